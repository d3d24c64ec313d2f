import { expect, type Page } from '@playwright/test';
import { ZOD_VERSION_ESQUEMA } from '../../src/offline_datos/db/esquema';
import { m_lanzarChromium, test } from './servidorHarness';

/** Loads the harness and waits until its script has installed window.zod. */
async function m_abrir(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#estado')).toHaveText('listo');
}

test.describe('local store in Chromium', () => {
  test('creates the file in private storage, and a stored sale survives a reload', async ({ harness }) => {
    const navegador = await m_lanzarChromium();
    const page = await (await navegador.newContext()).newPage();
    await m_abrir(page, harness);
    expect(await page.evaluate(() => window.zod.iniciar())).toEqual({ ok: true });
    expect(await page.evaluate(() => window.zod.sql('PRAGMA user_version'))).toEqual([
      { user_version: ZOD_VERSION_ESQUEMA },
    ]);
    // The searches' trigram index needs this engine's FTS5 and its trigram tokenizer.
    expect(
      await page.evaluate(() =>
        window.zod.sql(`SELECT count(*) AS n FROM zod_productos_fts WHERE zod_productos_fts MATCH '"caf"'`),
      ),
    ).toEqual([{ n: 0 }]);
    expect(await page.evaluate(() => window.zod.sql('PRAGMA foreign_keys'))).toEqual([{ foreign_keys: 1 }]);
    // A commit still syncs the journal and then the database (FULL); the journal is kept, not deleted.
    expect(await page.evaluate(() => window.zod.sql('PRAGMA synchronous'))).toEqual([{ synchronous: 2 }]);
    expect(await page.evaluate(() => window.zod.sql('PRAGMA journal_mode'))).toEqual([
      { journal_mode: 'persist' },
    ]);
    const guardada = await page.evaluate(() => window.zod.guardarVenta(3));
    expect(guardada).toMatchObject({ folio: 'POS-REM-0001', lineas: 3 });

    await page.reload();
    await expect(page.locator('#estado')).toHaveText('listo');
    expect(await page.evaluate(() => window.zod.documentos())).toEqual([
      { uuid: guardada.uuid, folio: 'POS-REM-0001', estado: 'pendiente' },
    ]);
    // The file lives in the origin's private file system, inside the pool's own directory.
    const nombres = await page.evaluate(async () => {
      const raiz = await navigator.storage.getDirectory();
      const nombres: string[] = [];
      for await (const [nombre] of raiz as unknown as AsyncIterable<[string, unknown]>) nombres.push(nombre);
      return nombres;
    });
    expect(nombres).toContain('.opfs-sahpool');
    await navegador.close();
  });

  test('refuses a second tab with a clear message, and opens there once the first is closed', async ({
    harness,
  }) => {
    const navegador = await m_lanzarChromium();
    const contexto = await navegador.newContext();
    const primera = await contexto.newPage();
    await m_abrir(primera, harness);
    expect(await primera.evaluate(() => window.zod.iniciar())).toEqual({ ok: true });
    await primera.evaluate(() => window.zod.guardarVenta(1));

    const segunda = await contexto.newPage();
    await m_abrir(segunda, harness + '?espera=500');
    expect(await segunda.evaluate(() => window.zod.iniciar())).toEqual({
      ok: false,
      codigo: 'caja_ocupada',
      mensaje: expect.stringMatching(/^La caja ya está abierta en otra pestaña/),
    });

    await primera.close();
    await expect
      .poll(() => segunda.evaluate(() => window.zod.iniciar()), { timeout: 10_000 })
      .toEqual({ ok: true });
    expect(await segunda.evaluate(() => window.zod.documentos())).toHaveLength(1);
    await navegador.close();
  });

  test('keeps the old catalog when a replacement fails in the middle', async ({ harness }) => {
    const navegador = await m_lanzarChromium();
    const page = await (await navegador.newContext()).newPage();
    await m_abrir(page, harness);
    expect(await page.evaluate(() => window.zod.reemplazar(['A', 'B']))).toMatchObject({ ok: true });

    // A database error after the products were written: repeated list numbers.
    const fallida = await page.evaluate(() => window.zod.reemplazar(['X', 'Y', 'Z'], [1, 1]));
    expect(fallida.ok).toBe(false);
    expect(fallida.mensaje).toMatch(/^No se pudieron guardar los datos \(.*UNIQUE.*\)\.$/);
    expect(await page.evaluate(() => window.zod.claves())).toEqual(['A', 'B']);

    // The page goes away while a replacement is half written: the file must come back as before.
    await page.evaluate(() => window.zod.reemplazoColgado());
    await expect(page).toHaveTitle('a medias');
    await page.reload();
    await expect(page.locator('#estado')).toHaveText('listo');
    await expect
      .poll(() => page.evaluate(() => window.zod.iniciar()), { timeout: 10_000 })
      .toEqual({ ok: true });
    expect(await page.evaluate(() => window.zod.claves())).toEqual(['A', 'B']);
    await navegador.close();
  });

  test('a stalled or dead worker: the caller hears (at the deadline when it hangs), its transaction is undone, and the store works again', async ({
    harness,
  }) => {
    const navegador = await m_lanzarChromium();
    const page = await (await navegador.newContext()).newPage();
    await m_abrir(page, harness + '?plazo=2000');
    expect(await page.evaluate(() => window.zod.reemplazar(['A', 'B']))).toMatchObject({ ok: true });
    // A search asked for while the worker hangs is not sent; it hears at its own deadline too.
    const [colgada, enEspera] = await page.evaluate(() =>
      Promise.all([window.zod.colgarEnTransaccion(), window.zod.clavesORespuesta()]),
    );
    expect(colgada).toEqual({
      ok: false,
      codigo: 'sin_respuesta',
      mensaje: 'La base de datos de la caja no respondió en 2 segundos y se reinició. Vuelva a intentarlo.',
    });
    expect(enEspera).toEqual({
      ok: false,
      codigo: 'sin_respuesta',
      mensaje:
        'La base de datos de la caja sigue ocupada con otra operación después de 2 segundos. Vuelva a intentarlo.',
    });
    // The delete the hung transaction had made is gone.
    expect(await page.evaluate(() => window.zod.claves())).toEqual(['A', 'B']);

    // A worker that dies instead of hanging: the caller hears at once, and the same holds.
    expect(await page.evaluate(() => window.zod.morirEnTransaccion())).toEqual({
      ok: false,
      codigo: 'sin_respuesta',
      mensaje: expect.stringMatching(
        /^La base de datos de la caja se detuvo \(.*el trabajador murió\) y se reinició\. Vuelva a intentarlo\.$/,
      ),
    });
    expect(await page.evaluate(() => window.zod.claves())).toEqual(['A', 'B']);
    // The reopened connection still takes a sale's lines with it.
    expect(await page.evaluate(() => window.zod.sql('PRAGMA foreign_keys'))).toEqual([{ foreign_keys: 1 }]);
    const { uuid } = await page.evaluate(() => window.zod.guardarVenta(2));
    await page.evaluate(
      (u) => window.zod.sql('DELETE FROM zod_documentos WHERE uuid = ? RETURNING uuid', [u]),
      uuid,
    );
    expect(
      await page.evaluate(
        (u) => window.zod.sql('SELECT renglon FROM zod_documento_partidas WHERE uuid_doc = ?', [u]),
        uuid,
      ),
    ).toEqual([]);
    await navegador.close();
  });

  test('a sale committed before its answer was lost is reported stored, once', async ({ harness }) => {
    const navegador = await m_lanzarChromium();
    const page = await (await navegador.newContext()).newPage();
    await m_abrir(page, harness + '?plazo=2000');
    const r = await page.evaluate(() => window.zod.guardarSinRespuesta());
    expect(r).toMatchObject({ ok: true, valor: { folio: 'POS-REM-0001', lineas: 3 } });
    const guardada = (r as { valor: { uuid: string } }).valor;
    expect(await page.evaluate(() => window.zod.documentos())).toEqual([
      { uuid: guardada.uuid, folio: 'POS-REM-0001', estado: 'pendiente' },
    ]);
    await navegador.close();
  });

  test("the worker stamps a stored sale with the page's clock, which a test may set apart from the system's", async ({
    harness,
  }) => {
    const navegador = await m_lanzarChromium();
    const contexto = await navegador.newContext();
    const pagina = new Date('2031-03-04T10:00:00Z').getTime();
    await contexto.clock.install({ time: pagina });
    const page = await contexto.newPage();
    await m_abrir(page, harness);
    expect(await page.evaluate(() => window.zod.iniciar())).toEqual({ ok: true });
    await page.evaluate(() => window.zod.guardarVenta(1));
    const [fila] = (await page.evaluate(() =>
      window.zod.sql('SELECT actualizado_ms FROM zod_documentos'),
    )) as {
      actualizado_ms: number;
    }[];
    // Within the minute the page's clock ran for, years away from the system's.
    expect(fila!.actualizado_ms - pagina).toBeGreaterThanOrEqual(0);
    expect(fila!.actualizado_ms - pagina).toBeLessThan(60_000);
    await navegador.close();
  });
});
