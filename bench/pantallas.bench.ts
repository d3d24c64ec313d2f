// The screens a cashier opens all day, in Chromium against the development backend: "Ventas del día"
// on a tablet that kept a year of sales (50,000, 300 of them today) beside one that holds only
// today's 300, and product browsing on a shop of 50,000 products and 100,000 customers, from the
// last keystroke to the results on screen. The tablets synchronize that shop from the backend first
// (its time is a figure too). Chromium runs with a profile on disk, as on a tablet (bench/perfil.ts),
// and the measuring pages are slowed under the tablet profile. Run alone with
// `npx tsx bench/pantallas.bench.ts`, or through `npm run bench`.
// Goals: the day's list painted (its first screenful) in 100 ms at p95 (150 ms on the tablet
// profile), at most 1.5 times the time with only that day stored; product results painted 50 ms
// after the search's pause at p95 (100 ms on the tablet profile).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { m_construirVite } from '../e2e/app/construccion';
import { m_entrar, m_entrarYSincronizar } from '../e2e/app/entrar';
import { m_conVentasGuardadas } from '../e2e/app/ventasGuardadas';
import { PRIMERA_TANDA } from '../src/ui/useTandas';
import { m_appServida } from './appServida';
import { mediana, p95 } from './estadistica';
import { m_contextoDeTableta, m_frenadoDelPerfil } from './perfil';

const TIENDA = { productos: 50_000, clientes: 100_000 };
const HISTORIA = 50_000;
const DEL_DIA = 300;
const VECES_VENTAS = 30;
const TERMINOS = ['co', 'pan', 'leche', 'ja', '750', 'ar', 'galle', 'to', 'sal', 'a'];
const ESPERA_BUSQUEDA_MS = 250;

// The code below runs in the page. It is handed over as text: tsx would wrap named functions in a
// helper that only exists in Node.
const EN_PAGINA = `
  window.__esperar = (cond, atributos) => new Promise((listo) => {
    if (cond()) return listo();
    const o = new MutationObserver(() => {
      if (!cond()) return;
      o.disconnect();
      listo();
    });
    o.observe(document.body, { childList: true, subtree: true, attributes: atributos });
  });
  // Right after the next paint: a message posted from the frame callback arrives once it is drawn.
  window.__pintado = () => new Promise((r) => requestAnimationFrame(() => {
    const c = new MessageChannel();
    c.port1.onmessage = () => r();
    c.port2.postMessage(0);
  }));
`;

/**
 * From the tap on "Ventas del día" until the list's first screenful is painted, and until all `filas`
 * rows are in the page (drawn while idle), in milliseconds.
 */
function abrirVentas(page: Page, filas: number): Promise<{ pintada: number; todas: number }> {
  return page.evaluate(`(async () => {
    const boton = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === 'Ventas del día',
    );
    if (!boton) throw new Error('No está el atajo "Ventas del día"');
    const filas = () => document.querySelectorAll('[data-testid="venta"]').length;
    const inicio = performance.now();
    boton.click();
    await window.__esperar(() => filas() >= ${Math.min(PRIMERA_TANDA, DEL_DIA)}, false);
    await window.__pintado();
    const pintada = performance.now() - inicio;
    await window.__esperar(() => filas() >= ${filas}, false);
    return { pintada, todas: performance.now() - inicio };
  })()`);
}

async function volverAInicio(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Volver' }).last().click();
  await page.waitForFunction('document.querySelectorAll(\'[data-testid="venta"]\').length === 0');
  await page.waitForFunction("document.querySelectorAll('ion-nav > .ion-page, ion-nav > div').length <= 1");
}

/** From the last keystroke until the results are painted, minus the search's pause. */
function buscarProductos(page: Page, termino: string): Promise<number> {
  return page.evaluate(`(async () => {
    const campo = document.querySelector('[data-testid="consulta-campo"] input');
    if (!campo) throw new Error('No está el campo de búsqueda');
    const t = ${JSON.stringify(termino)};
    campo.value = t;
    campo.dispatchEvent(new InputEvent('input', { bubbles: true, data: t.slice(-1) }));
    const inicio = performance.now();
    const cargando = () => document.querySelector('.pos-consulta-cargando:not(.pos-oculto)') !== null;
    await window.__esperar(cargando, true);
    await window.__esperar(() => !cargando(), true);
    await window.__pintado();
    return performance.now() - inicio - ${ESPERA_BUSQUEDA_MS};
  })()`);
}

/** A tablet with the catalog and `historia` + `delDia` stored sales, logged in on its home screen. */
async function tablet(
  url: string,
  harness: string,
  historia: number,
  delDia: number,
): Promise<{ cerrar: () => Promise<void>; page: Page; filas: number; sincronizacionMs: number }> {
  const { contexto, cerrar } = await m_contextoDeTableta({
    baseURL: url,
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  const primera = await contexto.newPage();
  const t0 = performance.now();
  await m_entrarYSincronizar(primera, 300_000);
  const sincronizacionMs = performance.now() - t0;
  await primera.close();
  const hoy = new Date();
  const diaMs = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()).getTime();
  // The test page stores one real sale today as the model of the others.
  const guardadas = await m_conVentasGuardadas(
    contexto,
    (p) => p.evaluate(({ n, k, d }) => window.zpv.sembrar(n, k, d), { n: historia, k: delDia - 1, d: diaMs }),
    { origen: new URL(url).origin, carpeta: harness },
  );
  if (guardadas !== historia + delDia) throw new Error(`Se guardaron ${guardadas} ventas`);
  const page = await contexto.newPage();
  const frenado = m_frenadoDelPerfil();
  if (frenado > 1) {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: frenado });
  }
  await page.addInitScript(EN_PAGINA);
  try {
    await m_entrar(page);
  } catch (e) {
    await page.screenshot({ path: join(tmpdir(), 'zpos-bench-pantallas-error.png') });
    throw e;
  }
  return { cerrar, page, filas: delDia, sincronizacionMs };
}

export async function medirPantallas(): Promise<Record<string, number>> {
  const app = await m_appServida('pantallas', 'grande', TIENDA);
  const tabletas: { cerrar: () => Promise<void> }[] = [];
  try {
    const harness = join(app.trabajo, 'harness');
    m_construirVite(['--config', 'vite.harness.config.ts', '--outDir', harness]);
    const url = app.url;
    const conHistoria = await tablet(url, harness, HISTORIA, DEL_DIA);
    tabletas.push(conHistoria);
    const soloHoy = await tablet(url, harness, 0, DEL_DIA);
    tabletas.push(soloHoy);

    // Side by side, alternating, so a busy moment of the machine hits both.
    const tiempos = { historia: [] as number[], solo: [] as number[] };
    const todas = { historia: [] as number[], solo: [] as number[] };
    for (let i = 0; i < VECES_VENTAS + 2; i++) {
      for (const [lado, t] of [
        ['historia', conHistoria],
        ['solo', soloHoy],
      ] as const) {
        const ms = await abrirVentas(t.page, t.filas);
        await volverAInicio(t.page);
        // The first openings load the screen's code and warm the database's caches.
        if (i >= 2) {
          tiempos[lado].push(ms.pintada);
          todas[lado].push(ms.todas);
        }
      }
    }

    const page = soloHoy.page;
    await page.getByRole('button', { name: 'Productos' }).click();
    await page.waitForSelector('[data-testid="consulta-renglon"]');
    const busquedas: number[] = [];
    for (let vuelta = 0; vuelta < 3; vuelta++) {
      for (const t of TERMINOS) busquedas.push(await buscarProductos(page, t));
    }
    const calientes = busquedas.slice(TERMINOS.length);

    const p95Historia = p95(tiempos.historia);
    const p95Solo = p95(tiempos.solo);
    return {
      ventas_del_dia_50k_p95_ms: p95Historia,
      ventas_del_dia_50k_mediana_ms: mediana(tiempos.historia),
      ventas_del_dia_solo_hoy_p95_ms: p95Solo,
      ventas_del_dia_solo_hoy_mediana_ms: mediana(tiempos.solo),
      ventas_del_dia_50k_todas_mediana_ms: mediana(todas.historia),
      ventas_50k_sobre_solo_hoy_p95: p95Historia / p95Solo,
      ventas_50k_sobre_meta_100ms: p95Historia / 100,
      productos_tras_pausa_p95_ms: p95(calientes),
      productos_tras_pausa_mediana_ms: mediana(calientes),
      productos_sobre_meta_50ms: p95(calientes) / 50,
      sincronizacion_tienda_50k_ms: soloHoy.sincronizacionMs,
    };
  } finally {
    for (const t of tabletas) await t.cerrar();
    await app.cerrar();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cifras = await medirPantallas();
  for (const [k, v] of Object.entries(cifras)) console.log(`${k.padEnd(40)} ${Number(v.toFixed(4))}`);
}
