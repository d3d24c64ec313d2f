import type { c_ZOD_Lista } from './listasCatalogo';
import type { c_ZOD_Cliente } from './modelos/c_ZOD_Cliente';
import type { c_ZOD_ListaPrecios } from './modelos/c_ZOD_ListaPrecios';
import type { c_ZOD_Producto } from './modelos/c_ZOD_Producto';

/** Told as a download arrives: the bytes so far and the whole size when the answer declared it. */
export type AlDescargar = (recibidos: number, total: number | null) => void;

/**
 * Where an update run gets the catalog from (the backend's catalog download). The run calls each
 * operation once, in this order; any of them may fail with c_ZOD_ErrorDescarga (its message is shown)
 * or any other error. Records come complete; the store trims keys and builds the search columns.
 * Products and customers may come as lists the store already holds (read where they are stored).
 */
export interface I_ZOD_FuenteCatalogos {
  m_productos(alDescargar?: AlDescargar): Promise<c_ZOD_Lista<c_ZOD_Producto>>;
  m_clientes(alDescargar?: AlDescargar): Promise<c_ZOD_Lista<c_ZOD_Cliente>>;
  m_listasPrecios(): Promise<readonly c_ZOD_ListaPrecios[]>;
  /** The configuration as JSON text, or null when there is none. */
  m_configuracion(): Promise<string | null>;
}
