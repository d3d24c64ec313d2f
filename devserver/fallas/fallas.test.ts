import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidor } from '../servidor';
import {
  iniciarServidorHijo,
  iniciarServidorPrueba,
  type OperacionFalla,
  remisionEjemplo,
  type ServidorPrueba,
  type TipoFalla,
} from '../testing';

let srv: ServidorPrueba;
let token: string;
let n = 0;
const uuid = () => `11111111-0000-4000-8000-${String(++n).padStart(12, '0')}`;

beforeAll(async () => {
  srv = await iniciarServidorPrueba();
  ({ token } = await srv.login());
});
afterAll(() => srv.cerrar());

interface Observado {
  estado?: number;
  json?: unknown;
  texto?: string;
  error?: string;
  ms: number;
}

/** One request as a client sees it: status and body, or the error that ended it. */
async function pedir(
  op: OperacionFalla,
  cuerpo?: unknown,
  extra: Record<string, string> = {},
): Promise<Observado> {
  const rutas: Record<string, string> = {
    ping: '/ping',
    cajas: '/fi/caja/lista',
    productos: '/mm/prod/lista',
    clientes: '/cat/cteProve/lista',
    remision: '/vtas/remision',
    login: '/usuarios/login',
    repo_leer: '/ti/repo',
  };
  const inicio = Date.now();
  const esLogin = op === 'login';
  try {
    const r = await fetch(srv.base + rutas[op]!, {
      method: op === 'ping' ? 'GET' : 'POST',
      headers: {
        ...(esLogin
          ? {
              Authorization: `Basic ${Buffer.from(`cajero:${srv.usuarios.cajero.clave}`).toString('base64')}`,
              'X-ZelmorEmpresaId-Tenant': '20300',
            }
          : srv.encabezados(token)),
        ...extra,
      },
      body:
        op === 'ping'
          ? undefined
          : JSON.stringify(cuerpo ?? (esLogin ? { empresa: '20300' } : { estatus: 2 })),
      signal: AbortSignal.timeout(1500),
    });
    const texto = await r.text();
    let json: unknown;
    try {
      json = JSON.parse(texto);
    } catch {
      json = undefined;
    }
    return { estado: r.status, json, texto, ms: Date.now() - inicio };
  } catch (e) {
    return { error: (e as Error).name, ms: Date.now() - inicio };
  }
}

describe('fault switches', () => {
  it.each<{
    name: string;
    op: OperacionFalla;
    falla: TipoFalla;
    opciones?: { ms?: number; motivo?: string };
    remision?: boolean;
    ve: (o: Observado) => void;
    guardada?: boolean;
  }>([
    {
      name: 'delay',
      op: 'ping',
      falla: 'demora',
      opciones: { ms: 400 },
      ve: (o) => expect(o.ms).toBeGreaterThanOrEqual(380),
    },
    {
      // A client's time limit says nothing about whether the backend took the sale.
      name: 'delay longer than the client waits, on an upload that is stored all the same',
      op: 'remision',
      falla: 'demora',
      opciones: { ms: 2000 },
      remision: true,
      ve: (o) => expect(o.error).toBe('TimeoutError'),
      guardada: true,
    },
    // The client's time limit is what ends a hung request.
    { name: 'hang', op: 'cajas', falla: 'colgar', ve: (o) => expect(o.error).toBe('TimeoutError') },
    { name: 'HTTP 500', op: 'cajas', falla: 'http500', ve: (o) => expect(o.estado).toBe(500) },
    {
      name: 'HTTP 401 with its reason',
      op: 'productos',
      falla: 'http401',
      opciones: { motivo: 'Token revocado.' },
      ve: (o) => expect([o.estado, o.json]).toEqual([401, { error: 'Token revocado.' }]),
    },
    { name: 'ping failing', op: 'ping', falla: 'caido', ve: (o) => expect(o.estado).toBe(503) },
    {
      name: 'connection cut mid-answer, after the remisión was stored',
      op: 'remision',
      falla: 'corte',
      remision: true,
      ve: (o) => expect(o.error).toBe('TypeError'),
      guardada: true,
    },
    {
      name: 'body that is not JSON',
      op: 'login',
      falla: 'no_json',
      ve: (o) => expect([o.estado, o.json, o.texto?.startsWith('<html>')]).toEqual([200, undefined, true]),
    },
    {
      name: 'a JSON list instead of an object',
      op: 'remision',
      falla: 'lista',
      remision: true,
      ve: (o) => expect(Array.isArray(o.json)).toBe(true),
      guardada: false,
    },
    {
      name: 'refusal with a reason',
      op: 'clientes',
      falla: 'rechazo',
      opciones: { motivo: 'Cliente bloqueado.' },
      ve: (o) => expect(o.json).toMatchObject({ resp: false, msg1: 'Cliente bloqueado.' }),
    },
    {
      name: 'refusal saying it stayed a draft',
      op: 'remision',
      falla: 'borrador',
      remision: true,
      ve: (o) =>
        expect(o.json).toMatchObject({ resp: false, msg1: expect.stringMatching(/quedó en borrador/) }),
      guardada: false,
    },
    {
      name: 'registered with the payment pending',
      op: 'remision',
      falla: 'caja_pendiente',
      remision: true,
      ve: (o) =>
        expect(o.json).toMatchObject({
          resp: true,
          caja_pendiente: true,
          folio: expect.stringMatching(/A$/),
        }),
      guardada: true,
    },
    {
      name: 'registered without folio',
      op: 'remision',
      falla: 'sin_folio',
      remision: true,
      ve: (o) => expect(o.json).toMatchObject({ resp: true, folio: '' }),
      guardada: true,
    },
  ])('$name: spoils one answer, then the operation answers normally', async (c) => {
    const cuerpo = c.remision ? remisionEjemplo({ uuid: uuid() }) : undefined;
    const antes = (await srv.remisiones()).length;
    await srv.fallas.poner(c.op, c.falla, 1, c.opciones);
    c.ve(await pedir(c.op, cuerpo));
    if (c.guardada !== undefined) expect(await srv.remisiones()).toHaveLength(antes + (c.guardada ? 1 : 0));
    expect(await srv.fallas.activas()).toEqual([]);
    const despues = await pedir(c.op, cuerpo);
    expect(despues.estado).toBe(200);
    if (c.remision) {
      // Whatever went wrong, the sale ends registered exactly once.
      expect(despues.json).toMatchObject({ resp: true, ya_existia: c.guardada === true });
      expect(await srv.remisiones()).toHaveLength(antes + 1);
    }
  });

  it('counts, keeps until cleared, matches every operation with "*" and tells repository reads from writes', async () => {
    await srv.fallas.poner('cajas', 'http500', 2);
    expect((await pedir('cajas')).estado).toBe(500);
    expect((await pedir('cajas')).estado).toBe(500);
    expect((await pedir('cajas')).estado).toBe(200);

    await srv.fallas.poner('*', 'caido', 0);
    expect((await pedir('ping')).estado).toBe(503);
    expect((await pedir('clientes')).estado).toBe(503);
    expect((await pedir('ping')).estado).toBe(503);
    await srv.fallas.limpiar();
    expect((await pedir('ping')).estado).toBe(200);

    await srv.fallas.poner('repo_grabar', 'http500');
    const leer = await pedir('repo_leer', { oper: 4, docto: { id_campo: 'json_pos_botonera_G1' } });
    expect(leer.json).toMatchObject({ resp: true });
    const grabar = await pedir('repo_leer', { oper: 2, docto: { id_campo: 'x', txt_grande: '{}' } });
    expect(grabar.estado).toBe(500);
  });

  it('a switch limited to one sale spoils that sale only, whatever upload comes first', async () => {
    const propia = uuid();
    const ajena = uuid();
    await srv.fallas.poner('remision', 'rechazo', 1, { origenNo: propia, motivo: 'solo la mía' });
    const otra = await pedir('remision', remisionEjemplo({ uuid: ajena }));
    expect(otra.json).toMatchObject({ resp: true });
    const mia = await pedir('remision', remisionEjemplo({ uuid: propia }));
    expect(mia.json).toMatchObject({ resp: false, msg1: 'solo la mía' });
    expect(await srv.fallas.activas()).toEqual([]);
    await expect(srv.fallas.poner('cajas', 'http500', 1, { origenNo: propia })).rejects.toThrow(
      /solo aplica/,
    );
  });

  it('a switch limited to one browser spoils only the requests that browser sends, and clears alone', async () => {
    const mio = { 'X-Zelmor-Prueba': uuid() };
    await srv.fallas.poner('login', 'http500', 1, { navegador: mio['X-Zelmor-Prueba'] });
    await srv.fallas.poner('login', 'http500', 1, { navegador: 'otra-prueba' });
    expect((await pedir('login')).estado).toBe(200);
    expect((await pedir('login', undefined, { 'X-Zelmor-Prueba': 'una-tercera' })).estado).toBe(200);
    expect((await pedir('login', undefined, mio)).estado).toBe(500);
    expect((await pedir('login', undefined, mio)).estado).toBe(200);

    await srv.fallas.poner('productos', 'http500', 0, { navegador: mio['X-Zelmor-Prueba'] });
    await srv.fallas.poner('productos', 'http500', 0, { navegador: 'otra-prueba' });
    const r = await fetch(
      `${srv.url}/__fallas?op=productos&navegador=${encodeURIComponent(mio['X-Zelmor-Prueba'])}`,
      { method: 'DELETE', headers: { 'X-Zelmor-Fallas-Secreto': srv.secreto } },
    );
    expect(r.status).toBe(200);
    expect((await pedir('productos', undefined, mio)).estado).toBe(200);
    expect(await srv.fallas.activas()).toMatchObject([
      { op: 'login', navegador: 'otra-prueba' },
      { op: 'productos', navegador: 'otra-prueba' },
    ]);
    await srv.fallas.limpiar();
  });

  it('clearing one operation over the control endpoint leaves the switches of the others armed', async () => {
    const propia = uuid();
    await srv.fallas.poner('cajas', 'http500', 0);
    await srv.fallas.poner('remision', 'rechazo', 1, { origenNo: propia, motivo: 'de otra prueba' });
    const r = await fetch(`${srv.url}/__fallas?op=cajas`, {
      method: 'DELETE',
      headers: { 'X-Zelmor-Fallas-Secreto': srv.secreto },
    });
    expect(r.status).toBe(200);
    expect((await pedir('cajas')).estado).toBe(200);
    expect(await srv.fallas.activas()).toMatchObject([{ op: 'remision', origenNo: propia }]);
    await srv.fallas.limpiar();
  });

  it.each([
    { name: 'unknown operation', op: 'vender', falla: 'http500', msg: /Operación desconocida/ },
    { name: 'unknown fault', op: 'ping', falla: 'explotar', msg: /Falla desconocida/ },
    { name: 'draft on a list', op: 'cajas', falla: 'borrador', msg: /solo aplica/ },
  ])('refuses a switch that cannot apply: $name', async ({ op, falla, msg }) => {
    await expect(srv.fallas.poner(op as OperacionFalla, falla as TipoFalla)).rejects.toThrow(msg);
  });

  it('keeps the control endpoint behind the per-start secret, and absent without fault injection', async () => {
    const sinSecreto = await fetch(`${srv.url}/__fallas`, { method: 'DELETE' });
    expect(sinSecreto.status).toBe(403);
    const otroSecreto = await fetch(`${srv.url}/__fallas`, {
      method: 'DELETE',
      headers: { 'X-Zelmor-Fallas-Secreto': `${srv.secreto}x` },
    });
    expect(otroSecreto.status).toBe(403);

    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-sin-fallas-'));
    const normal = await iniciarServidor({ datos, puerto: 0 });
    try {
      expect(normal.fallas).toBeUndefined();
      const r = await fetch(`${normal.url}/__fallas`, { headers: { 'X-Zelmor-Fallas-Secreto': 'x' } });
      expect(r.status).toBe(404);
    } finally {
      await normal.cerrar();
      fs.rmSync(datos, { recursive: true, force: true });
    }
  });
});

describe('child-process server', () => {
  it('offers the same helper interface over the control endpoint', async () => {
    const hijo = await iniciarServidorHijo({ claves: { cajero: 'hijo:clave' } });
    try {
      expect((await fetch(`${hijo.base}/ping`)).status).toBe(200);
      const { token: t } = await hijo.login();
      await hijo.fallas.poner('remision', 'sin_folio');
      expect(await hijo.fallas.activas()).toHaveLength(1);
      const cuerpo = remisionEjemplo({ uuid: uuid() });
      expect((await hijo.post('/vtas/remision', cuerpo, t)).cuerpo).toMatchObject({ resp: true, folio: '' });
      expect((await hijo.post('/vtas/remision', cuerpo, t)).cuerpo).toMatchObject({
        folio: '1A',
        ya_existia: true,
      });
      expect(await hijo.remisiones()).toHaveLength(1);
      await hijo.expirarToken(t);
      expect((await hijo.post('/fi/caja/lista', { estatus: 2 }, t)).estado).toBe(401);
      expect(hijo.clavePublica).toMatchObject({ kty: 'EC', crv: 'P-256', alg: 'ES256' });
      expect(hijo.clavePublica).not.toHaveProperty('d');
    } finally {
      await hijo.cerrar();
    }
  });
});
