// The Node driver over better-sqlite3. It is synchronous underneath; the contract stays asynchronous
// so the store code is the same as in the browser, where every statement crosses to a worker.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type {
  FilaSql,
  I_ZOD_Motor,
  LoteSql,
  ResultadoExec,
  ValorSql,
} from '../../../offline_datos/db/I_ZOD_Conexion';
import { m_ZOD_instalarMotor } from '../../../offline_datos/db/m_ZOD_abrirConexion';

export function m_motorNode(ruta = ':memory:'): I_ZOD_Motor {
  let db: Database.Database | null = null;
  const abierta = (): Database.Database => {
    if (!db) throw new Error('La base de datos no está abierta.');
    return db;
  };
  const params = (p: readonly ValorSql[]) => p as unknown[];
  return {
    async abrir() {
      db = new Database(ruta);
    },
    async exec(sql, p): Promise<ResultadoExec> {
      const r = abierta()
        .prepare(sql)
        .run(...params(p));
      return { cambios: r.changes, ultimoId: Number(r.lastInsertRowid) };
    },
    async query(sql, p): Promise<FilaSql[]> {
      return abierta()
        .prepare(sql)
        .all(...params(p)) as FilaSql[];
    },
    async batch(lotes: readonly LoteSql[]): Promise<number> {
      const d = abierta();
      let cambios = 0;
      for (const lote of lotes) {
        const st = d.prepare(lote.sql);
        for (const fila of lote.filas) cambios += st.run(...params(fila)).changes;
      }
      return cambios;
    },
    async begin() {
      abierta().exec('BEGIN IMMEDIATE');
    },
    async commit() {
      abierta().exec('COMMIT');
    },
    async rollback() {
      const d = abierta();
      if (d.inTransaction) d.exec('ROLLBACK');
    },
    async cerrar() {
      db?.close();
      db = null;
    },
  };
}

/** Makes the store open "zelmorpos_datos.sqlite" inside `directorio` with better-sqlite3. */
export function m_instalarSqliteNode(directorio: string): void {
  m_ZOD_instalarMotor((archivo) => m_motorNode(join(directorio, archivo)));
}
