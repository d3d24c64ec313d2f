// The sale screen in Chromium with the large catalog (5000 products, 10000 customers), each figure
// from the cashier's gesture to the frame that shows its answer painted: a scan's Enter to the new
// line, at 0, 30, 100 and 300 lines already in the sale; "COBRAR Y GUARDAR" to the saved-sale dialog
// readable (half opaque or more), printing at once as the app does by default; and a customer change
// repricing 12 tiles and 30 lines. Every figure is measured on this machine as it is and with the CPU
// slowed 4× (a tablet) in the same run, and so is a floor: a bare page that appends one row to a list
// on Enter, what no app can beat on this browser; each figure is also given as its ratio to the floor
// of its profile. Chromium runs with a profile on disk, as on a tablet (bench/perfil.ts,
// BENCH_NAVEGADOR=efimero for an incognito one). BENCH_MUESTRAS sets the samples of each figure
// (30 unless told, never fewer, so the p95 is a sample and not the maximum). Run alone with
// `npx tsx bench/caja.bench.ts`, or `BENCH_SOLO=caja npm run bench`; BENCH_CAJA=escaneo,cliente,cobro
// (any of them) measures only those figures, beside the floor.
// Goals (p95): scan ≤ 16 ms, ≤ 40 ms at 4×, at 300 lines within 1.2× of 0 lines; charge ≤ 100 ms,
// ≤ 150 ms at 4×; customer change ≤ 16 ms, ≤ 40 ms at 4×.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { generarProductos, ID_BOTONERA, TAMANOS_SEMILLA } from '../devserver/datos/semilla';
import { EMPRESA_DEMO } from '../e2e/app/backend';
import { PaginaCaja } from '../e2e/modelos/PaginaCaja';
import { m_appServida } from './appServida';
import { mediana, p95 } from './estadistica';
import { FRENADO_TABLETA, m_contextoDeTableta } from './perfil';

const MUESTRAS = Math.max(30, Number(process.env.BENCH_MUESTRAS) || 30);
const TAMANOS = [0, 30, 100, 300] as const;
/** The sale charged and repriced. */
const LINEAS = 30;
const CALENTAMIENTO = 10;
const FIGURAS = new Set((process.env.BENCH_CAJA || 'escaneo,cliente,cobro').split(',').map((f) => f.trim()));

/** Packaged products with a barcode, sold by the piece, of the large seed. */
function productosGrandes(): { clave: string; barras: string; descripcion: string }[] {
  const { activos, inactivos } = TAMANOS_SEMILLA.grande;
  return generarProductos(activos, inactivos)
    .filter((p) => p.Producto_Activo === '1' && p.Clave_Secundaria !== '' && p.UM_Pri === 'PZA')
    .map((p) => ({ clave: p.Clave_Producto, barras: p.Clave_Secundaria, descripcion: p.Descrip_Producto }));
}

/**
 * In the page: starts watching for the next event of `tipo` (capture phase on the window, before the
 * page's own handlers) and resolves with the milliseconds from that event's timestamp until the frame
 * that shows the answer has been painted. The answer is there once the DOM satisfies `listo` and,
 * from then on, an animation frame finds `visible` true (what an animation leaves readable can only
 * be read frame by frame).
 */
async function m_preparar(
  page: Page,
  tipo: 'keydown' | 'click',
  listo: string,
  visible = 'true',
): Promise<void> {
  // Written as text: the page runs it as it stands, without the helpers the TypeScript loader adds.
  await page.evaluate(`
    window.__medicion = new Promise((resolver) => {
      let t0 = -1;
      const alEvento = (e) => {
        if (${JSON.stringify(tipo)} === 'keydown' && e.key !== 'Enter') return;
        t0 = e.timeStamp;
        window.removeEventListener(${JSON.stringify(tipo)}, alEvento, true);
      };
      window.addEventListener(${JSON.stringify(tipo)}, alEvento, true);
      // The frame is painted after this animation frame's callbacks; a message posted from it
      // arrives once that paint is done.
      const cuadro = () => {
        if (!(${visible})) {
          requestAnimationFrame(cuadro);
          return;
        }
        const canal = new MessageChannel();
        canal.port1.onmessage = () => resolver(performance.now() - t0);
        canal.port2.postMessage(0);
      };
      const obs = new MutationObserver(() => {
        if (t0 < 0 || !(${listo})) return;
        obs.disconnect();
        requestAnimationFrame(cuadro);
      });
      obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // Not the promise itself: evaluate would wait for it.
    undefined;
  `);
}

async function m_resultado(page: Page): Promise<number> {
  const r = (await page.evaluate(
    'Promise.race([window.__medicion, new Promise((r) => setTimeout(() => r(-1), 10000))])',
  )) as number;
  if (r < 0) {
    await page.screenshot({ path: join(tmpdir(), 'zpos-bench-caja-fallo.png') });
    throw new Error('El cambio esperado no llegó a pantalla');
  }
  return r;
}

/** The least a browser spends from Enter to one more row painted: a bare list, one row appended. */
const PISO = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 16px sans-serif; }
  #lista { height: 100vh; overflow-y: auto; }
  .fila { display: flex; min-height: 60px; padding: 0 14px; border-bottom: 1px solid #eee; }
</style></head>
<body><div id="lista"></div><script>
  const lista = document.getElementById('lista');
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    const fila = document.createElement('div');
    fila.className = 'fila';
    fila.textContent = 'Renglón ' + lista.children.length;
    lista.append(fila);
    lista.scrollTop = lista.scrollHeight;
  });
</script></body></html>`;

async function m_piso(page: Page, codigos: readonly string[]): Promise<number[]> {
  const tiempos: number[] = [];
  for (let i = 0; i < MUESTRAS; i++) {
    await m_preparar(page, 'keydown', `document.querySelectorAll('.fila').length > ${i}`);
    // Typed as the scanner types on the sale screen, so both pages meet the same input.
    await page.keyboard.type(codigos[i % codigos.length]!, { delay: 5 });
    await page.keyboard.press('Enter');
    tiempos.push(await m_resultado(page));
  }
  return tiempos;
}

/**
 * A plain click at the element, once Playwright has found it ready: a locator's click also runs its
 * hit tests in the page, inside the time being measured.
 */
async function m_clic(objetivo: Locator): Promise<void> {
  await objetivo.click({ trial: true });
  const caja = await objetivo.boundingBox();
  if (!caja) throw new Error('El elemento no está en pantalla');
  await objetivo.page().mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

const N_RENGLONES = `document.querySelectorAll('.pos-caja .pos-ticket-lineas .pos-renglon-venta').length`;

/** Scans until the sale holds `n` lines, taking the codes in order. */
async function m_llenarHasta(caja: PaginaCaja, codigos: readonly string[], n: number): Promise<void> {
  const hay = await caja.renglones.count();
  for (const c of codigos.slice(hay, n)) await caja.escanear(c, { pausa: 0 });
  if (n > 0) await caja.renglones.nth(n - 1).waitFor();
}

async function m_escaneos(caja: PaginaCaja, codigos: readonly string[], lineas: number): Promise<number[]> {
  const tiempos: number[] = [];
  for (const codigo of codigos) {
    await m_preparar(caja.page, 'keydown', `${N_RENGLONES} > ${lineas}`);
    await caja.escanear(codigo);
    tiempos.push(await m_resultado(caja.page));
    // Swiped away, as a cashier does after a wrong scan: the sale is back at its size.
    await caja.deslizarParaQuitar(lineas);
    await caja.renglones.nth(lineas).waitFor({ state: 'detached' });
  }
  return tiempos;
}

/** The sale cancelled through its button and the confirmation. */
async function m_cancelar(caja: PaginaCaja): Promise<void> {
  await caja.ticket.getByRole('button', { name: 'Cancelar venta' }).click();
  await caja.page.locator('.pos-dialogo-marco').getByRole('button', { name: 'Cancelar venta' }).click();
  await caja.renglones.first().waitFor({ state: 'detached' });
  await caja.page.locator('.pos-dialogo-marco').waitFor({ state: 'detached' });
}

/** The dialog's visible card half opaque or more, as it stands in this frame (its motion included). */
const DIALOGO_LEGIBLE = `(() => {
  const tarjeta = document.querySelector('.pos-capa.pos-dialogo-guardada > .pos-capa-tarjeta');
  if (!tarjeta || !tarjeta.checkVisibility({ visibilityProperty: true })) return false;
  let opacidad = 1;
  for (let e = tarjeta; e; e = e.parentElement) opacidad *= Number(getComputedStyle(e).opacity);
  return opacidad >= 0.5;
})()`;

async function m_cobros(caja: PaginaCaja, codigos: readonly string[]): Promise<number[]> {
  const tiempos: number[] = [];
  for (let i = 0; i < MUESTRAS; i++) {
    await m_llenarHasta(caja, codigos, LINEAS);
    await caja.cobrar.click();
    await caja.cobro.boton('Exacto').click();
    await m_preparar(
      caja.page,
      'click',
      `document.querySelector('.pos-dialogo-guardada .pos-guardada-total') !== null`,
      DIALOGO_LEGIBLE,
    );
    await m_clic(caja.cobro.cobrar);
    tiempos.push(await m_resultado(caja.page));
    // The ticket printed before the next sale, so no print is still running under the next sample.
    await caja.guardada.estado.filter({ hasText: 'Ticket enviado a la impresora.' }).waitFor();
    await caja.guardada.nuevaVenta.click();
    await caja.guardada.dialogo.waitFor({ state: 'detached' });
  }
  return tiempos;
}

/** A customer with a price list and back to the public, each repricing the tiles and the lines. */
async function m_clientes(caja: PaginaCaja): Promise<number[]> {
  const page = caja.page;
  const tiempos: number[] = [];
  const buscar = page.locator('.pos-dialogo-marco').filter({ has: page.locator('.pos-buscar') });
  for (let i = 0; i < MUESTRAS; i++) {
    const alPublico = i % 2 === 1;
    await caja.cliente.click();
    const renglon = alPublico
      ? buscar.locator('.pos-buscar-renglon').filter({ hasText: 'Venta al público en general' })
      : buscar
          .locator('.pos-buscar-renglon')
          .filter({ hasText: /Lista [2-5]/ })
          .nth(i % 20);
    await renglon.waitFor();
    const antes = await caja.total.textContent();
    await m_preparar(
      page,
      'click',
      `document.querySelector('.pos-caja [data-testid="total"]')?.textContent !== ${JSON.stringify(antes)}`,
    );
    await m_clic(renglon);
    tiempos.push(await m_resultado(page));
    await buscar.waitFor({ state: 'detached' });
  }
  return tiempos;
}

async function m_frenar(cdps: readonly CDPSession[], rate: number): Promise<void> {
  for (const cdp of cdps) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function medirCaja(): Promise<Record<string, number>> {
  const app = await m_appServida('caja', 'grande');
  const srv = app.srv;
  let tableta: Awaited<ReturnType<typeof m_contextoDeTableta>> | null = null;
  try {
    tableta = await m_contextoDeTableta({
      viewport: { width: 1280, height: 800 },
      baseURL: app.url,
    });
    const contexto = tableta.contexto;
    const page = await contexto.newPage();
    page.setDefaultTimeout(30_000);
    const piso = await contexto.newPage();
    await piso.setContent(PISO);
    const productos = productosGrandes();
    // Twelve quick-access buttons at the backend, so the synchronization brings them to the tablet.
    const anterior = srv.almacen.repositorio.leer(EMPRESA_DEMO, ID_BOTONERA);
    if (!anterior) throw new Error('El backend no tiene botonera');
    srv.almacen.repositorio.grabar(
      EMPRESA_DEMO,
      {
        ...anterior,
        txt_grande: JSON.stringify({
          botones: productos.slice(0, 12).map((p, idx) => ({ idx, clave: p.clave, nombre: p.descripcion })),
        }),
      },
      Date.now(),
    );
    const caja = new PaginaCaja(page);
    await caja.entrar();
    await caja.mosaicos.nth(11).waitFor();
    const maximo = TAMANOS[TAMANOS.length - 1]!;
    const venta = productos.slice(12, 12 + maximo).map((p) => p.barras);
    // Never in the sale, so each scan adds a line of its own; swiped away after it is measured.
    const medidos = productos.slice(12 + maximo, 12 + maximo + MUESTRAS).map((p) => p.barras);
    if (medidos.length < MUESTRAS) throw new Error('La semilla grande no tiene productos suficientes');
    const cdps = [await contexto.newCDPSession(page), await contexto.newCDPSession(piso)];

    const cifras: Record<string, number> = {};
    const anotar = (nombre: string, tiempos: readonly number[], pisoP95: number) => {
      cifras[`${nombre}_p95_ms`] = p95(tiempos);
      cifras[`${nombre}_mediana_ms`] = mediana(tiempos);
      cifras[`${nombre}_p95_sobre_piso`] = p95(tiempos) / pisoP95;
    };
    for (const [sufijo, rate] of [
      ['', 1],
      ['_4x', FRENADO_TABLETA],
    ] as const) {
      await m_frenar(cdps, rate);
      await piso.bringToFront();
      const suelo = await m_piso(piso, medidos);
      await page.bringToFront();
      const sueloP95 = p95(suelo);
      cifras[`piso${sufijo}_p95_ms`] = sueloP95;
      cifras[`piso${sufijo}_mediana_ms`] = mediana(suelo);
      console.error(`  · floor${sufijo} measured`);

      if (FIGURAS.has('escaneo')) {
        // The first profile's repricing leaves a sale behind when the charges that would empty it are
        // not measured.
        if (await caja.renglones.count()) await m_cancelar(caja);
        // Unmeasured scans first: the first few after the login or the profile change pay for code the
        // browser compiles once, which no figure at any length is about.
        await m_escaneos(caja, medidos.slice(0, CALENTAMIENTO), 0);
        const porTamano: Record<number, number[]> = {};
        for (const n of TAMANOS) {
          await m_llenarHasta(caja, venta, n);
          porTamano[n] = await m_escaneos(caja, medidos, n);
          anotar(`escaneo_${n}${sufijo}`, porTamano[n]!, sueloP95);
          console.error(`  · scans at ${n} lines${sufijo} measured`);
        }
        cifras[`escaneo_300_sobre_0${sufijo}`] = p95(porTamano[300]!) / p95(porTamano[0]!);
      }

      if (await caja.renglones.count()) await m_cancelar(caja);
      await m_llenarHasta(caja, venta, LINEAS);
      if (FIGURAS.has('cliente')) {
        anotar(`cliente_a_precios${sufijo}`, await m_clientes(caja), sueloP95);
        console.error(`  · repricing${sufijo} measured`);
      }
      if (FIGURAS.has('cobro')) {
        anotar(`cobrar_a_dialogo_legible${sufijo}`, await m_cobros(caja, venta), sueloP95);
        console.error(`  · charges${sufijo} measured`);
      }
    }
    await m_frenar(cdps, 1);
    return cifras;
  } finally {
    await tableta?.cerrar();
    await app.cerrar();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cifras = await medirCaja();
  for (const [k, v] of Object.entries(cifras)) console.log(`${k.padEnd(40)} ${Number(v.toFixed(4))}`);
}
