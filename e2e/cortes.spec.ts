import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { m_leerEscPos } from '../src/impresion/escposLector';
import { CAJERO } from './app/backend';
import { m_productosConBarras } from './app/catalogoDemo';
import { m_foto } from './app/fotos';
import { c_ImpresoraEmulada, m_lanzamientoBluetooth } from './impresoraEmulada';
import { Aviso } from './modelos/Aviso';
import { DialogoCobrar } from './modelos/DialogoCobrar';
import { DialogoImporte } from './modelos/DialogoImporte';
import { DialogoVentaGuardada } from './modelos/DialogoVentaGuardada';
import { PaginaCaja } from './modelos/PaginaCaja';
import { PaginaConfig } from './modelos/PaginaConfig';
import { PaginaCortes } from './modelos/PaginaCortes';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';
import { m_centavos } from './modelos/PaginaVentas';
import { tocar } from './modelos/tocar';
import { URL_APP } from './urls';

// The shop's day closes on a touch tablet: the float asked on entering the sale screen, a cash sale
// with change, cash taken out, the X, the count and the Z printed on a printer emulated at the radio,
// the Z's spreadsheet read back, and the next visit to the sale screen opening a new shift.

test.use({
  launchOptions: m_lanzamientoBluetooth(),
  hasTouch: true,
  viewport: { width: 1280, height: 800 },
  serviceWorkers: 'block',
  acceptDownloads: true,
});

const PULSO_CAJON = [0x1b, 0x70, 0x30, 0x33, 0x30];
const lineas = (bytes: Uint8Array) => m_leerEscPos(bytes).lineas.map((l) => l.texto.trimEnd());
const conPulso = (bytes: Uint8Array) => [...bytes.slice(0, 10)].join(',').includes(PULSO_CAJON.join(','));

test('a day closes: float, a cash sale, cash out, X, count, Z on the printer, and the next shift', async ({
  browser,
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  const emulada = await c_ImpresoraEmulada.m_crear(browser, page);
  // The browser asks for persistence on its own terms; here the origin is granted it, as a browser
  // does for an app the person uses, and the request after the login must be seen.
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  await (await browser.newBrowserCDPSession()).send('Browser.grantPermissions', {
    origin: URL_APP,
    permissions: ['durableStorage'],
    browserContextId: targetInfo.browserContextId,
  });
  await page.addInitScript(() => {
    const s = navigator.storage;
    const original = s.persist.bind(s);
    (window as unknown as { __persistencias: number }).__persistencias = 0;
    s.persist = () => {
      (window as unknown as { __persistencias: number }).__persistencias++;
      return original();
    };
  });

  const login = new PaginaLogin(page);
  await login.abrir();
  await login.esperarEnLinea();
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'demo' });
  const inicio = new PaginaInicio(page);
  await inicio.esperar();
  await inicio.botonSync.click();
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 120_000 });
  expect(
    await page.evaluate(() => (window as unknown as { __persistencias: number }).__persistencias),
  ).toBeGreaterThan(0);

  // Settings: the register, the printer over Bluetooth LE, the drawer; the storage shown protected.
  await tocar(page.getByRole('button', { name: 'Configuración' }).first());
  const config = new PaginaConfig(page);
  await config.esperar();
  await config.elegirCaja('1 · ');
  await config.elegirImpresora.click();
  const elegir = page.getByTestId('elegir-impresora');
  await elegir.getByRole('button', { name: 'Buscar impresora…' }).click();
  await elegir
    .getByTestId('tipos-busqueda')
    .getByText('Bluetooth LE', { exact: true })
    .click({ timeout: 3_000 })
    .catch(() => {});
  await expect(config.impresoraNombre).toHaveText('PT-210 Mostrador', { timeout: 20_000 });
  await page.getByText('Abrir cajón de dinero').click();
  const protegido = config.pagina.getByTestId('almacen-protegido');
  await expect(protegido).toHaveAttribute('data-protegido', 'true');
  await expect(protegido).toHaveText(/^Almacenamiento protegido/);
  await expect(config.pagina.getByTestId('almacen-uso')).toHaveText(
    /^Usado: [\d.]+ (bytes|KB|MB) · libre: [\d.]+ (MB|GB|TB)$/,
  );
  await config.volver.click();
  await inicio.esperar();

  // Entering the sale screen with no shift open asks for the float; bad input is refused in Spanish.
  await tocar(page.getByRole('button', { name: 'Entrar al punto de venta' }));
  const importe = new DialogoImporte(page);
  await importe.esperar('Abrir turno');
  await importe.llenar('-20');
  await expect(importe.error).toHaveText('El importe no puede ser negativo.');
  await importe.llenar('500');
  await importe.esperarCerrado();

  // One cash sale, paid with a bill that needs change.
  const caja = new PaginaCaja(page, true);
  await caja.esperar();
  const producto = m_productosConBarras()[0]!;
  await caja.escanear(producto.barras);
  await expect(caja.renglones).toHaveCount(1);
  const totalVenta = m_centavos(await caja.total.innerText());
  await tocar(caja.cobrar);
  const cobro = new DialogoCobrar(page);
  await expect(cobro.dialogo).toBeVisible();
  await cobro.recibido.fill('1000');
  await tocar(cobro.cobrar);
  const guardada = new DialogoVentaGuardada(page);
  await expect(guardada.titulo).toHaveText(/^Venta guardada · POS-REM-0001$/);
  await tocar(guardada.nuevaVenta);
  await guardada.esperarCerrado();

  // Cash out, from "Cortes de caja" through the menu: stored, its voucher printed and the drawer opened.
  await tocar(page.getByRole('button', { name: 'Menú' }).last());
  await tocar(page.locator('ion-menu').getByText('Cortes de caja', { exact: true }).last());
  const cortes = new PaginaCortes(page);
  await cortes.esperar();
  await expect(cortes.fondo).toHaveText('$500.00');
  emulada.m_olvidar();
  await cortes.tocar(cortes.accion('salida'));
  await importe.esperar('Salida de efectivo');
  await importe.llenar('150', 'Pago al repartidor');
  await importe.esperarCerrado();
  await expect(new Aviso(page).titulo).toHaveText('Salida de efectivo registrada', { timeout: 30_000 });
  const vale = emulada.recibido();
  expect(lineas(vale)).toContain('SALIDA DE EFECTIVO');
  expect(conPulso(vale)).toBe(true);

  // The X: float + the sale (the change went back) − the cash out.
  const esperado = 50_000 + totalVenta - 15_000;
  await expect.poll(async () => m_centavos(await cortes.esperado.innerText())).toBe(esperado);
  expect(m_centavos(await cortes.total.innerText())).toBe(totalVenta);
  await page.screenshot({ path: 'e2e/artifacts/cortes-x-1280.png' });

  // The Z over exactly what the drawer should hold.
  emulada.m_olvidar();
  await cortes.tocar(cortes.accion('hacer-z'));
  await importe.esperar('Corte Z');
  const contado = (esperado / 100).toFixed(2);
  await importe.llenar(contado);
  await importe.esperarCerrado();
  await expect(new Aviso(page).titulo).toHaveText('Corte Z-0001 guardado', { timeout: 30_000 });
  const z = emulada.recibido();
  const papel = lineas(z);
  expect(conPulso(z)).toBe(true);
  expect(papel).toContain('CORTE Z');
  expect(papel.some((l) => /^Folio\s+Z-0001$/.test(l))).toBe(true);
  expect(papel.some((l) => /^Cuadra\s+\$0\.00$/.test(l))).toBe(true);
  // 58 mm paper: the range and the waiting sales wrap onto more lines.
  expect(papel.join(' ')).toContain('Ventas: POS-REM-0001 a POS-REM-0001');
  expect(papel.join(' ')).toContain('Ventas por subir a Zelmor Nube: 1.');
  await expect(cortes.sinTurno).toBeVisible();

  // The reprint is the same paper with its banner, and no drawer pulse.
  emulada.m_olvidar();
  const fila = cortes.corte('Z-0001');
  await cortes.tocar(fila.getByRole('button', { name: 'Reimprimir Z-0001' }));
  await expect(new Aviso(page).titulo).toHaveText('Reimpresión', { timeout: 30_000 });
  const reimpreso = emulada.recibido();
  expect(conPulso(reimpreso)).toBe(false);
  expect(lineas(reimpreso).filter((l) => !papel.includes(l))).toEqual(['*** REIMPRESION ***']);

  // "Ver" draws the reprint's bytes on screen.
  await cortes.tocar(fila.getByRole('button', { name: 'Ver Z-0001' }));
  const visto = page.getByTestId('ver-ticket');
  await expect(visto).toContainText('CORTE Z');
  await expect(visto).toContainText('*** REIMPRESION ***');
  await page.screenshot({ path: 'e2e/artifacts/cortes-ver-z.png' });
  await tocar(visto.getByRole('button', { name: 'Cerrar' }));

  // The spreadsheet, read back: BOM, commas for Mexico, and the totals of the paper.
  const [descarga] = await Promise.all([
    page.waitForEvent('download'),
    cortes.tocar(fila.getByRole('button', { name: 'Exportar Z-0001' })),
  ]);
  expect(descarga.suggestedFilename()).toBe('corte-Z-0001-caja-1.csv');
  const csv = readFileSync((await descarga.path()) ?? '', 'utf8');
  expect(csv.startsWith('\uFEFF')).toBe(true);
  const celda = (concepto: string) =>
    csv
      .slice(1)
      .split('\r\n')
      .find((l) => l.startsWith(`${concepto},`))
      ?.split(',')
      .at(-1);
  expect(Math.round(Number(celda('Total')) * 100)).toBe(totalVenta);
  expect(Math.round(Number(celda('Efectivo esperado')) * 100)).toBe(esperado);
  expect(celda('Efectivo contado')).toBe(contado);
  await page.screenshot({ path: 'e2e/artifacts/cortes-z-1280.png' });

  // The next visit to the sale screen opens the next shift.
  await tocar(page.getByRole('button', { name: 'Menú' }).last());
  await tocar(page.locator('ion-menu').getByText('Punto de venta', { exact: true }).last());
  await importe.esperar('Abrir turno');
  await importe.llenar('0');
  await importe.esperarCerrado();
  await caja.esperar();

  // The screen on a portrait tablet and on a phone: every button a finger's size, nothing off the edge.
  await tocar(page.getByRole('button', { name: 'Menú' }).last());
  await tocar(page.locator('ion-menu').getByText('Cortes de caja', { exact: true }).last());
  await expect(cortes.turno).toBeVisible();
  for (const [ancho, alto] of [
    [800, 1280],
    [360, 740],
  ] as const) {
    await page.setViewportSize({ width: ancho, height: alto });
    await m_foto(page, `cortes-${ancho}`);
    for (const boton of await cortes.pagina.locator('ion-button').filter({ visible: true }).all()) {
      const caja = await boton.boundingBox();
      if (!caja) continue;
      expect(caja.height, await boton.innerText()).toBeGreaterThanOrEqual(48);
      expect(caja.x + caja.width, await boton.innerText()).toBeLessThanOrEqual(ancho);
    }
  }
  await cortes.tocar(cortes.accion('entrada'));
  await importe.esperar('Entrada de efectivo');
  await m_foto(page, 'cortes-entrada-360');
  const marco = await importe.dialogo.boundingBox();
  expect(marco && marco.x >= 0 && marco.x + marco.width <= 360).toBe(true);

  await emulada.m_cerrar();
  expect(errores).toEqual([]);
});
