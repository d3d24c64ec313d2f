import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers of src/, lowest first, each made of units (a folder, or a module that sits apart from
// its folder). A module may use its own unit and the layers below its own, never one above: the
// sale engine must not learn about screens, and screens reach data through the facade. Units of one
// layer may use each other as long as no two of them use each other (see the cycle checks).
//
// Platform contracts are low, since the domain calls them; their implementations are high, since
// they implement contracts the domain defines (the database connection, the offline channel) and only
// start-up installs them. The login request and the access facade live in core/ beside the session,
// but they use the REST layer and the offline access, which use the session.
const CAPAS: readonly { readonly nombre: string; readonly unidades: readonly string[] }[] = [
  { nombre: 'base', unidades: ['utils', 'mem', 'bn'] },
  { nombre: 'platform contracts', unidades: ['platform'] },
  { nombre: 'session', unidades: ['core'] },
  {
    nombre: 'domain',
    unidades: [
      'venta',
      'dao',
      'offline_datos',
      'offline',
      'impresion',
      'core/c_LoginPOS.ts',
      'core/c_Offline.ts',
    ],
  },
  { nombre: 'data facade', unidades: ['datos'] },
  { nombre: 'screens', unidades: ['pages', 'ui'] },
  { nombre: 'platform implementations', unidades: ['platform/web', 'platform/sqlite', 'platform/simulado'] },
  { nombre: 'start-up', unidades: ['main.tsx'] },
];

const raiz = resolve(import.meta.dirname, '..');
const src = join(raiz, 'src');

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const ruta = join(dir, n);
    if (statSync(ruta).isDirectory()) return n === 'node_modules' || n === 'fixtures' ? [] : archivos(ruta);
    return /\.(ts|tsx)$/.test(n) ? [ruta] : [];
  });
}

/**
 * Module specifiers of static and dynamic imports, re-exports, and workers started from a URL; with
 * `soloEjecucion`, without `import type`, which leaves nothing behind when compiled; with
 * `sinDinamicas`, without `import(…)`, whose module the bundle loads later, in a file of its own.
 */
function importaciones(ruta: string, soloEjecucion = false, sinDinamicas = false): string[] {
  const texto = readFileSync(ruta, 'utf8');
  return [
    ...texto.matchAll(
      /(?:import|export)\s([^'"]*?)from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]|new URL\(\s*['"]([^'"]+)['"],\s*import\.meta\.url/g,
    ),
  ]
    .filter((m) => !(soloEjecucion && /^type\s/.test(m[1] ?? '')))
    .filter((m) => !(sinDinamicas && m[3] !== undefined))
    .map((m) => (m[2] ?? m[3] ?? m[4] ?? m[5]) as string);
}

/** The file a relative specifier names, or null (a stylesheet, a missing file). */
function resolver(desde: string, especificador: string): string | null {
  const base = resolve(desde, '..', especificador);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (/\.(ts|tsx)$/.test(c) && existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const unidadDe = (rutaEnSrc: string): string | undefined =>
  CAPAS.flatMap((c) => c.unidades)
    .filter((u) => rutaEnSrc === u || rutaEnSrc.startsWith(`${u}/`))
    .sort((a, b) => b.length - a.length)[0];

const capaDe = (rutaEnSrc: string): number => {
  const u = unidadDe(rutaEnSrc);
  return u === undefined ? -1 : CAPAS.findIndex((c) => c.unidades.includes(u));
};

// Tests and their support modules (named *.testing.ts: builders, a backend started in-process) may
// reach anywhere, the development backend included; the app must never import them.
const esPrueba = (ruta: string) => /\.(test|testing)\.tsx?$/.test(ruta);
const codigo = archivos(src).filter((r) => !esPrueba(r));

/** The app's own import graph between files of src/ (paths relative to src/). */
const m_grafo = (soloEjecucion: boolean) =>
  new Map<string, string[]>(
    codigo.map((ruta) => [
      relative(src, ruta),
      importaciones(ruta, soloEjecucion)
        .filter((i) => i.startsWith('.'))
        .map((i) => resolver(ruta, i))
        .filter((d): d is string => d?.startsWith(src) === true)
        .map((d) => relative(src, d)),
    ]),
  );
const grafo = m_grafo(false);

/** The strongly connected components with more than one member (Tarjan), each as a sorted list. */
function ciclos(aristas: ReadonlyMap<string, readonly string[]>): string[][] {
  let indice = 0;
  const pila: string[] = [];
  const enPila = new Set<string>();
  const datos = new Map<string, { indice: number; bajo: number }>();
  const resultado: string[][] = [];
  const visitar = (v: string) => {
    const d = { indice, bajo: indice++ };
    datos.set(v, d);
    pila.push(v);
    enPila.add(v);
    for (const w of aristas.get(v) ?? []) {
      const dw = datos.get(w);
      if (!dw) {
        visitar(w);
        d.bajo = Math.min(d.bajo, datos.get(w)!.bajo);
      } else if (enPila.has(w)) d.bajo = Math.min(d.bajo, dw.indice);
    }
    if (d.bajo !== d.indice) return;
    const componente: string[] = [];
    let w: string;
    do {
      w = pila.pop()!;
      enPila.delete(w);
      componente.push(w);
    } while (w !== v);
    if (componente.length > 1) resultado.push(componente.sort());
  };
  for (const v of aristas.keys()) if (!datos.has(v)) visitar(v);
  return resultado;
}

/**
 * Every module the app's entry points reach (start-up and the workers it starts), as bundled; with
 * `sinDinamicas`, only those in the files that load at start, before any `import(…)` runs.
 */
function alcanzables(sinDinamicas = false): Set<string> {
  const vistos = new Set<string>();
  const pendientes = [join(src, 'main.tsx')];
  while (pendientes.length) {
    const ruta = pendientes.pop()!;
    if (vistos.has(ruta)) continue;
    vistos.add(ruta);
    for (const i of importaciones(ruta, true, sinDinamicas)) {
      const d = i.startsWith('.') ? resolver(ruta, i) : null;
      if (d) pendientes.push(d);
    }
  }
  return new Set([...vistos].map((r) => relative(src, r)));
}

describe('module boundaries', () => {
  it('every module of src/ belongs to a layer', () => {
    const sinCapa = [...grafo.keys()].filter((r) => capaDe(r) < 0);
    expect(sinCapa, 'add the folder as a unit of a layer in CAPAS in scripts/arquitectura.test.ts').toEqual(
      [],
    );
  });

  it('no module imports from a layer above its own', () => {
    const violaciones: string[] = [];
    for (const [propio, destinos] of grafo) {
      for (const destino of destinos) {
        const [a, b] = [capaDe(propio), capaDe(destino)];
        if (b > a) {
          violaciones.push(
            `${propio} → ${destino}: the ${CAPAS[a]?.nombre} layer may not use the ${CAPAS[b]?.nombre} layer above it`,
          );
        }
      }
    }
    for (const ruta of codigo) {
      for (const i of importaciones(ruta)) {
        if (i.startsWith('.') && relative(src, resolve(ruta, '..', i)).startsWith('..')) {
          violaciones.push(`${relative(src, ruta)} → ${i}: the app may not import from outside src/`);
        }
      }
    }
    expect(violaciones, 'move the shared piece down, or invert the dependency with a contract').toEqual([]);
  });

  it('no two units use each other, even inside one layer', () => {
    const entreUnidades = new Map<string, string[]>();
    const ejemplo = new Map<string, string>();
    for (const [propio, destinos] of grafo) {
      const a = unidadDe(propio) ?? propio;
      for (const destino of destinos) {
        const b = unidadDe(destino) ?? destino;
        if (a === b) continue;
        entreUnidades.set(a, [...(entreUnidades.get(a) ?? []), b]);
        if (!ejemplo.has(`${a}>${b}`)) ejemplo.set(`${a}>${b}`, `${propio} → ${destino}`);
      }
    }
    const mensajes = ciclos(entreUnidades).map((c) => {
      const vueltas = c.flatMap((a) => c.map((b) => ejemplo.get(`${a}>${b}`)).filter(Boolean));
      return `${c.join(' ⇄ ')} use each other (${vueltas.join('; ')})`;
    });
    expect(mensajes, 'a cycle between folders: one side must not know the other').toEqual([]);
  });

  it('no import cycle between modules', () => {
    // Types may point both ways (a sale and the record built from it); code that runs may not.
    const mensajes = ciclos(m_grafo(true)).map((c) => `cycle: ${c.join(', ')}`);
    expect(
      mensajes,
      'modules that import each other: register through a table (as screens do) or move the shared piece down',
    ).toEqual([]);
  });

  it('no test support reaches the app bundle', () => {
    const app = alcanzables();
    // Sanity: the walk reaches the screens and the database worker, or it proves nothing.
    expect([...app]).toEqual(
      expect.arrayContaining(['pages/Login/P_Login_vv.tsx', 'platform/sqlite/web/zod_sqlite.worker.ts']),
    );
    const violaciones = codigo.flatMap((ruta) =>
      importaciones(ruta)
        .filter((i) => i.startsWith('.') && esPrueba(resolve(ruta, '..', i)))
        .map((i) => `${relative(src, ruta)} → ${i}`),
    );
    expect(violaciones, 'the app imports test support (*.test.ts, *.testing.ts)').toEqual([]);
    const enApp = archivos(src)
      .map((r) => relative(src, r))
      .filter((r) => esPrueba(r) && app.has(r));
    expect(enApp, 'test support reachable from src/main.tsx').toEqual([]);
  });

  it('the colour library stays out of the app (the theme is computed when building)', () => {
    const usan = [...alcanzables()].filter((r) =>
      importaciones(join(src, r), true).some((i) => i.startsWith('@material/material-color-utilities')),
    );
    expect(usan, 'take the colours from __ZPOS_ESQUEMA__ (src/ui/esquemaColor.ts)').toEqual([]);
  });

  it('the login carries only its own Ionic components; later screens take theirs from ui/ionicDiferido', () => {
    const alInicio = alcanzables(true);
    const despues = [...alcanzables()].filter((r) => !alInicio.has(r));
    // Sanity: the screens after the login do load apart, or the check proves nothing.
    expect(despues).toContain('pages/Ventas/P_Ventas_vv.tsx');
    const ayudante = join(src, 'ui/ionicDiferido.ts');
    const violaciones = [
      ...[...alInicio]
        .filter((r) => importaciones(join(src, r), true).some((i) => resolver(join(src, r), i) === ayudante))
        .map(
          (r) => `${r} loads with the login and may not import ui/ionicDiferido (every screen's components)`,
        ),
      ...despues
        .filter(
          (r) => join(src, r) !== ayudante && importaciones(join(src, r), true).includes('@ionic/react'),
        )
        .map((r) => `${r} loads after the login: take its Ionic components from ui/ionicDiferido`),
    ];
    expect(violaciones, "a component imported from @ionic/react travels in the login's file").toEqual([]);
  });

  it('only screens and start-up use React or Ionic', () => {
    const vistas = new Set(['pages', 'ui', 'main.tsx']);
    const violaciones = [...grafo.keys()]
      .filter((r) => !vistas.has(unidadDe(r) ?? ''))
      .filter((r) => importaciones(join(src, r)).some((i) => /^(react|react-dom|@ionic\/|ionicons)/.test(i)))
      .map((r) => relative(src, join(src, r)));
    expect(violaciones, 'the domain must not import React or Ionic').toEqual([]);
  });

  it('browser globals are touched only behind the platform contracts', () => {
    const permitido = (r: string) =>
      /^(platform\/|pages\/|ui\/|main\.tsx)/.test(r) || /\/web\//.test(r) || /worker/i.test(r);
    // Timers too: a schedule that bypasses the installed clock cannot be driven by fake timers.
    const prohibido =
      /\b(window\.|localStorage|sessionStorage|navigator\.|indexedDB|new Worker\(|(?<![.\w])fetch\(|(?:set|clear)(?:Timeout|Interval)\()/;
    const violaciones = [...grafo.keys()]
      .filter((r) => !permitido(r))
      .filter((r) =>
        prohibido.test(readFileSync(join(src, r), 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')),
      );
    expect(violaciones, 'use the contract in src/platform/ instead').toEqual([]);
  });

  it('the development backend shares no code with the app', () => {
    const dev = join(raiz, 'devserver');
    let violaciones: string[] = [];
    try {
      violaciones = archivos(dev)
        .filter((r) => importaciones(r).some((i) => i.includes('/src/') || i.startsWith('../src')))
        .map((r) => relative(raiz, r));
    } catch {
      // no backend yet
    }
    expect(violaciones, 'devserver/ is an independent peer').toEqual([]);
  });
});
