import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { c_ImpresoraEmulada, m_lanzamientoBluetooth } from './impresoraEmulada';
import { DialogoVentaGuardada } from './modelos/DialogoVentaGuardada';
import { PaginaImpresoras } from './modelos/PaginaImpresoras';
import {
  m_ajustarSerie,
  m_estadoSerie,
  m_instalarPuertoSerie,
  m_quitarApisImpresora,
} from './puertoSerieSustituto';
import { URL_PRUEBAS } from './urls';

// Printing from a production build in the real browser: Web Bluetooth against a printer emulated at
// the radio, Web Serial against a stand-in port, the picker and the ticket on screen.

test.use({
  launchOptions: m_lanzamientoBluetooth(),
  hasTouch: true,
  viewport: { width: 1280, height: 800 },
});

/** The golden 58 mm sale with the drawer pulse, as the printing tests pin it. */
function m_fixture(nombre: string): number[] {
  const texto = readFileSync(new URL(`../src/impresion/fixtures/${nombre}`, import.meta.url), 'utf8');
  return texto
    .split('\n')
    .map((l) => l.replace(/#.*$/, ''))
    .join(' ')
    .trim()
    .split(/\s+/)
    .filter((h) => h !== '')
    .map((h) => Number.parseInt(h, 16));
}

async function m_abrir(page: Page): Promise<PaginaImpresoras> {
  await page.goto(`${URL_PRUEBAS}/impresoras.html`);
  await page.locator('body[data-listo="1"]').waitFor();
  return new PaginaImpresoras(page);
}

const SIN_CONEXION =
  'No se pudo conectar con la impresora.\n\nPuede estar apagada, sin papel o batería, fuera de alcance o en uso por otra aplicación.\n\nRevísala y toca «Reimprimir». La venta ya está guardada: reimprimir NO genera otra venta.';
const APAGADO = 'El Bluetooth de la tablet está apagado. Actívalo y vuelve a intentar.';
const FALLO_ENVIO =
  'Se conectó con PT-210 Mostrador, pero falló el envío.\n\nRevisa si salió algo impreso antes de reimprimir.';

test.describe('Bluetooth LE printer', () => {
  let emulada: c_ImpresoraEmulada;
  test.beforeEach(async ({ browser, page }) => {
    emulada = await c_ImpresoraEmulada.m_crear(browser, page);
  });
  test.afterEach(async () => {
    await emulada.m_cerrar();
  });

  test('granted through the picker, it receives the test ticket and a sale byte for byte', async ({
    page,
  }) => {
    const p = await m_abrir(page);
    await p.m_ajustar(58, true);
    await p.m_buscarImpresora('Bluetooth LE');
    await expect(p.nombre).toHaveText('PT-210 Mostrador');
    await expect(p.tipo).toHaveText('Bluetooth LE');

    const prueba = await p.m_bytesPrueba();
    expect(await p.m_imprimirPrueba()).toBe('Ticket enviado a PT-210 Mostrador.');
    expect([...emulada.recibido()]).toEqual(prueba);

    emulada.m_olvidar();
    const r = await page.evaluate(() => window.imp.imprimirVenta('dorada', false));
    expect(r).toEqual({ enviado: true, mensaje: 'Ticket enviado a PT-210 Mostrador.' });
    expect([...emulada.recibido()]).toEqual(m_fixture('venta_58_cajon.hex'));

    // granted once, it is listed again after the app restarts, by name and kind
    await page.reload();
    await page.locator('body[data-listo="1"]').waitFor();
    await p.m_abrirSelector();
    await expect(p.emparejadas).toHaveCount(1);
    await expect(p.emparejadas).toContainText(['PT-210 Mostrador']);
    await expect(p.emparejadas).toContainText(['Bluetooth LE']);
    await page.screenshot({ path: 'e2e/artifacts/impresoras-selector.png' });
    await p.emparejadas.first().click();
    await expect(p.selector).toHaveCount(0);
    await expect(p.nombre).toHaveText('PT-210 Mostrador');
  });

  test('a characteristic that refuses long writes still gets the whole ticket, in small writes', async ({
    page,
  }) => {
    const p = await m_abrir(page);
    await p.m_buscarImpresora('Bluetooth LE');
    emulada.maximoEscritura = 20;
    const r = await page.evaluate(() => window.imp.imprimirVenta('larga', false));
    expect(r.enviado).toBe(true);
    expect([...emulada.recibido()]).toEqual(await page.evaluate(() => window.imp.bytesVenta('larga', false)));
    expect(emulada.rechazos).toBe(1);
    expect(Math.max(...emulada.escrituras.map((e) => e.length))).toBe(20);
  });

  test('faults end as not printed, each with its message, and the next print goes through', async ({
    page,
  }) => {
    const p = await m_abrir(page);
    await p.m_buscarImpresora('Bluetooth LE');
    const imprimir = () => page.evaluate(() => window.imp.imprimirVenta('larga', false));
    const completo = await page.evaluate(() => window.imp.bytesVenta('larga', false));

    // the printer switched off in the middle of the ticket: never reported as printed
    emulada.cortarTrasBytes = 600;
    expect(await imprimir()).toEqual({ enviado: false, mensaje: FALLO_ENVIO });
    expect(emulada.recibido().length).toBeLessThan(completo.length);

    // switched off between prints: no connection
    emulada.encendida = false;
    expect(await imprimir()).toEqual({ enviado: false, mensaje: SIN_CONEXION });

    // Bluetooth off on the tablet
    emulada.encendida = true;
    await emulada.m_radio(false);
    expect((await imprimir()).mensaje).toBe(APAGADO);
    await p.m_abrirSelector();
    await p.m_buscar('Bluetooth LE');
    await expect(p.errorBusqueda).toHaveText(APAGADO);
    await p.selector.getByRole('button', { name: 'Cancelar' }).click();
    await emulada.m_radio(true);

    // two prints racing: the second is refused at once, the first prints whole
    emulada.m_olvidar();
    const [primero, segundo] = await page.evaluate(() =>
      Promise.all([window.imp.imprimirVenta('larga', false), window.imp.imprimirVenta('larga', false)]),
    );
    expect(segundo).toEqual({
      enviado: false,
      mensaje: 'Ya hay una impresión en curso. Espera a que termine.',
    });
    expect(primero).toEqual({ enviado: true, mensaje: 'Ticket enviado a PT-210 Mostrador.' });
    expect([...emulada.recibido()]).toEqual(completo);

    // permission revoked in the site's settings: the printer is no longer among the granted ones
    await page.evaluate(async () => {
      const [d] = await (
        navigator as unknown as { bluetooth: { getDevices(): Promise<{ forget(): Promise<void> }[]> } }
      ).bluetooth.getDevices();
      await d?.forget();
    });
    const revocada = await imprimir();
    expect(revocada.enviado).toBe(false);
    expect(revocada.mensaje).toMatch(/^La impresora PT-210 Mostrador \(ble:.+\) ya no está emparejada/);
  });

  test('a cancelled chooser changes nothing', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    const p = await m_abrir(page);
    emulada.chooser = 'cancelar';
    await p.m_abrirSelector();
    await p.m_buscar();
    await expect(p.selector.getByTestId('tipos-busqueda')).toBeVisible();
    await page.waitForTimeout(600); // the dialog's entering animation, for the picture only
    await page.screenshot({ path: 'e2e/artifacts/impresoras-tipos-800x1280.png' });
    await p.selector.getByTestId('tipos-busqueda').getByText('Bluetooth LE', { exact: true }).click();
    await expect(p.selector.getByRole('button', { name: 'Buscar impresora…' })).toBeEnabled();
    await expect(p.errorBusqueda).toHaveCount(0);
    await p.selector.getByRole('button', { name: 'Cancelar' }).click();
    await expect(p.selector).toHaveCount(0);
    await expect(p.nombre).toHaveText('Sin impresora');
    expect(await page.evaluate(() => window.imp.elegida())).toEqual({ mac: '', nombre: '' });
  });
});

test.describe('serial-port printer', () => {
  test.beforeEach(async ({ page }) => {
    await m_instalarPuertoSerie(page);
  });

  test('granted through the picker, it gets the sale through the stream and the port closes cleanly', async ({
    page,
  }) => {
    const p = await m_abrir(page);
    await p.m_buscarImpresora('Bluetooth clásico o USB (puerto serie)');
    await expect(p.nombre).toHaveText('Impresora Bluetooth');
    await expect(p.tipo).toHaveText('Bluetooth (puerto serie)');
    expect((await m_estadoSerie(page)).opciones).toEqual({
      allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'],
    });

    const r = await page.evaluate(() => window.imp.imprimirVenta('dorada', false));
    expect(r).toEqual({ enviado: true, mensaje: 'Ticket enviado a Impresora Bluetooth.' });
    const e = await m_estadoSerie(page);
    expect(e.recibido).toEqual(await page.evaluate(() => window.imp.bytesVenta('dorada', false)));
    expect([e.aperturas, e.cierres, e.abierto, e.velocidad]).toEqual([1, 1, false, 9600]);
  });

  test('a port lost mid-ticket is not printed, a cancelled chooser changes nothing', async ({ page }) => {
    const p = await m_abrir(page);
    await p.m_buscarImpresora('Bluetooth clásico o USB (puerto serie)');
    await m_ajustarSerie(page, { cortarTras: 1500 });
    expect(await page.evaluate(() => window.imp.imprimirVenta('larga', false))).toEqual({
      enviado: false,
      mensaje:
        'Se conectó con Impresora Bluetooth, pero falló el envío.\n\nRevisa si salió algo impreso antes de reimprimir.',
    });
    expect((await m_estadoSerie(page)).abierto).toBe(false);
    // the port is usable again for the next print
    expect((await page.evaluate(() => window.imp.imprimirVenta('dorada', false))).enviado).toBe(true);

    await m_ajustarSerie(page, { cancelar: true });
    await p.m_abrirSelector();
    await expect(p.emparejadas).toHaveCount(1);
    await p.m_buscar('Bluetooth clásico o USB (puerto serie)');
    await expect(p.errorBusqueda).toHaveCount(0);
    await expect(p.selector).toBeVisible();
  });
});

test.describe('without printer APIs', () => {
  test('the picker says what is needed, and the ticket can still be seen on screen', async ({ page }) => {
    await m_quitarApisImpresora(page);
    const p = await m_abrir(page);
    await page.getByTestId('boton-elegir-impresora').click();
    const mensaje = page.locator('.pos-dialogo-marco').last();
    await expect(mensaje.locator('.pos-dialogo-titulo')).toHaveText('Impresora');
    await expect(mensaje.locator('.pos-dialogo-mensaje')).toHaveText(
      'Este navegador no puede conectarse a impresoras. Para imprimir, abre Zelmor POS en Chrome ' +
        '(Android o computadora) desde su dirección segura (https://). Puedes seguir vendiendo: cada ' +
        'venta queda guardada y su ticket se puede ver en pantalla.',
    );
    await mensaje.getByRole('button', { name: 'Aceptar' }).click();
    await expect(mensaje).toHaveCount(0);
    expect((await page.evaluate(() => window.imp.imprimirVenta('dorada', false))).enviado).toBe(false);

    await p.m_verTicket('dorada');
    await expect(p.ticket.getByTestId('ticket-papel')).toContainText('Abarrotes La Ceiba');
  });
});

test.describe('Ver ticket', () => {
  test('draws the very bytes that print: styles, feeds, the drawer pulse and the cut', async ({ page }) => {
    const p = await m_abrir(page);
    await p.m_ajustar(58, true);
    await p.m_verTicket('dorada');
    const papel = p.ticket.getByTestId('ticket-papel');
    const lineas = papel.locator('.pos-ticket-linea');
    // every line on screen is a line the printer reads out of the printed bytes, in order
    const enPantalla = await lineas.evaluateAll((ls) => ls.map((l) => l.textContent?.replace(/\u00a0/g, '')));
    expect(enPantalla).toEqual(await page.evaluate(() => window.imp.lineasVenta('dorada', false)));
    await expect(lineas.first()).toHaveText('Abarrotes La Ceiba');
    await expect(lineas.first()).toHaveClass(/negrita/);
    await expect(lineas.first()).toHaveClass(/centro/);
    await expect(lineas.first()).toHaveAttribute('data-alto', '2');
    await expect(papel.locator('.pos-ticket-linea', { hasText: 'Cambio' })).toHaveClass(/negrita/);
    await expect(papel.getByTestId('ticket-cajon')).toHaveText('Se abre el cajón de dinero');
    await expect(papel.getByTestId('ticket-corte')).toHaveText('✂ corte del papel');
    // the drawer pulse comes before the first line, the cut after the last
    const orden = await papel
      .locator(':scope > *')
      .evaluateAll((hijos) => hijos.map((h) => (h as HTMLElement).dataset['testid'] ?? 'linea'));
    expect(orden[0]).toBe('ticket-cajon');
    expect(orden.at(-1)).toBe('ticket-corte');
    await page.screenshot({ path: 'e2e/artifacts/ver-ticket-58.png' });

    await p.ticket.getByRole('button', { name: 'Cerrar' }).click();
    await expect(p.ticket).toHaveCount(0);
    await p.m_ajustar(80, false);
    await p.m_verTicket('larga');
    await expect(p.ticket.getByTestId('ticket-cajon')).toHaveCount(0);
    await expect(p.ticket.locator('.pos-ticket-linea', { hasText: /^-+$/ }).first()).toHaveText(
      '-'.repeat(48),
    );
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.screenshot({ path: 'e2e/artifacts/ver-ticket-80-vertical.png' });
  });
});

test.describe('Ver ticket in the saved-sale dialog', () => {
  for (const [nombre, viewport] of [
    ['1280x800', { width: 1280, height: 800 }],
    ['800x1280', { width: 800, height: 1280 }],
  ] as const) {
    test(`shows the ticket the charge printed, line for line (${nombre})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto(`${URL_PRUEBAS}/dialogos.html`);
      await page.waitForFunction(() => window.dlg !== undefined);
      await page.evaluate(() => window.dlg.preparar({}));
      await page.evaluate(() =>
        window.dlg.ventaGuardada({ imprimir: true, medio: '01-Efectivo', recibido: 500 }),
      );
      const d = new DialogoVentaGuardada(page);
      await expect(d.estado).toHaveText('Ticket enviado a la impresora.');
      await page.screenshot({ path: `e2e/artifacts/guardada-ver-ticket-${nombre}.png` });
      const [impreso] = await page.evaluate(() => window.dlg.lineasImpresas());

      const ticket = page.getByTestId('ver-ticket');
      await d.dialogo.getByTestId('boton-ver-ticket').click();
      const lineas = ticket.locator('.pos-ticket-linea');
      await expect(lineas.first()).toBeVisible();
      // what was printed is what is shown: the sale's first print
      const vistas = await lineas.evaluateAll((ls) => ls.map((l) => l.textContent?.replace(/\u00a0/g, '')));
      expect(vistas).toEqual(impreso);
      await page.waitForTimeout(600); // the dialog's entering animation, for the picture only
      await page.screenshot({ path: `e2e/artifacts/guardada-ticket-${nombre}.png` });
      await ticket.getByRole('button', { name: 'Cerrar' }).click();
      await expect(ticket).toHaveCount(0);
      await expect(d.dialogo).toBeVisible();
    });
  }
});
