// The day at the counter in figures: a shop's deployment (nginx in front of the development backend),
// one tablet with an emulated Bluetooth LE printer. The bench day is shorter than the browser test's
// day and has no faults: an online opening (login, catalog, register and printer), a morning of
// VENTAS_MANANA sales in the test day's mix of every kind of sale, synchronized at noon; the backend
// then goes away for VENTAS_CAIDA more sales (and until the tablet notices), and when it is back the
// app uploads that backlog by itself. Measured as the cashier waits, over all the day's sales (the
// day's median and p95): a scan's Enter to its line on the ticket, and the last tap of the payment
// dialog to the saved-sale dialog; and the backlog's upload, from its first request to the last
// answer. Each round is a fresh day on a fresh tablet; the runner measures it on this machine as it
// is and with the CPU slowed as a mid-range tablet (bench/perfil.ts). Like the other benchmarks it
// takes free ports and a build of its own, made once per run, so it never meets a running `npm test`
// or `npm start`. Alone: `BENCH_SOLO=dia npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { ARCHIVO_CLAVE, m_claveBoleto } from '../devserver/auth/boleto';
import { m_construirApp, m_puertoLibre } from '../e2e/app/construccion';
import { c_DespliegueDia, type c_LugarDespliegue } from '../e2e/dia/despliegue';
import { m_venta } from '../e2e/dia/plan';
import { c_Tableta } from '../e2e/dia/tableta';
import { mediana, p95 } from './estadistica';
import { m_frenadoDelPerfil } from './perfil';

/** 16 sales, each of the eight kinds twice: 28 scans, every way of paying. */
const VENTAS_MANANA = 10;
const VENTAS_CAIDA = 6;
/** The requests that upload a sale: the remisión, and its payment record for the register. */
const SUBIDA = /\/vtas\/remision(\/caja_sincronizar)?$/;

let lugar: Promise<c_LugarDespliegue> | null = null;

/** Free ports, and a build of the app that trusts a ticket key of its own; once per run. */
function m_lugar(): Promise<c_LugarDespliegue> {
  lugar ??= (async () => {
    const trabajo = mkdtempSync(join(tmpdir(), 'zpos-bench-dia-'));
    process.once('exit', () => rmSync(trabajo, { recursive: true, force: true }));
    const puerto = await m_puertoLibre();
    const puertoBackend = await m_puertoLibre();
    const claves = join(trabajo, 'clave');
    const dist = join(trabajo, 'dist');
    m_construirApp(dist, { VITE_CLAVES_BOLETO: JSON.stringify([m_claveBoleto(claves).publica]) });
    return {
      puerto,
      puertoBackend,
      dist,
      clave: join(claves, ARCHIVO_CLAVE),
      datos: join(trabajo, 'datos'),
    };
  })();
  return lugar;
}

export async function medirDia(): Promise<Record<string, number>> {
  const frenado = m_frenadoDelPerfil();
  const dia = await c_DespliegueDia.m_iniciar(await m_lugar());
  let t: c_Tableta | null = null;
  try {
    t = await c_Tableta.m_abrir('banco', dia.url, 'PT-210 Mostrador', { frenado });
    await t.m_entrar({ enLinea: true });
    await t.m_sincronizar();
    await t.m_configurar('1', 'PT-210 Mostrador');
    await t.m_irACaja();
    for (let n = 0; n < VENTAS_MANANA; n++) await t.m_vender(m_venta(0, n));
    await t.m_nuevaVenta();
    await t.m_sincronizar();
    await dia.m_detenerBackend();
    for (let n = VENTAS_MANANA; n < VENTAS_MANANA + VENTAS_CAIDA; n++) await t.m_vender(m_venta(0, n));
    await t.m_nuevaVenta();
    // The first upload request and the last answer, as they cross the page's edge.
    let inicio = 0;
    let fin = 0;
    t.page.on('request', (r) => {
      if (inicio === 0 && r.method() === 'POST' && SUBIDA.test(new URL(r.url()).pathname))
        inicio = performance.now();
    });
    t.page.on('response', (r) => {
      if (r.request().method() === 'POST' && SUBIDA.test(new URL(r.url()).pathname)) fin = performance.now();
    });
    // The outage lasts until the tablet has noticed it, as a real one does.
    await expect(t.conexion).toHaveText('Sin conexión', { timeout: 60_000 });
    await dia.m_arrancarBackend();
    await t.m_esperarEnLinea();
    await expect(t.page.getByTestId('boton-sync').filter({ visible: true })).toHaveAccessibleName(
      'Sincronizar ahora',
      { timeout: 120_000 },
    );
    const subidas = (await dia.backend.remisiones()).length;
    if (subidas !== VENTAS_MANANA + VENTAS_CAIDA)
      throw new Error(`El backend tiene ${subidas} remisiones de ${VENTAS_MANANA + VENTAS_CAIDA} ventas.`);
    if (inicio === 0) throw new Error('La tablet no subió las ventas de la caída por sí sola.');
    const subida = fin - inicio;
    const escaneos = t.cobradas.flatMap((v) => v.escaneos);
    const cobros = t.cobradas.map((v) => v.cobroMs);
    return {
      escaneoMedianaMs: mediana(escaneos),
      escaneoP95Ms: p95(escaneos),
      cobroMedianaMs: mediana(cobros),
      cobroP95Ms: p95(cobros),
      subidaAtrasoMs: Math.round(subida),
    };
  } finally {
    await t?.m_cerrar();
    await dia.m_cerrar();
  }
}
