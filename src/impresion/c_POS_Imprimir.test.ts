import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import type { c_ZOD_Documento } from '../offline_datos/modelos/c_ZOD_Documento';
import type { c_ImpresoraSimulada } from '../platform/simulado/impresoraSimulada';
import type { c_ResultadoImpresion } from './c_POS_ImpresoraBT';
import { c_POS_Imprimir } from './c_POS_Imprimir';
import { m_documento, m_impresoraSimuladaLista } from './comunes.testing';
import { m_leerEscPos } from './escposLector';

let sim: c_ImpresoraSimulada;
let ventas: Map<string, c_ZOD_Documento>;

beforeEach(async () => {
  vi.useFakeTimers();
  ventas = new Map();
  sim = await m_impresoraSimuladaLista((uuid) => ventas.get(uuid) ?? null);
});

afterEach(() => {
  vi.useRealTimers();
  c_POS_Imprimir.m_instalarFuente(null);
});

async function m_imprimir(uuid: string, reimpresion: boolean): Promise<c_ResultadoImpresion> {
  const p = c_POS_Imprimir.m_venta(uuid, reimpresion);
  await vi.runAllTimersAsync();
  return p;
}

const payload = (medio: unknown) => JSON.stringify({ medioPago1: medio, medioPago_Monto1: '20' });

describe('printing a stored sale', () => {
  it('a sale that is not on the tablet is reported without touching Bluetooth', async () => {
    expect(await m_imprimir('no-existe', false)).toEqual({
      enviado: false,
      mensaje: 'No se encontró la venta en la tablet.',
    });
    expect(sim.llamadas).toEqual([]);
  });

  it.each([
    {
      name: 'first print of a cash sale with the drawer on',
      pago: payload('01-Efectivo'),
      reimp: false,
      cajon: true,
      abre: 1,
    },
    { name: 'a reprint never opens it', pago: payload('01-Efectivo'), reimp: true, cajon: true, abre: 0 },
    {
      name: 'a card sale never opens it',
      pago: payload('04-Tarjeta de credito'),
      reimp: false,
      cajon: true,
      abre: 0,
    },
    { name: 'drawer setting off', pago: payload('01-Efectivo'), reimp: false, cajon: false, abre: 0 },
    { name: 'a payload that is not JSON is not cash', pago: '{x', reimp: false, cajon: true, abre: 0 },
    {
      name: 'a payment form that is not text is not cash',
      pago: payload(1),
      reimp: false,
      cajon: true,
      abre: 0,
    },
    { name: 'no payment form is not cash', pago: payload(null), reimp: false, cajon: true, abre: 0 },
    {
      // the cash is in the second slot: the drawer must still open for it
      name: 'a split sale with a cash part opens it',
      pago: JSON.stringify({ medioPago1: '28-Tarjeta de debito', medioPago2: '01-Efectivo' }),
      reimp: false,
      cajon: true,
      abre: 1,
    },
    {
      name: 'a split sale of two cards does not',
      pago: JSON.stringify({ medioPago1: '28-Tarjeta de debito', medioPago2: '04-Tarjeta de credito' }),
      reimp: false,
      cajon: true,
      abre: 0,
    },
  ])('drawer: $name', async ({ pago, reimp, cajon, abre }) => {
    await c_POS_Prefs.m_guardarAbrirCajon(cajon);
    ventas.set('v1', m_documento({ payloadJson: pago }));
    expect(await m_imprimir('v1', reimp)).toEqual({ enviado: true, mensaje: 'Ticket enviado a Mostrador.' });
    const ticket = m_leerEscPos(sim.ultimo!.bytes);
    expect(ticket.pulsosCajon).toBe(abre);
    expect(ticket.lineas.some((l) => l.texto === '*** REIMPRESION ***')).toBe(reimp);
  });

  it('the ticket shown on screen is byte for byte the one printed, first print and reprint', async () => {
    await c_POS_Prefs.m_guardarAbrirCajon(true);
    ventas.set('v1', m_documento({ payloadJson: payload('01-Efectivo') }));
    for (const reimpresion of [false, true]) {
      const visto = await c_POS_Imprimir.m_ticketVenta('v1', reimpresion);
      await m_imprimir('v1', reimpresion);
      expect(visto.bytes).toEqual(sim.ultimo!.bytes);
    }
    expect(await c_POS_Imprimir.m_ticketVenta('no-existe', false)).toMatchObject({
      bytes: null,
      mensaje: 'No se encontró la venta en la tablet.',
    });
  });

  it('the paper setting picks the line width', async () => {
    await c_POS_Prefs.m_guardarPapel(80);
    ventas.set('v1', m_documento());
    await m_imprimir('v1', false);
    expect(m_leerEscPos(sim.ultimo!.bytes).lineas.find((l) => l.texto.startsWith('-'))?.texto).toBe(
      '-'.repeat(48),
    );
  });

  it('a store that fails to read says so, and that the sale is still kept', async () => {
    c_POS_Imprimir.m_instalarFuente({ m_documento: () => Promise.reject(new Error('disco lleno')) });
    const r = await m_imprimir('v1', false);
    expect(r.enviado).toBe(false);
    expect(r.mensaje).toBe(
      'No se pudo leer la venta en la tablet: disco lleno\n\nLa venta sigue guardada; intenta de nuevo.',
    );
  });
});
