// Companies, their users and the bearer tokens issued to them (only each token's SHA-256 is kept).
import type Database from 'better-sqlite3';

/**
 * The NOCASE collation sits on the usuario column, so the primary key and every comparison with it
 * ignore ASCII case: "ana" and "ANA" are one user within a company. The tokens table has no
 * foreign keys, so its rows do not depend on those of usuarios.
 */
export const ESQUEMA_CUENTAS = `
CREATE TABLE IF NOT EXISTS empresas (
  id TEXT PRIMARY KEY,
  sesion_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usuarios (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  usuario TEXT NOT NULL COLLATE NOCASE,
  clave_hash TEXT NOT NULL,
  no_empleado TEXT NOT NULL,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  rol TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (empresa, usuario)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  empresa TEXT NOT NULL,
  usuario TEXT NOT NULL,
  creado_ms INTEGER NOT NULL,
  vence_ms INTEGER NOT NULL
);
`;

export interface Usuario {
  empresa: string;
  usuario: string;
  clave_hash: string;
  no_empleado: string;
  nombre: string;
  apellidos: string;
  rol: string;
  activo: number;
}

export interface Token {
  hash: string;
  empresa: string;
  usuario: string;
  creado_ms: number;
  vence_ms: number;
}

export class Cuentas {
  constructor(private readonly db: Database.Database) {}

  guardarEmpresa(id: string, sesion: object): void {
    this.db
      .prepare('INSERT OR REPLACE INTO empresas (id, sesion_json) VALUES (?, ?)')
      .run(id, JSON.stringify(sesion));
  }

  /** The company's part of the session data ("empresa" and "vtas"), or undefined. */
  sesionEmpresa(id: string): Record<string, unknown> | undefined {
    const fila = this.db.prepare('SELECT sesion_json FROM empresas WHERE id = ?').get(id) as
      | { sesion_json: string }
      | undefined;
    return fila ? (JSON.parse(fila.sesion_json) as Record<string, unknown>) : undefined;
  }

  /**
   * The named parameters are read from the members of u, so each must be present under its column
   * name. An existing user is replaced whole, clave_hash and activo included.
   */
  guardarUsuario(u: Usuario): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO usuarios (empresa, usuario, clave_hash, no_empleado, nombre, apellidos, rol, activo)
         VALUES (@empresa, @usuario, @clave_hash, @no_empleado, @nombre, @apellidos, @rol, @activo)`,
      )
      .run(u);
  }

  /**
   * Does not filter on activo: an inactive user is returned too, with the flag in the row.
   */
  usuario(empresa: string, usuario: string): Usuario | undefined {
    return this.db
      .prepare('SELECT * FROM usuarios WHERE empresa = ? AND usuario = ?')
      .get(empresa, usuario) as Usuario | undefined;
  }

  /**
   * An unknown user matches no row and raises no error.
   */
  cambiarClave(empresa: string, usuario: string, hash: string): void {
    this.db
      .prepare('UPDATE usuarios SET clave_hash = ? WHERE empresa = ? AND usuario = ?')
      .run(hash, empresa, usuario);
  }

  /**
   * A plain INSERT, so a repeated hash throws instead of taking over the existing token's row.
   */
  guardarToken(t: Token): void {
    this.db
      .prepare(
        'INSERT INTO tokens (hash, empresa, usuario, creado_ms, vence_ms) VALUES (@hash, @empresa, @usuario, @creado_ms, @vence_ms)',
      )
      .run(t);
  }

  /**
   * Returns expired tokens as well; Tokens.verificar compares vence_ms itself and can then tell an
   * expired token from an unknown one.
   */
  token(hash: string): Token | undefined {
    return this.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(hash) as Token | undefined;
  }

  /**
   * With ahora at 1000 the expiry becomes 999, already past for any check made from that instant
   * on. The result is false when no token has this hash.
   */
  vencerToken(hash: string, ahora: number): boolean {
    return this.db.prepare('UPDATE tokens SET vence_ms = ? WHERE hash = ?').run(ahora - 1, hash).changes > 0;
  }

  /**
   * Tokens.emitir calls this before storing each new token, so the cleanup needs no timer of its
   * own.
   */
  purgarTokens(ahora: number): void {
    // Expired tokens are kept a day so that a late request still gets "expired" and not "unknown".
    this.db.prepare('DELETE FROM tokens WHERE vence_ms < ?').run(ahora - 24 * 60 * 60 * 1000);
  }
}
