import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A shop's build carries nothing made for development: not the simulated printer, not the hooks the
// browser tests read, not test support, not the address of a backend on this machine. Each would be
// dead weight at best; the printer would swallow a real sale's ticket at worst.

const raiz = resolve(import.meta.dirname, '..');
let salida = '';

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const ruta = join(dir, n);
    return statSync(ruta).isDirectory() ? archivos(ruta) : [ruta];
  });
}

beforeAll(() => {
  salida = mkdtempSync(join(tmpdir(), 'zpos-produccion-'));
  const entorno: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', VITE_AMBIENTE: '1' };
  for (const v of ['VITE_URL_LOCAL', 'VITE_URL_PROD', 'VITE_URL_TEST']) delete entorno[v];
  // Source maps only to read which modules went in; a shop's build ships without them.
  const args = ['vite', 'build', '--outDir', salida, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'];
  const r = spawnSync('npx', args, {
    cwd: raiz,
    env: entorno,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`vite build failed:\n${r.stdout}\n${r.stderr}`);
}, 180_000);

afterAll(() => {
  if (salida) rmSync(salida, { recursive: true, force: true });
});

describe('a production build', () => {
  it('bundles no development module: no simulated printer, no test support, nothing of the backend', () => {
    const fuentes = archivos(salida)
      .filter((r) => r.endsWith('.map'))
      .flatMap((r) =>
        (JSON.parse(readFileSync(r, 'utf8')) as { sources: string[] }).sources.map((s) =>
          relative(raiz, resolve(dirname(r), s)),
        ),
      );
    // Sanity: the source maps name the app's modules, or this proves nothing.
    expect(fuentes).toEqual(expect.arrayContaining(['src/main.tsx', 'src/platform/web/impresorasWeb.ts']));
    const desarrollo = fuentes.filter((s) =>
      /\.testing\.tsx?$|\.test\.tsx?$|^src\/platform\/simulado\/|^devserver\/|^e2e\//.test(s),
    );
    expect([...new Set(desarrollo)], 'modules that only development builds may carry').toEqual([]);
  });

  it.each([
    { name: 'the hooks browser tests read', patron: /__zelmor\w*/g },
    // A file URL's "localhost" (the database engine's base for reading paths) names no peer.
    {
      name: 'a loopback address',
      patron:
        /(?:https?|wss?):\/\/(?:localhost|127\.\d+\.\d+\.\d+|\[::1\])(?![\w.-])[^'"`\s]*|\blocalhost:\d+/g,
    },
    { name: 'the simulated printer', patron: /Impresora simulada|solo en desarrollo/gi },
  ])('holds no development text: $name', ({ patron }) => {
    const hallazgos = archivos(salida)
      .filter((r) => /\.(js|html|css|webmanifest|json)$/.test(r) && !r.endsWith('.map'))
      .flatMap((r) =>
        [...readFileSync(r, 'utf8').matchAll(patron)].map((m) => `${relative(salida, r)}: ${m[0]}`),
      );
    expect([...new Set(hallazgos)]).toEqual([]);
  });
});
