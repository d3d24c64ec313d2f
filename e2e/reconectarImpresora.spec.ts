import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { m_leerEscPos } from '../src/impresion/escposLector';
import { m_productosConBarras } from './app/catalogoDemo';
import { m_entrarYSincronizar } from './app/entrar';
import { m_entrarEnLinea } from './app/sesion';
import { c_ImpresoraEmulada, m_lanzamientoBluetooth } from './impresoraEmulada';
import { Aviso } from './modelos/Aviso';
import { DialogoImporte } from './modelos/DialogoImporte';
import { CAJA_DEMO, CUENTA_DEMO, PaginaCaja } from './modelos/PaginaCaja';
import { PaginaConfig } from './modelos/PaginaConfig';
import { PaginaInicio } from './modelos/PaginaInicio';
import { URL_APP } from './urls';

// A Bluetooth LE printer across a restart of the app, on the browser shops have (stable Chrome, which
// cannot list the printers a site was granted before) and on one that can. The printer is emulated at
// the radio; the app is the development build, served on localhost (a secure origin).

const NOMBRE = 'PT-210 Mostrador';

/** The printer chosen in the settings as a cashier does, then the register assigned. */
async function m_elegirImpresora(page: Page): Promise<void> {
  const inicio = new PaginaInicio(page);
  await page.getByRole('button', { name: 'Configuración' }).first().click();
  const config = new PaginaConfig(page);
  await config.esperar();
  await config.elegirImpresora.click();
  const elegir = page.getByTestId('elegir-impresora');
  await elegir.getByRole('button', { name: 'Buscar impresora…' }).click();
  await elegir.getByTestId('tipos-busqueda').getByText('Bluetooth LE', { exact: true }).click();
  await expect(config.impresoraNombre).toHaveText(NOMBRE, { timeout: 20_000 });
  await page.evaluate(([cuenta, caja]) => localStorage.setItem(`zelmorpos.caja.${cuenta}`, `t:${caja}`), [
    CUENTA_DEMO,
    CAJA_DEMO,
  ] as const);
  await config.volver.click();
  await inicio.esperar();
}

/** One cash sale with exact change: the cashier's three taps after the scan. */
async function m_venderEnEfectivo(caja: PaginaCaja): Promise<void> {
  const p = m_productosConBarras()[0]!;
  await caja.escanear(p.barras);
  await expect(caja.renglones).toHaveCount(1);
  await caja.tocar(caja.cobrar);
  await caja.cobro.tocar(caja.cobro.boton('Exacto'));
  await caja.cobro.tocar(caja.cobro.cobrar);
}

/**
 * A touch tablet's browser of its own: the Bluetooth switches are the browser's, so each run starts one.
 * Without the new permissions backend, `getDevices()` is missing, as on stable Chrome today.
 */
async function m_abrirNavegador(conGetDevices: boolean): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch(m_lanzamientoBluetooth({ conGetDevices }));
  const contexto = await browser.newContext({
    baseURL: URL_APP,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'es-MX',
  });
  return { browser, page: await contexto.newPage() };
}

for (const { nombre, conGetDevices } of [
  { nombre: 'stable Chrome, which forgets its grants at every start', conGetDevices: false },
  { nombre: 'a browser that lists its earlier grants', conGetDevices: true },
]) {
  test.describe(nombre, () => {
    test('after a restart of the app the next ticket prints, after at most one reconnect tap', async () => {
      test.setTimeout(180_000);
      const { browser, page } = await m_abrirNavegador(conGetDevices);
      let emulada = await c_ImpresoraEmulada.m_crear(browser, page, { nombre: NOMBRE });
      try {
        await m_entrarYSincronizar(page);
        expect(
          await page.evaluate(() => 'getDevices' in (navigator as { bluetooth?: object }).bluetooth!),
        ).toBe(conGetDevices);
        await m_elegirImpresora(page);
        const inicio = new PaginaInicio(page);
        await expect(inicio.impresora).toHaveText(NOMBRE);

        // The app starts again (a new document; the cashier logs in again), the same printer in range.
        await emulada.m_cerrar();
        await m_entrarEnLinea(page);
        emulada = await c_ImpresoraEmulada.m_crear(browser, page, { nombre: NOMBRE });
        if (conGetDevices) await expect(inicio.impresora).toHaveText(NOMBRE);
        else await expect(inicio.reconectar).toBeVisible();
        await page.screenshot({
          path: `e2e/artifacts/reconectar-inicio-${conGetDevices ? 'con' : 'sin'}.png`,
        });

        await page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
        // The register's first entry asks for the opening float.
        await new DialogoImporte(page).abrirTurno('0');
        const caja = new PaginaCaja(page, true);
        await caja.esperar();
        const indicador = caja.indicadorImpresora;
        const aviso = new Aviso(page);
        if (conGetDevices) {
          await expect(indicador).toHaveText(`Impresora: ${NOMBRE}`);
          await expect(aviso.aviso).toHaveCount(0);
        } else {
          // Said on entering, before the first customer pays, with the tap that mends it.
          await expect(aviso.titulo).toHaveText('Impresora');
          await expect(aviso.mensaje).toContainText(`olvidó la impresora ${NOMBRE}`);
          await expect(indicador).toHaveText('Reconectar impresora');
          await expect(indicador).toHaveAttribute('data-estado', 'reconectar');
          await page.screenshot({ path: 'e2e/artifacts/reconectar-caja.png' });
          await caja.tocar(indicador);
          await expect(indicador).toHaveText(`Impresora: ${NOMBRE}`, { timeout: 20_000 });
        }

        emulada.m_olvidar();
        await m_venderEnEfectivo(caja);
        await expect(caja.guardada.estado).toHaveText('Ticket enviado a la impresora.', { timeout: 30_000 });
        const ticket = m_leerEscPos(emulada.recibido());
        expect(
          ticket.lineas.some((l) => l.texto.includes(m_productosConBarras()[0]!.descripcion.slice(0, 12))),
        ).toBe(true);
        expect(ticket.lineas.some((l) => l.texto.includes('REIMPRESION'))).toBe(false);
      } finally {
        await emulada.m_cerrar();
        await browser.close();
      }
    });
  });
}

test.describe('stable Chrome, the printer forgotten when the sale is charged', () => {
  test('the saved-sale dialog reconnects and prints the first ticket with one tap', async () => {
    test.setTimeout(180_000);
    const { browser, page } = await m_abrirNavegador(false);
    let emulada = await c_ImpresoraEmulada.m_crear(browser, page, { nombre: NOMBRE });
    try {
      await m_entrarYSincronizar(page);
      await m_elegirImpresora(page);
      await emulada.m_cerrar();
      await m_entrarEnLinea(page);
      emulada = await c_ImpresoraEmulada.m_crear(browser, page, { nombre: NOMBRE });
      await page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
      // The register's first entry asks for the opening float.
      await new DialogoImporte(page).abrirTurno('0');
      const caja = new PaginaCaja(page, true);
      await caja.esperar();

      // The notice on entering is let go; the sale is charged anyway.
      await m_venderEnEfectivo(caja);
      const g = caja.guardada;
      await expect(g.error).toContainText('Toca «Reconectar impresora»', { timeout: 30_000 });
      await expect(g.imprimir).toHaveText('Reconectar impresora');
      expect(emulada.recibido().length).toBe(0);
      await g.tocar(g.imprimir);
      await expect(g.estado).toHaveText('Ticket enviado a la impresora.', { timeout: 30_000 });
      expect(m_leerEscPos(emulada.recibido()).lineas.some((l) => l.texto.includes('REIMPRESION'))).toBe(
        false,
      );
      await expect(g.imprimir).toHaveText('Reimprimir');
    } finally {
      await emulada.m_cerrar();
      await browser.close();
    }
  });
});
