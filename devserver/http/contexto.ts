// What an operation handler receives: the request, the shared services and, for the faults that an
// operation carries out itself ("caja_pendiente", "sin_folio"), the switch that applies.

import type { IncomingMessage } from 'node:http';
import type { ClaveBoleto } from '../auth/boleto';
import type { Sesion, Tokens } from '../auth/tokens';
import type { Almacen } from '../datos/almacen';
import type { Falla } from '../fallas/fallas';
import { decodificarJson, ErrorCuerpo, leerCuerpo } from './cuerpo';
import { noAutorizado, type Respuesta, rechazo } from './sobre';

export interface Servicios {
  almacen: Almacen;
  tokens: Tokens;
  clave: ClaveBoleto;
  reloj: () => number;
  limiteLista: number;
  cuerpoMaximo: number;
}

export class Contexto {
  falla: Falla | undefined;
  private cuerpoLeido: Promise<unknown> | undefined;

  constructor(
    readonly req: IncomingMessage,
    readonly url: URL,
    readonly s: Servicios,
  ) {}

  get tenant(): string | undefined {
    const v = this.req.headers['x-zelmorempresaid-tenant'];
    const t = Array.isArray(v) ? v[0] : v;
    return t === undefined ? undefined : t.trim();
  }

  /** The JSON body, read once; throws ErrorCuerpo for an oversize, non-UTF-8 or non-JSON body. */
  json(): Promise<unknown> {
    this.cuerpoLeido ??= leerCuerpo(this.req, this.s.cuerpoMaximo).then(decodificarJson);
    return this.cuerpoLeido;
  }

  /**
   * The session of the bearer token, checked against the tenant header; otherwise the answer to send
   * (400 without tenant header, 401 for a missing, unknown, expired or other-company token).
   */
  sesion(): Sesion | Respuesta {
    const tenant = this.tenant;
    if (tenant === undefined || tenant === '') {
      return rechazo('Falta el encabezado X-ZelmorEmpresaId-Tenant con el número de empresa.', '', 400);
    }
    const r = this.s.tokens.verificar(this.req.headers.authorization, tenant);
    return r.ok ? r.sesion : noAutorizado(r.error);
  }
}

export function esRespuesta(x: unknown): x is Respuesta {
  return typeof x === 'object' && x !== null && 'estado' in x && 'cuerpo' in x;
}

/** Turns a body error into its answer; anything else is rethrown. */
export function respuestaDeError(e: unknown): Respuesta {
  if (e instanceof ErrorCuerpo) return rechazo(e.message, '', e.estado);
  throw e;
}
