// The app a cashier opens each morning: how long until the login screen takes input in Chromium, on a
// first visit (everything from the network) and from the service worker's cache with the network off,
// and how much code the tablet downloads apart from the database engine: for the login screen, and for
// the whole app with every screen. On loopback the network is as fast as the cache, so the two starts
// come out close; on a shop's connection the cold one grows. Run alone with `npx tsx bench/app.bench.ts`,
// or through `npm run bench`. Goals: warm start under 1 s; compressed, the login's code under 250 KB and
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
import { mediana } from './estadistica';
import { m_nuevaPagina } from './perfil';

// Starts per call; the runner repeats the call over its rounds and profiles.
const VECES = 2;

/** Milliseconds from the start of the navigation until the login form takes input. */
async function arranque(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page
    .waitForFunction(
      () => {
        const campo = document.querySelector<HTMLInputElement>('ion-input input[name="username"]');
        const boton = document.querySelector('ion-button[type="submit"]');
        const listo =
          campo && !campo.disabled && boton && !boton.hasAttribute('disabled') && campo.offsetParent;
        return listo ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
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
      // The network off proves that the second start comes from the worker's cache alone.
      await contexto.setOffline(true);
      const segunda = await m_nuevaPagina(contexto);
      tibios.push(await arranque(segunda, url));
      await contexto.close();
    }

    const tamanos = m_tamanos(dist, pedidos);
    const frio = mediana(frios);
    const tibio = mediana(tibios);
    return {
      login_interactivo_frio_ms: frio,
      login_interactivo_tibio_ms: tibio,
      tibio_sobre_frio: tibio / frio,
      tibio_sobre_meta_1s: tibio / 1000,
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
