import { beforeEach, describe, expect, it } from 'vitest';
import { BASCULA_POR_OMISION, type c_ConfigBascula, m_configBascula } from '../core/configBascula';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Venta } from './c_POS_Venta';
import { m_prepararSesion } from './datos.testing';
import { m_cantidadDeEtiqueta, m_codigosBusqueda, m_digitoEan13, m_leerEtiqueta } from './etiquetaBascula';

beforeEach(() => m_prepararSesion());

const activa: c_ConfigBascula = { ...BASCULA_POR_OMISION, activa: true };

describe('reading a scale label', () => {
  it('the check digit is the EAN-13 one', () => {
    // a retail EAN-13 printed on countless packages, and one of our own labels
    expect(m_digitoEan13('400638133393')).toBe(1);
    expect(m_digitoEan13('200100100754')).toBe(6);
  });

  it.each([
    {
      name: 'weight: prefix, five-digit code and grams',
      codigo: '2001001007546',
      cfg: activa,
      esperado: { tipo: 'etiqueta', codigo: '01001', modo: 'peso', valor: 754 },
    },
    {
      // the digit between a four-digit code and the value is the scale's own price check: not the code
      name: 'a four-digit code leaves the digit before the value out',
      codigo: '2112345007540',
      cfg: { ...activa, digitosCodigo: 4 as const },
      esperado: { tipo: 'etiqueta', codigo: '1234', modo: 'peso', valor: 754 },
    },
    {
      name: 'a six-digit code starts at the prefix second digit',
      codigo: '2123456001501',
      cfg: { ...activa, digitosCodigo: 6 as const, valor: 'precio' as const },
      esperado: { tipo: 'etiqueta', codigo: '123456', modo: 'precio', valor: 150 },
    },
    {
      name: 'with the setting off a code starting with 2 is ordinary',
      codigo: '2001001007546',
      cfg: BASCULA_POR_OMISION,
      esperado: { tipo: 'ninguna' },
    },
    {
      name: 'a prefix outside the range is ordinary',
      codigo: '2801001012348',
      cfg: { ...activa, prefijoDesde: 20, prefijoHasta: 23 },
      esperado: { tipo: 'ninguna' },
    },
    {
      name: 'a retail barcode is ordinary',
      codigo: '7501234567893',
      cfg: activa,
      esperado: { tipo: 'ninguna' },
    },
    {
      name: 'twelve digits are ordinary',
      codigo: '200100100754',
      cfg: activa,
      esperado: { tipo: 'ninguna' },
    },
  ])('$name', ({ codigo, cfg, esperado }) => {
    expect(m_leerEtiqueta(codigo, cfg)).toEqual(esperado);
  });

  it.each([
    { name: 'a bad check digit', codigo: '2001001007547', texto: 'dígito verificador' },
    { name: 'a zero weight', codigo: '2001001000004', texto: 'peso cero' },
  ])('refuses $name with its reason', ({ codigo, texto }) => {
    const r = m_leerEtiqueta(codigo, activa);
    expect(r.tipo).toBe('invalida');
    expect(r.tipo === 'invalida' && r.mensaje).toContain(texto);
  });

  it('looks the product up as printed, then without leading zeros', () => {
    expect(m_codigosBusqueda('01001')).toEqual(['01001', '1001']);
    expect(m_codigosBusqueda('00000')).toEqual(['00000', '0']);
    expect(m_codigosBusqueda('1234')).toEqual(['1234']);
  });

  it('stored settings out of range fall back field by field, and a reversed range is put right', () => {
    expect(
      m_configBascula({ activa: true, prefijoDesde: 27, prefijoHasta: 21, digitosCodigo: 7, valor: 'x' }),
    ).toEqual({ activa: true, prefijoDesde: 21, prefijoHasta: 27, digitosCodigo: 5, valor: 'peso' });
    expect(m_configBascula({})).toEqual(BASCULA_POR_OMISION);
  });
});

describe('the quantity a label adds', () => {
  const queso = m_producto({ clave: 'LAC0001', descripcion: 'Queso fresco', um: 'Kg', precios: [120] });
  const jamon = m_producto({
    clave: 'CAR0001',
    descripcion: 'Jamón de pierna',
    um: 'KG',
    grupoImptos: 'IVA16',
    precios: [100],
  });
  const sal = m_producto({ clave: 'ABA0001', descripcion: 'Sal a granel', um: 'KG', precios: [5] });
  const pan = m_producto({ clave: 'PAN0001', descripcion: 'Bolillo', um: 'PZA', precios: [2.5] });

  it.each([
    { name: 'weight: 754 g is 0.754 kg', producto: queso, modo: 'peso', valor: 754, cantidad: 0.754 },
    // 0.754 × 120 = 90.48: the scale priced the very weight
    { name: 'price without taxes', producto: queso, modo: 'precio', valor: 9048, cantidad: 0.754 },
    // 75.40 + 12.06 IVA: the label carries the price with taxes, as the customer pays it
    { name: 'price with IVA included', producto: jamon, modo: 'precio', valor: 8746, cantidad: 0.754 },
    // 0.753 × 5 and 0.754 × 5 both round to 3.77: the one nearest 3.77 / 5 wins
    { name: 'several quantities give the price', producto: sal, modo: 'precio', valor: 377, cantidad: 0.754 },
  ] as const)('$name', ({ producto, modo, valor, cantidad }) => {
    const r = m_cantidadDeEtiqueta({ modo, valor }, producto, null);
    expect(r).toEqual({ cantidad });
    // whatever the rounding, the line charges what the label says
    if (modo === 'precio') {
      const total = 'cantidad' in r ? m_totalDe(producto, r.cantidad) : Number.NaN;
      expect(Math.round(total * 100)).toBe(valor);
    }
  });

  it.each([
    { name: 'a product sold by piece', producto: pan, modo: 'peso', valor: 754, texto: 'se vende por pieza' },
    // multiples of 12 cents only: $90.50 is no weight of cheese at $120.00 a kilo
    {
      name: 'a price no quantity reaches to the cent',
      producto: queso,
      modo: 'precio',
      valor: 9050,
      texto: 'no corresponde a una cantidad de Queso fresco a $120.00 por kg',
    },
    {
      name: 'a product without price',
      producto: m_producto({ clave: 'X', descripcion: 'Granel sin precio', um: 'KG', precios: [0] }),
      modo: 'precio',
      valor: 100,
      texto: 'no tiene precio',
    },
  ] as const)('refuses $name', ({ producto, modo, valor, texto }) => {
    const r = m_cantidadDeEtiqueta({ modo, valor }, producto, null);
    expect('mensaje' in r && r.mensaje).toContain(texto);
  });
});

function m_totalDe(producto: ReturnType<typeof m_producto>, cantidad: number): number {
  return new c_POS_Venta().m_agregar(producto, { cantidad }).venta.total;
}
