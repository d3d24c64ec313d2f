import { expect, test } from '@playwright/test';
import { CAJERO, m_ponerFallaCon, m_remisiones } from './app/backend';
import { m_entrar } from './app/entrar';
import { m_fotosAmbas } from './app/fotos';
import { m_conVentasGuardadas, m_tabletaSincronizada } from './app/ventasGuardadas';
import { Aviso } from './modelos/Aviso';
import { COLOR_ESTADO, DialogoDetalleVenta, PaginaVentas } from './modelos/PaginaVentas';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

test('a sale left as a draft at the backend is not a dead end: "Reenviar sin cambios", who asked in its log, and up once', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { errores, m_abrir } = await m_tabletaSincronizada(page, context);

  const ahora = Date.now();
  const [v] = await m_conVentasGuardadas(context, async (p) => [
    await p.evaluate(
      (t) => window.zpv.vender([{ clave: 'PAN0001', cantidad: 3 }], '01-Efectivo', t - 5_000),
      ahora,
    ),
  ]);
  if (!v) throw new Error('no se guardó la venta');
  // Only this sale's upload: other browser tests share the backend.
  await m_ponerFallaCon('remision', 'borrador', { origenNo: v.uuid });

  // The upload pass after the login sends it, and the backend leaves it as a draft.
  const app = await m_abrir();
  await m_entrar(app);
  await app.getByRole('button', { name: 'Ventas del día' }).click();
  const ventas = new PaginaVentas(app);
  await ventas.esperar();
  await expect(ventas.estadoDe(v.folio)).toHaveText('Revisar en Zelmor ERP', { timeout: 30_000 });
  expect(await ventas.colorDe(v.folio)).toBe(COLOR_ESTADO.rojo);

  const detalle = new DialogoDetalleVenta(app);
  await ventas.fila(v.folio).click();
  await expect(detalle.estado).toHaveText('Revisar en Zelmor ERP');
  await expect(detalle.mensaje).toContainText('Revisa esa remisión en Zelmor ERP.');
  await m_fotosAmbas(app, 'ventas-detalle-borrador');
  await detalle.boton('Reenviar sin cambios').click();
  await detalle.esperarCerrado();
  const aviso = new Aviso(app);
  await expect(aviso.titulo).toHaveText('Reenvío');
  await expect(aviso.mensaje).toHaveText('Quedó por subir; se enviará en la siguiente sincronización.');
  await expect(ventas.estadoDe(v.folio)).toHaveText('Por subir');

  // The log says who asked for it.
  await ventas.fila(v.folio).click();
  expect((await detalle.entradasHistorial())[0]).toMatch(/ · reautorizado$/);
  await expect(detalle.historial).toContainText(`Reenvío sin cambios pedido por ${CAJERO.nombre} (cajero)`);
  await expect(detalle.boton('Reenviar sin cambios')).toHaveCount(0);
  await m_fotosAmbas(app, 'ventas-detalle-borrador-reenviada');
  await detalle.boton('Cerrar').click();
  await detalle.esperarCerrado();

  await ventas.sincronizar.click();
  await expect(ventas.estadoDe(v.folio)).toHaveText(/^En Zelmor Nube · Remisión \d+A$/, { timeout: 30_000 });
  expect((await m_remisiones()).filter((r) => r.origenNo === v.uuid)).toHaveLength(1);
  expect(errores).toEqual([]);
});
