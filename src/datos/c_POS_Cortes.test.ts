/*
 * Drives the cash shift from opening to Z through `c_POS_Cortes`, with sales and movements written
 * to the test store rather than mocked. Each test starts with a new process, an account and a
 * chosen register, because opening a shift needs all of them. Sales go straight to `c_POS_Datos`,
 * as in a real charge, and the shift finds them later by their number range. Results are checked
 * in three places: the returned value, the `turno` signal and the stored rows. Time comes from one
 * variable shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_Reloj, relojDelSistema } from '../platform/reloj';
import { c_POS_Cortes } from './c_POS_Cortes';
import { c_POS_Datos } from './c_POS_Datos';
import { m_leerImporte } from './corteCaja';
import { m_almacenActual, m_procesoNuevo } from './entorno.testing';

/**
 * One step of a shift. In a sale, `venta` is the payment form, `total` the amount charged and
 * `recibido` what was handed over under that form; `y` adds a second form with its own amount.
 */
type Paso =
  | { venta: string; total: number; recibido?: number; capturado?: Date; y?: [medio: string, monto: number] }
  | { mov: 'entrada' | 'salida'; monto: number };

/**
 * The installed clock reads this variable at each call, so changing it moves time. The first Z
 * test advances it a week and nothing sets it back, so later tests must not depend on the starting
 * date.
 */
let ahora = Date.UTC(2027, 0, 4, 15, 0, 0);

/** A charged sale as the payment dialog stores it: its form, and what was handed over. */
async function m_vender(
  medio: string,
  total: number,
  recibido = total,
  capturado = new Date(ahora),
  y?: [medio: string, monto: number],
) {
  const payload = JSON.stringify({
    medioPago1: medio,
    medioPago_Monto1: recibido.toFixed(2),
    ...(y ? { medioPago2: y[0], medioPago_Monto2: y[1].toFixed(2) } : {}),
  });
  // `total` and the payload differ on purpose: the charge is in one and the money handed over in
  // the other, and change can only be worked out from both.
  return c_POS_Datos.m_guardarVenta(m_ventaPrueba(1, { total, payloadJson: payload, capturado }));
}

/**
 * Steps run strictly one after another, since sales are numbered in the order they are stored. A
 * refused movement fails here, not later as a puzzling total.
 */
async function m_correr(pasos: readonly Paso[]): Promise<void> {
  for (const p of pasos) {
    if ('venta' in p) await m_vender(p.venta, p.total, p.recibido, p.capturado, p.y);
    else expect((await c_POS_Cortes.m_movimiento(p.mov, String(p.monto), 'prueba')).ok).toBe(true);
  }
}

beforeEach(async () => {
  await m_procesoNuevo();
  // `turno` and the closing flag are static, so a shift left open by one test would otherwise
  // still be showing in the next.
  c_POS_Cortes.m_reiniciarParaPruebas();
  c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => ahora });
  await c_POS_Datos.m_iniciarCuenta('20300');
  await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, '1', 'Caja mostrador');
});
// The installed clock is global; without this the fixed time would remain after the test.
afterEach(() => c_Reloj.m_instalar(relojDelSistema));

describe('the shift count', () => {
  // Four days before the starting `ahora`, yet sold inside the shift. Selecting sales by date
  // would lose it; selecting by number keeps it.
  const ayer = new Date(Date.UTC(2026, 11, 31, 10, 0, 0));
  // Each row's drawer is float + cash received − change + cash in − cash out. In the second row
  // 500 − 432.10 gives 67.90 of change, so 200 + 550 − 67.90 = 682.10. In the third, 100 + 20 +
  // 300 − 150.50 = 269.50.
  it.each<{ name: string; fondo: string; pasos: Paso[]; esperado: number; efectivo: number; cambio: number }>(
    [
      { name: 'float only', fondo: '500', pasos: [], esperado: 500, efectivo: 0, cambio: 0 },
      {
        name: 'cash sales hand back change: only what was charged stays in the drawer',
        fondo: '200',
        pasos: [
          { venta: '01-Efectivo', total: 432.1, recibido: 500 },
          { venta: '01-Efectivo', total: 50 },
        ],
        esperado: 682.1,
        efectivo: 550,
        cambio: 67.9,
      },
      {
        name: 'cash in and cash out',
        fondo: '100',
        pasos: [
          { mov: 'entrada', monto: 300 },
          { venta: '01-Efectivo', total: 20 },
          { mov: 'salida', monto: 150.5 },
        ],
        esperado: 269.5,
        efectivo: 20,
        cambio: 0,
      },
      {
        name: 'card and transfer never reach the drawer',
        fondo: '0',
        pasos: [
          { venta: '28-Tarjeta de debito', total: 99.9 },
          { venta: '03-Transferencia electronica', total: 1000 },
          { venta: '04-Tarjeta de credito', total: 15 },
        ],
        esperado: 0,
        efectivo: 0,
        cambio: 0,
      },
      {
        // A tablet whose clock jumped back a few days between two sales: both are this shift's.
        name: 'a clock moved back between two sales moves neither out of the shift',
        fondo: '50',
        pasos: [
          { venta: '01-Efectivo', total: 10 },
          { venta: '01-Efectivo', total: 5, capturado: ayer },
        ],
        esperado: 65,
        efectivo: 15,
        cambio: 0,
      },
      {
        // $500 in cash and $300 by card on a $700 sale: the change comes out of the cash part.
        name: 'a split payment counts each part under its own form',
        fondo: '0',
        pasos: [{ venta: '01-Efectivo', total: 700, recibido: 500, y: ['28-Tarjeta de debito', 300] }],
        esperado: 400,
        efectivo: 500,
        cambio: 100,
      },
      {
        name: 'cash out over what the app knows is allowed and shows the drawer negative',
        fondo: '100',
        pasos: [{ mov: 'salida', monto: 250 }],
        esperado: -150,
        efectivo: 0,
        cambio: 0,
      },
    ],
  )('$name', async ({ fondo, pasos, esperado, efectivo, cambio }) => {
    // A sale before the shift opens belongs to no shift of this tablet's history.
    await m_vender('01-Efectivo', 999);
    // The range starts after the 999 sale just stored. If it were counted, the float-only row
    // would expect 1499 in the drawer instead of 500, and one sale instead of none.
    expect((await c_POS_Cortes.m_abrirTurno(fondo)).ok).toBe(true);
    await m_correr(pasos);
    const x = await c_POS_Cortes.m_corteX(null);
    // Throwing narrows the result to its successful shape and puts the Spanish reason in the test
    // report.
    if (!x.ok) throw new Error(x.mensaje);
    // `toBe` compares exact numbers, so the figures must arrive without the tiny remainders
    // decimal arithmetic leaves. The sum over `porMedio` is added up in the test itself and gets a
    // tolerance instead.
    expect(x.valor.esperado).toBe(esperado);
    expect(x.valor.efectivoRecibido).toBe(efectivo);
    expect(x.valor.cambio).toBe(cambio);
    expect(x.valor.ventas).toBe(pasos.filter((p) => 'venta' in p).length);
    // The per-form lines add up to the shift's total, as on the day's sales.
    expect(x.valor.porMedio.reduce((s, m) => s + m.total, 0)).toBeCloseTo(x.valor.total, 6);
  });

  it('refuses a float or an amount that cannot be one, and stores nothing', async () => {
    // Blank text is refused rather than read as 0, which is a valid float. `0x10` is here because
    // JavaScript's `Number` would turn it into 16, an amount the cashier never meant.
    for (const [texto, mensaje] of [
      ['', 'Escribe el importe.'],
      ['  ', 'Escribe el importe.'],
      ['-5', 'El importe no puede ser negativo.'],
      ['abc', '«abc» no es un importe. Escribe solo números, por ejemplo 500 o 250.50.'],
      ['0x10', '«0x10» no es un importe. Escribe solo números, por ejemplo 500 o 250.50.'],
      ['10000000.01', 'El importe no puede pasar de $10,000,000.00. Revisa que no sobren ceros.'],
    ] as const) {
      expect(await c_POS_Cortes.m_abrirTurno(texto)).toEqual({ ok: false, mensaje });
    }
    // Asks the store, not the signal: a null `turno` alone would not prove that no row was
    // written.
    expect(await c_POS_Datos.servicios.cortes.m_turnoAbierto(c_POS_Datos.cuenta)).toBeNull();
    expect((await c_POS_Cortes.m_abrirTurno('$1,500.50')).ok).toBe(true);
    expect(c_POS_Cortes.turno.value?.fondo).toBe(1500.5);
    // A movement of 0 is no movement; a reason is required.
    expect(await c_POS_Cortes.m_movimiento('salida', '0', 'x')).toEqual({
      ok: false,
      mensaje: 'El importe debe ser mayor que cero.',
    });
    // The reason is trimmed before the check, so spaces count as empty.
    expect(await c_POS_Cortes.m_movimiento('entrada', '10', '  ')).toEqual({
      ok: false,
      mensaje: 'Escribe el motivo.',
    });
    expect(await c_POS_Cortes.m_movimientos()).toEqual([]);
    // The upper limit is inclusive: 10,000,000 passes, while one cent more was refused above.
    expect(m_leerImporte('10000000', { positivo: true })).toEqual({ ok: true, valor: 10_000_000 });
  });

  it('needs the register chosen, and a second opening answers the open shift', async () => {
    // An empty register id means none chosen, and that is checked before the amount is read.
    await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, '', '');
    expect((await c_POS_Cortes.m_abrirTurno('100')).ok).toBe(false);
    await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, '2', 'Caja 2');
    const a = await c_POS_Cortes.m_abrirTurno('100');
    const b = await c_POS_Cortes.m_abrirTurno('300');
    if (!a.ok || !b.ok) throw new Error('no abrió');
    // The second float is dropped: the open shift comes back with its 100, not 300, so opening
    // twice can't rewrite what the drawer started with.
    expect(b.valor).toEqual(a.valor);
    expect(b.valor.fondo).toBe(100);
  });
});

describe('the Z cut', () => {
  // A function, because the body of `describe` runs before `beforeEach` has started the account;
  // the service is looked up when a test asks.
  const cortes = () => c_POS_Datos.servicios.cortes;

  it('numbers per register, is stored whole and reads the same later, and the next sales open a new range', async () => {
    await c_POS_Cortes.m_abrirTurno('500');
    await m_vender('01-Efectivo', 100, 200);
    await m_vender('28-Tarjeta de debito', 40);
    const z1 = await c_POS_Cortes.m_corteZ('590');
    if (!z1.ok) throw new Error(z1.mensaje);
    expect(z1.valor.folio).toBe('Z-0001');
    // Only cash moves the drawer: 500 + 200 received − 100 change = 600, and the 40 by card stays
    // out. The difference is counted minus expected, 590 − 600 = −10, so a shortage is negative.
    expect(z1.valor.figuras).toMatchObject({
      tipo: 'Z',
      folio: 'Z-0001',
      ventas: 2,
      esperado: 600,
      contado: 590,
      diferencia: -10,
      porSubir: 2,
      folioDesde: 'POS-REM-0001',
      folioHasta: 'POS-REM-0002',
    });
    expect(c_POS_Cortes.turno.value).toBeNull();

    // Everything the Z counted changes afterwards: it must not.
    await c_POS_Datos.documentos.m_cambiarEstado(
      c_POS_Datos.cuenta,
      (await c_POS_Datos.documentos.m_documentosPorNumero(c_POS_Datos.cuenta, 1, 1))[0]!.uuid,
      new Set([e_ZOD_EstadoDoc.pendiente]),
      e_ZOD_EstadoDoc.enviando,
      'inicio',
    );
    ahora += 7 * 24 * 3600_000;
    // A sale stored before the next float belongs to the next shift, not to none.
    await m_vender('01-Efectivo', 30);
    await c_POS_Cortes.m_abrirTurno('0');
    await m_vender('01-Efectivo', 70);
    const z2 = await c_POS_Cortes.m_corteZ('100');
    if (!z2.ok) throw new Error(z2.mensaje);
    expect(z2.valor.folio).toBe('Z-0002');
    // The range begins at 0003, right after the first Z's last sale, so it takes in the 30 sold
    // between shifts: 0 + 30 + 70 = 100.
    expect(z2.valor.figuras).toMatchObject({
      ventas: 2,
      folioDesde: 'POS-REM-0003',
      esperado: 100,
      diferencia: 0,
    });

    const leidos = await cortes().m_cortes(c_POS_Datos.cuenta);
    expect(leidos.map((z) => z.folio)).toEqual(['Z-0002', 'Z-0001']);
    // The first cut still equals what closing returned, though one of its sales has changed state
    // since: figures are stored at closing, not counted again on reading.
    expect(leidos[1]).toEqual(z1.valor);
    // The file itself refuses to change a cut or a movement.
    const db = m_almacenActual().db;
    await expect(db.exec("UPDATE zod_cortes_z SET corte_json = '{}'")).rejects.toThrow(/no se cambia/);
    await expect(db.exec('DELETE FROM zod_cortes_z')).rejects.toThrow(/no se cambia/);
  });

  it('another register starts at Z-0001 of its own', async () => {
    await c_POS_Cortes.m_abrirTurno('0');
    expect((await c_POS_Cortes.m_corteZ('0')).ok).toBe(true);
    // The register is switched only after the Z, because an open shift would be answered again
    // with its own register.
    await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, '2', 'Caja 2');
    await c_POS_Cortes.m_abrirTurno('0');
    const z = await c_POS_Cortes.m_corteZ('0');
    expect(z.ok && [z.valor.caja, z.valor.folio]).toEqual(['2', 'Z-0001']);
  });

  it('a double tap and a second window both get the one Z', async () => {
    await c_POS_Cortes.m_abrirTurno('100');
    await m_vender('01-Efectivo', 10);
    // Kept before closing, since a successful Z reloads the signal to null.
    const turno = c_POS_Cortes.turno.value!;
    // The first call sets the closing flag before its first await, so the second always finds it
    // set and is refused at once. That makes the order of the two results certain.
    const [a, b] = await Promise.all([c_POS_Cortes.m_corteZ('110'), c_POS_Cortes.m_corteZ('110')]);
    expect([a.ok, b.ok]).toEqual([true, false]);
    // Another window still holding the old shift closes it again: the answer is the stored Z.
    const otra = await cortes().m_cerrarTurno(c_POS_Datos.cuenta, turno.id, 1, {
      ...(a.ok ? a.valor.figuras : ({} as never)),
      contado: 0,
    });
    expect(otra.tipo).toBe('yaCerrado');
    // The stored 110 comes back, not the 0 sent with this late closing: a closed shift's figures
    // are never replaced.
    expect(otra.tipo !== 'cambio' && otra.corte.figuras.contado).toBe(110);
    expect(await cortes().m_cortes(c_POS_Datos.cuenta)).toHaveLength(1);
  });

  it('a sale stored after the count makes the store refuse, and the closing counts again', async () => {
    // The cuts screen redraws on what the store tells: every write of shifts, and nothing for a refusal.
    const oidos: string[] = [];
    const dejarDeOir = c_POS_Datos.m_alCambiar((e) => void oidos.push(e.tipo));
    await c_POS_Cortes.m_abrirTurno('0');
    await m_vender('01-Efectivo', 10);
    const turno = c_POS_Cortes.turno.value!;
    // This count ends at sale 1. The sale stored next is number 2, so closing with the old end
    // would leave it out of the Z.
    const x = await c_POS_Cortes.m_corteX(10);
    await m_vender('01-Efectivo', 5);
    expect((await c_POS_Cortes.m_movimiento('entrada', 'diez', 'cambio')).ok).toBe(false);
    expect((await c_POS_Cortes.m_movimiento('salida', '1', 'cambio')).ok).toBe(true);
    // Taken just before the refused closing, so the comparison after it shows that a refusal
    // announces nothing.
    const cortesOidos = oidos.filter((t) => t === 'cortes').length;
    expect(x.ok && (await cortes().m_cerrarTurno(c_POS_Datos.cuenta, turno.id, 1, x.valor)).tipo).toBe(
      'cambio',
    );
    expect(oidos.filter((t) => t === 'cortes')).toHaveLength(cortesOidos);
    // `m_corteZ` makes its own count, so both sales are in it without the caller repeating
    // anything.
    const z = await c_POS_Cortes.m_corteZ('15');
    expect(z.ok && z.valor.figuras.ventas).toBe(2);
    dejarDeOir();
    // In order: the opening, two sales, the cash out and the Z. The refused movement leaves no
    // entry because its text fails before the store is called.
    expect(oidos.filter((t) => t !== 'contadores')).toEqual([
      'cortes',
      'documentos',
      'documentos',
      'cortes',
      'cortes',
    ]);
  });

  it('a store failure during the Z leaves the shift open and nothing half written', async () => {
    await c_POS_Cortes.m_abrirTurno('0');
    await m_vender('01-Efectivo', 10);
    const db = m_almacenActual().db;
    // A stray cut already tied to this shift: the Z's insert fails halfway through its transaction.
    await db.exec(
      `INSERT INTO zod_cortes_z (cuenta, caja, numero, folio, turno_id, hora_ms, corte_json) VALUES (?, '1', 1, 'Z-0001', ?, 0, '{}')`,
      [c_POS_Datos.cuenta, c_POS_Cortes.turno.value!.id],
    );
    const z = await c_POS_Cortes.m_corteZ('10');
    expect(z.ok).toBe(false);
    expect(!z.ok && z.mensaje).toMatch(/^No se guardó el corte Z; el turno sigue abierto\./);
    // The failed closing reloads the signal. Optional chaining makes this strict: with no shift it
    // would give undefined, not null, and fail.
    expect(c_POS_Cortes.turno.value?.cerrado).toBeNull();
    // The row's end number is still empty, so the shift's update was undone together with the
    // failed insert.
    expect(await db.query('SELECT numero_hasta FROM zod_turnos WHERE caja = ?', ['1'])).toEqual([
      { numero_hasta: null },
    ]);
  });

  it('a printer that cannot print leaves the Z stored, to be reprinted', async () => {
    await c_POS_Cortes.m_abrirTurno('100');
    const z = await c_POS_Cortes.m_corteZ('100');
    // Printing is a separate call made after the Z is stored, and it reports failure as a value
    // instead of throwing.
    if (!z.ok) throw new Error(z.mensaje);
    // No printer chosen on this tablet: the driver says so and touches nothing.
    const r = await c_POS_Cortes.m_imprimirCorte(z.valor.figuras, false);
    expect(r).toEqual({
      enviado: false,
      mensaje: 'No hay impresora seleccionada. Elígela en ⚙ Configuración › Impresora.',
    });
    expect((await c_POS_Cortes.m_cortesZ()).map((c) => c.folio)).toEqual(['Z-0001']);
  });

  it('a shift stays open across a logout and a new login', async () => {
    await c_POS_Cortes.m_abrirTurno('250');
    c_POS_Datos.m_olvidarCuenta();
    c_POS_Cortes.m_reiniciarParaPruebas();
    await c_POS_Datos.m_iniciarCuenta('20300');
    // The signal was cleared above, so this reads the shift back from the store, where the 250
    // float was kept.
    await c_POS_Cortes.m_recargar();
    expect(c_POS_Cortes.turno.value?.fondo).toBe(250);
  });
});
