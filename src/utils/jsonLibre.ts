import { m_escribirJson, type ValorJson } from './jsonEscritor';

/**
 * Re-encodes a value that came out of JSON.parse. Decoding has already lost the difference between
 * 1 and 1.0, so such values are written as JSON.stringify would, member order kept.
 */
export function m_escribirJsonLibre(valor: unknown): string {
  return m_escribirJson(valor as ValorJson);
}
