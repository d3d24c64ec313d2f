import { m_escribirJsonLibre } from './jsonLibre';
import { m_parseDecimal, m_parseEntero } from './numeros';
import { m_esObjeto, m_miembroSinMayusculas, m_textoDe, m_valorEnRuta } from './textoValor';

/** Readers of a value at a "/"-separated path of decoded JSON objects. */
export class c_Map_get {
  /** Member names compared without regard to case; anything missing, or null, gives "". */
  static m_getString_path(ruta: string, mapa: unknown): string {
    if (ruta === '') return '';
    let actual: unknown = mapa;
    for (const segmento of ruta.split('/')) {
      if (!m_esObjeto(actual)) return '';
      const m = m_miembroSinMayusculas(actual, segmento);
      if (!m.encontrado) return '';
      actual = m.valor;
    }
    return actual === null || actual === undefined ? '' : m_textoDe(actual);
  }

  /** Only "true", "yes", "t", "si" and "1" are true (stricter than c_StrToNum.m_getBool). */
  static m_getBool(mapa: unknown, ruta: string): boolean {
    const v = c_Map_get.m_getString_path(ruta, mapa).toLowerCase();
    return v === 'true' || v === 'yes' || v === 't' || v === 'si' || v === '1';
  }

  static m_getInt(mapa: unknown, ruta: string): number {
    return m_parseEntero(c_Map_get.m_getString_path(ruta, mapa)) ?? 0;
  }

  static m_getDouble(mapa: unknown, ruta: string): number {
    return m_parseDecimal(c_Map_get.m_getString_path(ruta, mapa).replaceAll(',', '')) ?? 0;
  }

  /** The JSON text of the value at the path, with exact member names; "" when the path is missing. */
  static m_get_JSon_as_String(ruta: string, mapa: unknown): string {
    if (ruta === '') return '';
    const valor = m_valorEnRuta(mapa, ruta.split('/'));
    return valor === undefined ? '' : m_escribirJsonLibre(valor);
  }
}
