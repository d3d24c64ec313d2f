// The HTTP client the backend layer uses: one exchange with a limit on its whole duration, the status,
// the raw body bytes and the charset the answer declared. Failures to reach the peer come back as a
// result, never as an exception, so callers can tell "no answer" from "an answer".
import { m_textoError } from '../utils/textoValor';
import { anfitrion, type RespuestaAnfitrion } from './anfitrion';

export interface c_PeticionHttp {
  readonly metodo: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly encabezados?: Readonly<Record<string, string>>;
  readonly cuerpo?: string | Uint8Array;
  /** Limit on the whole exchange, in milliseconds. */
  readonly limiteMs: number;
  /**
   * Told as the body arrives: the bytes so far and the whole size when the answer declared it. A
   * large catalog takes a while over a shop's connection, and the cashier should see it moving.
   */
  readonly alRecibir?: (recibidos: number, total: number | null) => void;
}

export type c_RespuestaHttp =
  | {
      readonly ok: true;
      readonly estado: number;
      readonly cuerpo: Uint8Array;
      /** The charset of Content-Type, lower case; "" when none was declared. */
      readonly charset: string;
      readonly encabezados: Readonly<Record<string, string>>;
    }
  | { readonly ok: false; readonly tipo: 'tiempo' | 'red'; readonly mensaje: string };

export interface I_ClienteHttp {
  m_enviar(peticion: c_PeticionHttp): Promise<c_RespuestaHttp>;
}

/** fetch with an AbortController; works in the browser and in Node 20 alike. */
export const clienteFetch: I_ClienteHttp = {
  async m_enviar(p) {
    const control = new anfitrion.AbortController();
    let vencido = false;
    const t = anfitrion.setTimeout(() => {
      vencido = true;
      control.abort();
    }, p.limiteMs);
    try {
      const r = await anfitrion.fetch(p.url, {
        method: p.metodo,
        headers: p.encabezados ?? {},
        body: p.cuerpo,
        signal: control.signal,
        cache: 'no-store',
      });
      const cuerpo = p.alRecibir
        ? await m_leerPorPartes(r, p.alRecibir)
        : new Uint8Array(await r.arrayBuffer());
      const tipo = r.headers.get('content-type') ?? '';
      const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(tipo)?.[1]?.toLowerCase() ?? '';
      const encabezados: Record<string, string> = {};
      r.headers.forEach((v, k) => {
        encabezados[k] = v;
      });
      return { ok: true, estado: r.status, cuerpo, charset, encabezados };
    } catch (e) {
      if (vencido) return { ok: false, tipo: 'tiempo', mensaje: 'Tiempo de espera agotado' };
      return { ok: false, tipo: 'red', mensaje: m_textoFallaRed(e) };
    } finally {
      anfitrion.clearTimeout(t);
    }
  },
};

/** The body read as it arrives, telling each part; then joined once. */
async function m_leerPorPartes(
  r: RespuestaAnfitrion,
  alRecibir: (recibidos: number, total: number | null) => void,
): Promise<Uint8Array> {
  const declarado = Number(r.headers.get('content-length'));
  const total = Number.isFinite(declarado) && declarado > 0 ? declarado : null;
  if (!r.body) return new Uint8Array(await r.arrayBuffer());
  const lector = r.body.getReader();
  const partes: Uint8Array[] = [];
  let recibidos = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    partes.push(value);
    recibidos += value.byteLength;
    alRecibir(recibidos, total);
  }
  const cuerpo = new Uint8Array(recibidos);
  let i = 0;
  for (const parte of partes) {
    cuerpo.set(parte, i);
    i += parte.byteLength;
  }
  return cuerpo;
}

/**
 * The text of a failed exchange, as the cashier reads it inside a sentence ("Sin conexión con el
 * servidor (…)"). Browsers and Node report an unreachable peer with a bare TypeError in English
 * ("Failed to fetch", "Load failed", "fetch failed"); every other error keeps its own text, since it
 * names a fault of ours rather than of the network.
 */
export function m_textoFallaRed(e: unknown): string {
  if (e instanceof TypeError && /fetch|network|load failed/i.test(e.message)) return TEXTO_SIN_RED;
  return m_textoError(e);
}

export const TEXTO_SIN_RED = 'la tablet no tiene red o el servidor no responde';

let actual: I_ClienteHttp = clienteFetch;

export const c_Http = {
  m_instalar(cliente: I_ClienteHttp): void {
    actual = cliente;
  },
  m_enviar: (p: c_PeticionHttp): Promise<c_RespuestaHttp> => actual.m_enviar(p),
};
