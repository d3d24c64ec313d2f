import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
let ahora = Date.parse('2026-03-01T12:00:00Z');

beforeAll(async () => {
  srv = await iniciarServidorPrueba({ vidaTokenMs: 60_000, reloj: () => ahora });
});
afterAll(() => srv.cerrar());

async function cajas(headers: Record<string, string>): Promise<{ estado: number; cuerpo: unknown }> {
  const r = await fetch(`${srv.base}/fi/caja/lista`, { method: 'POST', headers, body: '{"estatus": 2}' });
  return { estado: r.status, cuerpo: await r.json() };
}

describe('bearer tokens', () => {
  it.each([
    {
      name: 'missing token',
      headers: () => ({ 'X-ZelmorEmpresaId-Tenant': '20300' }),
      error: /Falta el token/,
    },
    {
      name: 'unknown token',
      headers: () => ({ Authorization: 'Bearer inventado', 'X-ZelmorEmpresaId-Tenant': '20300' }),
      error: /no válido/,
    },
  ])('answers 401 with {"error": …} for a $name', async ({ headers, error }) => {
    const r = await cajas(headers());
    expect(r.estado).toBe(401);
    expect(r.cuerpo).toEqual({ error: expect.stringMatching(error) });
  });

  it('refuses a valid token under another company tenant', async () => {
    const { token } = await srv.login();
    expect((await cajas(srv.encabezados(token))).estado).toBe(200);
    const r = await cajas(srv.encabezados(token, '20301'));
    expect(r.estado).toBe(401);
    expect(r.cuerpo).toEqual({ error: expect.stringMatching(/no corresponde a la empresa 20301/) });
  });

  it('expires a token at the end of its life, and on demand through the helper', async () => {
    const { token } = await srv.login();
    ahora += 59_000;
    expect((await cajas(srv.encabezados(token))).estado).toBe(200);
    ahora += 2_000;
    const vencido = await cajas(srv.encabezados(token));
    expect(vencido).toEqual({ estado: 401, cuerpo: { error: 'La sesión expiró. Inicia sesión de nuevo.' } });

    const otro = await srv.login();
    await srv.expirarToken(otro.token);
    expect((await cajas(srv.encabezados(otro.token))).estado).toBe(401);
    // A fresh login is unaffected by the expired ones.
    const nuevo = await srv.login();
    expect((await cajas(srv.encabezados(nuevo.token))).estado).toBe(200);
  });

  it('answers 400 when the tenant header is missing', async () => {
    const { token } = await srv.login();
    const r = await cajas({ Authorization: `Bearer ${token}` });
    expect(r.estado).toBe(400);
    expect(r.cuerpo).toMatchObject({ resp: false, msg1: expect.stringMatching(/X-ZelmorEmpresaId-Tenant/) });
  });

  it('keeps only a hash of each token and of each password', async () => {
    const { token } = await srv.login();
    const { Almacen } = await import('../datos/almacen');
    const a = new Almacen(srv.datos);
    try {
      const tokens = a.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
      expect(tokens.some((t) => t.hash === token)).toBe(false);
      const u = a.cuentas.usuario('20300', 'cajero')!;
      expect(u.clave_hash).toMatch(/^scrypt\$/);
      expect(u.clave_hash).not.toContain(srv.usuarios.cajero.clave);
    } finally {
      a.cerrar();
    }
  });
});
