// The database harness: the real store through the browser's database worker, driven by Playwright
// through window.zod. Only what the browser tests and the benchmark need.

import { mediana, p95 } from '../../bench/estadistica';
import { c_ZOD_Almacen } from '../../src/offline_datos/c_ZOD_Almacen';
import { c_ZOD_Documentos } from '../../src/offline_datos/c_ZOD_Documentos';
import { c_ZOD_PaqueteCatalogos } from '../../src/offline_datos/c_ZOD_PaqueteCatalogos';
import { c_ZOD_ConexionSerial } from '../../src/offline_datos/db/c_ZOD_ConexionSerial';
import { c_ZOD_ErrorBaseDatos, type I_ZOD_Motor } from '../../src/offline_datos/db/I_ZOD_Conexion';
import { ZOD_BaseDatos } from '../../src/offline_datos/db/ZOD_BaseDatos';
import { m_ZOD_leerLista } from '../../src/offline_datos/listasCatalogo';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';
import { m_aCliente, m_aProducto } from '../../src/offline_datos/modelos/filasCatalogo';
import type { VistaAlmacen, VistaDocumentos } from '../../src/offline_datos/operacionesZod';
import { m_almacenWeb } from '../../src/platform/sqlite/web/motorWeb';
import { BUSQUEDAS_TIENDA, m_catalogoGrande, m_respuestasTienda, m_ventaDe } from './catalogoGrande';

const parametros = new URLSearchParams(location.search);
/** Messages the page has sent to the worker: the round trips of what is measured. */
let idas = 0;
const tienda = m_almacenWeb({
  esperaCandadoMs: Number(parametros.get('espera') ?? 4000),
  plazoMs: Number(parametros.get('plazo') ?? 15_000),
  crearTrabajador: () => {
    const w = new Worker(new URL('./zod_pruebas.worker.ts', import.meta.url), { type: 'module' });
    const enviar = w.postMessage.bind(w);
    w.postMessage = (m: unknown) => {
      idas++;
      enviar(m);
    };
    return w;
  },
});
const { almacen, documentos } = tienda;
const C = 'local:20300:caja';

/**
 * The same store classes on the page, over a driver that sends every statement as its own message
 * and holds the worker from BEGIN to COMMIT: how the page drove the database before each operation
 * became one request. Kept to measure the difference side by side.
 */
const porSentencia: I_ZOD_Motor = {
  abrir: () => tienda.m_abrir(),
  exec: (sql, p) => tienda.m_pedir('prueba.exec', [sql, p]) as never,
  query: (sql, p) => tienda.m_pedir('prueba.query', [sql, p]) as never,
  batch: (lotes) => tienda.m_pedir('prueba.batch', [lotes]) as never,
  begin: () => tienda.m_pedir('prueba.begin', []) as never,
  commit: () => tienda.m_pedir('prueba.commit', []) as never,
  rollback: () => tienda.m_pedir('prueba.rollback', []) as never,
  cerrar: async () => undefined,
};
const almacenAntes = new c_ZOD_Almacen(new ZOD_BaseDatos(new c_ZOD_ConexionSerial(porSentencia)));
const documentosAntes = new c_ZOD_Documentos(almacenAntes);

type Modo = 'antes' | 'ahora';
const lados = (modo: Modo): { almacen: VistaAlmacen; documentos: VistaDocumentos } =>
  modo === 'ahora' ? { almacen, documentos } : { almacen: almacenAntes, documentos: documentosAntes };

/** Times `veces` runs of `paso` and counts the messages each one sent. */
async function medir(
  veces: number,
  paso: () => Promise<unknown>,
): Promise<{ tiempos: number[]; idas: number }> {
  const tiempos: number[] = [];
  let mensajes = 0;
  for (let i = 0; i < veces; i++) {
    const antes = idas;
    const t0 = performance.now();
    await paso();
    tiempos.push(performance.now() - t0);
    mensajes = idas - antes;
  }
  return { tiempos, idas: mensajes };
}

const resumen = (m: { tiempos: number[]; idas: number }) => ({
  mediana: mediana(m.tiempos),
  p95: p95(m.tiempos),
  idas: m.idas,
});

const respuesta = async <T>(
  promesa: Promise<T>,
): Promise<{ ok: true; valor: T } | { ok: false; codigo: string; mensaje: string }> => {
  try {
    return { ok: true, valor: await promesa };
  } catch (e) {
    return {
      ok: false,
      codigo: e instanceof c_ZOD_ErrorBaseDatos ? e.codigo : 'otro',
      mensaje: (e as Error).message,
    };
  }
};

let tienda_: (ReturnType<typeof m_respuestasTienda> & { n: number }) | null = null;

const zod = {
  catalogoGrande: m_catalogoGrande,
  /** Opens (and creates or upgrades) the file; the error's code and message when it cannot. */
  async iniciar(): Promise<{ ok: true } | { ok: false; codigo: string; mensaje: string }> {
    const r = await respuesta(tienda.m_abrir());
    return r.ok ? { ok: true } : r;
  },
  sql: (sql: string, params: (string | number)[] = []) => tienda.m_pedir('prueba.sql', [sql, params]),
  async guardarVenta(lineas = 2) {
    const d = await documentos.m_guardar(C, m_ventaDe(lineas, new Date()));
    return { uuid: d.uuid, folio: d.folioLocal, lineas: d.partidas.length };
  },
  async documentos() {
    return (await documentos.m_documentos(C)).map((d) => ({
      uuid: d.uuid,
      folio: d.folioLocal,
      estado: d.estado,
    }));
  },
  async reemplazar(claves: string[], listas: number[] = [1]) {
    const paquete = new c_ZOD_PaqueteCatalogos(
      claves.map((clave) => m_producto({ clave, descripcion: `Producto ${clave}` })),
      [],
      listas.map((numero) => ({ numero, nombre: `Lista ${numero}` })),
      null,
      'local',
    );
    return almacen.m_reemplazarCatalogos(C, paquete);
  },
  async claves() {
    return (await almacen.m_buscarProductos(C, '', 10000)).map((p) => p.clave);
  },
  /** The same, answering a failure instead of throwing it. */
  clavesORespuesta: () => respuesta(zod.claves()),
  /** Starts a replacement that stops half written and never ends: the page is reloaded meanwhile. */
  async reemplazoColgado() {
    await tienda.m_pedir('prueba.reemplazoColgado', [C]);
    document.title = 'a medias';
  },
  /** A transaction whose worker hangs after its first write; how the caller hears of it. */
  colgarEnTransaccion: () => respuesta(tienda.m_pedir('prueba.colgarEnTransaccion', [C])),
  /** A transaction whose worker dies after its first write. */
  morirEnTransaccion: () => respuesta(tienda.m_pedir('prueba.morirEnTransaccion', [C])),
  /** Stores a sale whose answer never comes back although it was committed. */
  async guardarSinRespuesta() {
    await tienda.m_pedir('prueba.perderRespuestaDeGuardar', []);
    return respuesta(zod.guardarVenta(3));
  },
  /** Builds (once per size) the list answers of a shop, as a download brings them. */
  prepararTienda(productos: number, clientes: number): string {
    tienda_ = { ...m_respuestasTienda(productos, clientes), n: productos };
    return tienda_.codigoBarras;
  },
  /**
   * One replacement of the whole shop from its downloaded answers. "ahora": the bytes go to the
   * worker (moved), which reads and holds the lists; "antes": the page reads them and sends records,
   * as the download did before. Each run gets its own copy, as each download does.
   */
  async reemplazarTienda(modo: 'ahora' | 'antes'): Promise<number> {
    if (!tienda_) throw new Error('prepararTienda primero');
    const productos = tienda_.productos.slice();
    const clientes = tienda_.clientes.slice();
    const listas = [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: `Lista ${numero}` }));
    const t0 = performance.now();
    let paquete: c_ZOD_PaqueteCatalogos;
    if (modo === 'ahora') {
      const p = await almacen.m_prepararLista('productos', productos);
      const c = await almacen.m_prepararLista('clientes', clientes);
      if (!p.ok || !c.ok) throw new Error('no se leyó la descarga');
      paquete = new c_ZOD_PaqueteCatalogos(
        { preparada: 'productos', n: p.n },
        { preparada: 'clientes', n: c.n },
        listas,
        null,
        'bench',
      );
    } else {
      const p = m_ZOD_leerLista(productos, m_aProducto);
      const c = m_ZOD_leerLista(clientes, m_aCliente);
      if (!p.ok || !c.ok) throw new Error('no se leyó la descarga');
      paquete = new c_ZOD_PaqueteCatalogos(p.lista, c.lista, listas, null, 'bench');
    }
    const r = await almacen.m_reemplazarCatalogos(C, paquete);
    if (!r.ok) throw new Error(r.mensaje);
    return performance.now() - t0;
  },
  /** p95 and median of each search of the shop, through the worker. */
  async medirBusquedasTienda(veces: number) {
    if (!tienda_) throw new Error('prepararTienda primero');
    const textos = { ...BUSQUEDAS_TIENDA, codigoBarras: tienda_.codigoBarras };
    const resultado: Record<string, { mediana: number; p95: number; encontrados: number }> = {};
    for (const [nombre, texto] of Object.entries(textos)) {
      let encontrados = 0;
      for (let i = 0; i < 10; i++) await almacen.m_buscarProductos(C, texto, 60);
      const m = await medir(veces, async () => {
        encontrados = (await almacen.m_buscarProductos(C, texto, 60)).length;
      });
      resultado[nombre] = { mediana: mediana(m.tiempos), p95: p95(m.tiempos), encontrados };
    }
    return resultado;
  },
  async medirGuardar(veces: number, modo: Modo) {
    const { documentos: d } = lados(modo);
    for (let i = 0; i < 5; i++) await d.m_guardar(C, m_ventaDe(20, new Date()));
    return resumen(await medir(veces, () => d.m_guardar(C, m_ventaDe(20, new Date()))));
  },
};

declare global {
  interface Window {
    zod: typeof zod;
  }
}
window.zod = zod;
(document.getElementById('estado') as HTMLElement).textContent = 'listo';
