// Bearer tokens: 32 random bytes, handed out once; the database keeps only their SHA-256, bound to the
// company and user, with an expiry.

import { createHash, randomBytes } from 'node:crypto';
import type { Almacen } from '../datos/almacen';

export interface Sesion {
  empresa: string;
  usuario: string;
}

export type ResultadoToken = { ok: true; sesion: Sesion } | { ok: false; error: string };

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

export class Tokens {
  constructor(
    private readonly almacen: Almacen,
    private readonly vidaMs: number,
    private readonly reloj: () => number = Date.now,
  ) {}

  emitir(empresa: string, usuario: string): { token: string; venceMs: number } {
    const ahora = this.reloj();
    const token = randomBytes(32).toString('base64url');
    const venceMs = ahora + this.vidaMs;
    this.almacen.cuentas.purgarTokens(ahora);
    this.almacen.cuentas.guardarToken({
      hash: hashToken(token),
      empresa,
      usuario,
      creado_ms: ahora,
      vence_ms: venceMs,
    });
    return { token, venceMs };
  }

  /** Checks the Authorization header against the company of the tenant header. */
  verificar(autorizacion: string | undefined, tenant: string): ResultadoToken {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(autorizacion ?? '');
    if (!m) return { ok: false, error: 'Falta el token de acceso (Authorization: Bearer). Inicia sesión.' };
    const t = this.almacen.cuentas.token(hashToken(m[1]!));
    if (!t) return { ok: false, error: 'Token de acceso no válido. Inicia sesión de nuevo.' };
    if (t.vence_ms <= this.reloj()) return { ok: false, error: 'La sesión expiró. Inicia sesión de nuevo.' };
    if (t.empresa !== tenant) {
      return {
        ok: false,
        error: `El token no corresponde a la empresa ${tenant}. Inicia sesión en esa empresa.`,
      };
    }
    return { ok: true, sesion: { empresa: t.empresa, usuario: t.usuario } };
  }

  /** Makes a token expire now (tests of the expired-session paths). */
  expirar(token: string): boolean {
    return this.almacen.cuentas.vencerToken(hashToken(token), this.reloj());
  }
}
