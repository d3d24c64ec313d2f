import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { m_baseDatosPrueba, m_carpetaTemporal } from '../almacen.testing';
import { c_ZOD_Almacen } from '../c_ZOD_Almacen';
import { ZOD_VERSION_ESQUEMA } from './esquema';
import type { ZOD_BaseDatos } from './ZOD_BaseDatos';

// The files older versions of the application wrote, as they wrote them; the upgrade must accept
// exactly these.
const V1 = [
  `CREATE TABLE "zod_productos" ("cuenta" TEXT NOT NULL, "clave" TEXT NOT NULL, "clave_mayus" TEXT NOT NULL,
    "clave_secundaria" TEXT NOT NULL DEFAULT '', "descripcion" TEXT NOT NULL, "descrip_norm" TEXT NOT NULL,
    "um" TEXT NOT NULL DEFAULT '', "familia_clave" TEXT NOT NULL DEFAULT '', "familia" TEXT NOT NULL DEFAULT '',
    "marca" TEXT NOT NULL DEFAULT '', "modelo" TEXT NOT NULL DEFAULT '', "color" TEXT NOT NULL DEFAULT '',
    "ubicacion" TEXT NOT NULL DEFAULT '', "observaciones" TEXT NOT NULL DEFAULT '', "iva" REAL NOT NULL DEFAULT 0.0,
    "precio1" REAL NOT NULL DEFAULT 0.0, "precio2" REAL NOT NULL DEFAULT 0.0, "precio3" REAL NOT NULL DEFAULT 0.0,
    "precio4" REAL NOT NULL DEFAULT 0.0, "precio5" REAL NOT NULL DEFAULT 0.0,
    "activo" INTEGER NOT NULL DEFAULT 1 CHECK ("activo" IN (0, 1)), "extra_json" TEXT NOT NULL DEFAULT '{}',
    PRIMARY KEY ("cuenta", "clave"))`,
  `CREATE TABLE "zod_listas_precios" ("cuenta" TEXT NOT NULL, "numero" INTEGER NOT NULL, "nombre" TEXT NOT NULL,
    PRIMARY KEY ("cuenta", "numero"))`,
  `CREATE TABLE "zod_clientes" ("cuenta" TEXT NOT NULL, "clave" TEXT NOT NULL, "clave_mayus" TEXT NOT NULL,
    "nombre" TEXT NOT NULL, "busqueda_norm" TEXT NOT NULL, "nombre_comercial" TEXT NOT NULL DEFAULT '',
    "rfc" TEXT NOT NULL DEFAULT '', "direccion" TEXT NOT NULL DEFAULT '', "colonia" TEXT NOT NULL DEFAULT '',
    "ciudad" TEXT NOT NULL DEFAULT '', "estado" TEXT NOT NULL DEFAULT '', "cp" TEXT NOT NULL DEFAULT '',
    "telefono" TEXT NOT NULL DEFAULT '', "email" TEXT NOT NULL DEFAULT '',
    "sujeto_credito" INTEGER NOT NULL DEFAULT 0 CHECK ("sujeto_credito" IN (0, 1)),
    "dias_credito" INTEGER NOT NULL DEFAULT 0, "lista_precios" TEXT NOT NULL DEFAULT '',
    "clave_vendedor" TEXT NOT NULL DEFAULT '', "activo" INTEGER NOT NULL DEFAULT 1 CHECK ("activo" IN (0, 1)),
    "extra_json" TEXT NOT NULL DEFAULT '{}', PRIMARY KEY ("cuenta", "clave"))`,
  `CREATE TABLE "zod_configuracion" ("cuenta" TEXT NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("cuenta"))`,
  `CREATE TABLE "zod_estado_catalogos" ("cuenta" TEXT NOT NULL, "actualizado_ms" INTEGER NOT NULL,
    "n_productos" INTEGER NOT NULL, "n_clientes" INTEGER NOT NULL, "n_listas" INTEGER NOT NULL,
    "con_config" INTEGER NOT NULL CHECK ("con_config" IN (0, 1)), "origen" TEXT NOT NULL DEFAULT '',
    PRIMARY KEY ("cuenta"))`,
  'CREATE INDEX ix_zod_prod_secundaria ON zod_productos (cuenta, clave_secundaria)',
];

const V2 = [
  ...V1,
  `ALTER TABLE zod_productos ADD COLUMN "grupo_imptos" TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE zod_productos ADD COLUMN "precios_por_cantidad" INTEGER NOT NULL DEFAULT 0 CHECK ("precios_por_cantidad" IN (0, 1))`,
  ...[1, 2, 3, 4, 5].map(
    (i) => `ALTER TABLE zod_productos ADD COLUMN "cant_limite${i}" REAL NOT NULL DEFAULT 0.0`,
  ),
  `CREATE TABLE "zod_documentos" ("uuid" TEXT NOT NULL, "cuenta" TEXT NOT NULL, "tipo" TEXT NOT NULL,
    "estado" TEXT NOT NULL, "numero_local" INTEGER NOT NULL, "folio_local" TEXT NOT NULL,
    "capturado_ms" INTEGER NOT NULL, "actualizado_ms" INTEGER NOT NULL, "cliente_clave" TEXT NOT NULL DEFAULT '',
    "cliente_nombre" TEXT NOT NULL DEFAULT '', "vendedor" TEXT NOT NULL DEFAULT '', "subtotal" REAL NOT NULL DEFAULT 0.0,
    "impuestos" REAL NOT NULL DEFAULT 0.0, "total" REAL NOT NULL DEFAULT 0.0, "payload_json" TEXT NOT NULL,
    "folio_servidor" TEXT NOT NULL DEFAULT '', "mensaje" TEXT NOT NULL DEFAULT '', "intentos" INTEGER NOT NULL DEFAULT 0,
    "ultimo_intento_ms" INTEGER NULL, PRIMARY KEY ("uuid"))`,
  `CREATE TABLE "zod_documento_partidas" ("uuid_doc" TEXT NOT NULL REFERENCES zod_documentos (uuid) ON DELETE CASCADE,
    "renglon" INTEGER NOT NULL, "producto_clave" TEXT NOT NULL, "descripcion" TEXT NOT NULL DEFAULT '',
    "cantidad" REAL NOT NULL, "precio_unitario" REAL NOT NULL, "descuento" REAL NOT NULL DEFAULT 0.0,
    "impuestos" REAL NOT NULL DEFAULT 0.0, "total" REAL NOT NULL, "extra_json" TEXT NOT NULL DEFAULT '{}',
    PRIMARY KEY ("uuid_doc", "renglon"))`,
  `CREATE TABLE "zod_bitacora_envios" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "uuid_doc" TEXT NOT NULL,
    "cuenta" TEXT NOT NULL, "hora_ms" INTEGER NOT NULL, "evento" TEXT NOT NULL, "detalle" TEXT NOT NULL DEFAULT '')`,
  'CREATE INDEX ix_zod_doc_estado ON zod_documentos (cuenta, tipo, estado)',
  'CREATE UNIQUE INDEX ix_zod_doc_numero ON zod_documentos (cuenta, tipo, numero_local)',
  'CREATE INDEX ix_zod_bit_doc ON zod_bitacora_envios (uuid_doc)',
];

const V3 = [...V2, `ALTER TABLE zod_productos ADD COLUMN "costo" REAL NOT NULL DEFAULT 0.0`];

const V4 = [
  ...V3,
  'CREATE INDEX ix_zod_doc_capturado ON zod_documentos (cuenta, tipo, capturado_ms)',
  'CREATE INDEX ix_zod_doc_estado_todas ON zod_documentos (estado)',
];

const V5 = [
  ...V4,
  'CREATE INDEX ix_zod_prod_orden ON zod_productos (cuenta, activo)',
  'CREATE INDEX ix_zod_cli_orden ON zod_clientes (cuenta)',
  `CREATE VIRTUAL TABLE zod_productos_fts USING fts5(descrip_norm, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
  `CREATE VIRTUAL TABLE zod_clientes_fts USING fts5(busqueda_norm, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
];

const V6 = [
  ...V5,
  `CREATE TABLE "zod_ventas_espera" ("uuid" TEXT NOT NULL, "cuenta" TEXT NOT NULL, "nombre" TEXT NOT NULL,
    "creado_ms" INTEGER NOT NULL, "venta_json" TEXT NOT NULL, PRIMARY KEY ("uuid"))`,
  'CREATE INDEX ix_zod_espera_cuenta ON zod_ventas_espera (cuenta, creado_ms)',
];

// Version 7 added the key indexes and the keys' trigram index.
const V7 = [
  ...V6,
  'CREATE INDEX ix_zod_prod_mayus ON zod_productos (cuenta, clave_mayus)',
  'CREATE INDEX ix_zod_cli_mayus ON zod_clientes (cuenta, clave_mayus)',
  `CREATE VIRTUAL TABLE zod_prod_claves_fts USING fts5(clave_mayus, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
];

const TABLAS = [
  'zod_productos',
  'zod_listas_precios',
  'zod_clientes',
  'zod_configuracion',
  'zod_estado_catalogos',
  'zod_documentos',
  'zod_documento_partidas',
  'zod_bitacora_envios',
];
const INDICES = [
  'ix_zod_prod_secundaria',
  'ix_zod_doc_estado',
  'ix_zod_doc_numero',
  'ix_zod_bit_doc',
  'ix_zod_doc_capturado',
  'ix_zod_doc_estado_todas',
  'ix_zod_prod_orden',
  'ix_zod_cli_orden',
  // The trigram indexes; the tables FTS5 keeps behind them are its own business.
  'zod_productos_fts',
  'zod_clientes_fts',
  // Version 6: the sales on hold.
  'zod_ventas_espera',
  'ix_zod_espera_cuenta',
  // Version 7: keys found in any case and inside them.
  'ix_zod_prod_mayus',
  'ix_zod_cli_mayus',
  'zod_prod_claves_fts',
  // Version 8: the register's shifts, cash movements and Z cuts.
  'zod_turnos',
  'zod_movimientos_caja',
  'zod_cortes_z',
  'ix_zod_turno_abierto',
  'ix_zod_mov_turno',
  'ix_zod_corte_numero',
  'ix_zod_corte_turno',
];
const TABLAS_V8 = ['zod_turnos', 'zod_movimientos_caja', 'zod_cortes_z'];
const TRIGGERS = [
  'tr_zod_movimientos_caja_sin_update',
  'tr_zod_movimientos_caja_sin_delete',
  'tr_zod_cortes_z_sin_update',
  'tr_zod_cortes_z_sin_delete',
];

function m_archivoViejo(ruta: string, version: number, sentencias: string[]): void {
  const d = new Database(ruta);
  for (const s of sentencias) d.exec(s);
  d.prepare(
    `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm, precio1)
     VALUES ('c1', 'p1', 'P1', 'Café', 'cafe', 12.5)`,
  ).run();
  d.prepare(
    `INSERT INTO zod_clientes (cuenta, clave, clave_mayus, nombre, busqueda_norm) VALUES ('c1', 'k1', 'K1', 'Ana', 'ana')`,
  ).run();
  if (version >= 2) {
    d.prepare(
      `INSERT INTO zod_documentos (uuid, cuenta, tipo, estado, numero_local, folio_local, capturado_ms, actualizado_ms, payload_json)
       VALUES ('u1', 'c1', 'remision', 'pendiente', 1, 'POS-REM-0001', 1, 1, '{}')`,
    ).run();
  }
  d.pragma(`user_version = ${version}`);
  d.close();
}

/** Each table's columns as the engine reports them, so a fresh and an upgraded file can be compared. */
async function m_columnas(db: ZOD_BaseDatos): Promise<Record<string, unknown[]>> {
  const r: Record<string, unknown[]> = {};
  for (const t of [...TABLAS, ...TABLAS_V8])
    r[t] = await db.query(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`, [t]);
  return r;
}

/**
 * What the column list does not show: each table's CHECK clauses, its foreign keys, and every index
 * statement. An upgrade that added a boolean column without its CHECK would pass the column test.
 */
async function m_restricciones(db: ZOD_BaseDatos): Promise<Record<string, unknown>> {
  const r: Record<string, unknown> = {};
  for (const t of [...TABLAS, ...TABLAS_V8]) {
    const [fila] = await db.query<{ sql: string }>(`SELECT sql FROM sqlite_master WHERE name = ?`, [t]);
    r[`${t} checks`] = (fila?.sql.match(/CHECK \([^)]*\)\)/g) ?? []).sort();
    r[`${t} fks`] = await db.query(
      `SELECT "from", "table", "to", on_delete FROM pragma_foreign_key_list(?)`,
      [t],
    );
  }
  // Triggers too: a cut or a movement the file no longer guards could be rewritten after it printed.
  r['indices'] = await db.query(
    `SELECT name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name`,
  );
  return r;
}

async function m_entidades(db: ZOD_BaseDatos): Promise<string[]> {
  const filas = await db.query<{ name: string }>(
    `SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite%'
     AND name NOT LIKE '%\\_fts\\_%' ESCAPE '\\' ORDER BY rowid`,
  );
  return filas.map((f) => f.name);
}

const pragma = async (db: ZOD_BaseDatos, nombre: string) =>
  Number(Object.values((await db.query(`PRAGMA ${nombre}`))[0] ?? {})[0]);

describe('database file', () => {
  const tmp = m_carpetaTemporal();
  afterAll(() => tmp.borrar());

  it('creates the tables and indexes in order, at the current version, with foreign keys on', async () => {
    const db = m_baseDatosPrueba();
    expect(await m_entidades(db)).toEqual([...TABLAS, ...INDICES]);
    const triggers = await db.query<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid`,
    );
    expect(triggers.map((t) => t.name)).toEqual(TRIGGERS);
    expect(await pragma(db, 'user_version')).toBe(ZOD_VERSION_ESQUEMA);
    expect(await pragma(db, 'foreign_keys')).toBe(1);
    const productos = await db.query<{ name: string; dflt_value: string | null }>(
      'SELECT name, dflt_value FROM pragma_table_info(?)',
      ['zod_productos'],
    );
    expect(productos).toHaveLength(30);
    expect(productos.at(-1)).toEqual({ name: 'costo', dflt_value: '0.0' });
    // Every boolean column, and only those, is held to 0 and 1.
    const r = await m_restricciones(db);
    expect(TABLAS.flatMap((t) => r[`${t} checks`] as string[])).toEqual([
      'CHECK ("activo" IN (0, 1))',
      'CHECK ("precios_por_cantidad" IN (0, 1))',
      'CHECK ("activo" IN (0, 1))',
      'CHECK ("sujeto_credito" IN (0, 1))',
      'CHECK ("con_config" IN (0, 1))',
    ]);
    expect(r['zod_movimientos_caja checks']).toEqual([`CHECK ("tipo" IN ('entrada', 'salida'))`]);
    expect(r['zod_documento_partidas fks']).toEqual([
      { from: 'uuid_doc', table: 'zod_documentos', to: 'uuid', on_delete: 'CASCADE' },
    ]);
  });

  it.each([
    { name: 'version 1', version: 1, sentencias: V1 },
    { name: 'version 2', version: 2, sentencias: V2 },
    // Version 3 files hold a year of sales; the upgrade only adds indexes.
    { name: 'version 3', version: 3, sentencias: V3 },
    { name: 'version 4', version: 4, sentencias: V4 },
    // Version 5 files gain the table of sales on hold, empty.
    { name: 'version 5', version: 5, sentencias: V5 },
    // Version 6 files gain the key indexes, the trigram one filled from the stored products.
    { name: 'version 6', version: 6, sentencias: V6 },
    // Version 7 files are what tablets hold today: the cash cut's tables join them, empty.
    { name: 'version 7', version: 7, sentencias: V7 },
  ])('upgrades a $name file to the fresh schema keeping every row', async ({ version, sentencias }) => {
    const ruta = tmp.ruta(`v${version}.sqlite`);
    m_archivoViejo(ruta, version, sentencias);
    const viejo = m_baseDatosPrueba(ruta);
    const nuevo = m_baseDatosPrueba();

    expect(await m_columnas(viejo)).toEqual(await m_columnas(nuevo));
    expect(await m_restricciones(viejo)).toEqual(await m_restricciones(nuevo));
    expect((await m_entidades(viejo)).sort()).toEqual([...TABLAS, ...INDICES].sort());
    expect(await pragma(viejo, 'user_version')).toBe(ZOD_VERSION_ESQUEMA);
    expect(await viejo.query('SELECT COUNT(*) AS n FROM zod_ventas_espera')).toEqual([{ n: 0 }]);
    expect(await viejo.query('SELECT COUNT(*) AS n FROM zod_turnos')).toEqual([{ n: 0 }]);
    expect(await pragma(viejo, 'foreign_keys')).toBe(1);
    expect(
      await viejo.query(
        `SELECT clave, descripcion, precio1, grupo_imptos, precios_por_cantidad, cant_limite1, cant_limite5, costo
         FROM zod_productos`,
      ),
    ).toEqual([
      {
        clave: 'p1',
        descripcion: 'Café',
        precio1: 12.5,
        grupo_imptos: '',
        precios_por_cantidad: 0,
        cant_limite1: 0,
        cant_limite5: 0,
        costo: 0,
      },
    ]);
    expect(await viejo.query('SELECT clave FROM zod_clientes')).toEqual([{ clave: 'k1' }]);
    expect(await viejo.query('SELECT uuid, folio_local FROM zod_documentos')).toEqual(
      version >= 2 ? [{ uuid: 'u1', folio_local: 'POS-REM-0001' }] : [],
    );
    await viejo.cerrar();
  });

  it('leaves a file untouched when its upgrade fails, and refuses a newer schema', async () => {
    // A version-1 file that somehow already has a documents table: the upgrade cannot create it.
    const ruta = tmp.ruta('roto.sqlite');
    m_archivoViejo(ruta, 1, [...V1, 'CREATE TABLE zod_documentos (x TEXT)']);
    const db = m_baseDatosPrueba(ruta);
    await expect(db.query('SELECT 1')).rejects.toThrow(/zod_documentos/);
    await db.cerrar();
    const d = new Database(ruta, { readonly: true });
    expect(d.pragma('user_version', { simple: true })).toBe(1);
    expect(d.prepare(`SELECT name FROM pragma_table_info('zod_productos')`).all()).toHaveLength(22);
    d.close();

    const nuevaRuta = tmp.ruta('futuro.sqlite');
    const f = new Database(nuevaRuta);
    f.pragma(`user_version = ${ZOD_VERSION_ESQUEMA + 1}`);
    f.close();
    await expect(m_baseDatosPrueba(nuevaRuta).query('SELECT 1')).rejects.toThrow(/versión más nueva/);
  });
});

describe('a catalog written before rows were kept in list order', () => {
  const tmp = m_carpetaTemporal();
  afterAll(() => tmp.borrar());

  it('is written again in that order and indexed, so searches answer as before the upgrade', async () => {
    const ruta = tmp.ruta('v4-catalogo.sqlite');
    m_archivoViejo(ruta, 4, V4);
    const d = new Database(ruta);
    const producto = d.prepare(
      `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm, activo) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Two accounts interleaved, out of order, an inactive row and a tie broken by the key.
    for (const [cuenta, clave, descripcion, activo] of [
      ['c2', 'z9', 'Café molido', 1],
      ['c1', 'p3', 'Arroz blanco', 1],
      ['c1', 'p2', 'Café de olla', 1],
      ['c2', 'z1', 'Azúcar', 1],
      ['c1', 'p5', 'Café molido', 0],
      ['c1', 'p0', 'Café de olla', 1],
      ['c2', 'ABC-123', 'Martillo', 1],
    ] as const) {
      producto.run(
        cuenta,
        clave,
        clave.toUpperCase(),
        descripcion,
        descripcion.toLowerCase().replace('é', 'e'),
        activo,
      );
    }
    d.prepare(
      `INSERT INTO zod_clientes (cuenta, clave, clave_mayus, nombre, busqueda_norm) VALUES ('c1', 'k0', 'K0', 'Zoe', 'zoe ferreteria')`,
    ).run();
    d.close();

    const almacen = new c_ZOD_Almacen(m_baseDatosPrueba(ruta));
    const claves = async (cuenta: string, texto: string) =>
      (await almacen.m_buscarProductos(cuenta, texto, 10)).map((p) => p.clave);
    expect(await claves('c1', '')).toEqual(['p3', 'p1', 'p0', 'p2']);
    expect(await claves('c1', 'cafe')).toEqual(['p1', 'p0', 'p2']);
    expect(await claves('c1', 'de')).toEqual(['p0', 'p2']);
    expect(await claves('c2', 'cafe')).toEqual(['z9']);
    // No description holds it: the keys' own index finds it.
    expect(await claves('c2', 'c-12')).toEqual(['ABC-123']);
    expect((await almacen.m_buscarClientes('c1', 'ferre', 10)).map((c) => c.clave)).toEqual(['k0']);
    expect((await almacen.m_buscarClientes('c1', '', 10)).map((c) => c.clave)).toEqual(['k1', 'k0']);
    await almacen.db.cerrar();
  });
});

describe('constraints', () => {
  const doc = (uuid: string, cuenta: string, numero: number) =>
    [
      `INSERT INTO zod_documentos (uuid, cuenta, tipo, estado, numero_local, folio_local, capturado_ms, actualizado_ms, payload_json)
     VALUES (?, ?, 'remision', 'pendiente', ?, 'F', 1, 1, '{}')`,
      [uuid, cuenta, numero],
    ] as const;

  it.each([
    {
      name: 'a repeated local number in one account',
      sql: doc('u2', 'c1', 1),
      error: /UNIQUE.*numero_local/,
    },
    {
      name: 'a boolean that is not 0 or 1',
      sql: [`UPDATE zod_productos SET activo = 2`, []] as const,
      error: /CHECK/,
    },
    {
      name: 'a missing required value',
      sql: [
        `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion) VALUES ('c', 'x', 'X', 'd')`,
        [],
      ] as const,
      error: /NOT NULL.*descrip_norm/,
    },
    {
      name: 'a line whose document does not exist',
      sql: [
        `INSERT INTO zod_documento_partidas (uuid_doc, renglon, producto_clave, cantidad, precio_unitario, total)
         VALUES ('nadie', 1, 'p', 1, 1, 1)`,
        [],
      ] as const,
      error: /FOREIGN KEY/,
    },
  ])('refuses $name', async ({ sql, error }) => {
    const db = m_baseDatosPrueba();
    await db.exec(...doc('u1', 'c1', 1));
    await db.exec(
      `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm) VALUES ('c', 'p', 'P', 'd', 'd')`,
    );
    await expect(db.exec(sql[0], sql[1])).rejects.toThrow(error);
  });

  it('numbers per account, cascades lines but keeps the log, and separates accounts', async () => {
    const db = m_baseDatosPrueba();
    await db.exec(...doc('u1', 'c1', 1));
    await db.exec(...doc('u2', 'c2', 1));
    await db.exec(
      `INSERT INTO zod_documento_partidas (uuid_doc, renglon, producto_clave, cantidad, precio_unitario, total)
       VALUES ('u1', 1, 'p', 1, 1, 1)`,
    );
    await db.exec(
      `INSERT INTO zod_bitacora_envios (uuid_doc, cuenta, hora_ms, evento) VALUES ('u1', 'c1', 1, 'guardado')`,
    );
    await db.exec(`DELETE FROM zod_documentos WHERE uuid = 'u1'`);
    expect(await db.query('SELECT * FROM zod_documento_partidas')).toEqual([]);
    expect(await db.query('SELECT evento FROM zod_bitacora_envios')).toEqual([{ evento: 'guardado' }]);
    for (const cuenta of ['c1', 'c2']) {
      await db.exec(
        `INSERT INTO zod_productos (cuenta, clave, clave_mayus, descripcion, descrip_norm) VALUES (?, 'A', 'A', 'd', 'd')`,
        [cuenta],
      );
    }
    expect(await db.query('SELECT cuenta FROM zod_productos ORDER BY cuenta')).toEqual([
      { cuenta: 'c1' },
      { cuenta: 'c2' },
    ]);
  });
});
