import { describe, expect, it } from 'vitest';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { MENSAJE_COBRO_CAJA_PENDIENTE } from './c_POS_EnviadorRemisiones';
import { m_estadoVenta } from './estadoVenta';
import { documento } from './piezas.testing';
import { m_totalesPorMedio, m_totalVentas, SIN_MEDIO } from './totalesPorMedio';

const { pendiente, enviando, incierto, registrado, rechazado } = e_ZOD_EstadoDoc;
const d = (campos: Partial<c_ZOD_Documento>) => documento(campos);

describe('state text and colour of a sale', () => {
  it.each([
    { name: 'pending', doc: d({ estado: pendiente }), texto: 'Por subir', tono: 'gris' },
    { name: 'sending', doc: d({ estado: enviando }), texto: 'Subiendo…', tono: 'gris' },
    {
      name: 'uncertain, retried by itself',
      doc: d({ estado: incierto, mensaje: 'El servidor no respondió.' }),
      texto: 'Sin confirmar (se reintenta)',
      tono: 'ambar',
    },
    {
      // The review rule reads the message in any case.
      name: 'uncertain, a draft a person must review',
      doc: d({ estado: incierto, mensaje: 'La remisión QUEDÓ EN BORRADOR' }),
      texto: 'Revisar en Zelmor ERP',
      tono: 'rojo',
    },
    {
      name: 'registered',
      doc: d({ estado: registrado, folioServidor: '15A' }),
      texto: 'En Zelmor Nube · Remisión 15A',
      tono: 'verde',
    },
    {
      name: 'registered, payment pending at the cash register',
      doc: d({ estado: registrado, folioServidor: '15A', mensaje: MENSAJE_COBRO_CAJA_PENDIENTE }),
      texto: 'En Zelmor Nube · Remisión 15A · cobro en caja pendiente',
      tono: 'ambar',
    },
    {
      // Only the exact marker means a pending payment; another message on a registered sale is green.
      name: 'registered with another message',
      doc: d({ estado: registrado, folioServidor: '7', mensaje: 'Ya estaba registrada.' }),
      texto: 'En Zelmor Nube · Remisión 7',
      tono: 'verde',
    },
    {
      // The marker text on a sale that is not registered does not make it amber.
      name: 'rejected, whatever its message',
      doc: d({ estado: rechazado, mensaje: MENSAJE_COBRO_CAJA_PENDIENTE }),
      texto: 'Rechazada · ' + MENSAJE_COBRO_CAJA_PENDIENTE,
      tono: 'rojo',
    },
  ])('$name', ({ doc, texto, tono }) => {
    expect(m_estadoVenta(doc)).toEqual({ texto, tono });
  });
});

describe('totals per payment form', () => {
  it.each([
    {
      name: 'no sales: the four offered forms at zero',
      ventas: [],
      esperado: [
        ['Efectivo', 0, 0],
        ['Transferencia', 0, 0],
        ['Débito', 0, 0],
        ['Crédito', 0, 0],
      ],
    },
    {
      // Cents that drift in binary (0.1 + 0.2) still come out as the cashier counts them.
      name: 'grouped by SAT code, other forms after the four as stored, an empty form apart',
      ventas: [
        { medioPago: '01-Efectivo', total: 0.1 },
        { medioPago: '01-Efectivo', total: 0.2 },
        { medioPago: '28-Tarjeta de debito', total: 100 },
        { medioPago: '04-Tarjeta de credito', total: 50.5 },
        { medioPago: '08-Vales de despensa', total: 20 },
        { medioPago: '', total: 3 },
        { medioPago: '02-Cheque Nominativo', total: 7 },
      ],
      esperado: [
        ['Efectivo', 2, 0.3],
        ['Transferencia', 0, 0],
        ['Débito', 1, 100],
        ['Crédito', 1, 50.5],
        ['02-Cheque Nominativo', 1, 7],
        ['08-Vales de despensa', 1, 20],
        [SIN_MEDIO, 1, 3],
      ],
    },
  ])('$name', ({ ventas, esperado }) => {
    const totales = m_totalesPorMedio(ventas);
    expect(totales.map((t) => [t.medio, t.ventas, t.total])).toEqual(esperado);
    // The lines add up to the day's total and its number of sales.
    expect(m_totalVentas(totales)).toBe(m_totalVentas(ventas));
    expect(totales.reduce((n, t) => n + t.ventas, 0)).toBe(ventas.length);
  });

  const pago = (medio: string, monto: number) => ({ medio, monto });
  it.each([
    {
      // $500 handed over in cash towards $812.40, the rest by card: the drawer keeps all 500
      name: 'cash and card without change: each part under its form',
      venta: {
        medioPago: '01-Efectivo',
        total: 812.4,
        pagos: [pago('01-Efectivo', 500), pago('04-Tarjeta de credito', 312.4)],
      },
      esperado: { Efectivo: [1, 500], Crédito: [1, 312.4] },
    },
    {
      // the card paid 300 of 450.50 and a 200 bill covered the rest: 49.50 went back from the cash
      name: 'the change comes out of the cash part, not the card',
      venta: {
        medioPago: '28-Tarjeta de debito',
        total: 450.5,
        pagos: [pago('28-Tarjeta de debito', 300), pago('01-Efectivo', 200)],
      },
      esperado: { Débito: [1, 300], Efectivo: [1, 150.5] },
    },
    {
      name: 'two cards and a transfer, a sale counted once per form',
      venta: {
        medioPago: '28-Tarjeta de debito',
        total: 90,
        pagos: [
          pago('28-Tarjeta de debito', 30),
          pago('04-Tarjeta de credito', 40),
          pago('03-Transferencia electronica', 20),
        ],
      },
      esperado: { Débito: [1, 30], Crédito: [1, 40], Transferencia: [1, 20] },
    },
    {
      // a single slot keeps counting the sale's total, whatever was handed over
      name: 'one slot with change is the total, as before',
      venta: { medioPago: '01-Efectivo', total: 54.34, pagos: [pago('01-Efectivo', 100)] },
      esperado: { Efectivo: [1, 54.34] },
    },
  ])('split sales: $name', ({ venta, esperado }) => {
    const totales = m_totalesPorMedio([venta]);
    const usados = totales.filter((t) => t.ventas > 0);
    expect(Object.fromEntries(usados.map((t) => [t.medio, [t.ventas, t.total]]))).toEqual(esperado);
    expect(m_totalVentas(totales)).toBe(venta.total);
  });
});
