import { m_esObjeto, m_textoOVacio, type Objeto } from '../../utils/textoValor';
import { c_ZO_B64 } from './c_ZO_B64';

export const ZO_AUDIENCIA_OFFLINE = 'zelmor-offline';

/** The text form of a claim; empty when it is missing. */
const texto = (objeto: Objeto, nombre: string): string => m_textoOVacio(objeto[nombre]);

/** Seconds since the epoch as milliseconds, truncated; null when not a usable number. */
function instante(valor: unknown): number | null {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return null;
  const ms = Math.trunc(valor * 1000);
  // Beyond what a date can hold the time is meaningless; such a ticket is refused as unusable.
  return Math.abs(ms) <= 8.64e15 ? ms : null;
}

function objetoJson(segmento: string): Objeto {
  const valor: unknown = JSON.parse(
    new TextDecoder('utf-8', { fatal: true }).decode(c_ZO_B64.m_decodificar(segmento)),
  );
  if (!m_esObjeto(valor)) throw new Error('El segmento no es un objeto JSON');
  return valor;
}

/**
 * An offline access ticket as read from its compact JWS form. Reading checks only the shape; whether
 * it is genuine, for whom and until when is decided by the offline authorisation.
 */
export class c_ZO_Boleto {
  private constructor(
    readonly cabecera: Objeto,
    readonly contenido: Objeto,
    readonly datosFirmados: Uint8Array,
    readonly firma: Uint8Array,
  ) {}

  /** The ticket in `texto`, or null when it is not a readable compact JWS. */
  static m_leer(texto: string | null | undefined): c_ZO_Boleto | null {
    if (texto == null) return null;
    try {
      const partes = texto.split('.');
      if (partes.length !== 3) return null;
      const [h, c, f] = partes as [string, string, string];
      const cabecera = objetoJson(h);
      const contenido = objetoJson(c);
      // The signing input is the segments as they came: ASCII, since base64url is.
      const datosFirmados = new TextEncoder().encode(h + '.' + c);
      return new c_ZO_Boleto(cabecera, contenido, datosFirmados, c_ZO_B64.m_decodificar(f));
    } catch {
      return null;
    }
  }

  get alg(): string {
    return texto(this.cabecera, 'alg');
  }

  get kid(): string {
    return texto(this.cabecera, 'kid');
  }

  get emisor(): string {
    return texto(this.contenido, 'iss');
  }

  get audienciaOffline(): boolean {
    const aud = this.contenido['aud'];
    return aud === ZO_AUDIENCIA_OFFLINE || (Array.isArray(aud) && aud.includes(ZO_AUDIENCIA_OFFLINE));
  }

  get usuario(): string {
    return texto(this.contenido, 'sub');
  }

  get tid(): string {
    return texto(this.contenido, 'tid');
  }

  get jkt(): string {
    const cnf = this.contenido['cnf'];
    return m_esObjeto(cnf) ? texto(cnf, 'jkt') : '';
  }

  /** Issue time in milliseconds since the epoch, or null. */
  get emitido(): number | null {
    return instante(this.contenido['iat']);
  }

  /** Expiry time in milliseconds since the epoch, or null. */
  get vence(): number | null {
    return instante(this.contenido['exp']);
  }

  get datosUsuario(): Objeto {
    const dat = this.contenido['dat'];
    return m_esObjeto(dat) ? dat : {};
  }
}
