// Settings of the development backend. The demo passwords live here, not in the code that checks them:
// each can be replaced by an environment variable, and they only reach the database as scrypt hashes.

export const EMPRESA_DEMO = '20300';

/** The two demo users of company 20300. Their passwords are settings (see claveDemo). */
export const USUARIOS_DEMO = [
  {
    usuario: 'cajero',
    variable: 'ZELMOR_DEV_CLAVE_CAJERO',
    clavePorOmision: 'cajero2027',
    noEmpleado: '101',
    nombre: 'Lucía',
    apellidos: 'Montoya Ibarra',
    rol: 'CAJERO',
  },
  {
    usuario: 'gerente',
    variable: 'ZELMOR_DEV_CLAVE_GERENTE',
    clavePorOmision: 'gerente2027',
    noEmpleado: '102',
    nombre: 'Ramiro',
    apellidos: 'Esquivel Duarte',
    rol: 'GERENTE',
  },
] as const;

export type UsuarioDemo = (typeof USUARIOS_DEMO)[number]['usuario'];

/** The password of a demo user: an explicit value, else its environment variable, else the default. */
export function claveDemo(usuario: UsuarioDemo, explicitas?: Partial<Record<string, string>>): string {
  const def = USUARIOS_DEMO.find((u) => u.usuario === usuario)!;
  const explicita = explicitas?.[usuario];
  if (explicita !== undefined) return explicita;
  const entorno = process.env[def.variable];
  return entorno !== undefined && entorno !== '' ? entorno : def.clavePorOmision;
}

export const BASE_POR_OMISION = '/zelmorwar/rec';
export const PUERTO_POR_OMISION = 8080;
/** Bearer tokens live this long unless the server is started with another value. */
export const VIDA_TOKEN_MS_POR_OMISION = 12 * 60 * 60 * 1000;
/** What the backend answers at most for a list request without "limit". */
export const LIMITE_LISTA_POR_OMISION = 10000;
/** Request bodies above this size are refused with 413. */
export const CUERPO_MAXIMO_BYTES = 8 * 1024 * 1024;
/** The header that carries the per-start secret of the fault switches. */
export const ENCABEZADO_SECRETO_FALLAS = 'x-zelmor-fallas-secreto';
export const VARIABLE_SECRETO_FALLAS = 'ZELMOR_FALLAS_SECRETO';
