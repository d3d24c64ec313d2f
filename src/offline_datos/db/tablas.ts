// Typed rows and value sets of the eight tables. A row has one member per column, named after it;
// a value set ("companion") is what an insert or a partial update carries: the required columns
// and whichever others are present.

type Columnas<F> = readonly (readonly [columna: string, miembro: keyof F & string])[];

export interface ZodTabla<F> {
  readonly nombre: string;
  readonly columnas: Columnas<F>;
}

export interface ZodProducto {
  readonly cuenta: string;
  readonly clave: string;
  readonly claveMayus: string;
  readonly claveSecundaria: string;
  readonly descripcion: string;
  readonly descripNorm: string;
  readonly um: string;
  readonly familiaClave: string;
  readonly familia: string;
  readonly marca: string;
  readonly modelo: string;
  readonly color: string;
  readonly ubicacion: string;
  readonly observaciones: string;
  readonly iva: number;
  readonly precio1: number;
  readonly precio2: number;
  readonly precio3: number;
  readonly precio4: number;
  readonly precio5: number;
  readonly activo: number;
  readonly extraJson: string;
  readonly grupoImptos: string;
  readonly preciosPorCantidad: number;
  readonly cantLimite1: number;
  readonly cantLimite2: number;
  readonly cantLimite3: number;
  readonly cantLimite4: number;
  readonly cantLimite5: number;
  readonly costo: number;
}
export type ZodProductosCompanion = Pick<
  ZodProducto,
  'cuenta' | 'clave' | 'claveMayus' | 'descripcion' | 'descripNorm'
> &
  Partial<ZodProducto>;

export interface ZodListaPrecios {
  readonly cuenta: string;
  readonly numero: number;
  readonly nombre: string;
}
export type ZodListasPreciosCompanion = ZodListaPrecios;

export interface ZodCliente {
  readonly cuenta: string;
  readonly clave: string;
  readonly claveMayus: string;
  readonly nombre: string;
  readonly busquedaNorm: string;
  readonly nombreComercial: string;
  readonly rfc: string;
  readonly direccion: string;
  readonly colonia: string;
  readonly ciudad: string;
  readonly estado: string;
  readonly cp: string;
  readonly telefono: string;
  readonly email: string;
  readonly sujetoCredito: number;
  readonly diasCredito: number;
  readonly listaPrecios: string;
  readonly claveVendedor: string;
  readonly activo: number;
  readonly extraJson: string;
}
export type ZodClientesCompanion = Pick<
  ZodCliente,
  'cuenta' | 'clave' | 'claveMayus' | 'nombre' | 'busquedaNorm'
> &
  Partial<ZodCliente>;

export interface ZodConfig {
  readonly cuenta: string;
  readonly json: string;
}
export type ZodConfiguracionCompanion = ZodConfig;

export interface ZodEstado {
  readonly cuenta: string;
  readonly actualizadoMs: number;
  readonly nProductos: number;
  readonly nClientes: number;
  readonly nListas: number;
  readonly conConfig: number;
  readonly origen: string;
}
export type ZodEstadoCatalogosCompanion = Omit<ZodEstado, 'origen'> & Partial<Pick<ZodEstado, 'origen'>>;

export interface ZodDocumento {
  readonly uuid: string;
  readonly cuenta: string;
  readonly tipo: string;
  readonly estado: string;
  readonly numeroLocal: number;
  readonly folioLocal: string;
  readonly capturadoMs: number;
  readonly actualizadoMs: number;
  readonly clienteClave: string;
  readonly clienteNombre: string;
  readonly vendedor: string;
  readonly subtotal: number;
  readonly impuestos: number;
  readonly total: number;
  readonly payloadJson: string;
  readonly folioServidor: string;
  readonly mensaje: string;
  readonly intentos: number;
  readonly ultimoIntentoMs: number | null;
}
export type ZodDocumentosCompanion = Pick<
  ZodDocumento,
  | 'uuid'
  | 'cuenta'
  | 'tipo'
  | 'estado'
  | 'numeroLocal'
  | 'folioLocal'
  | 'capturadoMs'
  | 'actualizadoMs'
  | 'payloadJson'
> &
  Partial<ZodDocumento>;

export interface ZodPartida {
  readonly uuidDoc: string;
  readonly renglon: number;
  readonly productoClave: string;
  readonly descripcion: string;
  readonly cantidad: number;
  readonly precioUnitario: number;
  readonly descuento: number;
  readonly impuestos: number;
  readonly total: number;
  readonly extraJson: string;
}
export type ZodDocumentoPartidasCompanion = Pick<
  ZodPartida,
  'uuidDoc' | 'renglon' | 'productoClave' | 'cantidad' | 'precioUnitario' | 'total'
> &
  Partial<ZodPartida>;

export interface ZodBitacoraEnvio {
  readonly id: number;
  readonly uuidDoc: string;
  readonly cuenta: string;
  readonly horaMs: number;
  readonly evento: string;
  readonly detalle: string;
}
export type ZodBitacoraEnviosCompanion = Omit<ZodBitacoraEnvio, 'id' | 'detalle'> & Partial<ZodBitacoraEnvio>;

const t = <F>(nombre: string, columnas: Columnas<F>): ZodTabla<F> => ({ nombre, columnas });

export const ZodProductosTable = t<ZodProducto>('zod_productos', [
  ['cuenta', 'cuenta'],
  ['clave', 'clave'],
  ['clave_mayus', 'claveMayus'],
  ['clave_secundaria', 'claveSecundaria'],
  ['descripcion', 'descripcion'],
  ['descrip_norm', 'descripNorm'],
  ['um', 'um'],
  ['familia_clave', 'familiaClave'],
  ['familia', 'familia'],
  ['marca', 'marca'],
  ['modelo', 'modelo'],
  ['color', 'color'],
  ['ubicacion', 'ubicacion'],
  ['observaciones', 'observaciones'],
  ['iva', 'iva'],
  ['precio1', 'precio1'],
  ['precio2', 'precio2'],
  ['precio3', 'precio3'],
  ['precio4', 'precio4'],
  ['precio5', 'precio5'],
  ['activo', 'activo'],
  ['extra_json', 'extraJson'],
  ['grupo_imptos', 'grupoImptos'],
  ['precios_por_cantidad', 'preciosPorCantidad'],
  ['cant_limite1', 'cantLimite1'],
  ['cant_limite2', 'cantLimite2'],
  ['cant_limite3', 'cantLimite3'],
  ['cant_limite4', 'cantLimite4'],
  ['cant_limite5', 'cantLimite5'],
  ['costo', 'costo'],
]);

export const ZodListasPreciosTable = t<ZodListaPrecios>('zod_listas_precios', [
  ['cuenta', 'cuenta'],
  ['numero', 'numero'],
  ['nombre', 'nombre'],
]);

export const ZodClientesTable = t<ZodCliente>('zod_clientes', [
  ['cuenta', 'cuenta'],
  ['clave', 'clave'],
  ['clave_mayus', 'claveMayus'],
  ['nombre', 'nombre'],
  ['busqueda_norm', 'busquedaNorm'],
  ['nombre_comercial', 'nombreComercial'],
  ['rfc', 'rfc'],
  ['direccion', 'direccion'],
  ['colonia', 'colonia'],
  ['ciudad', 'ciudad'],
  ['estado', 'estado'],
  ['cp', 'cp'],
  ['telefono', 'telefono'],
  ['email', 'email'],
  ['sujeto_credito', 'sujetoCredito'],
  ['dias_credito', 'diasCredito'],
  ['lista_precios', 'listaPrecios'],
  ['clave_vendedor', 'claveVendedor'],
  ['activo', 'activo'],
  ['extra_json', 'extraJson'],
]);

export const ZodConfiguracionTable = t<ZodConfig>('zod_configuracion', [
  ['cuenta', 'cuenta'],
  ['json', 'json'],
]);

export const ZodEstadoCatalogosTable = t<ZodEstado>('zod_estado_catalogos', [
  ['cuenta', 'cuenta'],
  ['actualizado_ms', 'actualizadoMs'],
  ['n_productos', 'nProductos'],
  ['n_clientes', 'nClientes'],
  ['n_listas', 'nListas'],
  ['con_config', 'conConfig'],
  ['origen', 'origen'],
]);

export const ZodDocumentosTable = t<ZodDocumento>('zod_documentos', [
  ['uuid', 'uuid'],
  ['cuenta', 'cuenta'],
  ['tipo', 'tipo'],
  ['estado', 'estado'],
  ['numero_local', 'numeroLocal'],
  ['folio_local', 'folioLocal'],
  ['capturado_ms', 'capturadoMs'],
  ['actualizado_ms', 'actualizadoMs'],
  ['cliente_clave', 'clienteClave'],
  ['cliente_nombre', 'clienteNombre'],
  ['vendedor', 'vendedor'],
  ['subtotal', 'subtotal'],
  ['impuestos', 'impuestos'],
  ['total', 'total'],
  ['payload_json', 'payloadJson'],
  ['folio_servidor', 'folioServidor'],
  ['mensaje', 'mensaje'],
  ['intentos', 'intentos'],
  ['ultimo_intento_ms', 'ultimoIntentoMs'],
]);

export const ZodDocumentoPartidasTable = t<ZodPartida>('zod_documento_partidas', [
  ['uuid_doc', 'uuidDoc'],
  ['renglon', 'renglon'],
  ['producto_clave', 'productoClave'],
  ['descripcion', 'descripcion'],
  ['cantidad', 'cantidad'],
  ['precio_unitario', 'precioUnitario'],
  ['descuento', 'descuento'],
  ['impuestos', 'impuestos'],
  ['total', 'total'],
  ['extra_json', 'extraJson'],
]);

export const ZodBitacoraEnviosTable = t<ZodBitacoraEnvio>('zod_bitacora_envios', [
  ['id', 'id'],
  ['uuid_doc', 'uuidDoc'],
  ['cuenta', 'cuenta'],
  ['hora_ms', 'horaMs'],
  ['evento', 'evento'],
  ['detalle', 'detalle'],
]);

/** The select list that names every column by its row member, so rows arrive typed. */
export function m_columnasSelect<F>(tabla: ZodTabla<F>, sin: readonly (keyof F & string)[] = []): string {
  return tabla.columnas
    .filter(([, m]) => !sin.includes(m))
    .map(([c, m]) => (c === m ? `"${c}"` : `"${c}" AS "${m}"`))
    .join(', ');
}

/**
 * The INSERT statement for the members a value set carries, with the values in the same order.
 * Column names come from the table description, never from the caller's data.
 */
export function m_insertar<F>(
  tabla: ZodTabla<F>,
  valores: Partial<F>,
  modo: 'INSERT' | 'INSERT OR REPLACE' = 'INSERT',
): { sql: string; params: (string | number | null)[] } {
  const columnas: string[] = [];
  const params: (string | number | null)[] = [];
  for (const [c, m] of tabla.columnas) {
    const v = valores[m];
    if (v === undefined) continue;
    columnas.push(`"${c}"`);
    params.push(v as string | number | null);
  }
  return {
    sql: `${modo} INTO "${tabla.nombre}" (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`,
    params,
  };
}

/** One prepared INSERT for many value sets that all carry `miembros`. */
export function m_loteInsertar<F>(
  tabla: ZodTabla<F>,
  miembros: readonly (keyof F & string)[],
  filas: readonly Partial<F>[],
): { sql: string; filas: (string | number | null)[][] } {
  const columna = new Map(tabla.columnas.map(([c, m]) => [m, c] as const));
  const columnas = miembros.map((m) => {
    const c = columna.get(m);
    if (c === undefined) throw new Error(`${tabla.nombre} no tiene la columna ${m}`);
    return `"${c}"`;
  });
  return {
    sql: `INSERT INTO "${tabla.nombre}" (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`,
    filas: filas.map((f) => miembros.map((m) => (f[m] ?? null) as string | number | null)),
  };
}

/**
 * Many value sets inserted by one statement from one bound JSON array of rows. In the browser each
 * bound value costs a crossing into WebAssembly, which made a catalog of 15000 rows take seconds;
 * SQLite reads numbers from JSON back to the identical double, so nothing is lost on the way.
 */
export function m_loteInsertarJson<F>(
  tabla: ZodTabla<F>,
  miembros: readonly (keyof F & string)[],
  filas: readonly Partial<F>[],
  /** Members the rows are inserted in order of (SQLite's own comparison), so rowids follow it. */
  ordenadoPor: readonly (keyof F & string)[] = [],
): { sql: string; filas: [string][] } {
  const { sql } = m_loteInsertar(tabla, miembros, []);
  const columnas = sql.slice(0, sql.indexOf(' VALUES '));
  const valores = miembros.map((_, i) => `value->>${i}`).join(', ');
  const orden = ordenadoPor.map((m) => {
    const i = miembros.indexOf(m);
    if (i < 0) throw new Error(`${tabla.nombre}: no se inserta ${m}, no puede ordenar por él`);
    return `value->>${i}`;
  });
  const datos = filas.map((f) => miembros.map((m) => (f[m] ?? null) as string | number | null));
  const ordenSql = orden.length > 0 ? ` ORDER BY ${orden.join(', ')}` : '';
  return {
    sql: `${columnas} SELECT ${valores} FROM jsonb_each(?)${ordenSql}`,
    filas: [[JSON.stringify(datos)]],
  };
}

/**
 * A select list that hands each row over as one JSON array text, and the reader that turns it back
 * into a typed row. In the browser every value read crosses into WebAssembly and then to the page;
 * one text per row made reading a page of search results three times faster. SQLite writes every
 * double in JSON so that it reads back identical.
 */
export function m_filaJson<F>(
  tabla: ZodTabla<F>,
  sin: readonly (keyof F & string)[] = [],
): { readonly sql: string; readonly leer: (texto: string) => F } {
  const columnas = tabla.columnas.filter(([, m]) => !sin.includes(m));
  const miembros = columnas.map(([, m]) => m);
  return {
    sql: `json_array(${columnas.map(([c]) => `"${c}"`).join(', ')}) AS "fila"`,
    leer: (texto) => {
      const valores = JSON.parse(texto) as unknown[];
      const fila: Record<string, unknown> = {};
      for (let i = 0; i < miembros.length; i++) fila[miembros[i] as string] = valores[i];
      return fila as F;
    },
  };
}
