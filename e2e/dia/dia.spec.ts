import { expect, test } from '@playwright/test';
import { mediana } from '../../bench/estadistica';
import { type c_Cierre, m_cuadrarBackend, m_cuadrarTableta, m_cuadrarTickets } from './cuentas';
import { c_DespliegueDia } from './despliegue';
import { m_venta, m_ventaCincoEnEfectivo, m_ventaConTarjeta } from './plan';
import { c_Tableta } from './tableta';

// A day at the counter of a shop deployed as the guide says: nginx serving the build and proxying
// the development backend, two tablets in browsers of their own, each with an emulated Bluetooth LE
// printer. The backend goes away at noon and comes back; uploads meet faults; a page is closed in
// the middle of one. At closing time every sale charged must be accounted for.

// The app's waits, which the test spends on the tablets' page clocks instead of its own: an upload
// gives up after this long without an answer, and an uncertain sale is tried again this long after its
// last attempt. A day on real time, for its figures, is bench/dia.bench.ts.
const LIMITE_SUBIDA_MS = 60_000;
const ESPERA_REINTENTO_MS = 180_000;
const MOTIVO_RECHAZO = 'El cliente tiene el crédito suspendido.';

let dia: c_DespliegueDia;
let a: c_Tableta;
let b: c_Tableta;

test.beforeAll(async () => {
  dia = await c_DespliegueDia.m_iniciar();
  [a, b] = await Promise.all([
    c_Tableta.m_abrir('tablet 1', dia.url, 'PT-210 Mostrador', { relojDePagina: true }),
    c_Tableta.m_abrir('tablet 2', dia.url, 'PT-210 Caja 2', { relojDePagina: true }),
  ]);
});
// The tablets are browsers of their own, out of the runner's reach: their screens at a failure.
test.afterEach(async ({ browserName: _ }, info) => {
  if (info.status === info.expectedStatus) return;
  for (const t of [a, b]) console.log(`${t?.nombre}:\n  ${t?.avisosSync.join('\n  ')}`);
  console.log('Fallas armadas:', JSON.stringify(await dia?.backend.fallas.activas().catch(() => null)));
  for (const t of [a, b])
    await t?.page.screenshot({ path: info.outputPath(`${t.nombre.replace(' ', '-')}.png`) }).catch(() => {});
});
test.afterAll(async () => {
  await Promise.all([a?.m_cerrar(), b?.m_cerrar()]);
  await dia?.m_cerrar();
});

/** Sells sales `desde`…`hasta - 1` of the tablet's plan on its sale screen. */
async function m_vender(t: c_Tableta, numero: number, desde: number, hasta: number): Promise<void> {
  for (let n = desde; n < hasta; n++) await t.m_vender(m_venta(numero, n));
}

test('a day at the counter: two tablets, an outage at noon, faults on the uploads, every sale accounted for', async () => {
  test.setTimeout(4 * 60_000);
  let ultimoIncierto = 0;

  await test.step('opening: online login, catalog, register and printer on both tablets', async () => {
    await Promise.all(
      [a, b].map(async (t, i) => {
        await t.m_entrar({ enLinea: true });
        expect(await t.m_sincronizar()).toBe('Sincronización terminada');
        await t.m_configurar(String(i + 1), i === 0 ? 'PT-210 Mostrador' : 'PT-210 Caja 2');
        await t.m_irACaja();
      }),
    );
  });

  await test.step("the cashier's effort for a five-item cash sale and a card sale", async () => {
    const efectivo = await a.m_vender(m_ventaCincoEnEfectivo(0));
    // The card sale starts with a scan, which closes the saved-sale dialog: no tap between customers.
    const tarjeta = await a.m_vender(m_ventaConTarjeta(0));
    console.log(
      `Esfuerzo del cajero más allá de los escaneos: venta de 5 artículos en efectivo exacto ${efectivo.toques} toques (meta 3); venta con tarjeta ${tarjeta.toques} (meta 2).`,
    );
  });

  await test.step('morning: both tablets sell while the uploads of one meet a hang, a lost answer, a 500, a draft and a refusal', async () => {
    await Promise.all([
      (async () => {
        await m_vender(a, 0, 0, 6);
        const backend = dia.backend;
        await backend.fallas.poner('remision', 'colgar');
        await backend.fallas.poner('remision', 'corte');
        await backend.fallas.poner('remision', 'http500');
        await backend.fallas.poner('remision', 'borrador');
        await backend.fallas.poner('remision', 'rechazo', 1, { motivo: MOTIVO_RECHAZO });
        // A run waits out the upload's time limit on a hung sale while the other tablet sells; a run
        // that stops at a lost answer leaves the rest to the next one, until every fault has hit.
        await a.m_nuevaVenta();
        for (let i = 0; i < 6 && (await backend.fallas.activas()).length > 0; i++) {
          const colgada = (await backend.fallas.activas()).some((f) => f.falla === 'colgar');
          await a.m_sincronizar({ adelantarAlSubir: colgada ? LIMITE_SUBIDA_MS + 1_000 : 0 });
        }
        expect(await backend.fallas.activas()).toEqual([]);
        ultimoIncierto = await a.m_ahora();
        await m_vender(a, 0, 6, 12);
      })(),
      m_vender(b, 1, 0, 10),
    ]);
  });

  await test.step('a page closed in the middle of an upload is opened again', async () => {
    await m_vender(a, 0, 12, 14);
    await a.m_nuevaVenta();
    await dia.backend.fallas.poner('remision', 'demora', 1, { ms: 3_000 });
    const subida = a.page.waitForRequest((r) => r.url().endsWith('/vtas/remision') && r.method() === 'POST');
    await a.page.getByTestId('boton-sync').filter({ visible: true }).click();
    await subida;
    await a.m_cerrarYReabrir();
    await a.m_entrar({ enLinea: true });
    ultimoIncierto = await a.m_ahora();
    await a.m_irACaja();
  });

  await test.step('noon: the backend goes away for ten sales; the app reloads and the cashier logs in offline', async () => {
    await dia.m_detenerBackend();
    await m_vender(a, 0, 14, 19);
    await a.m_recargar();
    await a.m_entrar({ enLinea: false });
    await expect(a.conexion).toHaveText('Sin conexión');
    await a.m_irACaja();
    await m_vender(a, 0, 19, 24);
  });

  await test.step('afternoon: the backend is back and the backlog uploads', async () => {
    await dia.m_arrancarBackend();
    await a.m_nuevaVenta();
    await a.m_esperarEnLinea();
    const inicio = Date.now();
    await a.m_sincronizar();
    console.log(`Subida de las ventas de la caída: ${Date.now() - inicio} ms`);
  });

  await test.step('bad input: a catalog download cut midway keeps the old catalog selling', async () => {
    await a.m_nuevaVenta();
    await dia.backend.fallas.poner('productos', 'corte');
    expect(await a.m_sincronizar()).toBe('Sincronización incompleta');
    expect(a.avisosSync.at(-1)).toMatch(/Se conservaron los datos anteriores\./);
    // The browser's own English for a cut connection never reaches the cashier.
    expect(a.avisosSync.at(-1)).not.toMatch(/fetch|failed|network/i);
    await a.m_vender(m_venta(0, 24));
  });

  await test.step('closing: the uncertain sales are tried again and every sale is accounted for', async () => {
    const falta = ultimoIncierto + ESPERA_REINTENTO_MS - (await a.m_ahora());
    if (falta > 0) await a.m_adelantar(falta + 1_000);
    for (const t of [a, b]) {
      await t.m_nuevaVenta();
      await t.m_sincronizar();
    }
    const cierre: c_Cierre = { registradas: new Map(), aRevisar: [], rechazadas: [] };
    for (const t of [a, b]) {
      await t.page.getByRole('button', { name: 'Ventas del día' }).filter({ visible: true }).click();
      await m_cuadrarTableta(t, cierre);
      m_cuadrarTickets(t);
    }
    expect(cierre.aRevisar).toHaveLength(1);
    expect(cierre.rechazadas).toHaveLength(1);
    m_cuadrarBackend(await dia.backend.remisiones(), cierre);
    const folios = [...a.cobradas, ...b.cobradas].map((v) => v.folio);
    // The remisión folios are the company's numbering and are unique (checked above); each tablet
    // numbers its tickets on its own, so the same local folio can come out of both registers.
    const repetidos = folios.length - new Set(folios).size;
    if (repetidos > 0) console.log(`Folios locales repetidos entre las dos tablets: ${repetidos}`);

    const escaneos = [...a.cobradas, ...b.cobradas].flatMap((v) => v.escaneos);
    const cobros = [...a.cobradas, ...b.cobradas].map((v) => v.cobroMs);
    console.log(
      `Ventas: ${folios.length}; mediana escaneo→renglón ${mediana(escaneos)} ms; mediana cobro→venta guardada ${mediana(cobros)} ms`,
    );
    expect([...a.erroresDePagina, ...b.erroresDePagina]).toEqual([]);
  });
});
