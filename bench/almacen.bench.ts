// Local store figures at three shop sizes (5,000, 15,000 and 50,000 products with 10,000, 30,000 and
// 100,000 customers): the whole catalog replaced from its downloaded answers in Chromium (through
// the database worker on OPFS) beside the same store code on native better-sqlite3; the page's peak
// memory while it runs; product searches through the worker; and storing a 20-line sale. The
// replacement is measured two ways side by side: "ahora", the answers' bytes moved to the worker,
// which reads and keeps the lists, and "antes", the page reading them and sending records, as the
// download did before. Run alone with `npx tsx bench/almacen.bench.ts`.
// Goals: replacement within 1.5× native at every size; search p95 5 ms (16 ms on the tablet profile).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { m_respuestasTienda, TAMANOS_TIENDA } from '../e2e/harness/catalogoGrande';
import { m_chromiumConPerfil, m_iniciarHarness } from '../e2e/harness/servidor';
import { c_ZOD_Almacen } from '../src/offline_datos/c_ZOD_Almacen';
import { c_ZOD_PaqueteCatalogos } from '../src/offline_datos/c_ZOD_PaqueteCatalogos';
import { c_ZOD_ConexionSerial } from '../src/offline_datos/db/c_ZOD_ConexionSerial';
import { ZOD_BaseDatos } from '../src/offline_datos/db/ZOD_BaseDatos';
import { m_motorNode } from '../src/platform/sqlite/node/motorNode';
import { m_alternar, m_nuevaPagina } from './perfil';

const C = 'local:20300:caja';
const MB = 1024 * 1024;
const VECES_BUSQUEDA = 100;
const LISTAS = [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: `Lista ${numero}` }));

/** The same replacement on a real file with better-sqlite3, from the same answers; a first run fills it. */
async function m_reemplazoNativo(productos: number, clientes: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'zod-bench-'));
  const respuestas = m_respuestasTienda(productos, clientes);
  try {
    const almacen = new c_ZOD_Almacen(
      new ZOD_BaseDatos(new c_ZOD_ConexionSerial(m_motorNode(join(dir, 'zelmorpos_datos.sqlite')))),
    );
    let ms = 0;
    for (let i = 0; i < 2; i++) {
      const t0 = performance.now();
      const p = await almacen.m_prepararLista('productos', respuestas.productos.slice());
      const c = await almacen.m_prepararLista('clientes', respuestas.clientes.slice());
      if (!p.ok || !c.ok) throw new Error('no se leyó la descarga');
      const paquete = new c_ZOD_PaqueteCatalogos(
        { preparada: 'productos', n: p.n },
        { preparada: 'clientes', n: c.n },
        LISTAS,
        null,
        'bench',
      );
      const r = await almacen.m_reemplazarCatalogos(C, paquete);
      if (!r.ok) throw new Error(r.mensaje);
      ms = performance.now() - t0;
    }
    await almacen.db.cerrar();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's memory: its JavaScript heap and the bytes behind its ArrayBuffers (a download's). */
async function m_memoriaPagina(cdp: CDPSession): Promise<number> {
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return u.usedSize + (u.backingStorageSize ?? 0);
}

/** `trabajo`'s result and the page's peak memory above what it held before, in MB (polled meanwhile). */
async function m_conPicoDeMemoria<T>(cdp: CDPSession, trabajo: () => Promise<T>): Promise<[T, number]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await m_memoriaPagina(cdp);
  let pico = base;
  let sigue = true;
  const sondeo = (async () => {
    while (sigue) {
      pico = Math.max(pico, await m_memoriaPagina(cdp));
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  try {
    return [await trabajo(), (pico - base) / MB];
  } finally {
    sigue = false;
    await sondeo;
  }
}

const reemplazar = (page: Page, modo: 'ahora' | 'antes') =>
  page.evaluate((m) => window.zod.reemplazarTienda(m), modo);

export async function medirAlmacen(): Promise<Record<string, number>> {
  const harness = await m_iniciarHarness();
  const navegador = await m_chromiumConPerfil();
  try {
    const page = await m_nuevaPagina(navegador.contexto);
    const cdp = await navegador.contexto.newCDPSession(page);
    await page.goto(harness.url);
    await page.waitForFunction(() => document.getElementById('estado')?.textContent === 'listo');
    const inicio = await page.evaluate(() => window.zod.iniciar());
    if (!inicio.ok) throw new Error(inicio.mensaje);

    const cifras: Record<string, number> = {};
    for (const { productos, clientes } of TAMANOS_TIENDA) {
      const k = `${productos / 1000}k`;
      await page.evaluate(([p, c]) => window.zod.prepararTienda(p, c), [productos, clientes] as const);
      // A first replacement fills the file, so every measured one replaces a catalog of this size.
      await reemplazar(page, 'ahora');
      const [[ahora, picoAhora], [antes, picoAntes]] = await m_alternar(
        () => m_conPicoDeMemoria(cdp, () => reemplazar(page, 'ahora')),
        () => m_conPicoDeMemoria(cdp, () => reemplazar(page, 'antes')),
      );
      const nativo = await m_reemplazoNativo(productos, clientes);
      cifras[`reemplazo_${k}_chromium_ms`] = ahora;
      cifras[`reemplazo_${k}_chromium_antes_ms`] = antes;
      cifras[`reemplazo_${k}_nativo_ms`] = nativo;
      cifras[`reemplazo_${k}_chromium_sobre_nativo`] = ahora / nativo;
      cifras[`reemplazo_${k}_pico_pagina_mb`] = picoAhora;
      cifras[`reemplazo_${k}_pico_pagina_antes_mb`] = picoAntes;
      const busquedas = await page.evaluate((v) => window.zod.medirBusquedasTienda(v), VECES_BUSQUEDA);
      for (const [nombre, b] of Object.entries(busquedas)) {
        cifras[`busqueda_${k}_${nombre}_p95_ms`] = b.p95;
        cifras[`busqueda_${k}_${nombre}_mediana_ms`] = b.mediana;
        cifras[`busqueda_${k}_${nombre}_encontrados`] = b.encontrados;
      }
    }
    const guardar = await page.evaluate(() => window.zod.medirGuardar(100, 'ahora'));
    cifras['guardar_venta_20_lineas_mediana_ms'] = guardar.mediana;
    cifras['guardar_venta_20_lineas_p95_ms'] = guardar.p95;
    return cifras;
  } finally {
    await navegador.cerrar();
    await harness.cerrar();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [k, v] of Object.entries(await medirAlmacen()))
    console.log(`${k.padEnd(48)} ${Number(v.toFixed(3))}`);
}
