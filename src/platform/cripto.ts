// Secure random bytes and SHA-256. WebCrypto exists both in the browser and in Node 20
// (globalThis.crypto), so one implementation serves both; tests may install a seeded one.

import { m_hex } from '../utils/hex';

export interface I_Cripto {
  m_bytesAleatorios(n: number): Uint8Array;
  m_sha256(datos: Uint8Array): Promise<Uint8Array>;
}

export const criptoWeb: I_Cripto = {
  m_bytesAleatorios(n) {
    const b = new Uint8Array(n);
    globalThis.crypto.getRandomValues(b);
    return b;
  },
  async m_sha256(datos) {
    return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', datos as BufferSource));
  },
};

let actual: I_Cripto = criptoWeb;

export const c_Cripto = {
  m_instalar(c: I_Cripto): void {
    actual = c;
  },
  m_bytesAleatorios: (n: number): Uint8Array => actual.m_bytesAleatorios(n),
  m_sha256: (datos: Uint8Array): Promise<Uint8Array> => actual.m_sha256(datos),
  /** A random UUID version 4 from the secure source. */
  m_uuidV4(): string {
    const b = actual.m_bytesAleatorios(16);
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    const h = m_hex(b);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  },
};
