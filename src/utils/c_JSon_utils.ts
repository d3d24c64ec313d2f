import { m_decodificar } from './textoValor';

export class c_JSon_utils {
  /** The last validation failure, "JSon invalido " + the decoder's message; the REST layer reports it. */
  static ultimoError = '';

  static m_validar_JSON(texto: string): boolean {
    const d = m_decodificar(texto);
    if (d.ok) return true;
    c_JSon_utils.ultimoError = 'JSon invalido ' + d.mensaje;
    return false;
  }
}
