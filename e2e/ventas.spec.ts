import { expect, test } from '@playwright/test';
import { m_ponerFallaCon, m_ponerFallaDePagina, m_remisiones } from './app/backend';
import { m_entrar } from './app/entrar';
import { m_fotosAmbas } from './app/fotos';
import { m_conVentasGuardadas, m_tabletaSincronizada } from './app/ventasGuardadas';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { COLOR_ESTADO, DialogoDetalleVenta, m_centavos, PaginaVentas } from './modelos/PaginaVentas';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

const MOTIVO = 'El cliente tiene el crédito suspendido.';

test("the day's sales: states and colours, resend of a rejected sale, payment retry, totals per form", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { errores, m_abrir } = await m_tabletaSincronizada(page, context);

  // Three sales charged on this tablet, oldest first: cash, debit card and transfer.
  const ahora = Date.now();
  const [a, b, c] = await m_conVentasGuardadas(context, async (p) => [
    await p.evaluate(
      (t) => window.zpv.vender([{ clave: 'PAN0001', cantidad: 4 }], '01-Efectivo', t - 30_000),
      ahora,
    ),
    await p.evaluate(
      (t) => window.zpv.vender([{ clave: 'FRU0001', cantidad: 1.5 }], '28-Tarjeta de debito', t - 20_000),
      ahora,
    ),
    await p.evaluate(
      (t) =>
        window.zpv.vender(
          [
            { clave: 'LAC0001', cantidad: 0.75 },
            { clave: 'PAN0001', cantidad: 2 },
          ],
          '03-Transferencia electronica',
          t - 10_000,
        ),
      ahora,
    ),
  ]);
  if (!a || !b || !c) throw new Error('no se guardaron las ventas');

  // The backend refuses the first upload and registers the second without its cash-register payment.
  // Limited to these sales: other browser tests upload to the same backend at the same time.
  await m_ponerFallaCon('remision', 'rechazo', { motivo: MOTIVO, origenNo: a.uuid });
  await m_ponerFallaCon('remision', 'caja_pendiente', { origenNo: b.uuid });

  // The upload pass that follows an online login sends them, oldest first; the screen follows it live.
  const app = await m_abrir();
  await m_entrar(app);
  await app.getByRole('button', { name: 'Ventas del día' }).click();
  const ventas = new PaginaVentas(app);
  await ventas.esperar();
  await expect(ventas.filas).toHaveCount(3);
  // Newest first.
  await expect(ventas.filas.first()).toContainText(c.folio);
  await expect(ventas.estadoDe(a.folio)).toHaveText(`Rechazada · ${MOTIVO}`, { timeout: 30_000 });
  await expect(ventas.estadoDe(b.folio)).toHaveText(
    /^En Zelmor Nube · Remisión \d+A · cobro en caja pendiente$/,
  );
  await expect(ventas.estadoDe(c.folio)).toHaveText(/^En Zelmor Nube · Remisión \d+A$/);
  expect(await ventas.colorDe(a.folio)).toBe(COLOR_ESTADO.rojo);
  expect(await ventas.colorDe(b.folio)).toBe(COLOR_ESTADO.ambar);
  expect(await ventas.colorDe(c.folio)).toBe(COLOR_ESTADO.verde);
  // The rejected sale still counts in the day's total, and it is the one left to deal with.
  await expect(ventas.porSubir).toHaveText('1');
  const total = m_centavos(await ventas.total.innerText());
  expect(total).toBe(Math.round((a.total + b.total + c.total) * 100));
  const medios = await ventas.porMedio();
  expect(medios.map((m) => [m.medio, m.ventas])).toEqual([
    ['Efectivo', '1 venta'],
    ['Transferencia', '1 venta'],
    ['Débito', '1 venta'],
    ['Crédito', '0 ventas'],
  ]);
  expect(medios.reduce((s, m) => s + m_centavos(m.total), 0)).toBe(total);
  expect(m_centavos(medios[0]!.total)).toBe(Math.round(a.total * 100));
  await m_fotosAmbas(app, 'ventas');

  // The rejected sale: its lines, its log, and the resend.
  const detalle = new DialogoDetalleVenta(app);
  await ventas.fila(a.folio).click();
  await expect(detalle.estado).toHaveText(`Rechazada · ${MOTIVO}`);
  await expect(detalle.mensaje).toHaveCount(0);
  await expect(detalle.partidas).toHaveCount(1);
  await expect(detalle.partidas.first()).toContainText('4 x $');
  expect(await detalle.entradasHistorial()).toEqual([
    expect.stringMatching(/ · rechazado$/),
    expect.stringMatching(/ · inicio$/),
    expect.stringMatching(/ · guardado$/),
  ]);
  await expect(detalle.boton('Reintentar cobro en caja')).toHaveCount(0);
  await m_fotosAmbas(app, 'ventas-detalle-rechazada');
  await detalle.boton('Reenviar sin cambios').click();
  await detalle.esperarCerrado();
  const aviso = new Aviso(app);
  await expect(aviso.titulo).toHaveText('Reenvío');
  await expect(aviso.mensaje).toHaveText('Quedó por subir; se enviará en la siguiente sincronización.');
  await expect(ventas.estadoDe(a.folio)).toHaveText('Por subir');
  expect(await ventas.colorDe(a.folio)).toBe(COLOR_ESTADO.gris);
  await m_fotosAmbas(app, 'ventas-reenviada');

  await ventas.sincronizar.click();
  await expect(ventas.estadoDe(a.folio)).toHaveText(/^En Zelmor Nube · Remisión \d+A$/, { timeout: 30_000 });
  await expect(ventas.porSubir).toHaveText('0');
  const subidas = (await m_remisiones()).filter((r) => [a.uuid, b.uuid, c.uuid].includes(r.origenNo));
  expect(subidas.map((r) => r.origenNo).sort()).toEqual([a.uuid, b.uuid, c.uuid].sort());

  // The payment record: refused once by the backend (stays pending), then recorded.
  await ventas.fila(b.folio).click();
  await expect(detalle.mensaje).toHaveText(/^Cobro en caja pendiente/);
  await expect(detalle.partidas.first()).toContainText('1.5 x $');
  await m_fotosAmbas(app, 'ventas-detalle-cobro-pendiente');
  await m_ponerFallaDePagina(app, 'caja_sincronizar', 'rechazo', 1);
  await detalle.boton('Reintentar cobro en caja').click();
  await expect(aviso.titulo).toHaveText('Caja');
  await expect(aviso.aviso).toHaveClass(/pos-aviso-error/);
  await expect(detalle.boton('Reintentar cobro en caja')).toBeEnabled();
  await detalle.boton('Reintentar cobro en caja').click();
  await expect(aviso.mensaje).toHaveText('Cobro registrado en caja');
  await detalle.esperarCerrado();
  await expect(ventas.estadoDe(b.folio)).toHaveText(/^En Zelmor Nube · Remisión \d+A$/);
  expect(await ventas.colorDe(b.folio)).toBe(COLOR_ESTADO.verde);

  // Printing without a printer says how to choose one, from the row as from the detail; a sale whose
  // ticket never went out offers "Imprimir".
  await expect(ventas.imprimir(c.folio)).toHaveAccessibleName('Imprimir');
  await ventas.imprimir(c.folio).click();
  const mensaje = new DialogoMensaje(app);
  await mensaje.esperar('No se pudo imprimir', /^No hay impresora seleccionada\./);
  await mensaje.tocar('Aceptar');
  await ventas.fila(c.folio).click();
  await detalle.boton('Imprimir').click();
  await mensaje.esperar('No se pudo imprimir', /^No hay impresora seleccionada\./);
  await mensaje.boton('Aceptar').click();
  await expect(app.locator('.pos-dialogo-marco')).toHaveCount(1);
  await detalle.boton('Cerrar').click();
  await detalle.esperarCerrado();

  // Another day: nothing sold, zeros everywhere; days after today are not offered. Cancelling first
  // leaves the day and its sales as they were.
  const calendario = app.locator('ion-datetime.pos-ventas-calendario');
  const textoHoy = await ventas.dia.innerText();
  await ventas.dia.click();
  await calendario.getByRole('button', { name: 'Cancelar' }).click();
  await expect(calendario).toHaveCount(0);
  await expect(ventas.dia).toHaveText(textoHoy);
  await expect(ventas.filas).toHaveCount(3);
  await ventas.dia.click();
  await expect(calendario).toBeVisible();
  // Its buttons read as written, like every other button of the app.
  await expect(calendario.locator('[slot="buttons"] ion-button')).toHaveText(['Cancelar', 'Elegir'], {
    useInnerText: true,
  });
  await m_fotosAmbas(app, 'ventas-calendario');
  await expect(calendario.locator('.calendar-day[disabled]').last()).toBeAttached();
  const ayer = new Date(ahora - 86_400_000);
  const hoy = new Date(ahora);
  if (ayer.getMonth() !== hoy.getMonth()) {
    await calendario.locator('.calendar-next-prev ion-button').first().click();
  }
  await calendario
    .locator(`.calendar-day[data-month="${ayer.getMonth() + 1}"][data-day="${ayer.getDate()}"]`)
    .click();
  await calendario.getByRole('button', { name: 'Elegir' }).click();
  await expect(ventas.vacio).toHaveText('No hay ventas en este día');
  await expect(ventas.ventas).toHaveText('0');
  await expect(ventas.total).toHaveText('$0.00');
  await expect(ventas.porSubir).toHaveText('0');
  await m_fotosAmbas(app, 'ventas-vacio');
  expect(errores).toEqual([]);
});
