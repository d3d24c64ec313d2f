import { c_Globals } from '../core/c_Globals';
import { c_DBConexion } from '../dao/A_DB_Conexion/c_DBConexion';
import type { I_ZOD_Enviador } from '../offline_datos/I_ZOD_Enviador';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import {
  type c_ZOD_ResultadoEnvio,
  e_ZOD_TipoResultadoEnvio,
} from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import { c_Http, type c_RespuestaHttp } from '../platform/http';
import { c_StrToNum } from '../utils/c_StrToNum';
import { m_esObjeto, m_textoDe, m_textoError, m_textoOVacio, type Objeto } from '../utils/textoValor';

/** The message of a sale the backend applied without recording its payment at the cash register. */
export const MENSAJE_COBRO_CAJA_PENDIENTE =
  'Cobro en caja pendiente: la venta se aplicó, pero el cobro no quedó registrado en caja.';

/**
 * Added to the message of a sale whose last attempts in a row all ended without a confirmation. Its
 * fixed part is how the sale is known to be set aside (see `m_requiereRevision`); `conError` says every
 * one of them was an error answer, not a time limit or a cut connection.
 */
export const m_avisoApartada = (veces: number, conError = true): string =>
  conError
    ? `\n\nZelmor Nube respondió con error a esta venta ${veces} veces seguidas: ${MARCA_APARTADA} y esta se sigue reintentando. Revisa esa remisión en Zelmor ERP.`
    : `\n\nZelmor Nube no confirmó esta venta ${veces} veces seguidas: ${MARCA_APARTADA} y esta se sigue reintentando. Revisa esa remisión en Zelmor ERP.`;
const MARCA_APARTADA = 'las demás ventas se suben antes';

// The uncertain answers that did come from the backend: it was reached and answered, but not with a
// confirmation we can trust. Lost connections and time limits are not among them.
const MSG_HTTP = 'El servidor respondió con error HTTP ';
const MSG_ILEGIBLE = 'Respuesta del servidor ilegible.';
const MSG_NO_RECONOCIDA = 'Respuesta del servidor no reconocida.';
const MSG_SIN_RESULTADO = 'Respuesta del servidor sin resultado.';
const MSG_SIN_FOLIO = 'El servidor confirmó, pero no devolvió folio.';
const RESPUESTAS_CON_ERROR = [MSG_HTTP, MSG_ILEGIBLE, MSG_NO_RECONOCIDA, MSG_SIN_RESULTADO, MSG_SIN_FOLIO];

/** What the review rules read of a sale: list headers carry it as well as whole documents. */
export type EstadoYMensaje = Pick<c_ZOD_Documento, 'estado' | 'mensaje'>;

/** The session one upload was checked against; the upload goes with exactly these or not at all. */
export interface c_POS_SesionEnvio {
  readonly token: string;
  readonly empresa: string;
  readonly urlBase: string;
}

/** The session of this moment, read in one go so its three parts belong together. */
export function m_sesionActual(): c_POS_SesionEnvio {
  return { token: c_Globals.str_token, empresa: c_Globals.str_empresa, urlBase: c_Globals.str_urlBackend };
}

const LIMITE_MS = 60_000;
const ORIGEN = 'POS_ANDROID';

const { registrado, rechazado, sinAutorizacion, incierto } = e_ZOD_TipoResultadoEnvio;
const resultado = (tipo: e_ZOD_TipoResultadoEnvio, mensaje: string, folio = ''): c_ZOD_ResultadoEnvio => ({
  tipo,
  folio,
  mensaje,
});

/**
 * Uploads one stored sale as a remisión. Only a confirmation with a folio registers it and only an
 * explicit refusal rejects it; anything we cannot be sure about is uncertain, because the backend may
 * hold it already (resending is safe: it recognises the origin and the document's UUID).
 */
export class c_POS_EnviadorRemisiones implements I_ZOD_Enviador {
  /**
   * `sesion` hands out the session each send must use: the one the run checked just before, so that
   * a logout and a login to another company while the store is busy cannot put this sale in the
   * other company's books. Without it, the session of the moment the send starts.
   */
  constructor(private readonly sesion: () => c_POS_SesionEnvio | null = m_sesionActual) {}

  async m_enviar(documento: c_ZOD_Documento): Promise<c_ZOD_ResultadoEnvio> {
    const s = this.sesion();
    if (s === null || s.token === '') return resultado(sinAutorizacion, 'No hay sesión con internet');
    let cuerpo: string;
    try {
      cuerpo = c_POS_EnviadorRemisiones.m_cuerpo(documento);
    } catch (e) {
      return resultado(
        rechazado,
        'La venta guardada está dañada y no se puede enviar (' + m_textoError(e) + ').',
      );
    }
    let r: c_RespuestaHttp;
    try {
      r = await c_Http.m_enviar({
        metodo: 'POST',
        url: s.urlBase + '/vtas/remision',
        encabezados: c_DBConexion.m_encabezadosDe(s.token, s.empresa),
        cuerpo,
        limiteMs: LIMITE_MS,
      });
    } catch (e) {
      r = { ok: false, tipo: 'red', mensaje: m_textoError(e) };
    }
    if (!r.ok) {
      return r.tipo === 'tiempo'
        ? resultado(incierto, 'El servidor no respondió en 60 segundos.')
        : resultado(incierto, 'Se perdió la conexión durante el envío (' + r.mensaje + ').');
    }
    return c_POS_EnviadorRemisiones.m_clasificar(r.estado, r.cuerpo);
  }

  /**
   * The upload body around the stored remisión. The remisión's own text is kept byte for byte (its
   * 0.0 and 1.0 matter to the backend), only the two origin members are replaced or appended.
   */
  static m_cuerpo(documento: c_ZOD_Documento): string {
    const docto = m_reemplazarMiembros(documento.payloadJson, [
      ['DoctoIntOrigen', ORIGEN],
      ['DoctoIntOrigen_No', documento.uuid],
    ]);
    return (
      '{"oper":1,"respetar_fecha_captura":true,' +
      '"indicaciones":{"origen_pedido_entrega_parcial":false},"docto":' +
      docto +
      '}'
    );
  }

  static m_clasificar(estado: number, cuerpo: Uint8Array): c_ZOD_ResultadoEnvio {
    if (estado === 401)
      return resultado(sinAutorizacion, 'La sesión venció. Inicia sesión para sincronizar.');
    if (estado !== 200) return resultado(incierto, MSG_HTTP + estado + '.');

    let valor: unknown;
    try {
      valor = JSON.parse(new TextDecoder('utf-8').decode(cuerpo).replaceAll('\t', ''));
    } catch {
      return resultado(incierto, MSG_ILEGIBLE);
    }
    if (!m_esObjeto(valor)) return resultado(incierto, MSG_NO_RECONOCIDA);
    if (!Object.hasOwn(valor, 'resp')) return resultado(incierto, MSG_SIN_RESULTADO);

    const ok = c_StrToNum.m_getBool(m_textoDe(valor['resp']));
    const mensaje = m_textoOVacio(valor['msg1']).trim();
    if (ok) {
      const folio = m_textoOVacio(valor['folio']).trim();
      if (folio === '') return resultado(incierto, MSG_SIN_FOLIO);
      if (esVerdadero(valor, 'caja_pendiente'))
        return resultado(registrado, MENSAJE_COBRO_CAJA_PENDIENTE, folio);
      return resultado(
        registrado,
        esVerdadero(valor, 'ya_existia') ? 'Ya estaba registrada en Zelmor Nube (reenvío sin duplicar).' : '',
        folio,
      );
    }
    const t = mensaje.toLowerCase();
    // A draft left behind at the backend needs a person: resending could not finish or remove it.
    if (
      t.includes('quedo en borrador') ||
      t.includes('quedó en borrador') ||
      t.includes('no se pudo borrar')
    ) {
      return resultado(incierto, mensaje + '\n\nRevisa esa remisión en Zelmor ERP.');
    }
    return resultado(rechazado, mensaje !== '' ? mensaje : 'El servidor rechazó la venta (sin motivo).');
  }

  /**
   * Uncertain sales that a person must look at in the backend: a draft left behind there, or a sale
   * set aside because the backend kept answering it with an error. Both can be sent again by hand.
   */
  static m_requiereRevision(documento: EstadoYMensaje): boolean {
    return c_POS_EnviadorRemisiones.m_esBorrador(documento) || c_POS_EnviadorRemisiones.m_apartada(documento);
  }

  /** An uncertain sale left as a draft at the backend: never retried by itself. */
  static m_esBorrador(documento: EstadoYMensaje): boolean {
    if (documento.estado !== e_ZOD_EstadoDoc.incierto) return false;
    const t = documento.mensaje.toLowerCase();
    return t.includes('borrador') || t.includes('no se pudo borrar');
  }

  /**
   * A sale set aside after repeated attempts without a confirmation; still retried, after the others.
   * It keeps its notice while it waits in `pendiente` for that retry, so it never reads as a plain
   * sale to upload in between.
   */
  static m_apartada(documento: EstadoYMensaje): boolean {
    return (
      (documento.estado === e_ZOD_EstadoDoc.incierto || documento.estado === e_ZOD_EstadoDoc.pendiente) &&
      documento.mensaje.includes(MARCA_APARTADA)
    );
  }

  /** Whether an uncertain result's message is an answer the backend gave (not a lost connection). */
  static m_respuestaConError(mensaje: string): boolean {
    return RESPUESTAS_CON_ERROR.some((m) => mensaje.startsWith(m));
  }
}

function esVerdadero(objeto: Objeto, miembro: string): boolean {
  const v = objeto[miembro];
  return v === true || m_textoOVacio(v).toLowerCase() === 'true';
}

/**
 * Rewrites the values of some top-level members of a JSON object text, appending those it lacks, and
 * leaves every other byte as it was. Throws when the text is not a JSON object.
 */
export function m_reemplazarMiembros(texto: string, nuevos: readonly [string, string][]): string {
  const valor: unknown = JSON.parse(texto);
  if (!m_esObjeto(valor)) throw new Error('el registro guardado no es un objeto JSON');
  const miembros = miembrosDeNivelSuperior(texto);
  const pendientes = new Map(nuevos);
  const partes = miembros.map(({ claveCruda, clave, valorCrudo }) => {
    const nuevo = pendientes.get(clave);
    if (nuevo === undefined) return claveCruda + ':' + valorCrudo;
    return claveCruda + ':' + JSON.stringify(nuevo);
  });
  const presentes = new Set(miembros.map((m) => m.clave));
  for (const [clave, v] of nuevos) {
    if (!presentes.has(clave)) partes.push(JSON.stringify(clave) + ':' + JSON.stringify(v));
  }
  return '{' + partes.join(',') + '}';
}

interface MiembroCrudo {
  claveCruda: string;
  clave: string;
  valorCrudo: string;
}

/** Splits an object text already known to be valid JSON into its members' raw key and value texts. */
function miembrosDeNivelSuperior(texto: string): MiembroCrudo[] {
  let i = 0;
  const blancos = () => {
    while (i < texto.length && ' \t\n\r'.includes(texto[i] as string)) i++;
  };
  const cadena = () => {
    const inicio = i;
    i++; // opening quote
    while (texto[i] !== '"') i += texto[i] === '\\' ? 2 : 1;
    i++;
    return texto.slice(inicio, i);
  };
  const valor = () => {
    const inicio = i;
    let profundidad = 0;
    while (i < texto.length) {
      const c = texto[i];
      if (c === '"') {
        cadena();
        continue;
      }
      if (c === '{' || c === '[') profundidad++;
      else if (c === '}' || c === ']') {
        if (profundidad === 0) break;
        profundidad--;
      } else if (c === ',' && profundidad === 0) break;
      i++;
    }
    return texto.slice(inicio, i).trimEnd();
  };

  const miembros: MiembroCrudo[] = [];
  blancos();
  i++; // "{"
  blancos();
  while (texto[i] !== '}') {
    const claveCruda = cadena();
    blancos();
    i++; // ":"
    blancos();
    const valorCrudo = valor();
    miembros.push({ claveCruda, clave: JSON.parse(claveCruda) as string, valorCrudo });
    blancos();
    if (texto[i] === ',') {
      i++;
      blancos();
    }
  }
  return miembros;
}
