import { expect, test } from '@playwright/test';
import { m_entrar } from './app/entrar';
import { m_fotosAmbas } from './app/fotos';
import { m_conVentasGuardadas, m_tabletaSincronizada } from './app/ventasGuardadas';
import { Aviso } from './modelos/Aviso';
import { DialogoDetalleVenta, PaginaVentas } from './modelos/PaginaVentas';

// In the app built for the development backend: a day's sale shows on screen the very ticket that its
// print button sends, before any printer is chosen and then next to the one the printer received. A
// sale whose ticket never went out prints its first ticket ("Imprimir"); after that, reprints.

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

test('"Ver ticket" of a day\'s sale is what its print sends, with no printer and as the printer gets it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { errores, m_abrir } = await m_tabletaSincronizada(page, context);
  const venta = await m_conVentasGuardadas(context, (p) =>
    p.evaluate(() => window.zpv.vender([{ clave: 'PAN0001', cantidad: 3 }], '01-Efectivo', Date.now())),
  );
  if (!venta) throw new Error('no se guardó la venta');

  const app = await m_abrir();
  const impresos: string[] = [];
  app.on('console', (m) => {
    if (m.text().startsWith('Impresora simulada')) impresos.push(m.text());
  });
  await m_entrar(app);
  await app.getByRole('button', { name: 'Ventas del día' }).click();
  const ventas = new PaginaVentas(app);
  await ventas.esperar();
  await ventas.fila(venta.folio).click();
  const detalle = new DialogoDetalleVenta(app);
  await expect(detalle.dialogo).toBeVisible();

  const ticket = app.getByTestId('ver-ticket');
  const lineas = ticket.locator('.pos-ticket-linea');
  const enPantalla = () => lineas.evaluateAll((ls) => ls.map((l) => l.textContent?.replace(/\u00a0/g, '')));
  await detalle.boton('Ver ticket').click();
  // Never printed: the first ticket, without the reprint banner.
  await expect(ticket.locator('.pos-ticket-linea', { hasText: '*** REIMPRESION ***' })).toHaveCount(0);
  await expect(ticket.locator('.pos-ticket-linea', { hasText: venta.folio })).toHaveCount(1);
  // printed from the day's sales it hands over no cash: no drawer pulse
  await expect(ticket.getByTestId('ticket-cajon')).toHaveCount(0);
  await expect(ticket.getByTestId('ticket-corte')).toHaveCount(1);
  await m_fotosAmbas(app, 'ventas-ver-ticket');
  const visto = await enPantalla();
  await ticket.getByRole('button', { name: 'Cerrar' }).click();
  await expect(ticket).toHaveCount(0);

  // The simulated printer (this build only) prints the same lines.
  await app.evaluate(() => {
    localStorage.setItem('zelmorpos.bt_mac', 't:5A:E1:00:00:00:01');
    localStorage.setItem('zelmorpos.bt_nombre', 't:Impresora simulada');
  });
  await app.reload();
  await m_entrar(app);
  await app.getByRole('button', { name: 'Ventas del día' }).click();
  await ventas.esperar();
  await ventas.fila(venta.folio).click();
  await detalle.boton('Imprimir').click();
  await expect(new Aviso(app).titulo).toHaveText('Impresión');
  expect(impresos).toHaveLength(1);
  expect(impresos[0]!.split('\n').slice(1)).toEqual(visto);
  // The ticket went out: from now on the sale is reprinted, banner included, from the row too.
  await detalle.boton('Cerrar').click();
  await detalle.esperarCerrado();
  await expect(ventas.imprimir(venta.folio)).toHaveAccessibleName('Reimprimir');
  await ventas.fila(venta.folio).click();
  await detalle.boton('Reimprimir').click();
  await expect(new Aviso(app).titulo).toHaveText('Reimpresión');
  await expect.poll(() => impresos.length).toBe(2);
  expect(impresos[1]).toContain('*** REIMPRESION ***');
  expect(errores).toEqual([]);
});
