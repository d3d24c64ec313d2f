import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO } from './app/backend';
import { META_LOGIN_BYTES, m_tamanos } from './app/tamanos';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';

// What the tablet downloads first: the login screen alone, within its size, then the session's
// screens once the cashier is in; and what the service worker keeps for offline starts.
test('the login screen loads without the screens that come after it', async ({ page }) => {
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  const login = new PaginaLogin(page);
  await login.abrir();
  await login.esperarEnLinea();
  expect(pedidos.filter((p) => p.includes('/assets/pantalla-'))).toEqual([]);

  const tamanos = m_tamanos(resolve(import.meta.dirname, '../dist-e2e'), pedidos);
  expect(
    tamanos.login,
    `the login's code is ${(tamanos.login / 1024).toFixed(1)} KB compressed; screens after the login take ` +
      'their Ionic components from src/ui/ionicDiferido.ts',
  ).toBeLessThanOrEqual(META_LOGIN_BYTES);

  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await new PaginaInicio(page).esperar();
  expect(pedidos.filter((p) => /\/assets\/pantalla-inicio-[\w-]+\.js$/.test(p))).toHaveLength(1);
});

test('the service worker keeps the engine and every screen, not the unused OPFS proxy', async ({
  request,
}) => {
  const trabajador = await (await request.get('/sw.js')).text();
  expect(trabajador).toMatch(/assets\/sqlite3-[\w-]+\.wasm/);
  expect(trabajador).toMatch(/assets\/zod_sqlite\.worker-[\w-]+\.js/);
  expect(trabajador).toMatch(/assets\/pantalla-inicio-[\w-]+\.js/);
  expect(trabajador).toMatch(/assets\/ionic-pantallas-[\w-]+\.js/);
  expect(trabajador).not.toContain('opfs-async-proxy');
});
