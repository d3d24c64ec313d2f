import type { c_ZOD_Cliente } from './modelos/c_ZOD_Cliente';
import type { c_ZOD_ListaPrecios } from './modelos/c_ZOD_ListaPrecios';
import type { c_ZOD_Producto } from './modelos/c_ZOD_Producto';

/**
 * Where an update run gets the catalog from (the backend's catalog download). The run calls each
 * operation once, in this order; any of them may fail with c_ZOD_ErrorDescarga (its message is shown)
 * or any other error. Records come complete; the store trims keys and builds the search columns.
 */
export interface I_ZOD_FuenteCatalogos {
  m_productos(): Promise<readonly c_ZOD_Producto[]>;
  m_clientes(): Promise<readonly c_ZOD_Cliente[]>;
  m_listasPrecios(): Promise<readonly c_ZOD_ListaPrecios[]>;
  /** The configuration as JSON text, or null when there is none. */
  m_configuracion(): Promise<string | null>;
}
