import { describe, expect, it } from 'vitest';
import { m_pagosDocumento } from './pagoDocumento';

describe('m_pagosDocumento', () => {
  it.each([
    {
      name: 'cash with the amount as the remisión writes it',
      json: '{"medioPago1":"01-Efectivo","medioPago_Monto1":"500","medioPago_NumCta1":""}',
      pagos: [{ medio: '01-Efectivo', etiqueta: 'Efectivo', recibido: 500, referencia: '' }],
    },
    {
      // older stored sales, or another writer, may keep the amount as a number
      name: 'a split payment, a numeric amount and a reference',
      json: '{"medioPago1":"01-Efectivo","medioPago_Monto1":100,"medioPago2":"28-Tarjeta de debito","medioPago_Monto2":"132.5","medioPago_NumCta2":" A-77 "}',
      pagos: [
        { medio: '01-Efectivo', etiqueta: 'Efectivo', recibido: 100, referencia: '' },
        { medio: '28-Tarjeta de debito', etiqueta: 'Tarjeta de debito', recibido: 132.5, referencia: 'A-77' },
      ],
    },
    {
      name: 'an amount that does not read counts as nothing received',
      json: '{"medioPago1":"Vales","medioPago_Monto1":"mucho"}',
      pagos: [{ medio: 'Vales', etiqueta: 'Vales', recibido: 0, referencia: '' }],
    },
    { name: 'no payment form', json: '{"medioPago1":null}', pagos: [] },
    { name: 'a payload that is not JSON', json: 'remisión{', pagos: [] },
    { name: 'a payload that is not an object', json: '["01-Efectivo"]', pagos: [] },
  ])('$name', ({ json, pagos }) => {
    expect(m_pagosDocumento(json)).toEqual(pagos);
  });
});
