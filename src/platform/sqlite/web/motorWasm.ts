/// <reference lib="webworker" />
// The driver inside the database worker: SQLite compiled to WebAssembly over the OPFS "sync access
// handle" pool. It is synchronous underneath; the store classes run on it through the same
// asynchronous contract as everywhere else.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  c_ZOD_ErrorBaseDatos,
  type FilaSql,
  type I_ZOD_Motor,
  type LoteSql,
  type ResultadoExec,
  type ValorSql,
} from '../../../offline_datos/db/I_ZOD_Conexion';
import { MENSAJE_CAJA_OCUPADA } from './protocolo';
import { m_almacenamientoLleno, m_errorDeEscritura } from './sinEspacio';

declare const self: DedicatedWorkerGlobalScope;

const NOMBRE_CANDADO = 'zelmorpos_datos';
const INTENTOS_POOL = 12;

let sqlite3: Sqlite3Static | null = null;
let candadoTomado = false;

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Holds the origin-wide lock for the life of this worker. A second tab must not open the pool: it
 * would fail on busy handles at best. A reloaded page may still see its predecessor's lock for a
 * moment, so we wait a little before telling the cashier the register is open elsewhere.
 */
async function m_tomarCandado(esperaMs: number): Promise<void> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return;
  const ocupada = () => new c_ZOD_ErrorBaseDatos(MENSAJE_CAJA_OCUPADA, 'caja_ocupada');
  // No wait at all: asked for the lock only if nobody holds it now.
  if (esperaMs <= 0) {
    await new Promise<void>((concedido, negado) => {
      locks
        .request(NOMBRE_CANDADO, { mode: 'exclusive', ifAvailable: true }, (candado) => {
          if (!candado) {
            negado(ocupada());
            return undefined;
          }
          concedido();
          return new Promise<never>(() => undefined);
        })
        .catch(negado);
    });
    return;
  }
  const ctrl = new AbortController();
  const reloj = setTimeout(() => ctrl.abort(), esperaMs);
  try {
    await new Promise<void>((concedido, negado) => {
      locks
        .request(NOMBRE_CANDADO, { mode: 'exclusive', signal: ctrl.signal }, () => {
          concedido();
          return new Promise<never>(() => undefined);
        })
        .catch(negado);
    });
  } catch (e) {
    if ((e as Error)?.name === 'AbortError') throw ocupada();
    throw e;
  } finally {
    clearTimeout(reloj);
  }
}

/** The journal of a sale or two stays; one grown by a whole catalog goes back to this after it. */
const LIMITE_DIARIO_BYTES = 1024 * 1024;
/** Pages kept in memory, in KiB: a large catalog's search reads and most of a day's sales. */
const CACHE_KIB = 16 * 1024;

/**
 * How the connection uses the file. Every read, write and sync of the pool's access handles is a
 * call into the browser (a round trip between processes wherever the browser keeps the files behind
 * its own process), so what counts is how many a statement makes, not how many bytes.
 *
 * - locking_mode EXCLUSIVE: this worker is the only connection (the origin-wide lock and the pool's
 *   own handles keep every other one out), so SQLite may keep its lock and its page cache between
 *   transactions instead of reading the file's header again before every statement to learn
 *   whether someone else changed it. Nobody can.
 * - journal_mode PERSIST: a transaction ends by zeroing the rollback journal's header, not by
 *   deleting the journal; the pool would otherwise give the journal a slot and take it back on
 *   every commit, each with a write and a sync of its own. Durability is the same as DELETE: the
 *   journal is still synced before the database is written and the database synced before the
 *   header is zeroed (synchronous stays FULL), and a journal left with a live header by a crash is
 *   rolled back on the next open, by this or any other SQLite. The database file itself is
 *   unchanged in format, so an older version of the app opens it as before.
 * - journal_size_limit: PERSIST keeps the journal's size, which a catalog replacement makes large.
 */
function m_ajustarConexion(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = PERSIST');
  db.exec(`PRAGMA journal_size_limit = ${LIMITE_DIARIO_BYTES}`);
  db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
}

async function m_abrirArchivo(archivo: string, esperaCandadoMs: number): Promise<Database> {
  if (!candadoTomado) {
    await m_tomarCandado(esperaCandadoMs);
    candadoTomado = true;
  }
  try {
    sqlite3 ??= await sqlite3InitModule();
  } catch (e) {
    throw new c_ZOD_ErrorBaseDatos(
      `No se pudo cargar el motor de la base de datos (${(e as Error)?.message ?? e}). Vuelva a cargar la página.`,
      'apertura',
    );
  }
  let ultimo: unknown = null;
  for (let intento = 1; intento <= INTENTOS_POOL; intento++) {
    try {
      // preserveOnInitFailure: a start that fails (handles still held by a closing context) must
      // release what it took and keep the files; the default would delete the whole pool, sales and
      // all. forceReinitIfPreviouslyFailed lets the next attempt try again instead of repeating the
      // cached failure.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      const abierta = new pool.OpfsSAHPoolDb(`/${archivo}`);
      // Sorts and statement journals stay in memory: as files they would take slots of the pool,
      // which only has room for the database and its journal.
      abierta.exec('PRAGMA temp_store = MEMORY');
      m_ajustarConexion(abierta);
      // SQLite forgets this with every connection; a file reopened after a dead worker must still
      // take a sale's lines with it when the sale goes.
      abierta.exec('PRAGMA foreign_keys = ON');
      return abierta;
    } catch (e) {
      ultimo = e;
      await esperar(100 * intento);
    }
  }
  throw new c_ZOD_ErrorBaseDatos(
    `No se pudo abrir la base de datos de la caja (${(ultimo as Error)?.message ?? ultimo}). Cierre otras pestañas de la caja y vuelva a cargar la página.`,
    'apertura',
  );
}

// The store issues the same few dozen statements over and over; compiling each one again on every
// call was a good part of a search's time.
const MAX_PREPARADAS = 64;

export function m_motorWasm(archivo: string, esperaCandadoMs: number): I_ZOD_Motor {
  let db: Database | null = null;
  const preparadas = new Map<string, PreparedStatement>();

  const abierta = (): Database => {
    if (!db) throw new c_ZOD_ErrorBaseDatos('La base de datos no está abierta.', 'apertura');
    return db;
  };

  const usar = <T>(sql: string, params: readonly ValorSql[], trabajo: (st: PreparedStatement) => T): T => {
    const d = abierta();
    let st = preparadas.get(sql);
    if (st) preparadas.delete(sql);
    else st = d.prepare(sql);
    try {
      if (params.length > 0) st.bind(params as never);
      return trabajo(st);
    } finally {
      st.resetNoThrow(true);
      preparadas.set(sql, st);
      if (preparadas.size > MAX_PREPARADAS) {
        const [viejo, sentencia] = preparadas.entries().next().value as [string, PreparedStatement];
        preparadas.delete(viejo);
        sentencia.finalize();
      }
    }
  };

  const exec = (sql: string, params: readonly ValorSql[]): ResultadoExec => {
    const d = abierta();
    usar(sql, params, (st) => {
      while (st.step()) {
        // Statements run for their effect; rows they may return are not wanted.
      }
    });
    return { cambios: d.changes(), ultimoId: Number(sqlite3!.capi.sqlite3_last_insert_rowid(d)) };
  };

  // Rows are read as arrays and named once per statement: asking the engine for every column's name
  // on every row cost as much as the search itself.
  const query = (sql: string, params: readonly ValorSql[]): FilaSql[] =>
    usar(sql, params, (st) => {
      const nombres = st.getColumnNames();
      const filas: FilaSql[] = [];
      const valores: ValorSql[] = [];
      while (st.step()) {
        st.get(valores as never);
        const fila: FilaSql = {};
        for (let i = 0; i < nombres.length; i++) fila[nombres[i] as string] = valores[i] as ValorSql;
        filas.push(fila);
      }
      return filas;
    });

  const batch = (lotes: readonly LoteSql[]): number => {
    const d = abierta();
    let cambios = 0;
    for (const lote of lotes) {
      usar(lote.sql, [], (st) => {
        for (const fila of lote.filas) {
          if (fila.length > 0) st.bind(fila as never);
          st.stepReset();
          cambios += d.changes();
        }
      });
    }
    return cambios;
  };

  // Any call may write (a query too, with RETURNING); a write refused for want of room says so.
  const lleno = () => m_almacenamientoLleno(self.navigator.storage);
  const escribiendo = async <T>(trabajo: () => T): Promise<T> => {
    try {
      return trabajo();
    } catch (e) {
      throw await m_errorDeEscritura(e, lleno);
    }
  };

  return {
    async abrir() {
      db ??= await m_abrirArchivo(archivo, esperaCandadoMs);
    },
    exec: (sql, params) => escribiendo(() => exec(sql, params)),
    query: (sql, params) => escribiendo(() => query(sql, params)),
    batch: (lotes) => escribiendo(() => batch(lotes)),
    begin: () => escribiendo(() => void exec('BEGIN IMMEDIATE', [])),
    commit: () => escribiendo(() => void exec('COMMIT', [])),
    async rollback() {
      if (!sqlite3!.capi.sqlite3_get_autocommit(abierta())) exec('ROLLBACK', []);
    },
    async cerrar() {
      for (const st of preparadas.values()) st.finalize();
      preparadas.clear();
      db?.close();
      db = null;
    },
  };
}
