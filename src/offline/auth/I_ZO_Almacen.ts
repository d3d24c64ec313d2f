/** The string store the offline authorisation keeps its tickets and marks in. */
export interface I_ZO_Almacen {
  m_leer(clave: string): Promise<string | null>;
  m_escribir(clave: string, valor: string): Promise<void>;
  m_borrar(clave: string): Promise<void>;
}
