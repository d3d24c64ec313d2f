// The list columns of the backend, with the names it publishes. The tables are created with exactly
// these names, so a "campos" request is answered by picking names from this whitelist: a requested
// name never reaches SQL unless it is one of these.

export const COLUMNAS_PRODUCTO = [
  'Clave_Producto',
  'Clave_Secundaria',
  'Descrip_Producto',
  'UM_Pri',
  'Clave_FamiliaProductos',
  'Descrip_FamiliaProductos',
  'Marca',
  'Modelo',
  'Color',
  'UbicacionFisica',
  'Observaciones_Producto',
  'Iva_Aplicable',
  'PrecioVenta_1',
  'PrecioVenta_2',
  'PrecioVenta_3',
  'PrecioVenta_4',
  'PrecioVenta_5',
  'Producto_Activo',
  'grupo_imptos',
  'Activar_CRMPrecios',
  'CantLimite_Precio1',
  'CantLimite_Precio2',
  'CantLimite_Precio3',
  'CantLimite_Precio4',
  'CantLimite_Precio5',
  'Costo_Ultimo',
  'Tipo_Producto',
  'sat_claveProducto',
  'sat_claveUM',
] as const;

export const COLUMNAS_CLIENTE = [
  'id',
  'Nombre',
  'Nombre_Comercial',
  'RFC',
  'Calle',
  'NumeroExt',
  'Colonia',
  'Ciudad',
  'Estado',
  'CP',
  'Telefono1',
  'eMail',
  'Sujeto_de_Credito',
  'Dias_Credito',
  'ListaDePrecios',
  'Clave_Vendedor',
  'Estatus_Activo',
  'rol',
] as const;

export type ColumnaProducto = (typeof COLUMNAS_PRODUCTO)[number];
export type ColumnaCliente = (typeof COLUMNAS_CLIENTE)[number];
export type FilaProducto = Record<ColumnaProducto, string>;
export type FilaCliente = Record<ColumnaCliente, string>;

/** The order of the cash-register rows' members. */
export const COLUMNAS_CAJA = [
  'id_caja',
  'descripcion',
  'estatus',
  'moneda',
  'sucursal',
  'id_responsable',
  'nombre_responsable',
] as const;
export type FilaCaja = Record<(typeof COLUMNAS_CAJA)[number], string>;

/** The eight text fields of a repository record, in the order they are exchanged. */
export const CAMPOS_REPOSITORIO = [
  'id_campo',
  'txt_campo',
  'txt_grande',
  'password',
  'blob_campo',
  'blob_campo2',
  'calc_blob_campo_base64',
  'calc_blob_campo2_base64',
] as const;
export type RegistroRepositorio = Record<(typeof CAMPOS_REPOSITORIO)[number], string>;

/** The DDL of whitelisted text columns, each empty by default. */
export function m_columnasTexto(nombres: readonly string[]): string {
  return nombres.map((n) => `"${n}" TEXT NOT NULL DEFAULT ''`).join(',\n  ');
}
