// Secure random bytes, SHA-256, HMAC and PBKDF2. WebCrypto exists both in the browser and in Node 20
// (anfitrion.crypto), so one implementation serves both; tests may install a seeded one.

import { m_hex } from '../utils/hex';
import { anfitrion } from './anfitrion';

export interface I_Cripto {
  m_bytesAleatorios(n: number): Uint8Array;
  m_sha256(datos: Uint8Array): Promise<Uint8Array>;
  m_hmacSha256(clave: Uint8Array, datos: Uint8Array): Promise<Uint8Array>;
  /** PBKDF2 with HMAC-SHA-256, 32 bytes out. */
  m_pbkdf2Sha256(contrasena: Uint8Array, sal: Uint8Array, iteraciones: number): Promise<Uint8Array>;
}

export const criptoWeb: I_Cripto = {
  m_bytesAleatorios(n) {
    const b = new Uint8Array(n);
    anfitrion.crypto.getRandomValues(b);
    return b;
  },
  async m_sha256(datos) {
    return new Uint8Array(await anfitrion.crypto.subtle.digest('SHA-256', datos));
  },
  async m_hmacSha256(clave, datos) {
    const k = await anfitrion.crypto.subtle.importKey(
      'raw',
      clave,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return new Uint8Array(await anfitrion.crypto.subtle.sign('HMAC', k, datos));
  },
  async m_pbkdf2Sha256(contrasena, sal, iteraciones) {
    const k = await anfitrion.crypto.subtle.importKey('raw', contrasena, 'PBKDF2', false, ['deriveBits']);
    const bits = await anfitrion.crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteraciones },
      k,
      256,
    );
    return new Uint8Array(bits);
  },
};

/**
 * Compares two byte strings in time that depends only on their lengths, so how long a refusal takes
 * tells nothing about how much of a secret value was right.
 */
export function m_igualesTiempoConstante(a: Uint8Array, b: Uint8Array): boolean {
  let diferencia = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diferencia |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diferencia === 0;
}

let actual: I_Cripto = criptoWeb;

export const c_Cripto = {
  m_instalar(c: I_Cripto): void {
    actual = c;
  },
  m_bytesAleatorios: (n: number): Uint8Array => actual.m_bytesAleatorios(n),
  m_sha256: (datos: Uint8Array): Promise<Uint8Array> => actual.m_sha256(datos),
  m_hmacSha256: (clave: Uint8Array, datos: Uint8Array): Promise<Uint8Array> =>
    actual.m_hmacSha256(clave, datos),
  m_pbkdf2Sha256: (contrasena: Uint8Array, sal: Uint8Array, iteraciones: number): Promise<Uint8Array> =>
    actual.m_pbkdf2Sha256(contrasena, sal, iteraciones),
  /** A random UUID version 4 from the secure source. */
  m_uuidV4(): string {
    const b = actual.m_bytesAleatorios(16);
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    const h = m_hex(b);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  },
};
