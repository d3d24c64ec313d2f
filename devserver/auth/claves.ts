// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64url.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

export function hashClave(clave: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(clave.normalize('NFC'), sal, LARGO, { N, r: R, p: P });
  return ['scrypt', N, R, P, sal.toString('base64url'), hash.toString('base64url')].join('$');
}

// A fixed hash to compare against when the user does not exist, so that an unknown user costs the
// same time as a wrong password and the answer time does not tell which users exist.
let hashFicticio: string | undefined;

export function verificarClave(clave: string, guardado: string | undefined): boolean {
  if (guardado === undefined) {
    hashFicticio ??= hashClave('sin-usuario');
    verificarClave(clave, hashFicticio);
    return false;
  }
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [, n, r, p, sal, hash] = partes as [string, string, string, string, string, string];
  const esperado = Buffer.from(hash, 'base64url');
  const calculado = scryptSync(clave.normalize('NFC'), Buffer.from(sal, 'base64url'), esperado.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return calculado.length === esperado.length && timingSafeEqual(calculado, esperado);
}
