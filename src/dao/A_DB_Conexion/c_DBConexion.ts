import { c_Globals } from '../../core/c_Globals';
import { c_Http, type c_RespuestaHttp } from '../../platform/http';
import { c_JSon_get } from '../../utils/c_JSon_get';
import { c_JSon_utils } from '../../utils/c_JSon_utils';
import { m_escribirJsonLibre } from '../../utils/jsonLibre';
import { m_textoError } from '../../utils/textoValor';
import { c_REST_resp_to_BN } from './c_REST_resp_to_BN';

/** An answer that reached us: the status, the bytes and the declared charset. */
export type c_RespuestaRecibida = Extract<c_RespuestaHttp, { ok: true }>;

/**
 * The generic operations wait long for the backend (a whole catalog may be slow to come over a shop's
 * connection), but not forever: a request that never answers would keep the synchronization busy, and
 * with it every upload of the day's sales, until the app was restarted.
 */
export const LIMITE_GENERICO_MS = 5 * 60_000;

const TEXTO_401 = 'Error de conexion, No Err 401-No Autorizado, revisar Token';

const utf8Estricto = new TextDecoder('utf-8', { fatal: true });

/** One request to the backend and what its answer brought; create one per request. */
export class c_DBConexion {
  resp = false;
  msg1 = '';
  msg2 = '';
  docto = '';
  doctoLista: unknown[] = [];
  filas: Record<string, unknown>[] = [];
  titulos: string[] = [];
  /** The backend refused the session token (HTTP 401): a new online login would let this go on. */
  noAutorizado = false;
  datos: string[][] = [];

  /** The headers of every authenticated operation, read from the session when the request is built. */
  static m_encabezados(): Record<string, string> {
    return c_DBConexion.m_encabezadosDe(c_Globals.str_token, c_Globals.str_empresa);
  }

  /** The same headers for a session the caller took earlier and must keep to. */
  static m_encabezadosDe(token: string, empresa: string): Record<string, string> {
    return {
      Authorization: 'Bearer ' + token,
      'Content-Type': 'application/json',
      'X-ZelmorEmpresaId-Tenant': empresa,
    };
  }

  async m_POST_generico(cuerpo: string, ruta: string, urlBase: string): Promise<boolean> {
    if (!c_JSon_utils.m_validar_JSON(cuerpo)) {
      this.msg1 = c_JSon_utils.ultimoError;
      return false;
    }
    try {
      return await this._m_POST_Master_generico(urlBase, ruta, cuerpo, c_DBConexion.m_encabezados());
    } catch (e) {
      this.msg1 = 'Err.Ft.dbConex.m_POST ' + m_textoError(e);
      return false;
    }
  }

  async m_Lista(urlBase: string, ruta: string, filtros: Readonly<Record<string, unknown>>): Promise<boolean> {
    const cuerpo = await this.m_ListaCruda(urlBase, ruta, filtros);
    return cuerpo !== null && this.m_analizarLista(cuerpo);
  }

  /**
   * A list request whose answer is kept as the bytes that came, unread: whoever stores the list
   * reads it where it stores it. null when the exchange failed; then `msg1` says why.
   */
  async m_ListaCruda(
    urlBase: string,
    ruta: string,
    filtros: Readonly<Record<string, unknown>>,
    alRecibir?: (recibidos: number, total: number | null) => void,
  ): Promise<Uint8Array | null> {
    try {
      const r = await enviar(
        urlBase + ruta,
        m_escribirJsonLibre(filtros),
        c_DBConexion.m_encabezados(),
        alRecibir,
      );
      return this._m_revisa_Errores_De_Conexion(r) ? r.cuerpo : null;
    } catch (e) {
      this.msg1 = 'Err: Post-try/catch: ' + m_textoError(e);
      return null;
    }
  }

  /** Reads a list answer's bytes: true with `titulos` and `datos`, else false with the reason in `msg1`. */
  m_analizarLista(cuerpo: Uint8Array): boolean {
    try {
      return this._m_analiza_respuesta_para_LISTAS(cuerpo);
    } catch (e) {
      this.msg1 = 'Err: Post-try/catch: ' + m_textoError(e);
      return false;
    }
  }

  /** Saves through the repository service, whose path is always the same. */
  async m_GRABAR(urlBase: string, cuerpo: string): Promise<boolean> {
    try {
      const r = await enviar(urlBase + '/ti/repo', cuerpo, c_DBConexion.m_encabezados());
      if (!this._m_revisa_Errores_De_Conexion(r)) return false;
      const e = leer(r);
      this.resp = e.resp;
      this.msg1 = e.msg1;
      this.msg2 = e.msg2;
      this.docto = e.docto;
      return this.resp;
    } catch (e) {
      this.msg1 = 'Error try/catch: m_Grabar ' + m_textoError(e);
      return false;
    }
  }

  /** Reads an answer obtained elsewhere (the login). An unreadable answer throws to the caller. */
  m_analiza_respuesta_peticiones_simplesGenericas(respuesta: c_RespuestaRecibida): boolean {
    if (!this._m_revisa_Errores_De_Conexion(respuesta)) return false;
    const e = leer(respuesta);
    this.resp = e.resp;
    this.msg1 = e.msg1;
    this.msg2 = e.msg2;
    this.docto = e.docto;
    this.filas = e.filas;
    return this.resp;
  }

  private async _m_POST_Master_generico(
    urlBase: string,
    ruta: string,
    cuerpo: string,
    encabezados: Record<string, string>,
  ): Promise<boolean> {
    const r = await enviar(urlBase + ruta, cuerpo, encabezados);
    if (!this._m_revisa_Errores_De_Conexion(r)) {
      // The backend's own words about the failure say more than our status text.
      this.msg1 = textoConCharset(r);
      return false;
    }
    const e = leer(r);
    this.resp = e.resp;
    this.msg1 = e.msg1;
    this.msg2 = e.msg2;
    this.docto = e.docto;
    this.doctoLista = e.doctoLista;
    this.filas = e.filas;
    if (this.doctoLista.length > 0) this._m_titulosYDatos();
    return this.resp;
  }

  private _m_revisa_Errores_De_Conexion(r: c_RespuestaRecibida): boolean {
    if (r.estado === 200) return true;
    if (r.estado === 401) {
      this.noAutorizado = true;
      const error = c_JSon_get.m_getString(textoTolerante(r.cuerpo), 'error');
      this.msg1 = error !== '' ? error : TEXTO_401;
      return false;
    }
    this.msg1 = 'Error de conexion, No Err: ' + r.estado;
    return false;
  }

  private _m_analiza_respuesta_para_LISTAS(cuerpo: Uint8Array): boolean {
    // Backends export free text with raw tabs, which JSON does not allow inside strings.
    const e = leer({ cuerpo }, (t) => t.replaceAll('\t', ''));
    this.msg1 = e.msg1;
    this.msg2 = e.msg2;
    this.doctoLista = e.doctoLista;
    this.filas = e.filas;
    if (this.doctoLista.length === 0) {
      // A refusal with its reason must not pass for an empty list: the catalog download would take
      // it for an empty catalog and replace the tablet's with nothing.
      if (e.resp || e.msg1.trim() === '') this.msg1 = 'No hay datos';
      return false;
    }
    this._m_titulosYDatos();
    return true;
  }

  private _m_titulosYDatos(): void {
    this.titulos = c_JSon_get.m_get_titulosDel_JSON(this.doctoLista);
    this.datos = c_JSon_get.m_get_soloDatosDel_JSON(this.doctoLista);
  }
}

async function enviar(
  url: string,
  cuerpo: string,
  encabezados: Record<string, string>,
  alRecibir?: (recibidos: number, total: number | null) => void,
): Promise<c_RespuestaRecibida> {
  const r = await c_Http.m_enviar({
    metodo: 'POST',
    url,
    encabezados,
    cuerpo,
    limiteMs: LIMITE_GENERICO_MS,
    ...(alRecibir ? { alRecibir } : {}),
  });
  if (!r.ok) throw new Error(r.mensaje);
  return r;
}

function leer(
  r: Pick<c_RespuestaRecibida, 'cuerpo'>,
  preparar: (t: string) => string = (t) => t,
): c_REST_resp_to_BN {
  const e = new c_REST_resp_to_BN();
  e.fromJSON(preparar(utf8Estricto.decode(r.cuerpo)));
  return e;
}

function textoTolerante(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** The body in the charset the answer declared; UTF-8 when it declared none we know. */
function textoConCharset(r: c_RespuestaRecibida): string {
  let decodificador: TextDecoder;
  try {
    decodificador = new TextDecoder(r.charset || 'utf-8');
  } catch {
    decodificador = new TextDecoder('utf-8');
  }
  return decodificador.decode(r.cuerpo);
}
