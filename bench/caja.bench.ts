// The sale screen in Chromium with the large catalog (5000 products, 10000 customers) and 30 lines
// already in the sale: a scan from its Enter to the new line painted, "COBRAR Y GUARDAR" to the
// saved-sale dialog painted, and a customer change repricing 12 tiles and 30 lines to the next paint;
// the scan also with the CPU throttled 4× (a tablet). Chromium runs with a profile on disk, as on a
// tablet (bench/perfil.ts, BENCH_NAVEGADOR=efimero for an incognito one). Run alone with `npx tsx bench/caja.bench.ts`, or
// through `npm run bench`. Goals: scan ≤ 30 ms p95 (≤ 60 ms throttled), charge ≤ 150 ms p95,
// repricing within one frame (16 ms).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { generarProductos, ID_BOTONERA, TAMANOS_SEMILLA } from '../devserver/datos/semilla';
import { EMPRESA_DEMO } from '../e2e/app/backend';
import { PaginaCaja } from '../e2e/modelos/PaginaCaja';
import { m_appServida } from './appServida';
import { mediana, p95 } from './estadistica';
import { m_contextoDeTableta } from './perfil';

const LINEAS = 30;
const MUESTRAS_ESCANEO = 40;
const MUESTRAS_COBRO = 15;
const MUESTRAS_PRECIOS = 12;

/** Packaged products with a barcode, sold by the piece, of the large seed. */
function productosGrandes(): { clave: string; barras: string; descripcion: string }[] {
  const { activos, inactivos } = TAMANOS_SEMILLA.grande;
  return generarProductos(activos, inactivos)
    .filter((p) => p.Producto_Activo === '1' && p.Clave_Secundaria !== '' && p.UM_Pri === 'PZA')
    .map((p) => ({ clave: p.Clave_Producto, barras: p.Clave_Secundaria, descripcion: p.Descrip_Producto }));
}

/**
 * In the page: starts watching for the next event of `tipo` (capture phase on the window, before the
 * app's own handlers) and resolves with the milliseconds from that event's timestamp until the frame
 * after the DOM first satisfies `listo` has been painted.
 */
async function m_preparar(page: Page, tipo: 'keydown' | 'click', listo: string): Promise<void> {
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
      const obs = new MutationObserver(() => {
        if (t0 < 0 || !(${listo})) return;
        obs.disconnect();
        // The frame is painted after this animation frame's callbacks; a message posted from it
        // arrives once that paint is done.
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => resolver(performance.now() - t0);
          canal.port2.postMessage(0);
        });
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

const N_RENGLONES = `document.querySelectorAll('.pos-caja .pos-ticket-lineas ion-item-sliding').length`;

async function m_llenarVenta(caja: PaginaCaja, codigos: readonly string[]): Promise<void> {
  for (const c of codigos) await caja.escanear(c, { pausa: 0 });
  await caja.renglones.nth(codigos.length - 1).waitFor();
}

/** Quits the last line through its quantity dialog, as a cashier would after a wrong scan. */
async function m_quitarUltimo(caja: PaginaCaja, n: number): Promise<void> {
  await caja
    .renglon(n - 1)
    .locator('ion-item')
    .click();
  const dialogo = caja.page
    .locator('.pos-dialogo-marco')
    .filter({ has: caja.page.getByRole('button', { name: 'Quitar' }) });
  await dialogo.getByRole('button', { name: 'Quitar' }).click();
  await caja.renglones.nth(n - 1).waitFor({ state: 'detached' });
  await caja.page.locator('.pos-dialogo-marco').waitFor({ state: 'detached' });
}

async function m_escaneos(caja: PaginaCaja, codigos: readonly string[]): Promise<number[]> {
  const tiempos: number[] = [];
  for (const codigo of codigos) {
    await m_preparar(caja.page, 'keydown', `${N_RENGLONES} > ${LINEAS}`);
    await caja.escanear(codigo);
    tiempos.push(await m_resultado(caja.page));
    await m_quitarUltimo(caja, LINEAS + 1);
  }
  return tiempos;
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
    await caja.entrar({ preferencias: { bt_imprimir_al_cobrar: 'b:0' } });
    await caja.mosaicos.nth(11).waitFor();
    const venta = productos.slice(12, 12 + LINEAS).map((p) => p.barras);
    const otros = productos.slice(100);
    await m_llenarVenta(caja, venta);

    console.error('  · sale of 30 lines ready');
    const escaneo = await m_escaneos(
      caja,
      otros.slice(0, MUESTRAS_ESCANEO).map((p) => p.barras),
    );

    console.error('  · scans measured');
    // A customer with a price list and back to the public, each repricing the tiles and the lines.
    const precios: number[] = [];
    const buscar = page.locator('.pos-dialogo-marco').filter({ has: page.locator('.pos-buscar') });
    for (let i = 0; i < MUESTRAS_PRECIOS; i++) {
      const alPublico = i % 2 === 1;
      await caja.cliente.click();
      const renglon = alPublico
        ? buscar.locator('.pos-buscar-renglon').filter({ hasText: 'Venta al público en general' })
        : buscar
            .locator('.pos-buscar-renglon')
            .filter({ hasText: /Lista [2-5]/ })
            .nth(i);
      await renglon.waitFor();
      const antes = await caja.total.textContent();
      await m_preparar(
        page,
        'click',
        `document.querySelector('.pos-caja [data-testid="total"]')?.textContent !== ${JSON.stringify(antes)}`,
      );
      await renglon.click();
      precios.push(await m_resultado(page));
      await buscar.waitFor({ state: 'detached' });
    }

    console.error('  · repricing measured');
    const cobro: number[] = [];
    for (let i = 0; i < MUESTRAS_COBRO; i++) {
      if (i > 0) await m_llenarVenta(caja, venta);
      await caja.cobrar.click();
      await caja.cobro.boton('Exacto').click();
      await m_preparar(page, 'click', `document.querySelector('.pos-guardada') !== null`);
      await caja.cobro.cobrar.click();
      cobro.push(await m_resultado(page));
      await caja.guardada.nuevaVenta.click();
      await caja.guardada.dialogo.waitFor({ state: 'detached' });
    }

    console.error('  · charges measured');
    // A tablet: the same scans with the CPU four times slower.
    await m_llenarVenta(caja, venta);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const escaneoLento = await m_escaneos(
      caja,
      otros.slice(MUESTRAS_ESCANEO, 2 * MUESTRAS_ESCANEO).map((p) => p.barras),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    return {
      escaneo_a_renglon_p95_ms: p95(escaneo),
      escaneo_a_renglon_mediana_ms: mediana(escaneo),
      escaneo_p95_sobre_meta_30ms: p95(escaneo) / 30,
      escaneo_4x_p95_ms: p95(escaneoLento),
      escaneo_4x_mediana_ms: mediana(escaneoLento),
      escaneo_4x_p95_sobre_meta_60ms: p95(escaneoLento) / 60,
      cobrar_a_dialogo_p95_ms: p95(cobro),
      cobrar_a_dialogo_mediana_ms: mediana(cobro),
      cobrar_p95_sobre_meta_150ms: p95(cobro) / 150,
      cliente_a_precios_p95_ms: p95(precios),
      cliente_a_precios_mediana_ms: mediana(precios),
      cliente_p95_sobre_cuadro_16ms: p95(precios) / 16,
    };
  } finally {
    await tableta?.cerrar();
    await app.cerrar();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cifras = await medirCaja();
  for (const [k, v] of Object.entries(cifras)) console.log(`${k.padEnd(40)} ${Number(v.toFixed(4))}`);
}
