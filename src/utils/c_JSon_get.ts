import { c_Map_get } from './c_Map_get';
import { m_decodificar, m_esObjeto, m_miembroSinMayusculas, m_textoDe, type Objeto } from './textoValor';

export class c_JSon_get {
  /** The text of one member of a JSON object text; a "/" in the key walks a path. */
  static m_getString(texto: string | null | undefined, clave: string): string {
    if (!texto) return '';
    const d = m_decodificar(texto);
    if (!d.ok) {
      console.warn('Error al decodificar JSON: ' + d.mensaje);
      return '';
    }
    if (!m_esObjeto(d.valor)) {
      console.warn('Error al decodificar JSON: el texto no es un objeto');
      return '';
    }
    if (clave.includes('/')) return c_Map_get.m_getString_path(clave, d.valor);
    const m = m_miembroSinMayusculas(d.valor, clave);
    return m.valor === null || m.valor === undefined ? '' : m_textoDe(m.valor);
  }

  /** The member names of the first element, in member order. */
  static m_get_titulosDel_JSON(lista: readonly unknown[]): string[] {
    const primero = lista[0];
    return m_esObjeto(primero) ? Object.keys(primero) : [];
  }

  /** Each element's member values as texts, in its own member order (null gives "null"). */
  static m_get_soloDatosDel_JSON(lista: readonly unknown[]): string[][] {
    return lista.map((fila) => (m_esObjeto(fila) ? Object.values(fila as Objeto).map(m_textoDe) : []));
  }
}
