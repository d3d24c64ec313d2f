import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { c_Cripto, criptoWeb } from '../platform/cripto';
import { c_Reloj, relojDelSistema } from '../platform/reloj';
import { m_motorNode } from '../platform/sqlite/node/motorNode';
import { m_almacenPrueba, m_carpetaTemporal } from './almacen.testing';
import { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_Documentos, MENSAJE_INTERRUMPIDO } from './c_ZOD_Documentos';
import { c_ZOD_ConexionSerial } from './db/c_ZOD_ConexionSerial';
import { ZOD_BaseDatos } from './db/ZOD_BaseDatos';
import { m_ventaPrueba } from './documentos.testing';
import { e_ZOD_EstadoDoc } from './modelos/c_ZOD_Documento';

const C = 'local:20300:caja';
const { pendiente, enviando, incierto, registrado, rechazado } = e_ZOD_EstadoDoc;

const m_documentos = (ruta?: string) => new c_ZOD_Documentos(m_almacenPrueba(ruta));

afterEach(() => {
  c_Reloj.m_instalar(relojDelSistema);
  c_Cripto.m_instalar(criptoWeb);
});

describe('storing a sale', () => {
  it('stores the document, its lines and one log entry, and reads it back whole', async () => {
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => 1_000 });
    const docs = m_documentos();
    const venta = m_ventaPrueba(2);
    const doc = await docs.m_guardar(`  ${C} `, venta);
    expect(doc).toMatchObject({
      estado: pendiente,
      folioLocal: 'POS-REM-0001',
      capturado: venta.capturado,
      actualizado: new Date(1_000),
      clienteNombre: 'Público en general',
      vendedor: 'Rosa',
      total: 34.8,
      payloadJson: venta.payloadJson,
      folioServidor: '',
      mensaje: '',
      ultimoIntento: null,
    });
    expect(doc.partidas).toEqual(venta.partidas);
    expect(await docs.m_bitacora(C, doc.uuid)).toEqual([
      { hora: new Date(1_000), evento: 'guardado', detalle: 'nuevo' },
    ]);
    expect(await docs.m_documentos(C)).toEqual([{ ...doc, partidas: [] }]);
  });

  it('makes random version-4 UUIDs from the secure source', () => {
    c_Cripto.m_instalar({ ...criptoWeb, m_bytesAleatorios: (n) => new Uint8Array(n).fill(0xff) });
    expect(c_ZOD_Documentos.m_nuevoUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    c_Cripto.m_instalar(criptoWeb);
    const uuids = new Set(Array.from({ length: 200 }, () => c_ZOD_Documentos.m_nuevoUuid()));
    expect(uuids.size).toBe(200);
    for (const u of uuids)
      expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('numbers per account from 1, padding to four digits without ever cutting', async () => {
    const docs = m_documentos();
    const folios = async (cuenta: string) =>
      (await docs.m_documentos(cuenta)).map((d) => d.folioLocal).sort();
    await docs.m_guardar(C, m_ventaPrueba());
    await docs.m_guardar('otra', m_ventaPrueba());
    // Jump the counter as if 9998 sales had been stored already.
    await docs.almacen.db.exec('UPDATE zod_documentos SET numero_local = 9998 WHERE cuenta = ?', [C]);
    await Promise.all([docs.m_guardar(C, m_ventaPrueba()), docs.m_guardar(C, m_ventaPrueba())]);
    expect(await folios(C)).toEqual(['POS-REM-0001', 'POS-REM-10000', 'POS-REM-9999']);
    expect(await folios('otra')).toEqual(['POS-REM-0001']);
  });

  it.each([
    { name: 'an empty account', cuenta: ' ', venta: m_ventaPrueba(), error: 'cuenta vacía' },
    {
      name: 'a sale without lines',
      cuenta: C,
      venta: m_ventaPrueba(0),
      error: 'El documento no tiene partidas',
    },
    {
      name: 'a payload that is not JSON',
      cuenta: C,
      venta: m_ventaPrueba(1, { payloadJson: '{x' }),
      error: 'payloadJson no es JSON válido',
    },
    // Any database failure inside the transaction: here a line number repeated.
    {
      name: 'a failure after the document row',
      cuenta: C,
      venta: { ...m_ventaPrueba(2), partidas: m_ventaPrueba(2).partidas.map((p) => ({ ...p, renglon: 1 })) },
      error: /UNIQUE/,
    },
  ])('refuses $name and stores nothing', async ({ cuenta, venta, error }) => {
    const docs = m_documentos();
    await expect(docs.m_guardar(cuenta, venta)).rejects.toThrow(error);
    for (const t of ['zod_documentos', 'zod_documento_partidas', 'zod_bitacora_envios']) {
      expect(await docs.almacen.db.query(`SELECT * FROM ${t}`)).toEqual([]);
    }
  });

  it.each([
    { name: 'the commit reached the file but its answer was lost', confirmar: true, guardado: true },
    { name: 'the commit itself failed', confirmar: false, guardado: false },
  ])('when $name, says exactly whether the sale is stored', async ({ confirmar, guardado }) => {
    // A worker that dies between COMMIT and its reply must not make a stored sale look unsaved: the
    // cashier would charge it again and the backend would get two remisiones.
    const motor = m_motorNode(':memory:');
    let romper = false;
    const commit = motor.commit.bind(motor);
    motor.commit = async () => {
      if (romper) {
        romper = false;
        if (confirmar) await commit();
        else await motor.rollback();
        throw new Error('La conexión con la base de datos se perdió a mitad de una operación');
      }
      await commit();
    };
    const docs = new c_ZOD_Documentos(new c_ZOD_Almacen(new ZOD_BaseDatos(new c_ZOD_ConexionSerial(motor))));
    await docs.m_contar(C); // opens and migrates the file first
    romper = true;
    const intento = docs.m_guardar(C, m_ventaPrueba(1));
    if (guardado) expect((await intento).folioLocal).toBe('POS-REM-0001');
    else await expect(intento).rejects.toThrow(/se perdió/);
    expect((await docs.m_documentos(C)).length).toBe(guardado ? 1 : 0);
  });

  it('accepts any JSON payload and keeps its text as given', async () => {
    const docs = m_documentos();
    const doc = await docs.m_guardar(C, m_ventaPrueba(1, { payloadJson: ' {} ' }));
    expect(doc.payloadJson).toBe(' {} ');
  });
});

describe('state changes', () => {
  it('lets exactly one of two movers take a pending document', async () => {
    let t = 5_000;
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => t++ });
    const docs = m_documentos();
    const { uuid } = await docs.m_guardar(C, m_ventaPrueba());
    const mover = () =>
      docs.m_cambiarEstado(C, uuid, new Set([pendiente]), enviando, 'inicio', { contarIntento: true });
    expect((await Promise.all([mover(), mover()])).sort()).toEqual([false, true]);
    const [fila] = await docs.almacen.db.query<{
      intentos: number;
      ultimo_intento_ms: number;
      actualizado_ms: number;
    }>('SELECT intentos, ultimo_intento_ms, actualizado_ms FROM zod_documentos');
    expect(fila?.intentos).toBe(1);
    expect(fila?.ultimo_intento_ms).toBe(fila?.actualizado_ms);
    expect((await docs.m_bitacora(C, uuid)).map((e) => e.evento)).toEqual(['inicio', 'guardado']);
  });

  it.each([
    { name: 'a missing document', cuenta: C, uuid: 'nadie' },
    { name: "another account's document", cuenta: 'otra', uuid: null },
  ])('refuses $name without writing', async ({ cuenta, uuid }) => {
    const docs = m_documentos();
    const doc = await docs.m_guardar(C, m_ventaPrueba());
    expect(
      await docs.m_cambiarEstado(cuenta, uuid ?? doc.uuid, new Set([pendiente]), enviando, 'inicio'),
    ).toBe(false);
    expect(await docs.almacen.db.query('SELECT evento FROM zod_bitacora_envios')).toEqual([
      { evento: 'guardado' },
    ]);
  });

  it('sets folio and message only when given, and the two shortcuts guard their states', async () => {
    const docs = m_documentos();
    const { uuid } = await docs.m_guardar(C, m_ventaPrueba());
    expect(await docs.m_reenviarRechazado(C, uuid)).toBe(false);
    expect(await docs.m_avisoRegistrado(C, uuid)).toBe(false);
    await docs.m_cambiarEstado(C, uuid, new Set([pendiente]), enviando, 'inicio');
    await docs.m_cambiarEstado(C, uuid, new Set([enviando]), rechazado, 'rechazado', {
      mensaje: 'RFC inválido',
      detalle: 'RFC inválido',
    });
    expect(await docs.m_documento(C, uuid)).toMatchObject({
      estado: rechazado,
      mensaje: 'RFC inválido',
      folioServidor: '',
    });
    expect(await docs.m_reenviarRechazado(C, uuid)).toBe(true);
    expect(await docs.m_documento(C, uuid)).toMatchObject({ estado: pendiente, mensaje: '' });
    await docs.m_cambiarEstado(C, uuid, new Set([pendiente]), enviando, 'inicio');
    await docs.m_cambiarEstado(C, uuid, new Set([enviando]), registrado, 'registrado', {
      folioServidor: 'R-77',
      mensaje: 'caja pendiente',
    });
    expect(await docs.m_avisoRegistrado(C, uuid)).toBe(true);
    expect(await docs.m_documento(C, uuid)).toMatchObject({
      estado: registrado,
      folioServidor: 'R-77',
      mensaje: '',
    });
    expect((await docs.m_bitacora(C, uuid)).map((e) => [e.evento, e.detalle])).toEqual([
      ['caja_sincronizada', ''],
      ['registrado', ''],
      ['inicio', ''],
      ['reautorizado', 'Reenvío de rechazado sin cambios'],
      ['rechazado', 'RFC inválido'],
      ['inicio', ''],
      ['guardado', 'nuevo'],
    ]);
  });
});

describe('a send and the answer that belongs to it', () => {
  it('lands over a recovery that overtook it, but never on a later claim of the same sale', async () => {
    let t = 10_000;
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => t });
    const docs = m_documentos();
    const { uuid } = await docs.m_guardar(C, m_ventaPrueba());
    /** A sender claims the sale; its claim is known by the attempt's time. */
    const tomar = async (id: string) => {
      t += 1_000;
      await docs.m_cambiarEstado(C, id, new Set([pendiente]), enviando, 'inicio', { contarIntento: true });
      return (await docs.m_documento(C, id))!.ultimoIntento;
    };
    const responder = (intento: Date | null, folio: string) =>
      docs.m_cambiarEstado(C, uuid, new Set([enviando, incierto]), registrado, 'registrado', {
        folioServidor: folio,
        mismoIntento: intento,
      });

    const primero = await tomar(uuid);
    expect(await docs.m_recuperarInterrumpidos()).toBe(1);
    expect(await responder(primero, '1A')).toBe(true);
    expect((await docs.m_documento(C, uuid))?.folioServidor).toBe('1A');

    // Another sale: claimed, recovered, retried and claimed again; the first claim's late answer
    // must not decide the second.
    const otra = (await docs.m_guardar(C, m_ventaPrueba())).uuid;
    const viejo = await tomar(otra);
    await docs.m_recuperarInterrumpidos();
    await docs.m_cambiarEstado(C, otra, new Set([incierto]), pendiente, 'reautorizado');
    await tomar(otra);
    expect(
      await docs.m_cambiarEstado(C, otra, new Set([enviando, incierto]), rechazado, 'rechazado', {
        mismoIntento: viejo,
      }),
    ).toBe(false);
    expect((await docs.m_documento(C, otra))?.estado).toBe(enviando);
  });

  it.each([
    // A window that may still be waiting for the answer keeps its send.
    { name: 'claimed a moment ago', hace: 1_000, recupera: false },
    { name: 'claimed exactly the window ago', hace: 120_000, recupera: true },
    // A claim dated ahead of the clock cannot be told apart from a dead one by its age: recovered.
    { name: 'claimed with a clock an hour ahead', hace: -3_600_000, recupera: true },
  ])('at start leaves a send alone only while it is young: $name', async ({ hace, recupera }) => {
    const ahora = 1_000_000_000;
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => ahora - hace });
    const docs = m_documentos();
    const { uuid } = await docs.m_guardar(C, m_ventaPrueba());
    await docs.m_cambiarEstado(C, uuid, new Set([pendiente]), enviando, 'inicio', { contarIntento: true });
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => ahora });
    expect(await docs.m_recuperarInterrumpidos({ respetarMs: 120_000 })).toBe(recupera ? 1 : 0);
    expect((await docs.m_documento(C, uuid))?.estado).toBe(recupera ? incierto : enviando);
  });
});

describe('recovery, lists and counts', () => {
  const tmp = m_carpetaTemporal();
  afterAll(() => tmp.borrar());

  it('turns sends cut off by a closed app into uncertain ones after reopening the file', async () => {
    const ruta = tmp.ruta('zelmorpos_datos.sqlite');
    const antes = m_documentos(ruta);
    const a = await antes.m_guardar(C, m_ventaPrueba());
    const b = await antes.m_guardar('otra', m_ventaPrueba());
    const quieto = await antes.m_guardar(C, m_ventaPrueba());
    for (const [cuenta, d] of [
      [C, a],
      ['otra', b],
    ] as const) {
      await antes.m_cambiarEstado(cuenta, d.uuid, new Set([pendiente]), enviando, 'inicio', {
        contarIntento: true,
      });
    }
    await antes.almacen.db.cerrar();

    const despues = m_documentos(ruta);
    expect(await despues.m_recuperarInterrumpidos()).toBe(2);
    for (const [cuenta, d] of [
      [C, a],
      ['otra', b],
    ] as const) {
      const doc = await despues.m_documento(cuenta, d.uuid);
      expect(doc).toMatchObject({ estado: incierto, mensaje: MENSAJE_INTERRUMPIDO });
      expect(doc?.ultimoIntento).not.toBeNull();
      expect((await despues.m_bitacora(cuenta, d.uuid))[0]).toMatchObject({
        evento: 'interrumpido',
        detalle: 'enviando -> incierto al reabrir la app',
      });
    }
    expect(await despues.almacen.db.query('SELECT intentos FROM zod_documentos ORDER BY rowid')).toEqual([
      { intentos: 1 },
      { intentos: 1 },
      { intentos: 0 },
    ]);
    expect((await despues.m_documento(C, quieto.uuid))?.estado).toBe(pendiente);
    expect(await despues.m_recuperarInterrumpidos()).toBe(0);
    await despues.almacen.db.cerrar();
  });

  it('lists newest first (ties by number), filters by state and counts all five states', async () => {
    const docs = m_documentos();
    expect(Object.fromEntries(await docs.m_contar(C))).toEqual({
      pendiente: 0,
      enviando: 0,
      incierto: 0,
      registrado: 0,
      rechazado: 0,
    });
    const temprano = await docs.m_guardar(C, m_ventaPrueba(1, { capturado: new Date(1) }));
    const x = await docs.m_guardar(C, m_ventaPrueba());
    const y = await docs.m_guardar(C, m_ventaPrueba());
    await docs.m_cambiarEstado(C, x.uuid, new Set([pendiente]), enviando, 'inicio');
    expect((await docs.m_documentos(C)).map((d) => d.uuid)).toEqual([y.uuid, x.uuid, temprano.uuid]);
    expect((await docs.m_documentos(C, { estados: new Set([pendiente]) })).map((d) => d.uuid)).toEqual([
      y.uuid,
      temprano.uuid,
    ]);
    expect(await docs.m_documentos(C, { estados: new Set() })).toEqual([]);
    expect(Object.fromEntries(await docs.m_contar(C))).toMatchObject({ pendiente: 2, enviando: 1 });
    expect(await docs.m_documentos('otra')).toEqual([]);
  });

  it('gives a line with damaged extra data an empty map', async () => {
    const docs = m_documentos();
    const { uuid } = await docs.m_guardar(C, m_ventaPrueba());
    await docs.almacen.db.exec(`UPDATE zod_documento_partidas SET extra_json = 'null'`);
    expect((await docs.m_documento(C, uuid))?.partidas[0]?.extra).toEqual({});
  });
});

describe('the newest time on the stored sales', () => {
  it('is the latest capture or upload log entry of any account, 0 on an empty store', async () => {
    const docs = m_documentos();
    expect(await docs.m_horaMasReciente()).toBe(0);
    let reloj = Date.UTC(2027, 1, 3, 9);
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => reloj });
    // A capture stamped later than the clock that stored it (the screen's own moment of charging).
    const capturado = new Date(Date.UTC(2027, 1, 3, 10));
    const doc = await docs.m_guardar(C, m_ventaPrueba(1, { capturado }));
    expect(await docs.m_horaMasReciente()).toBe(capturado.getTime());
    reloj = Date.UTC(2027, 1, 3, 11);
    await docs.m_cambiarEstado(C, doc.uuid, new Set([pendiente]), enviando, 'inicio');
    expect(await docs.m_horaMasReciente()).toBe(reloj);
    await docs.m_guardar('local:20301:caja', m_ventaPrueba(1, { capturado: new Date(Date.UTC(2027, 1, 4)) }));
    expect(await docs.m_horaMasReciente()).toBe(Date.UTC(2027, 1, 4));
  });
});

describe("one day's sales", () => {
  const dia = (h: number, min = 0) => new Date(2027, 1, 3, h, min);

  it('reads only the range, newest first, without the remisión text but with its payment form', async () => {
    const docs = m_documentos();
    const guardar = (capturado: Date, payloadJson: string, cuenta = C) =>
      docs.m_guardar(cuenta, m_ventaPrueba(1, { capturado, payloadJson }));
    const efectivo = '{"medioPago1":"01-Efectivo"}';
    await guardar(new Date(dia(0).getTime() - 1), efectivo); // the last moment of the day before
    const primera = await guardar(dia(0), '{"medioPago1":"28-Tarjeta de debito"}');
    const mismaHoraA = await guardar(dia(13), efectivo);
    const mismaHoraB = await guardar(dia(13), '{"x":1}');
    // A payload that is not JSON (or a form that is not text) must not break the list.
    const dañada = await guardar(dia(18), efectivo);
    await docs.almacen.db.exec(`UPDATE zod_documentos SET payload_json = '{x' WHERE uuid = ?`, [dañada.uuid]);
    const numerica = await guardar(dia(19), '{"medioPago1":28}');
    await guardar(dia(24), efectivo); // the next day starts
    await guardar(dia(12), efectivo, 'otra');

    const lista = await docs.m_documentosEntre(C, dia(0).getTime(), dia(24).getTime());
    expect(lista.map((d) => [d.uuid, d.medioPago])).toEqual([
      [numerica.uuid, '28'],
      [dañada.uuid, ''],
      [mismaHoraB.uuid, ''],
      [mismaHoraA.uuid, '01-Efectivo'],
      [primera.uuid, '28-Tarjeta de debito'],
    ]);
    const { medioPago, pagos, ...cabecera } = lista[4]!;
    expect(cabecera).toEqual({ ...primera, payloadJson: '', partidas: [] });
    expect(pagos).toEqual([{ medio: '28-Tarjeta de debito', monto: 0 }]);
  });

  it('lists every filled payment slot of a split sale, in slot order, with its amount', async () => {
    const docs = m_documentos();
    const capturado = new Date(2027, 1, 3, 10);
    const payloadJson = JSON.stringify({
      medioPago1: '01-Efectivo',
      medioPago_Monto1: '500',
      medioPago2: '',
      medioPago_Monto2: '0',
      medioPago3: '04-Tarjeta de credito',
      medioPago_Monto3: '312.4',
    });
    await docs.m_guardar(C, m_ventaPrueba(1, { capturado, payloadJson }));
    const [venta] = await docs.m_documentosEntre(C, capturado.getTime(), capturado.getTime() + 1);
    expect(venta?.pagos).toEqual([
      { medio: '01-Efectivo', monto: 500 },
      { medio: '04-Tarjeta de credito', monto: 312.4 },
    ]);
  });
});
