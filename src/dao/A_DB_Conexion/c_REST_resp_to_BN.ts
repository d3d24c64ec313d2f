import { c_StrToNum } from '../../utils/c_StrToNum';
import { m_escribirJsonLibre } from '../../utils/jsonLibre';
import { m_esObjeto, m_textoDe, m_textoError, type Objeto } from '../../utils/textoValor';

/** Thrown when an answer cannot be read as the backend's envelope; its message is the reason. */
export class c_RespuestaIlegible extends Error {
  override readonly name = 'c_RespuestaIlegible';
}

/** The backend's answer envelope, read from the JSON text of one answer. */
export class c_REST_resp_to_BN {
  resp = false;
  folio = '';
  folioSec = '';
  msg1 = '';
  msg2 = '';
  msg3 = '';
  msgTec = '';
  /** The JSON text of "docto_json" (or "cuerpo_datos"); "" when the answer carried neither. */
  docto = '';
  doctoLista: unknown[] = [];
  filas: Record<string, unknown>[] = [];

  /** Fills the fields from `texto`; throws c_RespuestaIlegible when it is not the envelope. */
  fromJSON(texto: string): void {
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch (e) {
      throw new c_RespuestaIlegible(m_textoError(e));
    }
    if (!m_esObjeto(valor)) throw new c_RespuestaIlegible('la respuesta no es un objeto JSON');

    this.resp = c_StrToNum.m_getBool(m_textoDe(valor['resp']));
    this.folio = texto_(valor, 'folio');
    this.folioSec = texto_(valor, 'folio_sec');
    this.msg1 = texto_(valor, 'msg1');
    this.msg2 = texto_(valor, 'msg2');
    this.msg3 = texto_(valor, 'msg3');
    this.msgTec = texto_(valor, 'msgTec');
    if (this.msg1 === '' && valor['msg'] !== undefined && valor['msg'] !== null) {
      this.msg1 = m_textoDe(valor['msg']);
    }

    const datos = Object.hasOwn(valor, 'docto_json')
      ? valor['docto_json']
      : Object.hasOwn(valor, 'cuerpo_datos')
        ? valor['cuerpo_datos']
        : undefined;
    this.docto = datos === undefined ? '' : m_escribirJsonLibre(datos);
    if (this.docto === '') return;

    const lista = valor['docto_json'];
    this.doctoLista = Array.isArray(lista) ? lista : [];
    this.filas = this.doctoLista.map((elemento, i) => {
      if (!m_esObjeto(elemento)) {
        throw new c_RespuestaIlegible(`el elemento ${i} de docto_json no es un objeto`);
      }
      const fila: Record<string, unknown> = {};
      for (const [clave, v] of Object.entries(elemento as Objeto)) fila[String(clave)] = v;
      return fila;
    });
  }
}

/** Text members must really be texts: a number where a folio belongs means we misread the answer. */
function texto_(objeto: Objeto, miembro: string): string {
  const v = objeto[miembro];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') {
    throw new c_RespuestaIlegible(`"${miembro}" no es texto (${m_textoDe(v)})`);
  }
  return v;
}
