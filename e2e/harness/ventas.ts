// Stores sales in the app's own database the way the sale screen does: the data facade opens the
// demo account, the sale engine prices real catalog products with the stored session configuration,
// and the facade saves the result. Browser tests and benchmarks load this page on the app's origin
// (Playwright serves it there), while the app is closed, so it writes into the same file.

import { c_Globals } from '../../src/core/c_Globals';
import { c_POS_Prefs } from '../../src/core/c_POS_Prefs';
import { c_POS_Datos } from '../../src/datos/c_POS_Datos';
import { ZodDocumentoPartidasTable, ZodDocumentosTable } from '../../src/offline_datos/db/tablas';
import { m_ZOD_instalarServicios } from '../../src/offline_datos/servicios';
import { c_Preferencias } from '../../src/platform/preferencias';
import { m_almacenWeb } from '../../src/platform/sqlite/web/motorWeb';
import { m_preferenciasWeb } from '../../src/platform/web/preferenciasWeb';
import { c_POS_Venta } from '../../src/venta/c_POS_Venta';

c_Preferencias.m_instalar(m_preferenciasWeb());
const tienda = m_almacenWeb({
  // A batch of two thousand sales with their remisión text is a large transaction.
  plazoMs: 120_000,
  crearTrabajador: () => new Worker(new URL('./ventas.worker.ts', import.meta.url), { type: 'module' }),
});
m_ZOD_instalarServicios(() => tienda);

interface Linea {
  readonly clave: string;
  readonly cantidad: number;
}

async function abrir(): Promise<void> {
  if (c_POS_Datos.hayCuenta) return;
  // The demo cashier, as the login leaves the session (the sale carries the cashier's name).
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  c_Globals.str_usuario = 'cajero';
  c_Globals.str_noEmpleado = '101';
  c_Globals.str_nombreEmpleado = 'Lucía';
  c_Globals.str_apellidosEmpleado = 'Montoya Ibarra';
  await c_POS_Prefs.m_iniciar();
  await c_POS_Datos.m_iniciarCuenta('20300');
  if (!c_POS_Datos.hayCatalogo) throw new Error('La tablet aún no tiene catálogo: sincroniza antes.');
}

/** One sale, priced and stored like a charge at the counter; paid with exactly its total. */
async function vender(lineas: readonly Linea[], medio = '01-Efectivo', capturadoMs = Date.now()) {
  await abrir();
  let venta = new c_POS_Venta();
  for (const l of lineas) {
    const p = await c_POS_Datos.m_productoPorClave(l.clave);
    if (!p) throw new Error(`No existe el producto ${l.clave}`);
    venta = venta.m_agregar(p, { cantidad: l.cantidad }).venta;
  }
  const capturado = new Date(capturadoMs);
  const remision = venta.m_armarRemision(capturado, '1', medio, '', venta.total);
  const doc = await c_POS_Datos.m_guardarVenta(venta.m_documento(remision, capturado));
  return { uuid: doc.uuid, folio: doc.folioLocal, total: doc.total };
}

const insertar = (tabla: { nombre: string; columnas: readonly (readonly [string, string])[] }) =>
  `INSERT INTO ${tabla.nombre} (${tabla.columnas.map(([c]) => c).join(', ')}) VALUES (${tabla.columnas.map(() => '?').join(', ')})`;

/**
 * A year of a shop's history at once: `n` copies of one real sale spread evenly over the `dias` days
 * before `diaMs`, and `enElDia` more on that day itself, each with its line and its log entry. Written
 * straight into the tables in batches (saving them one by one would take hours in the browser).
 */
async function sembrar(n: number, enElDia: number, diaMs: number, dias = 365) {
  await abrir();
  const modelo = await vender([{ clave: 'PAN0001', cantidad: 3 }]);
  const doc = (await c_POS_Datos.m_venta(modelo.uuid))!;
  const partida = doc.partidas[0]!;
  const [maximo] = (await tienda.m_pedir('ventas.sql', [
    'SELECT MAX(numero_local) AS n FROM zod_documentos WHERE cuenta = ?',
    [c_POS_Datos.cuenta],
  ])) as { n: number | null }[];
  const sqlDoc = insertar(ZodDocumentosTable);
  const sqlPartida = insertar(ZodDocumentoPartidasTable);
  const sqlBitacora = `INSERT INTO zod_bitacora_envios (uuid_doc, cuenta, hora_ms, evento, detalle) VALUES (?, ?, ?, 'guardado', 'nuevo')`;
  const total = n + enElDia;
  const lote = 2000;
  for (let desde = 0; desde < total; desde += lote) {
    const docs: (string | number | null)[][] = [];
    const partidas: (string | number | null)[][] = [];
    const bitacora: (string | number | null)[][] = [];
    for (let i = desde; i < Math.min(total, desde + lote); i++) {
      const capturado =
        i < n
          ? diaMs - dias * 86_400_000 + Math.floor((i * dias * 86_400_000) / n)
          : diaMs + 8 * 3_600_000 + (i - n) * 120_000;
      const numero = Number(maximo?.n ?? 0) + 1 + i;
      const uuid = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const fila: Record<string, string | number | null> = {
        uuid,
        cuenta: c_POS_Datos.cuenta,
        tipo: 'remision',
        // Registered or rejected: the history holds nothing left to upload, as on a real tablet.
        estado: i % 10 === 0 ? 'rechazado' : 'registrado',
        numeroLocal: numero,
        folioLocal: `POS-REM-${String(numero).padStart(4, '0')}`,
        capturadoMs: capturado,
        actualizadoMs: capturado,
        clienteClave: '1',
        clienteNombre: doc.clienteNombre,
        vendedor: doc.vendedor,
        subtotal: doc.total - doc.impuestos,
        impuestos: doc.impuestos,
        total: doc.total,
        payloadJson: doc.payloadJson,
        folioServidor: i % 10 === 0 ? '' : `${numero}A`,
        mensaje: i % 10 === 0 ? 'El cliente tiene el crédito suspendido.' : '',
        intentos: 1,
        ultimoIntentoMs: capturado,
      };
      docs.push(ZodDocumentosTable.columnas.map(([, m]) => fila[m] ?? null));
      partidas.push([
        uuid,
        1,
        partida.productoClave,
        partida.descripcion,
        partida.cantidad,
        partida.precioUnitario,
        0,
        partida.impuestos,
        partida.total,
        JSON.stringify(partida.extra),
      ]);
      bitacora.push([uuid, c_POS_Datos.cuenta, capturado]);
    }
    await tienda.m_pedir('ventas.lotes', [
      [
        { sql: sqlDoc, filas: docs },
        { sql: sqlPartida, filas: partidas },
        { sql: sqlBitacora, filas: bitacora },
      ],
    ]);
  }
  return total + 1;
}

/** Any statement on the store, timed: for looking into what a screen costs. */
async function sql(texto: string, params: (string | number)[] = []) {
  await abrir();
  const inicio = performance.now();
  const filas = (await tienda.m_pedir('ventas.sql', [texto, params])) as unknown[];
  return { ms: performance.now() - inicio, filas: filas.slice(0, 20) };
}

/** A product search as the browsing screen makes it, timed. */
async function buscarProductos(texto: string, limite = 150) {
  await abrir();
  const inicio = performance.now();
  const n = (await c_POS_Datos.m_buscarProductos(texto, { limite })).length;
  return { ms: performance.now() - inicio, n };
}

const zpv = { abrir, vender, sembrar, sql, buscarProductos };
declare global {
  interface Window {
    zpv: typeof zpv;
  }
}
window.zpv = zpv;
document.getElementById('estado')!.textContent = 'listo';
