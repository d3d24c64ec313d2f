// The catalog tables kept in the order their lists show (description or name, then key) and in their
// trigram indexes. A replacement writes an account's rows in one INSERT sorted that way, so within an
// account rowid order is list order; searches walk rowids and stop at their limit instead of sorting
// every match. Everything here runs on the executor it is given, inside the caller's transaction.
import type { I_ZOD_Ejecutor, LoteSql } from './I_ZOD_Conexion';

export interface OrdenCatalogo {
  readonly tabla: 'zod_productos' | 'zod_clientes';
  readonly fts: 'zod_productos_fts' | 'zod_clientes_fts' | 'zod_prod_claves_fts';
  /** The text a search looks for words (or a piece of a key) in. */
  readonly texto: 'descrip_norm' | 'busqueda_norm' | 'clave_mayus';
  /** The list order, as column names. */
  readonly orden: readonly string[];
  /** The column that must be 1 for a search to return the row (so only those are indexed), if any. */
  readonly soloSi: 'activo' | null;
}

/** The condition on `soloSi` after the others, " AND t.activo = 1", or nothing. */
export const m_soloBuscables = (o: OrdenCatalogo, alias = ''): string =>
  o.soloSi === null ? '' : ` AND ${alias === '' ? '' : `${alias}.`}${o.soloSi} = 1`;

export const ORDEN_PRODUCTOS: OrdenCatalogo = {
  tabla: 'zod_productos',
  fts: 'zod_productos_fts',
  texto: 'descrip_norm',
  orden: ['descripcion', 'clave'],
  soloSi: 'activo',
};

/** The products' keys, searched when no description holds the words; those answers go by key. */
export const CLAVES_PRODUCTOS: OrdenCatalogo = {
  ...ORDEN_PRODUCTOS,
  fts: 'zod_prod_claves_fts',
  texto: 'clave_mayus',
};

export const ORDEN_CLIENTES: OrdenCatalogo = {
  tabla: 'zod_clientes',
  fts: 'zod_clientes_fts',
  texto: 'busqueda_norm',
  orden: ['nombre', 'clave'],
  soloSi: null,
};

/** Indexes the account's searchable rows once they are all written: one statement, no row crosses. */
export function m_loteIndexar(o: OrdenCatalogo, cuenta: string): LoteSql {
  return {
    sql: `INSERT INTO ${o.fts} (rowid, ${o.texto}) SELECT rowid, ${o.texto} FROM ${o.tabla} WHERE cuenta = ?${m_soloBuscables(o)}`,
    filas: [[cuenta]],
  };
}

/**
 * Takes the account's rows out of the trigram index, before the rows themselves go. A tablet nearly
 * always holds one account; then the index is emptied whole, which costs nothing, instead of row by
 * row, which costs as much as building it.
 */
export async function m_desindexar(tx: I_ZOD_Ejecutor, o: OrdenCatalogo, cuenta: string): Promise<void> {
  const [otras] = await tx.query<{ hay: number }>(
    `SELECT EXISTS (SELECT 1 FROM ${o.tabla} WHERE cuenta < ?) OR EXISTS (SELECT 1 FROM ${o.tabla} WHERE cuenta > ?) AS hay`,
    [cuenta, cuenta],
  );
  if (Number(otras?.hay ?? 0) === 0) {
    await tx.exec(`INSERT INTO ${o.fts} (${o.fts}) VALUES ('delete-all')`);
    return;
  }
  await tx.exec(`DELETE FROM ${o.fts} WHERE rowid IN (SELECT rowid FROM ${o.tabla} WHERE cuenta = ?)`, [
    cuenta,
  ]);
}

/**
 * A file written before rows were kept in list order: every account's rows written again in that
 * order (through a copy, so the table keeps its own definition), then indexed.
 */
export async function m_reordenarEIndexar(tx: I_ZOD_Ejecutor, o: OrdenCatalogo): Promise<void> {
  const copia = `${o.tabla}_reorden`;
  await tx.exec(`CREATE TABLE ${copia} AS SELECT * FROM ${o.tabla} ORDER BY cuenta, ${o.orden.join(', ')}`);
  await tx.exec(`DELETE FROM ${o.tabla}`);
  await tx.exec(`INSERT INTO ${o.tabla} SELECT * FROM ${copia} ORDER BY rowid`);
  await tx.exec(`DROP TABLE ${copia}`);
  await m_indexarTodo(tx, o);
}

/** Every account's searchable rows into the index (an upgrade builds it whole). */
export async function m_indexarTodo(tx: I_ZOD_Ejecutor, o: OrdenCatalogo): Promise<void> {
  await tx.exec(
    `INSERT INTO ${o.fts} (rowid, ${o.texto}) SELECT rowid, ${o.texto} FROM ${o.tabla} WHERE 1${m_soloBuscables(o)}`,
  );
}
