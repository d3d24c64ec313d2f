// The app a cashier opens each morning: how long until the login screen takes input in Chromium, on a
// first visit (everything from the network) and from the service worker's cache with the network off,
// and how much code the tablet downloads apart from the database engine: for the login screen, and for
// the whole app with every screen. On loopback the network is as fast as the cache, so the two starts
// come out close; on a shop's connection the cold one grows. Size is not the whole cost: a warm start
// is also traced, and its main thread's time until the form takes input is split into compiling the
// code, evaluating the modules, the rest of the scripting (React and Ionic drawing the form), and
// style and layout. Run alone with `npx tsx bench/app.bench.ts`, or through `npm run bench`. Goals:
// warm start at p95 under 400 ms on the tablet profile; compressed, the login's code under 250 KB and
// the whole app's under 450 KB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page, type Request } from '@playwright/test';
import { m_claveBoleto } from '../devserver/auth/boleto';
import { iniciarServidor } from '../devserver/servidor';
import { m_construirApp, m_puertoLibre } from '../e2e/app/construccion';
import { META_APP_BYTES, META_LOGIN_BYTES, m_tamanos } from '../e2e/app/tamanos';
import { m_rutaChromium } from '../e2e/chromium';
import { mediana, p95 } from './estadistica';
import { m_nuevaPagina } from './perfil';

// Starts per call; the runner repeats the call over its rounds and profiles. A cold start needs a
// profile of its own, so they are few; the warm ones are enough for a p95.
const VECES = 2;
const TIBIAS = 30;
const TRAZADAS = 3;
/** A warm start on the tablet profile takes input within this, 95 times in 100. */
const META_TIBIO_P95_MS = 400;

/** Milliseconds from the start of the navigation until the login form takes input. */
async function arranque(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page
    .waitForFunction(
      () => {
        const campo = document.querySelector<HTMLInputElement>(
          'form.pos-login-tarjeta input[name="username"]',
        );
        const boton = document.querySelector('form.pos-login-tarjeta button[type="submit"]');
        const listo =
          campo && !campo.disabled && boton && !boton.hasAttribute('disabled') && campo.offsetParent;
        return listo ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

interface EventoTraza {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** Main-thread time of a start by what it went to, in ms. */
export interface c_Desglose {
  readonly compilar: number;
  readonly evaluarModulos: number;
  readonly otroGuion: number;
  readonly estiloDisposicion: number;
}

// Trace events by what they are; the rest (tasks, loading, painting) is counted by none.
const COMPILAR =
  /^(v8\.compile|v8\.compileModule|v8\.parseOnBackground|V8\.CompileCode|CompileScript|CompileCode|v8\.produceCache|v8\.produceModuleCache|v8\.deserializeCache|V8\.DeserializeScript)/;
const EVALUAR = /^(v8\.evaluateModule|EvaluateScript)$/;
const GUION =
  /^(FunctionCall|v8\.callFunction|v8\.run|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.GCScavenger|MajorGC|MinorGC|V8\.GC_MC_BACKGROUND_MARKING)$/;
const ESTILO =
  /^(UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet|UpdateLayerTree|PrePaint|HitTest)$/;

/**
 * Self time (an event's duration less that of the events inside it) on the page's main thread,
 * from the start of the trace to `hastaMs` after it (the navigation starts with the trace), by kind. Evaluating the modules counts their
 * top-level code whole, compiling inside it apart.
 */
function m_desglosar(eventos: readonly EventoTraza[], hastaMs: number): c_Desglose {
  const principal = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's own renderer: the one whose main thread ran the app's modules.
  const hilo = eventos.find((e) => EVALUAR.test(e.name) && e.pid === principal?.pid) ?? principal;
  const propios = eventos
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === hilo?.pid && e.tid === hilo?.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // The trace starts right before the navigation; a renderer kept from an earlier page has events of its own.
  const inicio = Math.min(...eventos.filter((e) => e.ph === 'X' && e.ts > 0).map((e) => e.ts));
  const fin = inicio + hastaMs * 1000;
  const suma = { compilar: 0, evaluarModulos: 0, otroGuion: 0, estiloDisposicion: 0 };
  // Walks the events as a stack: each one's self time is what its children leave.
  const pila: { fin: number; clase: keyof typeof suma | null; hijos: number; dur: number }[] = [];
  const cerrar = (hasta: number) => {
    while (pila.length && (pila.at(-1)?.fin ?? 0) <= hasta) {
      const e = pila.pop()!;
      if (e.clase) suma[e.clase] += Math.max(0, e.dur - e.hijos) / 1000;
    }
  };
  for (const e of propios) {
    if (e.ts > fin) break;
    cerrar(e.ts);
    const dur = Math.min(e.dur ?? 0, fin - e.ts);
    const padre = pila.at(-1);
    const clase = COMPILAR.test(e.name)
      ? 'compilar'
      : EVALUAR.test(e.name)
        ? 'evaluarModulos'
        : ESTILO.test(e.name)
          ? 'estiloDisposicion'
          : GUION.test(e.name)
            ? // Code the modules' top level calls is part of their evaluation.
              padre?.clase === 'evaluarModulos'
              ? 'evaluarModulos'
              : 'otroGuion'
            : (padre?.clase ?? null);
    if (padre) padre.hijos += dur;
    pila.push({ fin: e.ts + dur, clase, hijos: 0, dur });
  }
  cerrar(Number.POSITIVE_INFINITY);
  return suma;
}

interface c_Construida {
  readonly trabajo: string;
  readonly dist: string;
  readonly datos: string;
  readonly puerto: number;
}

let construida: Promise<c_Construida> | null = null;

/** One build for every round of the run (the figures measure starts, not builds). */
function m_construir(): Promise<c_Construida> {
  construida ??= (async () => {
    const trabajo = mkdtempSync(join(tmpdir(), 'zpos-bench-app-'));
    process.once('exit', () => rmSync(trabajo, { recursive: true, force: true }));
    const dist = join(trabajo, 'dist');
    const datos = join(trabajo, 'datos');
    const puerto = await m_puertoLibre();
    const clave = m_claveBoleto(datos);
    m_construirApp(dist, { VITE_CLAVES_BOLETO: JSON.stringify([clave.publica]) });
    return { trabajo, dist, datos, puerto };
  })();
  return construida;
}

export async function medirApp(): Promise<Record<string, number>> {
  const { dist, datos, puerto } = await m_construir();
  const srv = await iniciarServidor({ datos, puerto, ipv6: true, estaticos: dist, registro: false });
  let navegador: Browser | null = null;
  try {
    navegador = await chromium.launch({ executablePath: m_rutaChromium(), args: ['--disable-gpu'] });
    const url = `http://localhost:${puerto}/`;
    const frios: number[] = [];
    const tibios: number[] = [];
    const desgloses: c_Desglose[] = [];
    // What the cold start fetched before the login took input counts as the login's code.
    const pedidos: string[] = [];
    for (let i = 0; i < VECES; i++) {
      // A fresh profile each time: nothing cached, no service worker yet.
      const contexto = await navegador.newContext();
      const primera = await m_nuevaPagina(contexto);
      const anotar = (r: Request) => pedidos.push(new URL(r.url()).pathname);
      if (i === 0) primera.on('request', anotar);
      frios.push(await arranque(primera, url));
      primera.off('request', anotar);
      await primera.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
        }
      });
      await primera.close();
      // The network off proves that the warm starts come from the worker's cache alone.
      await contexto.setOffline(true);
      const veces = i === 0 ? TIBIAS : 1;
      for (let j = 0; j < veces; j++) {
        const segunda = await m_nuevaPagina(contexto);
        tibios.push(await arranque(segunda, url));
        await segunda.close();
      }
      // Traced apart: tracing slows the start it watches.
      for (let j = 0; i === 0 && j < TRAZADAS; j++) {
        const trazada = await m_nuevaPagina(contexto);
        await navegador.startTracing(trazada, {
          categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-devtools.timeline'],
        });
        const listo = await arranque(trazada, url);
        const { traceEvents } = JSON.parse((await navegador.stopTracing()).toString('utf8')) as {
          traceEvents: EventoTraza[];
        };
        desgloses.push(m_desglosar(traceEvents, listo));
        await trazada.close();
      }
      await contexto.close();
    }

    const tamanos = m_tamanos(dist, pedidos);
    const frio = mediana(frios);
    const tibio = mediana(tibios);
    const tibioP95 = p95(tibios);
    const parte = (k: keyof c_Desglose) => mediana(desgloses.map((d) => d[k]));
    return {
      login_interactivo_frio_ms: frio,
      login_interactivo_tibio_ms: tibio,
      login_interactivo_tibio_p95_ms: tibioP95,
      tibio_sobre_frio: tibio / frio,
      tibio_p95_sobre_meta_400ms: tibioP95 / META_TIBIO_P95_MS,
      tibio_compilar_ms: parte('compilar'),
      tibio_evaluar_modulos_ms: parte('evaluarModulos'),
      tibio_otro_guion_ms: parte('otroGuion'),
      tibio_estilo_disposicion_ms: parte('estiloDisposicion'),
      login_gzip_kb: tamanos.login / 1024,
      login_sobre_meta_250kb: tamanos.login / META_LOGIN_BYTES,
      app_completa_gzip_kb: tamanos.todo / 1024,
      app_completa_sobre_meta_450kb: tamanos.todo / META_APP_BYTES,
      motor_sqlite_gzip_kb: tamanos.motor / 1024,
    };
  } finally {
    await navegador?.close();
    await srv.cerrar();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cifras = await medirApp();
  for (const [k, v] of Object.entries(cifras)) console.log(`${k.padEnd(40)} ${Number(v.toFixed(4))}`);
}
