import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, expect, test } from '@playwright/test';
import { iniciarServidor, type ServidorZelmor } from '../devserver/servidor';
import { m_esperarCascaron } from './app/backend';
import { m_construirApp, m_puertoLibre } from './app/construccion';
import { m_entrarEnLinea } from './app/sesion';
import { Aviso } from './modelos/Aviso';
import { AvisoActualizacion } from './modelos/AvisoActualizacion';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';

// Two builds of the app that differ in one visible text (the maker's link), served one after the
// other from the same origin, as when a new version is published while a tablet keeps the app open.
const VIEJA = 'nube.zelmor.example';
const NUEVA = 'version-nueva.zelmor.example';

let trabajo: string;
let servida: string;
let puerto: number;
let srv: ServidorZelmor;

function construir(salida: string, sitio: string): void {
  m_construirApp(salida, { VITE_URL_ZELMOR: `https://${sitio}/` });
}

/** Publishes a build: the served folder's files are replaced while the server keeps running. */
function publicar(carpeta: string): void {
  rmSync(servida, { recursive: true, force: true });
  cpSync(carpeta, servida, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  trabajo = mkdtempSync(join(tmpdir(), 'zpos-actualizacion-'));
  servida = join(trabajo, 'servida');
  puerto = await m_puertoLibre();
  construir(join(trabajo, 'vieja'), VIEJA);
  construir(join(trabajo, 'nueva'), NUEVA);
  publicar(join(trabajo, 'vieja'));
  srv = await iniciarServidor({
    datos: join(trabajo, 'datos'),
    puerto,
    ipv6: true,
    estaticos: servida,
    fallas: true,
    registro: false,
  });
});

test.afterAll(async () => {
  await srv?.cerrar();
  if (trabajo) rmSync(trabajo, { recursive: true, force: true });
});

async function m_entrar(browser: Browser) {
  const contexto = await browser.newContext({ baseURL: `http://localhost:${puerto}`, hasTouch: true });
  const page = await contexto.newPage();
  return { contexto, page, entrar: () => m_entrarEnLinea(page) };
}

test('a version published while the app is open is offered on the home screen and applied only when nothing runs', async ({
  browser,
}) => {
  const { contexto, page, entrar } = await m_entrar(browser);
  const login = new PaginaLogin(page);
  const inicio = new PaginaInicio(page);
  const oferta = new AvisoActualizacion(page);
  const enlace = page.getByTestId('link-zelmor').filter({ visible: true }).locator('.pos-link-texto');
  try {
    await entrar();
    await m_esperarCascaron(page);
    await expect(enlace).toHaveText(VIEJA);
    await expect(oferta.aviso).toHaveCount(0);

    // The new version goes up. Opening the app again still shows the old one (the worker serves
    // what it kept), but the check at start finds the new one and the home screen offers it.
    publicar(join(trabajo, 'nueva'));
    await entrar();
    await expect(enlace).toHaveText(VIEJA);
    await expect(oferta.actualizar).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: 'e2e/artifacts/inicio-actualizar-amplio.png' });
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: 'e2e/artifacts/inicio-actualizar-angosto.png' });
    await page.setViewportSize({ width: 1280, height: 800 });

    // While a synchronization runs the update waits, and says why.
    await srv.fallas!.poner('productos', 'demora', 1, { ms: 6000 });
    await inicio.botonSync.click();
    await expect(inicio.botonSync).toHaveText('Sincronizando…');
    await oferta.actualizar.click();
    const aviso = new Aviso(page);
    await expect(aviso.titulo).toHaveText('Actualización pendiente');
    await expect(aviso.mensaje).toHaveText(
      'Hay una sincronización en curso. Cuando termine, vuelve a tocar "Actualizar".',
    );
    // The run's own notice replaces that one (for a moment both are on screen).
    await expect(aviso.aviso.filter({ hasText: 'Sincronización terminada' })).toBeVisible({
      timeout: 30_000,
    });

    // Now it applies: the app opens again on the new version, at the login screen.
    await oferta.actualizar.click();
    const pregunta = new DialogoMensaje(page);
    await pregunta.esperar(
      'Actualizar',
      'La caja se abrirá de nuevo con la versión nueva y pedirá entrar otra vez. Las ventas guardadas se quedan en la tablet.',
    );
    await pregunta.boton('Actualizar').click();
    await expect(login.titulo).toBeVisible({ timeout: 30_000 });
    await expect(enlace).toHaveText(NUEVA, { timeout: 30_000 });
    await entrar();
    await expect(oferta.aviso).toHaveCount(0);
  } finally {
    await contexto.close();
  }
});
