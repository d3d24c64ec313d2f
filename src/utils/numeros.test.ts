import { describe, expect, it } from 'vitest';
import {
  m_decimalCantidad,
  m_decimalDinero,
  m_decimalExacto,
  m_parseDecimal,
  m_parseEntero,
  m_redondear2,
  m_textoCantidad,
  m_textoDinero,
} from './numeros';

describe('number parsing', () => {
  it.each([
    { name: 'surrounding spaces are allowed', texto: ' 12.5 ', esperado: 12.5 },
    { name: 'sign and exponent', texto: '-1.5e2', esperado: -150 },
    { name: 'leading point', texto: '.5', esperado: 0.5 },
    // Number('') is 0 and Number('0x10') is 16: both would let garbage through as money
    { name: 'empty text is not zero', texto: '', esperado: null },
    { name: 'hex is not a decimal', texto: '0x10', esperado: null },
    { name: 'Infinity is not a quantity', texto: 'Infinity', esperado: null },
    { name: 'inner space', texto: '1 2', esperado: null },
    { name: 'comma is not a decimal point', texto: '1,5', esperado: null },
  ])('decimal: $name', ({ texto, esperado }) => {
    expect(m_parseDecimal(texto)).toBe(esperado);
  });

  it.each([
    { name: 'plain', texto: '12', esperado: 12 },
    { name: 'spaces', texto: ' 12 ', esperado: 12 },
    { name: 'fraction is not an integer', texto: '12.5', esperado: null },
    { name: 'exponent is not an integer', texto: '1e3', esperado: null },
    { name: 'beyond safe range', texto: '99999999999999999999', esperado: null },
  ])('integer: $name', ({ texto, esperado }) => {
    expect(m_parseEntero(texto)).toBe(esperado);
  });
});

describe('rounding and texts', () => {
  it.each([
    // the exact stored value decides: 0.125 is exact, 1.005 is stored just below
    { valor: 0.125, dinero: '$0.13', redondeado: 0.13 },
    { valor: 1.005, dinero: '$1.00', redondeado: 1 },
    { valor: 0, dinero: '$0.00', redondeado: 0 },
    { valor: 1234567.891, dinero: '$1,234,567.89', redondeado: 1234567.89 },
    { valor: -5, dinero: '-$5.00', redondeado: -5 },
    { valor: -0.004, dinero: '-$0.00', redondeado: 0 },
    // the double nearest to 999.995 lies just above it
    { valor: 999.995, dinero: '$1,000.00', redondeado: 1000 },
  ])('money $valor', ({ valor, dinero, redondeado }) => {
    expect(m_textoDinero(valor)).toBe(dinero);
    expect(Object.is(m_redondear2(valor), redondeado)).toBe(true);
  });

  it.each([
    [3, '3'],
    [2.25, '2.25'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [0.1 + 0.2, '0.3'],
  ])('quantity text %s → %s', (valor, texto) => {
    expect(m_textoCantidad(valor)).toBe(texto);
  });

  it.each([
    ['12.50', '12.5'],
    ['100.00', '100'],
    ['0.00', '0'],
    ['-0.00', '0'],
    ['1e-7', '0.0000001'],
    ['1.5e3', '1500'],
    ['007.10', '7.1'],
  ])('exact decimal %s → %s', (texto, esperado) => {
    expect(m_decimalExacto(texto)).toBe(esperado);
  });

  it('peer decimals: money is rounded to cents, quantities keep the shortest round trip', () => {
    expect(m_decimalDinero(12.5)).toBe('12.5');
    expect(m_decimalDinero(0.1 + 0.2)).toBe('0.3');
    expect(m_decimalCantidad(2)).toBe('2');
    expect(m_decimalCantidad(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(() => m_decimalDinero(Number.NaN)).toThrow();
  });
});
