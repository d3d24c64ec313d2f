import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidorHijo, iniciarServidorPrueba, remisionEjemplo, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
let token: string;
let n = 0;
const uuid = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;

beforeAll(async () => {
  srv = await iniciarServidorPrueba();
  ({ token } = await srv.login());
});
afterAll(() => srv.cerrar());

type Sobre = Record<string, unknown>;

async function subir(cuerpo: unknown): Promise<{ estado: number; cuerpo: Sobre }> {
  const r = await srv.post('/vtas/remision', cuerpo, token);
  return { estado: r.estado, cuerpo: r.cuerpo as Sobre };
}

function conDocto(cambio: (d: Record<string, unknown>) => void): Record<string, unknown> {
  const c = remisionEjemplo({ uuid: uuid() });
  cambio(c.docto as Record<string, unknown>);
  return c;
}

function partida(d: Record<string, unknown>, i: number): Record<string, unknown> {
  return (d.cuerpo_partidas as Record<string, unknown>[])[i]!;
}

describe('remisión upload', () => {
  it('registers once and answers the same folio with ya_existia for a repeat', async () => {
    const antes = (await srv.remisiones()).length;
    const cuerpo = remisionEjemplo({ uuid: uuid() });
    const primera = await subir(cuerpo);
    expect(primera.estado).toBe(200);
    expect(primera.cuerpo).toMatchObject({ resp: true, ya_existia: false, caja_pendiente: false });
    const folio = primera.cuerpo.folio as string;
    expect(folio).toMatch(/^\d+A$/);
    const repetida = await subir(cuerpo);
    expect(repetida.cuerpo).toMatchObject({ resp: true, folio, ya_existia: true });
    const guardadas = await srv.remisiones();
    expect(guardadas).toHaveLength(antes + 1);
    const r = guardadas.at(-1)!;
    expect(r).toMatchObject({
      folio,
      serie: 'A',
      caja: '1',
      total: '54.34',
      fecha: '2026-02-01',
      movimientosCaja: 1,
    });
    expect(r.partidas.map((p) => p.producto)).toEqual(['PAN0001', 'SER0001']);
    expect(r.pagos).toEqual([
      { slot: 1, medio: '01-Efectivo', referencia: '', monto: '100', comentario: '' },
    ]);
  });

  it('keeps every payment slot as sent: its number, form, reference, amount and comment', async () => {
    const cuerpo = conDocto((d) => {
      Object.assign(d, {
        medioPago1: '04-Tarjeta de credito',
        medioPago_NumCta1: 'AUT 447120',
        medioPago_Monto1: '20',
        medioPago_Coment1: 'Pago 1 de 2',
        // slot 2 left empty: the third keeps its own number
        medioPago3: '01-Efectivo',
        medioPago_Monto3: '50',
        medioPago_Coment3: 'Pago 2 de 2; cambio $15.66',
      });
    });
    expect((await subir(cuerpo)).cuerpo).toMatchObject({ resp: true });
    const r = (await srv.remisiones()).at(-1)!;
    expect(r.pagos).toEqual([
      {
        slot: 1,
        medio: '04-Tarjeta de credito',
        referencia: 'AUT 447120',
        monto: '20',
        comentario: 'Pago 1 de 2',
      },
      {
        slot: 3,
        medio: '01-Efectivo',
        referencia: '',
        monto: '50',
        comentario: 'Pago 2 de 2; cambio $15.66',
      },
    ]);
    expect(r.movimientosCaja).toBe(2);
  });

  it('gives two concurrent identical uploads one remisión and one folio', async () => {
    const cuerpo = remisionEjemplo({ uuid: uuid() });
    const antes = (await srv.remisiones()).length;
    const respuestas = await Promise.all([subir(cuerpo), subir(cuerpo), subir(cuerpo)]);
    const folios = new Set(respuestas.map((r) => r.cuerpo.folio));
    expect(folios.size).toBe(1);
    expect(respuestas.filter((r) => r.cuerpo.ya_existia === false)).toHaveLength(1);
    expect(await srv.remisiones()).toHaveLength(antes + 1);
  });

  it('answers a repeat with its folio even when the sale would no longer pass the checks', async () => {
    const cuerpo = remisionEjemplo({ uuid: uuid(), caja: '2' });
    const primera = await subir(cuerpo);
    expect(primera.cuerpo).toMatchObject({ resp: true, ya_existia: false });
    const { Almacen } = await import('../datos/almacen');
    const a = new Almacen(srv.datos);
    const baja = (estatus: number) =>
      a.db.prepare("UPDATE cajas SET estatus = ? WHERE empresa = '20300' AND id_caja = '2'").run(estatus);
    try {
      // The register is taken out of service after the sale reached the backend but its answer did not.
      baja(0);
      const antes = (await srv.remisiones()).length;
      const repetida = await subir(cuerpo);
      expect(repetida.cuerpo).toMatchObject({ resp: true, folio: primera.cuerpo.folio, ya_existia: true });
      expect(await srv.remisiones()).toHaveLength(antes);
      const nueva = await subir(remisionEjemplo({ uuid: uuid(), caja: '2' }));
      expect(nueva.cuerpo).toMatchObject({ resp: false, msg1: expect.stringMatching(/dada de baja/) });
    } finally {
      baja(1);
      a.cerrar();
    }
  });

  it('numbers each series on its own, and the folio is the number followed by the series', async () => {
    const a = await subir(remisionEjemplo({ uuid: uuid(), serie: 'A' }));
    const b1 = await subir(remisionEjemplo({ uuid: uuid(), serie: 'B' }));
    const b2 = await subir(remisionEjemplo({ uuid: uuid(), serie: 'B' }));
    expect(b1.cuerpo.folio).toBe('1B');
    expect(b2.cuerpo.folio).toBe('2B');
    expect(a.cuerpo.folio).not.toBe('1A');
  });

  it.each([
    { name: 'no lines', cambio: (d: Sobre) => (d.cuerpo_partidas = []), msg: /no tiene partidas/ },
    { name: 'unknown series', cambio: (d: Sobre) => (d.serie = 'Z'), msg: /serie 'Z'/ },
    { name: 'empty series', cambio: (d: Sobre) => (d.serie = ''), msg: /no trae serie/ },
    { name: 'no cash register', cambio: (d: Sobre) => (d.caja = ' '), msg: /no trae caja/ },
    { name: 'unknown cash register', cambio: (d: Sobre) => (d.caja = '9'), msg: /caja '9' no existe/ },
    { name: 'inactive cash register', cambio: (d: Sobre) => (d.caja = '3'), msg: /dada de baja/ },
    {
      name: 'unknown product',
      cambio: (d: Sobre) => (partida(d, 1).id_Producto = 'NOEXISTE'),
      msg: /Partida 2: el producto 'NOEXISTE'/,
    },
    {
      name: 'zero quantity',
      cambio: (d: Sobre) => (partida(d, 0).Cantidad = '0'),
      msg: /Partida 1: la cantidad/,
    },
    {
      name: 'subtotal that is not quantity × price',
      cambio: (d: Sobre) => (partida(d, 0).subtotal_1 = '8'),
      msg: /Partida 1: el subtotal/,
    },
    {
      name: 'total that does not add up',
      cambio: (d: Sobre) => (partida(d, 1).Total = '52'),
      msg: /el total 52/,
    },
    {
      name: 'amount not a number',
      cambio: (d: Sobre) => (partida(d, 1).Iva = 'siete'),
      msg: /"Iva" debe ser/,
    },
    {
      name: 'payment short of the total',
      cambio: (d: Sobre) => (d.medioPago_Monto1 = '50'),
      msg: /no cubre/,
    },
    { name: 'no payment', cambio: (d: Sobre) => (d.medioPago1 = ''), msg: /forma de pago/ },
    {
      name: 'origin without number',
      cambio: (d: Sobre) => (d.DoctoIntOrigen_No = ''),
      msg: /DoctoIntOrigen_No/,
    },
    { name: 'bad capture date', cambio: (d: Sobre) => (d.Fecha = '2026-02-30'), msg: /fecha/ },
  ])('refuses with a reason and stores nothing: $name', async ({ cambio, msg }) => {
    const antes = (await srv.remisiones()).length;
    const { estado, cuerpo } = await subir(conDocto(cambio));
    expect(estado).toBe(200);
    expect(cuerpo.resp).toBe(false);
    expect(cuerpo.msg1).toMatch(msg);
    expect(cuerpo.folio).toBe('');
    expect(await srv.remisiones()).toHaveLength(antes);
  });

  it.each([
    { name: 'wrong oper', cuerpo: () => ({ ...remisionEjemplo({ uuid: uuid() }), oper: 2 }), estado: 200 },
    { name: 'no docto', cuerpo: () => ({ oper: 1 }), estado: 200 },
    { name: 'not JSON', cuerpo: () => '{"oper":1,', estado: 400 },
    { name: 'a list', cuerpo: () => '[1,2]', estado: 400 },
  ])('answers a clear envelope error for a malformed request: $name', async ({ cuerpo, estado }) => {
    const r = await subir(cuerpo());
    expect(r.estado).toBe(estado);
    expect(r.cuerpo).toMatchObject({ resp: false, msg1: expect.any(String) });
    expect((r.cuerpo.msg1 as string).length).toBeGreaterThan(10);
  });
});

describe('two server processes on one data folder', () => {
  it('still give concurrent identical uploads one remisión: the transaction, not the event loop, decides', async () => {
    const fs = await import('node:fs');
    const uno = await iniciarServidorPrueba({ conservarDatos: true });
    const otro = await iniciarServidorHijo({ datos: uno.datos });
    try {
      const [t1, t2] = [(await uno.login()).token, (await otro.login()).token];
      for (let i = 0; i < 5; i++) {
        const cuerpo = remisionEjemplo({ uuid: uuid() });
        const r = await Promise.all([
          uno.post('/vtas/remision', cuerpo, t1),
          otro.post('/vtas/remision', cuerpo, t2),
          uno.post('/vtas/remision', cuerpo, t1),
          otro.post('/vtas/remision', cuerpo, t2),
        ]);
        expect(new Set(r.map((x) => (x.cuerpo as Sobre).folio)).size).toBe(1);
        expect(r.filter((x) => (x.cuerpo as Sobre).ya_existia === false)).toHaveLength(1);
      }
      expect(await uno.remisiones()).toHaveLength(5);
    } finally {
      await otro.cerrar();
      await uno.cerrar();
      fs.rmSync(uno.datos, { recursive: true, force: true });
    }
  });
});

describe('caja_sincronizar', () => {
  it.each([
    { name: 'one form', slots: {}, movimientos: 1 },
    {
      // a split sale's payment goes to the register as one movement per form, when it is retried too
      name: 'a split payment',
      slots: { medioPago_Monto1: '20', medioPago2: '04-Tarjeta de credito', medioPago_Monto2: '40' },
      movimientos: 2,
    },
  ])(
    'records a pending payment once, matched by number and series: $name',
    async ({ slots, movimientos }) => {
      await srv.fallas.poner('remision', 'caja_pendiente');
      const cuerpo = remisionEjemplo({ uuid: uuid(), serie: 'B' });
      Object.assign(cuerpo.docto as Record<string, unknown>, slots);
      const subida = await subir(cuerpo);
      expect(subida.cuerpo).toMatchObject({ resp: true, caja_pendiente: true });
      const folio = subida.cuerpo.folio as string;
      const numero = folio.replace(/\D+$/, '');
      const antes = (await srv.remisiones()).find((r) => r.folio === folio)!;
      expect(antes).toMatchObject({ cajaPendiente: true, movimientosCaja: 0 });

      const ok = await srv.post('/vtas/remision/caja_sincronizar', { remision: numero, serie: 'B' }, token);
      expect(ok.cuerpo).toMatchObject({ resp: true });
      const otra = await srv.post('/vtas/remision/caja_sincronizar', { remision: numero, serie: 'B' }, token);
      expect(otra.cuerpo).toMatchObject({ resp: true, msg1: expect.stringMatching(/ya estaba/) });
      const despues = (await srv.remisiones()).find((r) => r.folio === folio)!;
      expect(despues).toMatchObject({ cajaPendiente: false, movimientosCaja: movimientos });
    },
  );

  it.each([
    {
      name: 'unknown remisión',
      cuerpo: { remision: '9999', serie: 'A' },
      msg: /No existe la remisión 9999A/,
    },
    { name: 'number not digits', cuerpo: { remision: 'A15', serie: '' }, msg: /número de la remisión/ },
  ])('refuses: $name', async ({ cuerpo, msg }) => {
    const r = await srv.post('/vtas/remision/caja_sincronizar', cuerpo, token);
    expect(r.cuerpo).toMatchObject({ resp: false, msg1: expect.stringMatching(msg) });
  });
});

describe('persistence', () => {
  it('keeps remisiones, folio counters and idempotence across a restart', async () => {
    const primero = await iniciarServidorPrueba({ conservarDatos: true });
    const t1 = (await primero.login()).token;
    const cuerpo = remisionEjemplo({ uuid: uuid() });
    const r1 = await primero.post('/vtas/remision', cuerpo, t1);
    await primero.cerrar();

    const segundo = await iniciarServidorPrueba({ datos: primero.datos });
    try {
      const t2 = (await segundo.login()).token;
      // The token of the first run is still valid: tokens live in the database too.
      expect((await segundo.post('/fi/caja/lista', { estatus: 2 }, t1)).estado).toBe(200);
      const repetida = await segundo.post('/vtas/remision', cuerpo, t2);
      expect(repetida.cuerpo).toMatchObject({ folio: (r1.cuerpo as Sobre).folio, ya_existia: true });
      const nueva = await segundo.post('/vtas/remision', remisionEjemplo({ uuid: uuid() }), t2);
      expect((nueva.cuerpo as Sobre).folio).toBe('2A');
      expect(await segundo.remisiones()).toHaveLength(2);
    } finally {
      await segundo.cerrar();
      const fs = await import('node:fs');
      fs.rmSync(primero.datos, { recursive: true, force: true });
    }
  });
});
