// Sale engine figures: repricing the quick-access tiles when the customer changes, and ringing up a
// long sale. Run alone with `npx tsx bench/venta.bench.ts`, or through `npm run bench`.
import { pathToFileURL } from 'node:url';
import { m_cliente } from '../src/offline_datos/modelos/c_ZOD_Cliente';
import { type c_ZOD_Producto, m_producto } from '../src/offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Venta } from '../src/venta/c_POS_Venta';
import { m_prepararSesion } from '../src/venta/datos.testing';

const GRUPOS = ['IVA16', 'IEPS8', 'RET', 'EXE', ''];

function catalogo(n: number): c_ZOD_Producto[] {
  return Array.from({ length: n }, (_, i) =>
    m_producto({
      clave: `P${i}`,
      descripcion: `Producto ${i}`,
      um: i % 4 === 0 ? 'KG' : 'PZA',
      grupoImptos: GRUPOS[i % GRUPOS.length]!,
      precios: [10 + (i % 97) * 0.37, 9.5 + (i % 13), i % 3 === 0 ? 0 : 8.75, 0, 0],
      preciosPorCantidad: i % 5 === 0,
      cantLimites: [5, 10, 0, 0, 0],
    }),
  );
}

/** Median milliseconds of `veces` runs after a warm-up, so one GC pause does not decide the figure. */
function medir(veces: number, f: () => void): number {
  for (let i = 0; i < 5; i++) f();
  const t: number[] = [];
  for (let i = 0; i < veces; i++) {
    const a = performance.now();
    f();
    t.push(performance.now() - a);
  }
  t.sort((x, y) => x - y);
  return t[Math.floor(t.length / 2)]!;
}

export async function medirVenta(): Promise<Record<string, number>> {
  m_prepararSesion();
  const tiles = catalogo(300);
  const cliente = m_cliente({ clave: '205', listaPrecios: '2' });
  const precios = new Map<string, number | null>();

  const reprecio = medir(50, () => {
    precios.clear();
    for (const p of tiles) precios.set(p.clave, c_POS_Venta.m_precioMostrador(p, cliente));
  });
  // The same prices through a whole scratch sale per product, as the shelf price is defined.
  const reprecioVentaTemporal = medir(50, () => {
    precios.clear();
    for (const p of tiles) {
      try {
        precios.set(p.clave, new c_POS_Venta().m_cambiarCliente(cliente).m_agregar(p).venta.total);
      } catch {
        precios.set(p.clave, null);
      }
    }
  });

  const lineas = catalogo(200);
  let venta = new c_POS_Venta();
  const agregar = medir(50, () => {
    venta = new c_POS_Venta();
    for (const p of lineas) venta = venta.m_agregar(p).venta;
  });
  const cambiarCliente = medir(50, () => venta.m_cambiarCliente(cliente));

  return {
    reprecio_300_productos_ms: reprecio,
    reprecio_por_producto_us: (reprecio / tiles.length) * 1000,
    reprecio_300_con_venta_temporal_ms: reprecioVentaTemporal,
    reprecio_venta_temporal_sobre_directo: reprecioVentaTemporal / reprecio,
    agregar_200_renglones_ms: agregar,
    agregar_por_renglon_us: (agregar / lineas.length) * 1000,
    cambiar_cliente_200_renglones_ms: cambiarCliente,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cifras = await medirVenta();
  for (const [k, v] of Object.entries(cifras)) console.log(`${k.padEnd(40)} ${Number(v.toFixed(4))}`);
}
