// A downloaded catalog list read and mapped where it is stored. The page hands the worker the bytes
// that came over the network (moved, not copied); the worker reads the answer, maps its rows to
// records and keeps them until the replacement asks for them, answering the page only their count.
// So a catalog of 50,000 products is parsed once, held once, and never crosses as records.
import { c_DBConexion } from '../dao/A_DB_Conexion/c_DBConexion';
import { type FilaCatalogo, m_filasCatalogo } from './modelos/filasCatalogo';

export type ParteCatalogo = 'productos' | 'clientes';

/** A list the store already holds, by what it is and how long it is. */
export interface c_ZOD_ListaPreparada {
  readonly preparada: ParteCatalogo;
  readonly n: number;
}

/** A catalog part as a package carries it: the records, or the list the store holds for it. */
export type c_ZOD_Lista<T> = readonly T[] | c_ZOD_ListaPreparada;

export const m_ZOD_esPreparada = <T>(lista: c_ZOD_Lista<T>): lista is c_ZOD_ListaPreparada =>
  !Array.isArray(lista);

export const m_ZOD_tamano = <T>(lista: c_ZOD_Lista<T>): number =>
  m_ZOD_esPreparada(lista) ? lista.n : (lista as readonly T[]).length;

/** The records of a list read where it was asked for; a list the store holds instead is a programming error. */
export function m_ZOD_registros<T>(lista: c_ZOD_Lista<T>): readonly T[] {
  if (m_ZOD_esPreparada(lista)) throw new Error(`La lista de ${lista.preparada} la tiene el almacén`);
  return lista as readonly T[];
}

/** A list answer read: its records, or the backend's (or the reader's) reason as `msg1`. */
export type c_ZOD_LecturaLista<T> =
  { readonly ok: true; readonly lista: T[] } | { readonly ok: false; readonly msg1: string };

/** A list answer's bytes read and mapped; "No hay datos" is an empty list, as the download takes it. */
export function m_ZOD_leerLista<T>(
  cuerpo: Uint8Array,
  mapear: (fila: FilaCatalogo) => T,
): c_ZOD_LecturaLista<T> {
  const conexion = new c_DBConexion();
  if (!conexion.m_analizarLista(cuerpo)) {
    if (conexion.msg1.toLowerCase().includes('no hay datos')) return { ok: true, lista: [] };
    return { ok: false, msg1: conexion.msg1 };
  }
  return { ok: true, lista: m_filasCatalogo(conexion.titulos, conexion.datos).map(mapear) };
}
