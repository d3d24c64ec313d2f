// Base64url as JWS uses it (no padding), plus the standard alphabet for the stored wrapped secret.
// Decoding is strict: a character outside the alphabet or an impossible length is an error, so a
// damaged ticket is refused instead of decoding to different bytes.

const URL_SEGURO = /^[A-Za-z0-9_-]*={0,2}$/;
const ESTANDAR = /^[A-Za-z0-9+/]*={0,2}$/;

function aBinario(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return binario;
}

function deEstandar(texto: string): Uint8Array {
  if (!ESTANDAR.test(texto) || texto.length % 4 !== 0) throw new Error('Base64 inválido');
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

export class c_ZO_B64 {
  /** Base64url text (padding optional) to bytes; throws on text that is not base64url. */
  static m_decodificar(texto: string): Uint8Array {
    if (!URL_SEGURO.test(texto)) throw new Error('Base64url inválido');
    const estandar = texto.replace(/-/g, '+').replace(/_/g, '/');
    return deEstandar(estandar.padEnd(estandar.length + ((4 - (estandar.length % 4)) % 4), '='));
  }

  /** Bytes to base64url without any "=". */
  static m_codificar(bytes: Uint8Array): string {
    return btoa(aBinario(bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  /** Bytes to standard Base64 with padding. */
  static m_codificarEstandar(bytes: Uint8Array): string {
    return btoa(aBinario(bytes));
  }

  /** Standard Base64 with padding to bytes; throws on anything else. */
  static m_decodificarEstandar(texto: string): Uint8Array {
    return deEstandar(texto);
  }
}
