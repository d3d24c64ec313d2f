import { c_Globals } from '../../core/c_Globals';
import { c_Http } from '../../platform/http';
import { c_Reloj } from '../../platform/reloj';
import type { I_ZO_Sondeo } from './I_ZO_Sondeo';

export interface OpcionesSondeoHttp {
  readonly direccion: () => string;
  readonly encabezados: () => Record<string, string>;
  readonly limiteMs: number;
  readonly codigoValido?: (estado: number) => boolean;
}

/** A GET to a small endpoint; any answer below 500 shows the backend is there, even a refusal. */
export class c_ZO_SondeoHttp implements I_ZO_Sondeo {
  private readonly direccion: () => string;
  private readonly encabezados: () => Record<string, string>;
  private readonly limiteMs: number;
  private readonly codigoValido: (estado: number) => boolean;

  constructor(opciones: OpcionesSondeoHttp) {
    this.direccion = opciones.direccion;
    this.encabezados = opciones.encabezados;
    this.limiteMs = opciones.limiteMs;
    this.codigoValido = opciones.codigoValido ?? c_ZO_SondeoHttp._m_codigoValidoDefault;
  }

  /** The probe of the application: the environment's "/ping", no session, 4 seconds. */
  static m_deLaAplicacion(): c_ZO_SondeoHttp {
    return new c_ZO_SondeoHttp({
      direccion: () => c_Globals.m_urlBackend() + '/ping',
      encabezados: () => ({ 'X-ZelmorEmpresaId-Tenant': '0' }),
      limiteMs: 4000,
    });
  }

  static _m_codigoValidoDefault(estado: number): boolean {
    return estado >= 200 && estado <= 499;
  }

  async m_responde(): Promise<boolean> {
    try {
      // A changing parameter keeps caches and proxies from answering for the backend. Joined as text:
      // the address may be relative to the app's own origin, which URL cannot read without a base.
      const direccion = this.direccion();
      const r = await c_Http.m_enviar({
        metodo: 'GET',
        url: `${direccion}${direccion.includes('?') ? '&' : '?'}zo_sondeo=${c_Reloj.ahoraMs()}`,
        encabezados: this.encabezados(),
        limiteMs: this.limiteMs,
      });
      return r.ok && this.codigoValido(r.estado);
    } catch {
      return false;
    }
  }
}
