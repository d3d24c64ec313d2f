import { expect, test } from '@playwright/test';
import { MENSAJE_SIN_ESPACIO } from '../../src/platform/sqlite/web/sinEspacio';
import { m_remisiones } from '../app/backend';
import { DialogoMensaje } from '../modelos/DialogoMensaje';
import { tocar } from '../modelos/tocar';
import { URL_DESPLIEGUE } from '../urls';
import { type c_Cierre, m_cuadrarTableta, m_cuadrarTickets } from './cuentas';
import { m_venta, m_ventaLarga } from './plan';
import { c_Tableta } from './tableta';

// A tablet of the deployed build (nginx in front of the browser tests' backend) whose storage runs
// out in the middle of the day: the browser itself refuses the store's write of a sale.

const IMPRESORA = 'PT-210 Sin espacio';
const LINEAS = 24;
let t: c_Tableta | undefined;

test.afterEach(async ({ browserName: _ }, info) => {
  if (info.status !== info.expectedStatus)
    await t?.page.screenshot({ path: info.outputPath('tableta.png') }).catch(() => {});
  await t?.m_cerrar();
  t = undefined;
});

/** What the cashier sees of the sale on screen: each line's text, the customer, the note, the total. */
async function m_ventaEnPantalla(tableta: c_Tableta) {
  const caja = tableta.caja;
  return {
    renglones: await caja.renglones.allTextContents(),
    cliente: await caja.cliente.textContent(),
    nota: await caja.ticket.locator('.pos-ticket-nota').textContent(),
    total: await caja.total.textContent(),
  };
}

test('a full device: the sale is not stored and stays on screen; with room again it is charged and uploaded once', async () => {
  test.setTimeout(4 * 60_000);
  const tableta = await c_Tableta.m_abrir('tablet', URL_DESPLIEGUE, IMPRESORA);
  t = tableta;
  await tableta.m_entrar({ enLinea: true });
  expect(await tableta.m_sincronizar()).toBe('Sincronización terminada');
  await tableta.m_configurar('1', IMPRESORA);
  await tableta.m_irACaja();
  await tableta.m_vender(m_venta(2, 0));

  // Everything the cashier would have to capture again: many lines, a customer, a note. Its pages
  // are more than the room left inside the store's files, as a day's sales soon are.
  const plan = m_ventaLarga(2, LINEAS);
  const escaneos = await tableta.m_capturar(plan);
  const enPantalla = await m_ventaEnPantalla(tableta);
  await tableta.m_almacenLleno(true);
  await tocar(await tableta.m_pagar(plan.pago, enPantalla.total!));
  const mensaje = new DialogoMensaje(tableta.page);
  await mensaje.esperar(
    'No se pudo guardar la venta',
    `La venta NO se guardó. Intenta de nuevo.\n\n${MENSAJE_SIN_ESPACIO}`,
  );
  for (const [nombre, ancho, alto] of [
    ['tableta', 1280, 800],
    ['telefono', 412, 915],
  ] as const) {
    await tableta.page.setViewportSize({ width: ancho, height: alto });
    await tableta.page.screenshot({ path: `e2e/artifacts/almacen-lleno-${nombre}.png` });
  }
  await tableta.page.setViewportSize({ width: 1280, height: 800 });
  await mensaje.tocar('Aceptar');
  await expect(tableta.caja.cobro.dialogo).toHaveCount(0);
  expect(await m_ventaEnPantalla(tableta)).toEqual(enPantalla);

  // Room again: the same sale, as it stayed on screen, is charged as it is.
  await tableta.m_almacenLleno(false);
  await tableta.m_cobrarCapturada(plan, escaneos);
  await tableta.m_nuevaVenta();
  expect(await tableta.m_sincronizar()).toBe('Sincronización terminada');

  // Stored once: the day's list holds exactly the two sales charged, both registered at the backend.
  const cierre: c_Cierre = { registradas: new Map(), aRevisar: [], rechazadas: [] };
  await tableta.page.getByRole('button', { name: 'Ventas del día' }).filter({ visible: true }).click();
  await m_cuadrarTableta(tableta, cierre);
  m_cuadrarTickets(tableta);
  expect(cierre.registradas.size).toBe(2);
  // Uploaded once: the backend, shared with other tests, holds each of them under one remisión.
  const remisiones = await m_remisiones();
  for (const folio of cierre.registradas.keys()) {
    const suya = remisiones.filter((r) => r.folio === folio);
    expect(suya, `remisión ${folio}`).toHaveLength(1);
    expect(remisiones.filter((r) => r.origenNo === suya[0]!.origenNo)).toHaveLength(1);
  }
  expect(tableta.erroresDePagina).toEqual([]);
});
