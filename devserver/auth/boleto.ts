// The offline access ticket: an ES256 compact JWS bound to the device thumbprint the tablet sent. The
// signing key is made on first start and kept in the data folder (never in the repository); the app
// build receives only its public JWK.

import { createHash, createPrivateKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT } from 'jose';

export const ARCHIVO_CLAVE = 'clave-boleto.jwk.json';
export const VIGENCIA_BOLETO_S = 7 * 24 * 60 * 60;

export interface JwkPublica {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  kid: string;
  alg: 'ES256';
  use: 'sig';
}

export interface ClaveBoleto {
  privada: KeyObject;
  publica: JwkPublica;
  archivo: string;
}

interface JwkPrivadaGuardada {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  d: string;
  kid: string;
}

/** RFC 7638 thumbprint of an EC key; its first 16 characters are the key id. */
function huella(x: string, y: string): string {
  const canonica = JSON.stringify({ crv: 'P-256', kty: 'EC', x, y });
  return createHash('sha256').update(canonica).digest('base64url');
}

/**
 * Reads the ticket key pair from the data folder, creating it when missing. The private key file is
 * written with owner-only permissions.
 */
export function m_claveBoleto(carpeta: string): ClaveBoleto {
  const archivo = path.join(carpeta, ARCHIVO_CLAVE);
  let jwk: JwkPrivadaGuardada;
  if (fs.existsSync(archivo)) {
    jwk = JSON.parse(fs.readFileSync(archivo, 'utf8')) as JwkPrivadaGuardada;
    if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || !jwk.d || !jwk.x || !jwk.y) {
      throw new Error(
        `La clave de boletos ${archivo} no es una clave EC P-256 privada; bórrala para crear otra.`,
      );
    }
  } else {
    fs.mkdirSync(carpeta, { recursive: true });
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const e = privateKey.export({ format: 'jwk' }) as { x: string; y: string; d: string };
    jwk = { kty: 'EC', crv: 'P-256', x: e.x, y: e.y, d: e.d, kid: huella(e.x, e.y).slice(0, 16) };
    const temporal = `${archivo}.${process.pid}.tmp`;
    fs.writeFileSync(temporal, `${JSON.stringify(jwk, null, 2)}\n`, { mode: 0o600 });
    fs.renameSync(temporal, archivo);
  }
  const privada = createPrivateKey({
    key: { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y, d: jwk.d },
    format: 'jwk',
  });
  return {
    privada,
    publica: { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y, kid: jwk.kid, alg: 'ES256', use: 'sig' },
    archivo,
  };
}

/** The user data of the ticket, read by the offline login. */
export interface DatosBoleto {
  usuario: string;
  no_empleado: string;
  nombre: string;
  apellidos: string;
  razon_social: string;
  nombre_comercial: string;
}

export async function firmarBoleto(
  clave: ClaveBoleto,
  d: { usuario: string; empresa: string; jkt: string; datos: DatosBoleto; ahoraMs: number },
): Promise<string> {
  const iat = Math.floor(d.ahoraMs / 1000);
  return new SignJWT({ tid: d.empresa, cnf: { jkt: d.jkt }, dat: d.datos })
    .setProtectedHeader({ alg: 'ES256', kid: clave.publica.kid, typ: 'JWT' })
    .setIssuer('zelmorwar')
    .setAudience('zelmor-offline')
    .setSubject(d.usuario)
    .setIssuedAt(iat)
    .setExpirationTime(iat + VIGENCIA_BOLETO_S)
    .sign(clave.privada);
}

/** A device thumbprint: base64url SHA-256, 43 characters. */
export function jktValido(jkt: unknown): jkt is string {
  return typeof jkt === 'string' && /^[A-Za-z0-9_-]{43}$/.test(jkt);
}
