import { expect, test } from '@playwright/test';
import { m_probarSitio } from '../deploy/probarSitio.mjs';
import { getCrudo } from '../devserver/testing';
import { CAJERO, EMPRESA_DEMO, m_esperarCascaron } from './app/backend';
import { m_entrarEnLinea } from './app/sesion';
import { Aviso } from './modelos/Aviso';
import { URL_DESPLIEGUE } from './urls';

// The build served as a shop serves it: nginx with deploy/nginx/zelmorpos-sitio.conf in front, the REST
// interface proxied to the development backend on the same origin.
test.use({ baseURL: URL_DESPLIEGUE });

test('behind nginx: the headers a tablet needs, and the API passed through unchanged', async ({
  request,
}) => {
  const pagina = await request.get('/');
  expect(pagina.status()).toBe(200);
  expect(pagina.headers()['cache-control']).toBe('no-cache');
  expect(pagina.headers()['permissions-policy']).toContain('bluetooth=(self)');
  expect(pagina.headers()['permissions-policy']).toContain('serial=(self)');
  expect(pagina.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  const sw = await request.get('/sw.js');
  expect(sw.status()).toBe(200);
  expect(sw.headers()['cache-control']).toBe('no-cache');
  expect(sw.headers()['content-type']).toContain('javascript');

  // A screen's address is the app; a hashed asset is kept for good; the engine has its own type.
  expect((await request.get('/ventas')).headers()['content-type']).toContain('text/html');
  const html = await pagina.text();
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  expect((await request.get(script!)).headers()['cache-control']).toContain('immutable');

  // The ERP's own answers cross the proxy as they are: the app tells a refused session by its 401.
  const ping = await request.get('/zelmorwar/rec/ping');
  expect(ping.status()).toBe(200);
  expect(((await ping.json()) as { resp: boolean }).resp).toBe(true);
  const sinToken = await request.post('/zelmorwar/rec/fi/caja/lista', {
    headers: { 'X-ZelmorEmpresaId-Tenant': EMPRESA_DEMO },
    data: { estatus: 1 },
  });
  expect(sinToken.status()).toBe(401);
});

test('behind nginx: log in, synchronize, and open again from the cache with the network off', async ({
  page,
  context,
}) => {
  const avisos: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) avisos.push(m.text());
  });
  page.on('pageerror', (e) => avisos.push(e.message));
  const { login, inicio } = await m_entrarEnLinea(page);
  await inicio.botonDe(inicio.avisoCatalogo, 'Sincronizar ahora').click();
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes/);
  await m_esperarCascaron(page);

  await context.setOffline(true);
  await page.reload();
  await expect(login.titulo).toBeVisible();
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await inicio.esperar();
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes/);
  await context.setOffline(false);
  expect(avisos).toEqual([]);
});

test("the shop's site file passes nginx -t as the guide installs it", () => {
  const r = m_probarSitio();
  expect(r.salida).toContain('test is successful');
  expect(r.ok, r.salida).toBe(true);
});

test('behind nginx: a crafted path never reaches the backend, a missing asset is not kept, no version', async ({
  request,
}) => {
  // The backend's control endpoints answer only with their secret; a refusal from nginx itself is
  // told by its HTML body, where the backend answers in JSON or plain text.
  for (const ruta of [
    '/zelmorwar/..\\__control/remisiones',
    '/zelmorwar/rec/..%5c..%5c__control/remisiones',
    '/zelmorwar/rec/..%2f..%2f__control/remisiones',
    '/zelmorwar/rec/%2e%2e/%2e%2e/__control/remisiones',
    '/zelmorwar/rec/x/../ping',
    '/zelmorwar/rec/./ping',
  ]) {
    const r = await getCrudo(URL_DESPLIEGUE, ruta);
    expect(r.estado, ruta).toBe(400);
    expect(r.encabezados['content-type'], ruta).toContain('text/html');
  }
  // Outside the API prefix the backend is never asked: the address is a screen of the app.
  const fuera = await getCrudo(URL_DESPLIEGUE, '/__control/remisiones');
  expect(fuera.estado).toBe(200);
  expect(fuera.cuerpo).toContain('<!doctype html>');
  expect((await getCrudo(URL_DESPLIEGUE, '/zelmorwar/rec/ping?de=../a')).estado).toBe(200);

  const falta = await request.get('/assets/no-existe-0000.js');
  expect(falta.status()).toBe(404);
  expect(falta.headers()['cache-control']).toBe('no-store');
  expect(falta.headers()['server']).toBe('nginx');

  const script = /src="(\/assets\/[^"]+\.js)"/.exec(await (await request.get('/')).text())?.[1];
  expect(script).toBeTruthy();
  const mapa = await request.get(`${script}.map`);
  expect(mapa.status()).toBe(404);
  expect(mapa.headers()['cache-control']).toBe('no-store');
});
