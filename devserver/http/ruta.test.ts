/*
 * Sends crafted request paths to a running test server and expects a 400 for each, then checks
 * that ordinary paths still work. Each crafted request carries the valid control secret, so a
 * refusal can only be due to the path. One server is shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENCABEZADO_SECRETO_FALLAS } from '../ajustes';
import { getCrudo, iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
beforeAll(async () => {
  srv = await iniciarServidorPrueba();
});
afterAll(() => srv.cerrar());

describe('crafted request paths', () => {
  // With the control secret in hand, each of these would have read the stored remisiones had the path
  // been resolved the way URL parsing resolves it.
  it.each([
    '/zelmorwar/..\\__control/remisiones',
    '/zelmorwar/rec/..%2f..%2f__control/remisiones',
    '/zelmorwar/rec/..%5c..%5c__control/remisiones',
    '/zelmorwar/rec/%2e%2e/%2E%2E/__control/remisiones',
    '/zelmorwar/rec/../../__control/remisiones',
    '/zelmorwar/rec/./ping',
    '/zelmorwar/rec/..',
    '//__control/remisiones',
  ])('refuses %s before routing', async (ruta) => {
    const r = await getCrudo(srv.url, ruta, { [ENCABEZADO_SECRETO_FALLAS]: srv.secreto });
    expect(r.estado).toBe(400);
    expect(r.cuerpo).toMatch(/^Ruta mal formada: /);
    expect(r.cuerpo).not.toContain('remisiones');
  });

  it('still answers plain paths, a query with dots and slashes included', async () => {
    // Only the part before "?" is examined, so the "../" and "%2f" in the query do not count.
    expect((await getCrudo(srv.url, '/zelmorwar/rec/ping?de=../a%2fb')).estado).toBe(200);
    // The counterpart of the refused cases: written plainly, and with the same secret, the control
    // path does answer.
    const control = await getCrudo(srv.url, '/__control/remisiones', {
      [ENCABEZADO_SECRETO_FALLAS]: srv.secreto,
    });
    expect(control.estado).toBe(200);
  });
});
