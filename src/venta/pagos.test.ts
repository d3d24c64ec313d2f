/*
 * Checks split payments in two stages: the arithmetic and the messages on literal lists of parts,
 * then the payment slots of a remisión built by a real sale. Small builders turn an amount into a
 * part, so a table row reads as what was handed over. In the second stage the order matters: the
 * sale builds the remisión first and m_ponerPagos then overwrites the slots of that same object,
 * so the tests compare its JSON text before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Venta } from './c_POS_Venta';
import { m_prepararSesion } from './datos.testing';
import { type c_POS_Pago, m_cambio, m_faltante, m_ponerPagos, m_validarPagos } from './pagos';

beforeEach(m_prepararSesion);

/**
 * The "01" prefix matters: m_esMedioEfectivo looks at nothing else to decide which part may pass
 * the total and carry the change.
 */
const efectivo = (monto: number, referencia = ''): c_POS_Pago => ({
  medio: '01-Efectivo',
  monto,
  referencia,
});
const debito = (monto: number, referencia = ''): c_POS_Pago => ({
  medio: '28-Tarjeta de debito',
  monto,
  referencia,
});
const credito = (monto: number): c_POS_Pago => ({ medio: '04-Tarjeta de credito', monto, referencia: '' });
const transferencia = (monto: number): c_POS_Pago => ({
  medio: '03-Transferencia electronica',
  monto,
  referencia: 'SPEI 77',
});

describe('split arithmetic', () => {
  it.each([
    {
      name: 'cash and card to the cent',
      total: 812.4,
      pagos: [efectivo(500), credito(312.4)],
      falta: 0,
      cambio: 0,
    },
    // the card pays its part and a bill covers the rest: the change is the cash part's
    {
      name: 'change out of the cash part',
      total: 450.5,
      pagos: [debito(300), efectivo(200)],
      falta: 0,
      cambio: 49.5,
    },
    // binary noise must not leave a cent missing nor invent one
    {
      name: 'cents that drift in binary',
      total: 0.3,
      pagos: [efectivo(0.1), debito(0.2)],
      falta: 0,
      cambio: 0,
    },
    {
      name: 'three forms',
      total: 90,
      pagos: [debito(30), credito(40), transferencia(20)],
      falta: 0,
      cambio: 0,
    },
    { name: 'short by a cent', total: 100, pagos: [efectivo(50), debito(49.99)], falta: 0.01, cambio: 0 },
  ])('$name', ({ total, pagos, falta, cambio }) => {
    // Both results are whole cents divided by 100, so exact equality can be asked for: 30000 +
    // 20000 - 45050 leaves 4950 cents, 49.5 of change.
    expect(m_faltante(total, pagos)).toBe(falta);
    expect(m_cambio(total, pagos)).toBe(cambio);
    // The amount in the message is fixed because only the last row falls short, 10000 - 9999 = 1
    // cent; a new row with another shortfall would need its own text.
    expect(m_validarPagos(total, pagos)).toBe(falta > 0 ? 'Falta $0.01 por cubrir.' : null);
  });

  // Where the fault lies in a part or in the count, the parts still add up to 100, the total used
  // below, so the sum alone would not refuse them: 10 + 10 + 10 + 70, or -5 + 105.
  it.each([
    { name: 'no form', pagos: [], m: 'Agrega al menos una forma de pago.' },
    {
      name: 'a fourth form',
      pagos: [efectivo(10), debito(10), credito(10), transferencia(70)],
      m: 'El pago se divide en 3 formas como máximo.',
    },
    {
      name: 'a zero part',
      pagos: [efectivo(100), debito(0)],
      m: 'El monto en Tarjeta de debito debe ser mayor que cero.',
    },
    {
      name: 'a negative part',
      pagos: [efectivo(-5), debito(105)],
      m: 'El monto en Efectivo debe ser mayor que cero.',
    },
    {
      name: 'a form chosen twice',
      pagos: [debito(50), debito(50)],
      m: 'Tarjeta de debito está dos veces: junta ese monto en una sola forma.',
    },
    {
      // a card cannot hand change back: 120 by card on a sale of 100 is a typing error
      name: 'a card over the total',
      pagos: [efectivo(10), debito(120)],
      m: 'Solo el efectivo puede pasar del total: lo que no es efectivo excede por $20.00.',
    },
    {
      name: 'two non-cash forms over the total together',
      pagos: [debito(60), credito(60)],
      m: 'Solo el efectivo puede pasar del total: lo que no es efectivo excede por $20.00.',
    },
  ])('refuses $name', ({ pagos, m }) => {
    expect(m_validarPagos(100, pagos)).toBe(m);
  });
});

describe('payment slots of the remisión', () => {
  const capturado = new Date(2026, 1, 1, 7, 5, 9);
  const refresco = m_producto({ clave: 'REF600', descripcion: 'Refresco', um: 'PZA', precios: [18.5] });

  function venta(): c_POS_Venta {
    // not used
    return new c_POS_Venta().m_agregar(refresco, { cantidad: 3 }).venta;
  }

  it('one form through the slots writes the very bytes of today’s single payment', () => {
    const v = venta();
    // The reference text needs its own remisión, because m_ponerPagos changes the object it
    // receives.
    const hoy = v.m_armarRemision(capturado, 'C1', '01-Efectivo', '', 100).m_BN_to_JSon();
    const r = v.m_armarRemision(capturado, 'C1', '01-Efectivo', '', 100);
    // Handing over 100 for 55.50 leaves change, yet no comment is written: the part count and the
    // change text appear only with two or more parts.
    m_ponerPagos(r, v.total, [efectivo(100)]);
    expect(r.m_BN_to_JSon()).toBe(hoy);
  });

  it('each part goes to its slot with amount, reference and comment, the change on the cash part', () => {
    const v = venta(); // 55.50
    const r = v.m_armarRemision(capturado, 'C1', '28-Tarjeta de debito', 'AUT 1', 30);
    m_ponerPagos(r, v.total, [debito(30, 'AUT 1'), efectivo(50)]);
    const json = r.m_BN_to_JSon();
    // The cut relies on the writer's member order, with the three slots running from medioPago1 up
    // to cargo_extra.
    const slots = json.slice(json.indexOf('"medioPago1"'), json.indexOf(',"cargo_extra"'));
    // 30 by debit and 50 in cash make 80 against 55.50, so 24.50 goes back, noted on part 2
    // because that is the cash one.
    expect(slots).toBe(
      [
        '"medioPago1":"28-Tarjeta de debito","medioPago_NumCta1":"AUT 1","medioPago_Monto1":"30","medioPago_Coment1":"Pago 1 de 2"',
        '"medioPago2":"01-Efectivo","medioPago_NumCta2":"","medioPago_Monto2":"50","medioPago_Coment2":"Pago 2 de 2; cambio $24.50"',
        '"medioPago3":"","medioPago_NumCta3":"","medioPago_Monto3":"0","medioPago_Coment3":""',
      ].join(','),
    );
    // the rest of the record is the single-form one
    const uno = v.m_armarRemision(capturado, 'C1', '28-Tarjeta de debito', 'AUT 1', 30).m_BN_to_JSon();
    // With the slots cut out of both texts the remainder must match, which shows that m_ponerPagos
    // touches no other member.
    expect(json.replace(slots, '')).toBe(
      uno.replace(uno.slice(uno.indexOf('"medioPago1"'), uno.indexOf(',"cargo_extra"')), ''),
    );
  });

  it('parts that do not pay the sale are never written', () => {
    const v = venta();
    const r = v.m_armarRemision(capturado, 'C1', '01-Efectivo', '', 10);
    const antes = r.m_BN_to_JSon();
    expect(() => m_ponerPagos(r, v.total, [efectivo(10), debito(10)])).toThrow('Falta $35.50 por cubrir.');
    // Validation comes before the first assignment, so a refusal cannot leave the slots half
    // written.
    expect(r.m_BN_to_JSon()).toBe(antes);
  });
});
