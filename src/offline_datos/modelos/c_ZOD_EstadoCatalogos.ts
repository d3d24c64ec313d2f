export interface c_ZOD_EstadoCatalogos {
  /** When the stored catalog was last replaced (local time). */
  readonly actualizado: Date;
  readonly nProductos: number;
  readonly nClientes: number;
}
