// The database file's schema, version 8, as SQL text. Creation runs the entities in this order; the
// upgrades only add what later versions brought, so no step drops or rewrites data.

export const ZOD_VERSION_ESQUEMA = 8;
export const ZOD_ARCHIVO = 'zelmorpos_datos.sqlite';

const bool = (columna: string, porOmision: 0 | 1 | null): string =>
  `"${columna}" INTEGER NOT NULL${porOmision === null ? '' : ` DEFAULT ${porOmision}`} CHECK ("${columna}" IN (0, 1))`;

/** Product columns added by version 2, in the order the upgrade adds them. */
export const COLUMNAS_PRODUCTO_V2: readonly string[] = [
  `"grupo_imptos" TEXT NOT NULL DEFAULT ''`,
  bool('precios_por_cantidad', 0),
  `"cant_limite1" REAL NOT NULL DEFAULT 0.0`,
  `"cant_limite2" REAL NOT NULL DEFAULT 0.0`,
  `"cant_limite3" REAL NOT NULL DEFAULT 0.0`,
  `"cant_limite4" REAL NOT NULL DEFAULT 0.0`,
  `"cant_limite5" REAL NOT NULL DEFAULT 0.0`,
];

export const COLUMNAS_PRODUCTO_V3: readonly string[] = [`"costo" REAL NOT NULL DEFAULT 0.0`];

const COLUMNAS_PRODUCTO_V1: readonly string[] = [
  `"cuenta" TEXT NOT NULL`,
  `"clave" TEXT NOT NULL`,
  `"clave_mayus" TEXT NOT NULL`,
  `"clave_secundaria" TEXT NOT NULL DEFAULT ''`,
  `"descripcion" TEXT NOT NULL`,
  `"descrip_norm" TEXT NOT NULL`,
  `"um" TEXT NOT NULL DEFAULT ''`,
  `"familia_clave" TEXT NOT NULL DEFAULT ''`,
  `"familia" TEXT NOT NULL DEFAULT ''`,
  `"marca" TEXT NOT NULL DEFAULT ''`,
  `"modelo" TEXT NOT NULL DEFAULT ''`,
  `"color" TEXT NOT NULL DEFAULT ''`,
  `"ubicacion" TEXT NOT NULL DEFAULT ''`,
  `"observaciones" TEXT NOT NULL DEFAULT ''`,
  `"iva" REAL NOT NULL DEFAULT 0.0`,
  `"precio1" REAL NOT NULL DEFAULT 0.0`,
  `"precio2" REAL NOT NULL DEFAULT 0.0`,
  `"precio3" REAL NOT NULL DEFAULT 0.0`,
  `"precio4" REAL NOT NULL DEFAULT 0.0`,
  `"precio5" REAL NOT NULL DEFAULT 0.0`,
  bool('activo', 1),
  `"extra_json" TEXT NOT NULL DEFAULT '{}'`,
];

const tabla = (nombre: string, columnas: readonly string[], clave: string): string =>
  `CREATE TABLE "${nombre}" (${[...columnas, clave].join(', ')})`;

export const SQL_PRODUCTOS = tabla(
  'zod_productos',
  [...COLUMNAS_PRODUCTO_V1, ...COLUMNAS_PRODUCTO_V2, ...COLUMNAS_PRODUCTO_V3],
  'PRIMARY KEY ("cuenta", "clave")',
);

export const SQL_LISTAS_PRECIOS = tabla(
  'zod_listas_precios',
  [`"cuenta" TEXT NOT NULL`, `"numero" INTEGER NOT NULL`, `"nombre" TEXT NOT NULL`],
  'PRIMARY KEY ("cuenta", "numero")',
);

export const SQL_CLIENTES = tabla(
  'zod_clientes',
  [
    `"cuenta" TEXT NOT NULL`,
    `"clave" TEXT NOT NULL`,
    `"clave_mayus" TEXT NOT NULL`,
    `"nombre" TEXT NOT NULL`,
    `"busqueda_norm" TEXT NOT NULL`,
    `"nombre_comercial" TEXT NOT NULL DEFAULT ''`,
    `"rfc" TEXT NOT NULL DEFAULT ''`,
    `"direccion" TEXT NOT NULL DEFAULT ''`,
    `"colonia" TEXT NOT NULL DEFAULT ''`,
    `"ciudad" TEXT NOT NULL DEFAULT ''`,
    `"estado" TEXT NOT NULL DEFAULT ''`,
    `"cp" TEXT NOT NULL DEFAULT ''`,
    `"telefono" TEXT NOT NULL DEFAULT ''`,
    `"email" TEXT NOT NULL DEFAULT ''`,
    bool('sujeto_credito', 0),
    `"dias_credito" INTEGER NOT NULL DEFAULT 0`,
    `"lista_precios" TEXT NOT NULL DEFAULT ''`,
    `"clave_vendedor" TEXT NOT NULL DEFAULT ''`,
    bool('activo', 1),
    `"extra_json" TEXT NOT NULL DEFAULT '{}'`,
  ],
  'PRIMARY KEY ("cuenta", "clave")',
);

export const SQL_CONFIGURACION = tabla(
  'zod_configuracion',
  [`"cuenta" TEXT NOT NULL`, `"json" TEXT NOT NULL`],
  'PRIMARY KEY ("cuenta")',
);

export const SQL_ESTADO_CATALOGOS = tabla(
  'zod_estado_catalogos',
  [
    `"cuenta" TEXT NOT NULL`,
    `"actualizado_ms" INTEGER NOT NULL`,
    `"n_productos" INTEGER NOT NULL`,
    `"n_clientes" INTEGER NOT NULL`,
    `"n_listas" INTEGER NOT NULL`,
    bool('con_config', null),
    `"origen" TEXT NOT NULL DEFAULT ''`,
  ],
  'PRIMARY KEY ("cuenta")',
);

export const SQL_DOCUMENTOS = tabla(
  'zod_documentos',
  [
    `"uuid" TEXT NOT NULL`,
    `"cuenta" TEXT NOT NULL`,
    `"tipo" TEXT NOT NULL`,
    `"estado" TEXT NOT NULL`,
    `"numero_local" INTEGER NOT NULL`,
    `"folio_local" TEXT NOT NULL`,
    `"capturado_ms" INTEGER NOT NULL`,
    `"actualizado_ms" INTEGER NOT NULL`,
    `"cliente_clave" TEXT NOT NULL DEFAULT ''`,
    `"cliente_nombre" TEXT NOT NULL DEFAULT ''`,
    `"vendedor" TEXT NOT NULL DEFAULT ''`,
    `"subtotal" REAL NOT NULL DEFAULT 0.0`,
    `"impuestos" REAL NOT NULL DEFAULT 0.0`,
    `"total" REAL NOT NULL DEFAULT 0.0`,
    `"payload_json" TEXT NOT NULL`,
    `"folio_servidor" TEXT NOT NULL DEFAULT ''`,
    `"mensaje" TEXT NOT NULL DEFAULT ''`,
    `"intentos" INTEGER NOT NULL DEFAULT 0`,
    `"ultimo_intento_ms" INTEGER NULL`,
  ],
  'PRIMARY KEY ("uuid")',
);

export const SQL_DOCUMENTO_PARTIDAS = tabla(
  'zod_documento_partidas',
  [
    `"uuid_doc" TEXT NOT NULL REFERENCES zod_documentos (uuid) ON DELETE CASCADE`,
    `"renglon" INTEGER NOT NULL`,
    `"producto_clave" TEXT NOT NULL`,
    `"descripcion" TEXT NOT NULL DEFAULT ''`,
    `"cantidad" REAL NOT NULL`,
    `"precio_unitario" REAL NOT NULL`,
    `"descuento" REAL NOT NULL DEFAULT 0.0`,
    `"impuestos" REAL NOT NULL DEFAULT 0.0`,
    `"total" REAL NOT NULL`,
    `"extra_json" TEXT NOT NULL DEFAULT '{}'`,
  ],
  'PRIMARY KEY ("uuid_doc", "renglon")',
);

export const SQL_BITACORA_ENVIOS =
  'CREATE TABLE "zod_bitacora_envios" (' +
  [
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
    `"uuid_doc" TEXT NOT NULL`,
    `"cuenta" TEXT NOT NULL`,
    `"hora_ms" INTEGER NOT NULL`,
    `"evento" TEXT NOT NULL`,
    `"detalle" TEXT NOT NULL DEFAULT ''`,
  ].join(', ') +
  ')';

export const SQL_IX_PROD_SECUNDARIA =
  'CREATE INDEX ix_zod_prod_secundaria ON zod_productos (cuenta, clave_secundaria)';
export const SQL_IX_DOC_ESTADO = 'CREATE INDEX ix_zod_doc_estado ON zod_documentos (cuenta, tipo, estado)';
export const SQL_IX_DOC_NUMERO =
  'CREATE UNIQUE INDEX ix_zod_doc_numero ON zod_documentos (cuenta, tipo, numero_local)';
export const SQL_IX_BIT_DOC = 'CREATE INDEX ix_zod_bit_doc ON zod_bitacora_envios (uuid_doc)';
// Version 4: the day's sales are read by capture time; without it every stored sale of the account
// (a tablet keeps a year of them) is read to find one day's.
export const SQL_IX_DOC_CAPTURADO =
  'CREATE INDEX ix_zod_doc_capturado ON zod_documentos (cuenta, tipo, capturado_ms)';
// Version 4 too: opening the store looks for sends cut off by a closed app in every account at once;
// without it that look reads the whole file, which kept a login waiting many seconds on a full tablet.
export const SQL_IX_DOC_ESTADO_TODAS = 'CREATE INDEX ix_zod_doc_estado_todas ON zod_documentos (estado)';

// Version 5: searching a catalog of 50,000 products or 100,000 customers by reading every row took
// longer than a keystroke. An account's rows are stored in the order its lists show them (description
// or name, then key), so a row's rowid is its place in that order: these indexes walk the account in
// that order and stop at the limit, and the trigram indexes find the rows holding a word of three or
// more characters without reading the others. The trigram tables keep no copy of the text (rowid =
// the row's own), and are filled and emptied with the catalog, inside its replacement.
export const SQL_IX_PROD_ORDEN = 'CREATE INDEX ix_zod_prod_orden ON zod_productos (cuenta, activo)';
export const SQL_IX_CLI_ORDEN = 'CREATE INDEX ix_zod_cli_orden ON zod_clientes (cuenta)';
const trigramas = (tabla: string, columna: string): string =>
  `CREATE VIRTUAL TABLE ${tabla} USING fts5(${columna}, content='', contentless_delete=1, ` +
  `tokenize='trigram case_sensitive 1')`;
export const SQL_PRODUCTOS_FTS = trigramas('zod_productos_fts', 'descrip_norm');
export const SQL_CLIENTES_FTS = trigramas('zod_clientes_fts', 'busqueda_norm');

// Version 6: sales put on hold at the counter, per account, until they are charged or dropped. Not
// documents: nothing here is ever uploaded or counted.
export const SQL_VENTAS_ESPERA = tabla(
  'zod_ventas_espera',
  [
    `"uuid" TEXT NOT NULL`,
    `"cuenta" TEXT NOT NULL`,
    `"nombre" TEXT NOT NULL`,
    `"creado_ms" INTEGER NOT NULL`,
    `"venta_json" TEXT NOT NULL`,
  ],
  'PRIMARY KEY ("uuid")',
);
export const SQL_IX_ESPERA_CUENTA =
  'CREATE INDEX ix_zod_espera_cuenta ON zod_ventas_espera (cuenta, creado_ms)';

// Version 7: every search first looks the typed text up as a key in any case, and one whose words are
// in no description looks inside the keys; without these both read the whole catalog, the slowest
// part of a search on 50,000 products.
export const SQL_IX_PROD_MAYUS = 'CREATE INDEX ix_zod_prod_mayus ON zod_productos (cuenta, clave_mayus)';
export const SQL_IX_CLI_MAYUS = 'CREATE INDEX ix_zod_cli_mayus ON zod_clientes (cuenta, clave_mayus)';
export const SQL_PROD_CLAVES_FTS = trigramas('zod_prod_claves_fts', 'clave_mayus');

// Version 8: the register's shifts, the cash put in and taken out during them, and their Z cuts. A
// shift covers a range of the sales' local numbers, never of capture times, so a clock set wrong cannot
// move a sale from one shift to another.
export const SQL_TURNOS =
  'CREATE TABLE "zod_turnos" (' +
  [
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
    `"cuenta" TEXT NOT NULL`,
    `"caja" TEXT NOT NULL`,
    `"caja_nombre" TEXT NOT NULL DEFAULT ''`,
    `"cajero" TEXT NOT NULL DEFAULT ''`,
    `"abierto_ms" INTEGER NOT NULL`,
    `"fondo" REAL NOT NULL`,
    `"numero_desde" INTEGER NOT NULL`,
    `"numero_hasta" INTEGER NULL`,
    `"cerrado_ms" INTEGER NULL`,
  ].join(', ') +
  ')';

export const SQL_MOVIMIENTOS_CAJA =
  'CREATE TABLE "zod_movimientos_caja" (' +
  [
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
    `"turno_id" INTEGER NOT NULL REFERENCES zod_turnos (id)`,
    `"cuenta" TEXT NOT NULL`,
    `"tipo" TEXT NOT NULL CHECK ("tipo" IN ('entrada', 'salida'))`,
    `"monto" REAL NOT NULL CHECK ("monto" > 0)`,
    `"motivo" TEXT NOT NULL`,
    `"cajero" TEXT NOT NULL DEFAULT ''`,
    `"hora_ms" INTEGER NOT NULL`,
  ].join(', ') +
  ')';

export const SQL_CORTES_Z =
  'CREATE TABLE "zod_cortes_z" (' +
  [
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`,
    `"cuenta" TEXT NOT NULL`,
    `"caja" TEXT NOT NULL`,
    `"numero" INTEGER NOT NULL`,
    `"folio" TEXT NOT NULL`,
    `"turno_id" INTEGER NOT NULL REFERENCES zod_turnos (id)`,
    `"hora_ms" INTEGER NOT NULL`,
    `"corte_json" TEXT NOT NULL`,
  ].join(', ') +
  ')';

// At most one open shift per account: two windows, or a double tap, cannot open a second one.
export const SQL_IX_TURNO_ABIERTO =
  'CREATE UNIQUE INDEX ix_zod_turno_abierto ON zod_turnos (cuenta) WHERE cerrado_ms IS NULL';
export const SQL_IX_MOV_TURNO = 'CREATE INDEX ix_zod_mov_turno ON zod_movimientos_caja (turno_id)';
export const SQL_IX_CORTE_NUMERO =
  'CREATE UNIQUE INDEX ix_zod_corte_numero ON zod_cortes_z (cuenta, caja, numero)';
// One Z per shift, whatever reaches the store twice.
export const SQL_IX_CORTE_TURNO = 'CREATE UNIQUE INDEX ix_zod_corte_turno ON zod_cortes_z (turno_id)';

// What was printed and handed over is a record, not a draft: the file itself refuses to change it.
const soloInsertar = (tabla: string, que: string): string[] =>
  (['UPDATE', 'DELETE'] as const).map(
    (op) =>
      `CREATE TRIGGER tr_${tabla}_sin_${op.toLowerCase()} BEFORE ${op} ON ${tabla} BEGIN SELECT RAISE(ABORT, '${que}'); END`,
  );
export const SQL_TR_MOVIMIENTOS = soloInsertar(
  'zod_movimientos_caja',
  'Los movimientos de efectivo no se cambian ni se borran.',
);
export const SQL_TR_CORTES = soloInsertar('zod_cortes_z', 'Un corte Z no se cambia ni se borra.');

export interface EntidadEsquema {
  readonly nombre: string;
  readonly tipo: 'table' | 'index' | 'trigger';
  readonly sql: string;
}

const nombreTrigger = (sql: string): string => sql.split(' ')[2] ?? '';

/** What version 8 added, in the order both a new file and the upgrade create it. */
export const ENTIDADES_V8: readonly EntidadEsquema[] = [
  { nombre: 'zod_turnos', tipo: 'table', sql: SQL_TURNOS },
  { nombre: 'zod_movimientos_caja', tipo: 'table', sql: SQL_MOVIMIENTOS_CAJA },
  { nombre: 'zod_cortes_z', tipo: 'table', sql: SQL_CORTES_Z },
  { nombre: 'ix_zod_turno_abierto', tipo: 'index', sql: SQL_IX_TURNO_ABIERTO },
  { nombre: 'ix_zod_mov_turno', tipo: 'index', sql: SQL_IX_MOV_TURNO },
  { nombre: 'ix_zod_corte_numero', tipo: 'index', sql: SQL_IX_CORTE_NUMERO },
  { nombre: 'ix_zod_corte_turno', tipo: 'index', sql: SQL_IX_CORTE_TURNO },
  ...[...SQL_TR_MOVIMIENTOS, ...SQL_TR_CORTES].map(
    (sql): EntidadEsquema => ({ nombre: nombreTrigger(sql), tipo: 'trigger', sql }),
  ),
];

/** Every schema entity, in the order a new file creates them. */
export const ZOD_ENTIDADES: readonly EntidadEsquema[] = [
  { nombre: 'zod_productos', tipo: 'table', sql: SQL_PRODUCTOS },
  { nombre: 'zod_listas_precios', tipo: 'table', sql: SQL_LISTAS_PRECIOS },
  { nombre: 'zod_clientes', tipo: 'table', sql: SQL_CLIENTES },
  { nombre: 'zod_configuracion', tipo: 'table', sql: SQL_CONFIGURACION },
  { nombre: 'zod_estado_catalogos', tipo: 'table', sql: SQL_ESTADO_CATALOGOS },
  { nombre: 'zod_documentos', tipo: 'table', sql: SQL_DOCUMENTOS },
  { nombre: 'zod_documento_partidas', tipo: 'table', sql: SQL_DOCUMENTO_PARTIDAS },
  { nombre: 'zod_bitacora_envios', tipo: 'table', sql: SQL_BITACORA_ENVIOS },
  { nombre: 'ix_zod_prod_secundaria', tipo: 'index', sql: SQL_IX_PROD_SECUNDARIA },
  { nombre: 'ix_zod_doc_estado', tipo: 'index', sql: SQL_IX_DOC_ESTADO },
  { nombre: 'ix_zod_doc_numero', tipo: 'index', sql: SQL_IX_DOC_NUMERO },
  { nombre: 'ix_zod_bit_doc', tipo: 'index', sql: SQL_IX_BIT_DOC },
  { nombre: 'ix_zod_doc_capturado', tipo: 'index', sql: SQL_IX_DOC_CAPTURADO },
  { nombre: 'ix_zod_doc_estado_todas', tipo: 'index', sql: SQL_IX_DOC_ESTADO_TODAS },
  { nombre: 'ix_zod_prod_orden', tipo: 'index', sql: SQL_IX_PROD_ORDEN },
  { nombre: 'ix_zod_cli_orden', tipo: 'index', sql: SQL_IX_CLI_ORDEN },
  { nombre: 'zod_productos_fts', tipo: 'table', sql: SQL_PRODUCTOS_FTS },
  { nombre: 'zod_clientes_fts', tipo: 'table', sql: SQL_CLIENTES_FTS },
  { nombre: 'zod_ventas_espera', tipo: 'table', sql: SQL_VENTAS_ESPERA },
  { nombre: 'ix_zod_espera_cuenta', tipo: 'index', sql: SQL_IX_ESPERA_CUENTA },
  { nombre: 'ix_zod_prod_mayus', tipo: 'index', sql: SQL_IX_PROD_MAYUS },
  { nombre: 'ix_zod_cli_mayus', tipo: 'index', sql: SQL_IX_CLI_MAYUS },
  { nombre: 'zod_prod_claves_fts', tipo: 'table', sql: SQL_PROD_CLAVES_FTS },
  ...ENTIDADES_V8,
];
