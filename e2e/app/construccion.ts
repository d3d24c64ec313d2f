import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

// For tests and benchmarks that build and serve an app of their own.

const raiz = resolve(import.meta.dirname, '../..');

/** A loopback port that was free a moment ago. */
export function m_puertoLibre(): Promise<number> {
  return new Promise((listo, mal) => {
    const s = createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => listo(p));
    });
  });
}

/** `vite build` with these arguments, as production, into an output folder emptied first. */
export function m_construirVite(args: readonly string[], entorno: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: raiz,
    stdio: 'inherit',
    env: {
      ...process.env,
      // A Vite dev server started earlier in the same process sets NODE_ENV=development; inherited,
      // it would build React's development version.
      NODE_ENV: 'production',
      ...entorno,
    },
  });
  if (r.status !== 0) throw new Error('La construcción falló: vite build ' + args.join(' '));
}

/**
 * A production build of the app for the development backend, into `salida`. Its API base is relative,
 * so whatever origin serves the build and the backend together (any port, nginx in front) works.
 */
export function m_construirApp(salida: string, entorno: Record<string, string> = {}): void {
  m_construirVite(['--outDir', salida], { VITE_AMBIENTE: '3', ...entorno });
}
