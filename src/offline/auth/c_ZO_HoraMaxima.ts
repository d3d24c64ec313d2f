import { c_Cripto, m_igualesTiempoConstante } from '../../platform/cripto';
import { c_ZO_B64 } from './c_ZO_B64';
import type { c_ZO_Registros } from './c_ZO_Registros';

/**
 * The highest time the tablet has seen, as stored: valid, absent, or altered (see `ZO_Registro`).
 * `piso` is the newest time of the sales on the tablet that an online login has already overruled
 * (they were stamped by a clock that ran fast); only stored times above it still count.
 */
export type ZO_LecturaHora =
  | { readonly estado: 'valida'; readonly ms: number; readonly piso: number }
  | { readonly estado: 'ausente' }
  | { readonly estado: 'alterada' };

export const ZO_CLAVE_HORA = 'zo.v1.hora_max';

const LEGADO = /^(\d{1,16})\.([A-Za-z0-9_-]{43})$/;
const entero = (v: unknown): number | null =>
  Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : null;

/**
 * "zo.v1.hora_max" as a sealed record {"ms", "piso"}. Anyone with the storage could lower a bare
 * number and set the clock back; a sealed one can only be deleted, spoiled or replaced by an older
 * copy, and each of those reads as a rollback where it matters.
 */
export const c_ZO_HoraMaxima = {
  async m_leer(registros: c_ZO_Registros, llave: Uint8Array): Promise<ZO_LecturaHora> {
    const r = await registros.m_leer(ZO_CLAVE_HORA, llave, (texto) => legado(texto, llave));
    if (r.estado === 'ausente') return r;
    const ms = r.estado === 'valido' ? entero(r.datos['ms']) : null;
    const piso = r.estado === 'valido' ? entero(r.datos['piso'] ?? 0) : null;
    return ms === null || piso === null ? { estado: 'alterada' } : { estado: 'valida', ms, piso };
  },

  m_escribir(registros: c_ZO_Registros, llave: Uint8Array, ms: number, piso: number): Promise<void> {
    return registros.m_escribir(ZO_CLAVE_HORA, llave, { ms: Math.floor(ms), piso: Math.floor(piso) });
  },

  /** The mark as versions before the write count sealed it: "<ms>.<HMAC of 'hora_max:<ms>'>". */
  async m_sellarLegado(llave: Uint8Array, ms: number): Promise<string> {
    const texto = String(Math.floor(ms));
    return texto + '.' + c_ZO_B64.m_codificar(await selloLegado(llave, texto));
  },
};

const selloLegado = (llave: Uint8Array, ms: string): Promise<Uint8Array> =>
  c_Cripto.m_hmacSha256(llave, new TextEncoder().encode('hora_max:' + ms));

async function legado(texto: string, llave: Uint8Array): Promise<{ ms: number } | null> {
  const [, ms, dado] = LEGADO.exec(texto) ?? [];
  if (ms === undefined || dado === undefined) return null;
  return m_igualesTiempoConstante(c_ZO_B64.m_decodificar(dado), await selloLegado(llave, ms))
    ? { ms: Number(ms) }
    : null;
}
