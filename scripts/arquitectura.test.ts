import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { type Importacion, m_ciclos, m_importaciones, m_resolver, m_usosDeGlobalThis } from './importaciones';

// The layers of src/, lowest first, each made of units: a folder, or for platform/ its own files (the
// contracts) apart from each folder of implementations. A module may use its own unit and the layers
// below its own, never one above: the sale engine must not learn about screens, and screens reach data
// through the facade. Units of one layer may use each other in one direction only.
//
// Platform contracts are low, since the domain calls them; their implementations are high, since they
// implement contracts the domain defines (the database connection, the offline channel) and only
// start-up installs them. Layers marked `sinAnfitrion` are compiled a second time by
// tsconfig.dominio.json, which declares no browser or timer globals: there a `fetch`, a `setTimeout`,
// a `window` or a `document` is a type error, and the host is reached through the contracts.
interface Capa {
  readonly nombre: string;
  readonly unidades: readonly string[];
  readonly sinAnfitrion: boolean;
}
const CAPAS: readonly Capa[] = [
  { nombre: 'base', unidades: ['utils', 'mem', 'bn'], sinAnfitrion: true },
  { nombre: 'platform contracts', unidades: ['platform/*.ts'], sinAnfitrion: true },
  { nombre: 'session', unidades: ['core'], sinAnfitrion: true },
  {
    nombre: 'domain',
    unidades: ['venta', 'dao', 'offline_datos', 'offline', 'impresion'],
    sinAnfitrion: true,
  },
  { nombre: 'data facade', unidades: ['datos'], sinAnfitrion: true },
  { nombre: 'screens', unidades: ['pages', 'ui'], sinAnfitrion: false },
  {
    nombre: 'platform implementations',
    unidades: ['platform/web', 'platform/sqlite', 'platform/simulado'],
    sinAnfitrion: false,
  },
  { nombre: 'start-up', unidades: ['main.tsx'], sinAnfitrion: false },
];

const raiz = resolve(import.meta.dirname, '..');
const src = join(raiz, 'src');

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const ruta = join(dir, n);
    if (statSync(ruta).isDirectory()) {
      return ['node_modules', 'fixtures', 'data'].includes(n) ? [] : archivos(ruta);
    }
    return /\.(ts|tsx)$/.test(n) && !n.endsWith('.d.ts') ? [ruta] : [];
  });
}

/** The unit of a module (path relative to src/), or undefined when no layer holds it. */
function unidadDe(rutaEnSrc: string): string | undefined {
  if (/^platform\/[^/]+$/.test(rutaEnSrc)) return 'platform/*.ts';
  return CAPAS.flatMap((c) => c.unidades)
    .filter((u) => rutaEnSrc === u || rutaEnSrc.startsWith(`${u}/`))
    .sort((a, b) => b.length - a.length)[0];
}
const capaDe = (rutaEnSrc: string): number => {
  const u = unidadDe(rutaEnSrc);
  return u === undefined ? -1 : CAPAS.findIndex((c) => c.unidades.includes(u));
};

// Tests and their support modules (named *.testing.ts: builders, a backend started in-process) may
// reach anywhere, the development backend included; the app must never import them.
const esPrueba = (ruta: string) => /\.(test|testing)\.tsx?$/.test(ruta);
const codigo = archivos(src).filter((r) => !esPrueba(r));

interface Arista extends Importacion {
  readonly desde: string;
  /** The module imported, relative to src/; null for a package or a file outside src/. */
  readonly hacia: string | null;
}
const leidas = new Map<string, Arista[]>();
function aristas(ruta: string): Arista[] {
  let lista = leidas.get(ruta);
  if (!lista) {
    const desde = relative(src, ruta);
    lista = m_importaciones(ruta, readFileSync(ruta, 'utf8')).map((i) => {
      const d = m_resolver(ruta, i.especificador);
      return { ...i, desde, hacia: d?.startsWith(`${src}/`) ? relative(src, d) : null };
    });
    leidas.set(ruta, lista);
  }
  return lista;
}
const enSrc = (a: Arista): a is Arista & { hacia: string } => a.hacia !== null;
const nombrar = (a: Arista) => `src/${a.desde}:${a.linea} imports '${a.especificador}'`;

/** Every module the app's entry points reach (start-up and the workers it starts), as bundled. */
function alcanzables(sinDiferidas = false): Set<string> {
  const vistos = new Set<string>();
  const pendientes = ['main.tsx'];
  for (let r = pendientes.pop(); r !== undefined; r = pendientes.pop()) {
    if (vistos.has(r)) continue;
    vistos.add(r);
    for (const a of aristas(join(src, r)).filter(enSrc)) {
      if (!a.soloTipo && !(sinDiferidas && a.diferida)) pendientes.push(a.hacia);
    }
  }
  return vistos;
}

/** The compiler's errors for one module of the sale engine with this text, under the domain's settings. */
function erroresDeDominio(texto: string): string[] {
  const ruta = join(raiz, 'tsconfig.dominio.json');
  const leido = ts.readConfigFile(ruta, ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(leido.config, ts.sys, raiz, undefined, ruta);
  const modulo = join(src, 'venta', '__sonda.ts');
  const anfitrion = ts.createCompilerHost(config.options);
  const leerOriginal = anfitrion.readFile.bind(anfitrion);
  const existeOriginal = anfitrion.fileExists.bind(anfitrion);
  anfitrion.readFile = (r) => (r === modulo ? `export {};\n${texto}\n` : leerOriginal(r));
  anfitrion.fileExists = (r) => r === modulo || existeOriginal(r);
  const declaraciones = config.fileNames.filter((r) => r.endsWith('.d.ts'));
  const programa = ts.createProgram([modulo, ...declaraciones], config.options, anfitrion);
  return ts.getPreEmitDiagnostics(programa).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe('the import reader', () => {
  // The check used to read imports with regular expressions; these are the texts that fooled it.
  it.each([
    {
      name: 'an import in a comment or a string is no import',
      texto: "// import a from './a'\nconst s = \"import b from './b'\";",
      esperado: [],
    },
    {
      name: 'type-only imports and re-exports are kept, marked as types',
      texto: "import type { A } from './a';\nexport type { B } from './b';\ntype C = import('./c').C;",
      esperado: [
        { especificador: './a', linea: 1, soloTipo: true, diferida: false },
        { especificador: './b', linea: 2, soloTipo: true, diferida: false },
        { especificador: './c', linea: 3, soloTipo: true, diferida: false },
      ],
    },
    {
      name: 'a named type inside a value import still leaves the import behind',
      texto: "import { type A } from './a';",
      esperado: [{ especificador: './a', linea: 1, soloTipo: false, diferida: false }],
    },
    {
      name: 'lazy modules and workers are imports that load later',
      texto:
        "const u = 'http://x/'; const p = import('./p');\nnew Worker(new URL('./w.worker.ts', import.meta.url));\nexport * from './r';",
      esperado: [
        { especificador: './p', linea: 1, soloTipo: false, diferida: true },
        { especificador: './w.worker.ts', linea: 2, soloTipo: false, diferida: true },
        { especificador: './r', linea: 3, soloTipo: false, diferida: false },
      ],
    },
  ])('$name', ({ texto, esperado }) => {
    expect(m_importaciones('x.ts', texto)).toEqual(esperado);
  });
});

describe('module boundaries', () => {
  it('every module of src/ belongs to a layer', () => {
    const sinCapa = codigo.map((r) => relative(src, r)).filter((r) => capaDe(r) < 0);
    expect(sinCapa, 'add the folder as a unit of a layer in CAPAS in scripts/arquitectura.test.ts').toEqual(
      [],
    );
  });

  it('a module uses its own layer and those below, never one above', () => {
    const violaciones = codigo.flatMap((ruta) =>
      aristas(ruta).flatMap((a) => {
        if (
          a.especificador.startsWith('.') &&
          relative(src, resolve(ruta, '..', a.especificador)).startsWith('..')
        ) {
          return [`${nombrar(a)}: the app may not import from outside src/`];
        }
        if (!enSrc(a)) return [];
        const [de, a2] = [capaDe(a.desde), capaDe(a.hacia)];
        return a2 > de
          ? [
              `${nombrar(a)}: the ${CAPAS[de]?.nombre} layer may not use the ${CAPAS[a2]?.nombre} layer above it`,
            ]
          : [];
      }),
    );
    expect(violaciones, 'move the shared piece down, or invert the dependency with a contract').toEqual([]);
  });

  it('no two folders use each other, types included', () => {
    const entreUnidades = new Map<string, string[]>();
    const ejemplo = new Map<string, Arista>();
    for (const ruta of codigo) {
      for (const a of aristas(ruta).filter(enSrc)) {
        const [u, v] = [unidadDe(a.desde) ?? a.desde, unidadDe(a.hacia) ?? a.hacia];
        if (u === v) continue;
        entreUnidades.set(u, [...(entreUnidades.get(u) ?? []), v]);
        if (!ejemplo.has(`${u}>${v}`)) ejemplo.set(`${u}>${v}`, a);
      }
    }
    const mensajes = m_ciclos(entreUnidades).map((c) => {
      const vueltas = c.flatMap((u) => c.flatMap((v) => ejemplo.get(`${u}>${v}`) ?? []).map(nombrar));
      return `${c.join(' ⇄ ')} use each other (${vueltas.join('; ')})`;
    });
    expect(mensajes, 'a cycle between folders: one side must not know the other').toEqual([]);
  });

  it('no import cycle between modules, types included', () => {
    const grafo = new Map(
      codigo.map((r) => [
        relative(src, r),
        aristas(r)
          .filter(enSrc)
          .map((a) => a.hacia),
      ]),
    );
    const mensajes = m_ciclos(grafo).map((c) => {
      const miembros = new Set(c);
      const vueltas = c.flatMap((r) =>
        aristas(join(src, r))
          .filter((a) => a.hacia !== null && miembros.has(a.hacia))
          .map(nombrar),
      );
      return `cycle: ${vueltas.join('; ')}`;
    });
    expect(
      mensajes,
      'modules that import each other: register through a table (as screens do), or move the shared piece down',
    ).toEqual([]);
  });

  it('the layers compiled without browser globals are exactly those tsconfig.dominio.json compiles', () => {
    const config = JSON.parse(readFileSync(join(raiz, 'tsconfig.dominio.json'), 'utf8')) as {
      include: string[];
      compilerOptions: { lib: string[]; types: string[] };
    };
    const esperado = CAPAS.filter((c) => c.sinAnfitrion).flatMap((c) => c.unidades.map((u) => `src/${u}`));
    expect(config.include.filter((i) => i.startsWith('src/'))).toEqual(esperado);
    // No DOM, no WebWorker, no Node: each would declare fetch and the timers again.
    expect(config.compilerOptions.lib.filter((l) => !/^ES\d{4}$/i.test(l))).toEqual([]);
    expect(config.compilerOptions.types).toEqual([]);
  });

  it.each([
    { name: 'fetch', texto: "void fetch('/ping');" },
    { name: 'a timer', texto: 'setTimeout(() => {}, 10);' },
    {
      name: 'a timer after a line with an address in a string',
      texto: "const u = 'http://x/'; setTimeout(() => u, 1);",
    },
    { name: 'a timer taken from globalThis', texto: 'const t = globalThis.setTimeout;' },
    { name: 'the window', texto: 'const w = window.innerWidth;' },
    { name: 'the document', texto: 'const t = document.title;' },
    { name: 'the local storage', texto: "localStorage.getItem('x');" },
  ])('under tsconfig.dominio.json, $name in a domain module is a type error', ({ texto }) => {
    expect(erroresDeDominio(texto)).not.toEqual([]);
  });

  it('under tsconfig.dominio.json, text encodings, base64 and the diagnostic output still compile', () => {
    const texto =
      "console.warn(new TextDecoder('utf-8').decode(new TextEncoder().encode(btoa('a'))), new URL('http://x/').host);";
    expect(erroresDeDominio(texto)).toEqual([]);
  });

  it('outside the platform contracts, those layers reach the host neither through globalThis nor platform/anfitrion', () => {
    const violaciones = codigo
      .map((r) => relative(src, r))
      .filter((r) => CAPAS[capaDe(r)]?.sinAnfitrion === true && unidadDe(r) !== 'platform/*.ts')
      .flatMap((r) => [
        ...m_usosDeGlobalThis(r, readFileSync(join(src, r), 'utf8')).map(
          (l) => `src/${r}:${l} uses globalThis`,
        ),
        ...aristas(join(src, r))
          .filter((a) => a.hacia === 'platform/anfitrion.ts')
          .map((a) => `${nombrar(a)}: only the platform contracts use the host's own view`),
      ]);
    expect(violaciones, 'use the contract in src/platform/ instead').toEqual([]);
  });

  it("the README's layer diagram is the one this check enforces", () => {
    const ancho = Math.max(...CAPAS.map((c) => c.unidades.join(', ').length)) + 3;
    const diagrama = [...CAPAS]
      .reverse()
      .map((c) => `${c.unidades.join(', ').padEnd(ancho)}${c.nombre}${c.sinAnfitrion ? ' *' : ''}`.trimEnd())
      .join('\n');
    const readme = readFileSync(join(raiz, 'README.md'), 'utf8');
    expect(readme.includes(`\`\`\`\n${diagrama}\n\`\`\``), `paste into README.md:\n${diagrama}`).toBe(true);
  });

  it('no test support reaches the app bundle', () => {
    const app = alcanzables();
    // Sanity: the walk reaches the screens and the database worker, or it proves nothing.
    expect([...app]).toEqual(
      expect.arrayContaining(['pages/Login/P_Login_vv.tsx', 'platform/sqlite/web/zod_sqlite.worker.ts']),
    );
    const violaciones = codigo.flatMap((r) =>
      aristas(r)
        .filter((a) => a.hacia !== null && esPrueba(a.hacia))
        .map((a) => `${nombrar(a)}: the app may not use test support (*.test.ts, *.testing.ts)`),
    );
    expect(violaciones, 'the app imports test support').toEqual([]);
  });

  it('the colour library stays out of the app (the theme is computed when building)', () => {
    const usan = [...alcanzables()].flatMap((r) =>
      aristas(join(src, r))
        .filter((a) => !a.soloTipo && a.especificador.startsWith('@material/material-color-utilities'))
        .map(nombrar),
    );
    expect(usan, 'take the colours from __ZPOS_ESQUEMA__ (src/ui/esquemaColor.ts)').toEqual([]);
  });

  it('the login carries only its own Ionic components, never @ionic/react; later screens take theirs from ui/ionicDiferido', () => {
    const alInicio = alcanzables(true);
    const despues = [...alcanzables()].filter((r) => !alInicio.has(r));
    // Sanity: the screens after the login do load apart, or the check proves nothing.
    expect(despues).toContain('pages/Ventas/P_Ventas_vv.tsx');
    const ayudante = 'ui/ionicDiferido.ts';
    // The dialogs' host loads after the login too, and draws @ionic/react's own overlays.
    const anfitrion = 'ui/w_POS_Anfitrion.tsx';
    const deEjecucion = (r: string) => aristas(join(src, r)).filter((a) => !a.soloTipo);
    const violaciones = [
      ...[...alInicio].flatMap((r) =>
        deEjecucion(r)
          .filter((a) => a.hacia === ayudante && !a.diferida)
          .map((a) => `${nombrar(a)}: it loads with the login and may not import every screen's components`),
      ),
      // @ionic/react is one module with every wrapper, its router and its overlays: whatever file
      // imports it carries all of that.
      ...[...alInicio].flatMap((r) =>
        deEjecucion(r)
          .filter((a) => a.especificador === '@ionic/react' && !a.diferida)
          .map((a) => `${nombrar(a)}: it loads with the login; take its Ionic components from ui/ionicLogin`),
      ),
      ...despues
        .filter((r) => r !== ayudante && r !== anfitrion)
        .flatMap((r) =>
          deEjecucion(r)
            .filter((a) => a.especificador === '@ionic/react')
            .map(
              (a) =>
                `${nombrar(a)}: it loads after the login; take its Ionic components from ui/ionicDiferido`,
            ),
        ),
    ];
    expect(violaciones, "a component imported from @ionic/react travels in the login's file").toEqual([]);
  });

  it('only screens and start-up use React or Ionic', () => {
    const vistas = new Set(['pages', 'ui', 'main.tsx']);
    const violaciones = codigo
      .filter((r) => !vistas.has(unidadDe(relative(src, r)) ?? ''))
      .flatMap((r) =>
        aristas(r).filter((a) => /^(react|react-dom|@ionic\/|ionicons)(\/|$)/.test(a.especificador)),
      )
      .map((a) => `${nombrar(a)}: only screens use React or Ionic`);
    expect(violaciones, 'the domain must not import React or Ionic').toEqual([]);
  });

  it('the development backend shares no code with the app', () => {
    const dev = join(raiz, 'devserver');
    const violaciones = archivos(dev).flatMap((r) =>
      m_importaciones(r, readFileSync(r, 'utf8'))
        .filter(
          (i) => i.especificador.startsWith('.') && resolve(r, '..', i.especificador).startsWith(`${src}/`),
        )
        .map((i) => `${relative(raiz, r)}:${i.linea} imports '${i.especificador}'`),
    );
    expect(violaciones, 'devserver/ is an independent peer').toEqual([]);
  });
});
