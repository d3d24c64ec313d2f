import {
  COLUMNAS_PRODUCTO_V2,
  COLUMNAS_PRODUCTO_V3,
  ENTIDADES_V8,
  SQL_BITACORA_ENVIOS,
  SQL_CLIENTES_FTS,
  SQL_DOCUMENTO_PARTIDAS,
  SQL_DOCUMENTOS,
  SQL_IX_BIT_DOC,
  SQL_IX_CLI_MAYUS,
  SQL_IX_CLI_ORDEN,
  SQL_IX_DOC_CAPTURADO,
  SQL_IX_DOC_ESTADO,
  SQL_IX_DOC_ESTADO_TODAS,
  SQL_IX_DOC_NUMERO,
  SQL_IX_ESPERA_CUENTA,
  SQL_IX_PROD_MAYUS,
  SQL_IX_PROD_ORDEN,
  SQL_PROD_CLAVES_FTS,
  SQL_PRODUCTOS_FTS,
  SQL_VENTAS_ESPERA,
  ZOD_ENTIDADES,
  ZOD_VERSION_ESQUEMA,
} from './esquema';
import { c_ZOD_ErrorBaseDatos, type I_ZOD_Conexion, type I_ZOD_Ejecutor } from './I_ZOD_Conexion';
import {
  CLAVES_PRODUCTOS,
  m_indexarTodo,
  m_reordenarEIndexar,
  ORDEN_CLIENTES,
  ORDEN_PRODUCTOS,
} from './ordenCatalogo';

export interface ResultadoMigracion {
  /** The version the file had; 0 for a new file. */
  readonly desde: number;
  readonly hacia: number;
}

/**
 * Brings the file to the current schema in one transaction (a failed upgrade leaves the old file as
 * it was) and then switches foreign keys on, which SQLite forgets with every new connection and
 * cannot change inside a transaction.
 */
export async function m_ZOD_migrar(con: I_ZOD_Conexion): Promise<ResultadoMigracion> {
  const desde = await con.transaction(async (tx) => {
    const v = await m_ZOD_versionEsquema(tx);
    if (v === ZOD_VERSION_ESQUEMA) return v;
    if (v > ZOD_VERSION_ESQUEMA) {
      // A newer application wrote this file; touching it could lose what we do not understand.
      throw new c_ZOD_ErrorBaseDatos(
        `La base de datos es de una versión más nueva de la aplicación (esquema ${v}). Actualice la aplicación.`,
        'apertura',
      );
    }
    if (v === 0) await m_crear(tx);
    else await m_actualizar(tx, v);
    // PRAGMA takes no bound parameters; the value is our own constant.
    await tx.exec(`PRAGMA user_version = ${ZOD_VERSION_ESQUEMA}`);
    return v;
  });
  await con.exec('PRAGMA foreign_keys = ON');
  return { desde, hacia: ZOD_VERSION_ESQUEMA };
}

export async function m_ZOD_versionEsquema(ej: I_ZOD_Ejecutor): Promise<number> {
  const [fila] = await ej.query<{ user_version: number | bigint }>('PRAGMA user_version');
  return Number(fila?.user_version ?? 0);
}

async function m_crear(tx: I_ZOD_Ejecutor): Promise<void> {
  for (const entidad of ZOD_ENTIDADES) await tx.exec(entidad.sql);
}

async function m_actualizar(tx: I_ZOD_Ejecutor, desde: number): Promise<void> {
  if (desde < 2) {
    for (const columna of COLUMNAS_PRODUCTO_V2)
      await tx.exec(`ALTER TABLE "zod_productos" ADD COLUMN ${columna}`);
    for (const sql of [SQL_DOCUMENTOS, SQL_DOCUMENTO_PARTIDAS, SQL_BITACORA_ENVIOS]) await tx.exec(sql);
    for (const sql of [SQL_IX_DOC_ESTADO, SQL_IX_DOC_NUMERO, SQL_IX_BIT_DOC]) await tx.exec(sql);
  }
  if (desde < 3) {
    for (const columna of COLUMNAS_PRODUCTO_V3)
      await tx.exec(`ALTER TABLE "zod_productos" ADD COLUMN ${columna}`);
  }
  if (desde < 4) for (const sql of [SQL_IX_DOC_CAPTURADO, SQL_IX_DOC_ESTADO_TODAS]) await tx.exec(sql);
  if (desde < 5) {
    for (const sql of [SQL_IX_PROD_ORDEN, SQL_IX_CLI_ORDEN, SQL_PRODUCTOS_FTS, SQL_CLIENTES_FTS])
      await tx.exec(sql);
    await m_reordenarEIndexar(tx, ORDEN_PRODUCTOS);
    await m_reordenarEIndexar(tx, ORDEN_CLIENTES);
  }
  if (desde < 6) for (const sql of [SQL_VENTAS_ESPERA, SQL_IX_ESPERA_CUENTA]) await tx.exec(sql);
  if (desde < 7) {
    for (const sql of [SQL_IX_PROD_MAYUS, SQL_IX_CLI_MAYUS, SQL_PROD_CLAVES_FTS]) await tx.exec(sql);
    await m_indexarTodo(tx, CLAVES_PRODUCTOS);
  }
  if (desde < 8) for (const entidad of ENTIDADES_V8) await tx.exec(entidad.sql);
}
