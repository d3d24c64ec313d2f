// The database harness: the real store over the browser driver, driven by Playwright through
// window.zod. Only what the browser tests and the benchmark need.

import { mediana, p95 } from '../../bench/estadistica';
import { c_ZOD_Almacen } from '../../src/offline_datos/c_ZOD_Almacen';
import { c_ZOD_Documentos } from '../../src/offline_datos/c_ZOD_Documentos';
import { c_ZOD_PaqueteCatalogos } from '../../src/offline_datos/c_ZOD_PaqueteCatalogos';
import { c_ZOD_ErrorBaseDatos } from '../../src/offline_datos/db/I_ZOD_Conexion';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';
import { m_instalarSqliteWeb } from '../../src/platform/sqlite/web/motorWeb';
import { BUSQUEDAS, m_catalogoGrande, m_ventaDe } from './catalogoGrande';

const parametros = new URLSearchParams(location.search);
let trabajador: Worker | null = null;
m_instalarSqliteWeb({
  esperaCandadoMs: Number(parametros.get('espera') ?? 4000),
  // The real worker, kept at hand so a test can make it die as a crashed one would.
  crearTrabajador: () => {
    trabajador = new Worker(new URL('../../src/platform/sqlite/web/zod_sqlite.worker.ts', import.meta.url), {
      type: 'module',
    });
    return trabajador;
  },
});

const almacen = c_ZOD_Almacen.abrir();
const documentos = new c_ZOD_Documentos(almacen);
const C = 'local:20300:caja';

const zod = {
  /** The store itself, for measuring its parts. */
  almacen,
  catalogoGrande: m_catalogoGrande,
  /** Opens (and creates or upgrades) the file; the error's code and message when it cannot. */
  async iniciar(): Promise<{ ok: true } | { ok: false; codigo: string; mensaje: string }> {
    try {
      await almacen.db.m_preparar();
      return { ok: true };
    } catch (e) {
      return {
        ok: false,
        codigo: e instanceof c_ZOD_ErrorBaseDatos ? e.codigo : 'otro',
        mensaje: (e as Error).message,
      };
    }
  },
  sql: (sql: string, params: (string | number)[] = []) => almacen.db.query(sql, params),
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
  /**
   * Starts a replacement that deletes the catalog and writes half of the new one, then never ends:
   * the page is reloaded in the middle of it.
   */
  async reemplazoColgado() {
    void almacen.db.transaction(async (tx) => {
      await tx.exec('DELETE FROM zod_productos WHERE cuenta = ?', [C]);
      await tx.exec(
        `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm) VALUES (?, 'MEDIO', 'MEDIO', 'm', 'm')`,
        [C],
      );
      document.title = 'a medias';
      await new Promise(() => undefined);
    });
  },

  /**
   * Writes inside a transaction, then the worker dies before the transaction goes on; answers how the
   * rest of the transaction ended.
   */
  async trabajadorMuereEnTransaccion(): Promise<string> {
    try {
      await almacen.db.transaction(async (tx) => {
        await tx.exec('DELETE FROM zod_productos WHERE cuenta = ?', [C]);
        const w = trabajador as Worker;
        w.terminate();
        w.onerror?.(new ErrorEvent('error', { message: 'el trabajador murió' }));
        await tx.exec(
          `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm) VALUES (?, 'SUELTO', 'SUELTO', 's', 's')`,
          [C],
        );
      });
      return 'terminó';
    } catch (e) {
      return (e as Error).message;
    }
  },
  async medirReemplazo(veces = 3) {
    const paquete = m_catalogoGrande();
    const tiempos: number[] = [];
    for (let i = 0; i < veces; i++) {
      const t0 = performance.now();
      const r = await almacen.m_reemplazarCatalogos(C, paquete);
      tiempos.push(performance.now() - t0);
      if (!r.ok) throw new Error(r.mensaje);
    }
    return tiempos;
  },
  async medirBusquedas(veces = 60) {
    const resultado: Record<string, { mediana: number; p95: number; encontrados: number }> = {};
    for (const [nombre, texto] of Object.entries(BUSQUEDAS)) {
      const tiempos: number[] = [];
      let encontrados = 0;
      // Warm-up: the first calls compile the statements and the page's code.
      for (let i = 0; i < 10; i++) await almacen.m_buscarProductos(C, texto, 60);
      for (let i = 0; i < veces; i++) {
        const t0 = performance.now();
        encontrados = (await almacen.m_buscarProductos(C, texto, 60)).length;
        tiempos.push(performance.now() - t0);
      }
      resultado[nombre] = { mediana: mediana(tiempos), p95: p95(tiempos), encontrados };
    }
    return resultado;
  },
  async medirGuardar(veces = 60) {
    const tiempos: number[] = [];
    for (let i = 0; i < 5; i++) await documentos.m_guardar(C, m_ventaDe(20, new Date()));
    for (let i = 0; i < veces; i++) {
      const venta = m_ventaDe(20, new Date());
      const t0 = performance.now();
      await documentos.m_guardar(C, venta);
      tiempos.push(performance.now() - t0);
    }
    return { mediana: mediana(tiempos), p95: p95(tiempos) };
  },
};

declare global {
  interface Window {
    zod: typeof zod;
  }
}
window.zod = zod;
(document.getElementById('estado') as HTMLElement).textContent = 'listo';
