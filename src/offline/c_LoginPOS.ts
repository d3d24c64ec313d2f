import { c_Globals } from '../core/c_Globals';
import { c_DBConexion, type c_RespuestaRecibida } from '../dao/A_DB_Conexion/c_DBConexion';
import { c_Http } from '../platform/http';
import { m_escribirJson } from '../utils/jsonEscritor';
import { m_decodificar, m_esObjeto, m_textoError } from '../utils/textoValor';
import { c_ZO_B64 } from './auth/c_ZO_B64';

const LIMITE_MS = 30_000;

/** One online login attempt against the backend. */
export class c_LoginPOS {
  /** After a verification: the error text in msg1, the token in msg2, the session data in docto. */
  conexion = new c_DBConexion();
  /** The device's offline access ticket, when the backend sent one with an accepted login. */
  boletoOffline: string | null = null;
  /**
   * The request never completed, or the backend was reached but failing (5xx): the screen may offer
   * the offline login instead.
   */
  sinConexion = false;
  /**
   * The backend said no to these credentials (an answer with "resp" false, or 401/403). Only this
   * takes the cashier's offline access away; a failing backend or a strange answer does not.
   */
  rechazado = false;

  async m_UsuarioVerificar(
    urlBase: string,
    usuario: string,
    clave: string,
    empresa: string,
    opciones: { a_jkt?: string | null } = {},
  ): Promise<boolean> {
    this.boletoOffline = null;
    this.sinConexion = false;
    this.rechazado = false;
    this.conexion = new c_DBConexion();

    const cuerpo =
      opciones.a_jkt != null && opciones.a_jkt !== ''
        ? m_escribirJson({ empresa, dispositivo_jkt: opciones.a_jkt })
        : m_escribirJson({ empresa });
    let respuesta: c_RespuestaRecibida;
    try {
      const r = await c_Http.m_enviar({
        metodo: 'POST',
        url: urlBase + '/usuarios/login',
        encabezados: {
          'Content-Type': 'application/json',
          Authorization: 'Basic ' + base64Utf8(usuario.trim() + ':' + clave),
          'X-ZelmorEmpresaId-Tenant': empresa,
        },
        cuerpo,
        limiteMs: LIMITE_MS,
      });
      if (!r.ok) throw new Error(r.mensaje);
      // A server error is the backend failing, not judging the password: it must not count as a
      // refusal, or a bad hour at the backend would delete every cashier's offline access.
      if (r.estado >= 500) throw new Error('Error de conexion, No Err: ' + r.estado);
      respuesta = r;
      if (!this.conexion.m_analiza_respuesta_peticiones_simplesGenericas(r)) {
        this.rechazado = r.estado === 200 || r.estado === 401 || r.estado === 403;
        return false;
      }
    } catch (e) {
      // Not a refusal: the cashier's password may be right, the backend just could not say so.
      this.sinConexion = true;
      this.conexion.msg1 = 'Sin conexión con el servidor (' + m_textoError(e) + ')';
      return false;
    }

    const d = m_decodificar(new TextDecoder('utf-8').decode(respuesta.cuerpo));
    if (d.ok && m_esObjeto(d.valor)) {
      const boleto = d.valor['boleto_offline'];
      if (typeof boleto === 'string' && boleto !== '') this.boletoOffline = boleto;
    }
    return true;
  }

  /**
   * Logs the session's user in again after the backend refused the token mid-work. No device key is
   * sent, so no offline ticket is asked for or replaced. Answers "" on success, else the text to show.
   */
  static async m_renovarSesion(clave: string): Promise<string> {
    if (c_Globals.str_empresa === '' || c_Globals.str_usuario === '') return 'No hay sesión en la caja.';
    const url = c_Globals.m_urlBackend();
    const login = new c_LoginPOS();
    const ok = await login.m_UsuarioVerificar(url, c_Globals.str_usuario, clave, c_Globals.str_empresa);
    if (ok && login.conexion.msg2 !== '') {
      c_Globals.str_token = login.conexion.msg2;
      c_Globals.str_datosSesion = login.conexion.docto;
      c_Globals.str_urlBackend = url;
      const g = new c_Globals();
      if (g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(login.conexion.docto)) return '';
      c_Globals.str_token = '';
      return g.msgError;
    }
    return login.conexion.msg1 || 'No se pudo iniciar sesión';
  }
}

/** Standard Base64 with padding of the text's UTF-8 bytes, as HTTP Basic credentials are sent. */
const base64Utf8 = (texto: string): string => c_ZO_B64.m_codificarEstandar(new TextEncoder().encode(texto));
