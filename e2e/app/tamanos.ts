import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// How much code a tablet downloads from a production build, compressed as a server would send it. The
// goals are about the app's own code, so the database engine is counted apart. The benchmark reports
// these figures; a browser test holds the login's figure to its goal.

/** The login's code, compressed: at most this many bytes. */
export const META_LOGIN_BYTES = 250 * 1024;
/** The whole app with every screen, compressed: at most this many bytes. */
export const META_APP_BYTES = 450 * 1024;

/** The database engine and its helpers (the worker, the wasm file, its unused proxy). */
export const m_esMotor = (nombre: string): boolean => /^(sqlite3|zod_sqlite\.worker)/.test(nombre);

const gz = (ruta: string) => gzipSync(readFileSync(ruta), { level: 9 }).length;

/** Gzip size of the files of one folder (not its subfolders) whose names pass `incluir`. */
function m_comprimido(carpeta: string, incluir: (nombre: string) => boolean): number {
  let total = 0;
  for (const n of readdirSync(carpeta)) {
    const ruta = join(carpeta, n);
    if (!statSync(ruta).isDirectory() && incluir(n)) total += gz(ruta);
  }
  return total;
}

export interface c_Tamanos {
  /** The files the login screen needs, relative to the build's folder. */
  readonly archivosLogin: readonly string[];
  readonly login: number;
  readonly todo: number;
  readonly motor: number;
}

/**
 * Gzip bytes of what the login screen needs, of the whole app with every screen and the service
 * worker, and of the engine. The login's files are the page, its entry and the modules the entry
 * imports statically, with their styles (from the build's manifest), and whatever else the browser
 * fetched before the login took input (`pedidos`, paths as requested): Ionic loads a few helpers of
 * its own at start (tap and focus effects, the swipe-back gesture) through imports the manifest lists
 * beside the screens'.
 */
export function m_tamanos(dist: string, pedidos: readonly string[] = []): c_Tamanos {
  const manifiesto = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }
  >;
  const vistos = new Set<string>();
  const archivos = new Set<string>(['index.html']);
  const pendientes = Object.keys(manifiesto).filter((k) => manifiesto[k]?.isEntry && k.endsWith('.html'));
  while (pendientes.length) {
    const k = pendientes.pop()!;
    if (vistos.has(k)) continue;
    vistos.add(k);
    const e = manifiesto[k]!;
    archivos.add(e.file);
    for (const c of e.css ?? []) archivos.add(c);
    pendientes.push(...(e.imports ?? []));
  }
  for (const p of pedidos) {
    const a = p.replace(/^\//, '');
    if (/^assets\/[^/]+\.(js|css)$/.test(a) && existsSync(join(dist, a))) archivos.add(a);
  }
  const archivosLogin = [...archivos].filter((a) => !m_esMotor(a.split('/').pop()!));
  const login = archivosLogin.reduce((t, a) => t + gz(join(dist, a)), 0);
  const assets = join(dist, 'assets');
  const todo =
    m_comprimido(assets, (n) => /\.(js|css)$/.test(n) && !m_esMotor(n)) +
    m_comprimido(dist, (n) => /\.(html|js)$/.test(n));
  const motor = m_comprimido(assets, (n) => m_esMotor(n) && !n.endsWith('.map'));
  return { archivosLogin, login, todo, motor };
}
