import { describe, expect, it } from 'vitest';
import { m_pagoDocumento } from './pagoDocumento';

describe('m_pagoDocumento', () => {
  it.each([
    {
      name: 'cash with the amount as the remisión writes it',
      json: '{"medioPago1":"01-Efectivo","medioPago_Monto1":"500","medioPago_NumCta1":""}',
      pago: { medio: '01-Efectivo', nombre: 'Efectivo', recibido: 500, referencia: '' },
    },
    {
      // older stored sales, or another writer, may keep the amount as a number
      name: 'a card with its reference and a numeric amount',
      json: '{"medioPago1":"28-Tarjeta de debito","medioPago_Monto1":232.5,"medioPago_NumCta1":" A-77 "}',
      pago: {
        medio: '28-Tarjeta de debito',
        nombre: 'Tarjeta de debito',
        recibido: 232.5,
        referencia: 'A-77',
      },
    },
    {
      name: 'an amount that does not read counts as nothing received',
      json: '{"medioPago1":"Vales","medioPago_Monto1":"mucho"}',
      pago: { medio: 'Vales', nombre: 'Vales', recibido: 0, referencia: '' },
    },
    { name: 'no payment form', json: '{"medioPago1":null}', pago: null },
    { name: 'a payload that is not JSON', json: 'remisión{', pago: null },
    { name: 'a payload that is not an object', json: '["01-Efectivo"]', pago: null },
  ])('$name', ({ json, pago }) => {
    expect(m_pagoDocumento(json)).toEqual(pago);
  });
});
