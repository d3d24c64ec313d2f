import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import {
  m_cantidadDeEtiqueta,
  m_codigosBusqueda,
  m_leerEtiqueta,
  m_mensajeMultiplicador,
} from '../../venta/etiquetaBascula';

/** What a scanned code is to the sale: not a scale label, a label's product and quantity, or a refusal. */
export type c_ResultadoBascula =
  | { readonly tipo: 'ninguna' }
  | { readonly tipo: 'agregar'; readonly producto: c_ZOD_Producto; readonly cantidad: number }
  | { readonly tipo: 'aviso'; readonly titulo: string; readonly mensaje: string };

const TITULO = 'Etiqueta de báscula';

/**
 * Reads `codigo` as a scale label under this tablet's settings. `multiplicado` says a quantity was
 * typed in front ("3*"), which a label never takes: it already says how much.
 */
export async function m_etiquetaBascula(
  codigo: string,
  multiplicado: boolean,
  cliente: c_ZOD_Cliente | null,
): Promise<c_ResultadoBascula> {
  const lectura = m_leerEtiqueta(codigo, c_POS_Prefs.bascula);
  if (lectura.tipo === 'ninguna') return lectura;
  if (multiplicado) return { tipo: 'aviso', titulo: TITULO, mensaje: m_mensajeMultiplicador(codigo) };
  if (lectura.tipo === 'invalida') return { tipo: 'aviso', titulo: TITULO, mensaje: lectura.mensaje };
  let producto: c_ZOD_Producto | null = null;
  for (const c of m_codigosBusqueda(lectura.codigo)) {
    producto = await c_POS_Datos.m_productoPorCodigo(c);
    if (producto) break;
  }
  if (!producto) {
    return {
      tipo: 'aviso',
      titulo: 'No encontrado',
      mensaje: `No hay producto con el código de báscula "${lectura.codigo}" (etiqueta ${codigo.trim()}).`,
    };
  }
  const r = m_cantidadDeEtiqueta(lectura, producto, cliente);
  if ('mensaje' in r) return { tipo: 'aviso', titulo: TITULO, mensaje: r.mensaje };
  return { tipo: 'agregar', producto, cantidad: r.cantidad };
}
