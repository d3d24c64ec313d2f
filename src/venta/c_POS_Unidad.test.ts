import { describe, expect, it } from 'vitest';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Unidad } from './c_POS_Unidad';
import { c_POS_Venta } from './c_POS_Venta';

const prod = (um: string, extra: Record<string, unknown> = {}) =>
  m_producto({ clave: 'P', descripcion: 'Queso', um, extra });

describe('c_POS_Unidad kind and label', () => {
  it.each([
    // the shop's own text decides, after trimming, upper-casing and dropping points
    { name: 'Kg. without SAT code', um: ' Kg. ', extra: {}, medida: true, etiqueta: 'kg.' },
    { name: 'Lts. is litres', um: 'Lts.', extra: {}, medida: true, etiqueta: 'lts.' },
    { name: 'empty unit, SAT KGM', um: '', extra: { sat_um: 'KGM' }, medida: true, etiqueta: 'medida' },
    { name: 'empty unit, no SAT code', um: '', extra: {}, medida: false, etiqueta: 'pza' },
    // a SAT piece code must not veto a unit text that names a measure
    { name: 'SAT H87 with KG', um: 'KG', extra: { sat_um: 'H87' }, medida: true, etiqueta: 'kg' },
    { name: 'PZA by piece', um: 'PZA', extra: { sat_um: 'H87' }, medida: false, etiqueta: 'pza' },
    { name: 'CAJA by piece', um: 'Caja', extra: {}, medida: false, etiqueta: 'caja' },
    { name: 'lower-case SAT code', um: 'bolsa', extra: { sat_um: ' ltr ' }, medida: true, etiqueta: 'bolsa' },
  ])('$name', ({ um, extra, medida, etiqueta }) => {
    expect(c_POS_Unidad.m_porMedida(prod(um, extra))).toBe(medida);
    expect(c_POS_Unidad.m_etiqueta(prod(um, extra))).toBe(etiqueta);
  });
});

describe('c_POS_Unidad.m_validar', () => {
  const kg = prod('kg');
  const pza = prod('PZA');
  const cero = 'La cantidad debe ser mayor que cero.';
  const decimales = 'Queso se vende por kg: usa hasta 3 decimales, por ejemplo 1.250.';
  const entera = 'Queso se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.';
  it.each([
    { name: '1.250 kg', p: kg, q: 1.25, r: null },
    // 1.255 * 1000 is not exactly 1255 in binary; the tolerance must let it pass
    { name: '1.255 kg', p: kg, q: 1.255, r: null },
    { name: '0.001 kg', p: kg, q: 0.001, r: null },
    { name: '1.2501 kg', p: kg, q: 1.2501, r: decimales },
    { name: '2.5 pieces', p: pza, q: 2.5, r: entera },
    { name: '3 pieces', p: pza, q: 3, r: null },
    { name: 'zero', p: pza, q: 0, r: cero },
    { name: 'negative', p: kg, q: -1, r: cero },
    { name: 'NaN', p: kg, q: Number.NaN, r: cero },
    { name: 'infinite', p: pza, q: Number.POSITIVE_INFINITY, r: cero },
  ])('$name', ({ p, q, r }) => {
    expect(c_POS_Unidad.m_validar(p, q)).toBe(r);
  });
});

describe('reading and rounding quantities', () => {
  it('m_redondear rounds to 3 decimals on the stored value', () => {
    expect(c_POS_Unidad.m_redondear(0.1 + 0.2)).toBe(0.3);
    // 2.0005 is stored a hair above the half
    expect(c_POS_Unidad.m_redondear(2.0005)).toBe(2.001);
    expect(c_POS_Unidad.m_redondear(1.0004)).toBe(1);
  });

  it.each([
    { name: 'decimal comma', t: '1,5', r: 1.5 },
    { name: 'trailing comma', t: '2,', r: 2 },
    { name: 'surrounding spaces', t: ' 3 ', r: 3 },
    { name: 'thousands and decimals', t: '1,000.5', r: null },
    { name: 'empty', t: '', r: null },
    { name: 'blank', t: '   ', r: null },
    { name: 'letters', t: 'dos', r: null },
    { name: 'hexadecimal is not a number here', t: '0x10', r: null },
  ])('m_leer: $name', ({ t, r }) => {
    expect(c_POS_Unidad.m_leer(t)).toBe(r);
  });

  it.each([
    { name: 'plain prefix', t: '3*123', r: [3, '123'] },
    { name: 'spaces around', t: ' 0.5 * MANZANA ', r: [0.5, 'MANZANA'] },
    { name: 'star at the start', t: '*123', r: [1, '*123'] },
    { name: 'zero prefix', t: '0*123', r: [1, '0*123'] },
    { name: 'words before the star', t: 'abc*123', r: [1, 'abc*123'] },
    { name: 'comma is not accepted here', t: '1,5*123', r: [1, '1,5*123'] },
    { name: 'nothing after the star', t: '2*', r: [2, ''] },
    { name: 'no star', t: ' 7501 ', r: [1, '7501'] },
    { name: 'only the first star splits', t: '2*A*B', r: [2, 'A*B'] },
  ])('m_separarCantidad: $name', ({ t, r }) => {
    expect(c_POS_Venta.m_separarCantidad(t)).toEqual(r);
  });
});
