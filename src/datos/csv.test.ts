import { describe, expect, it } from 'vitest';
import { Z_DORADO } from '../impresion/cortes.testing';
import { m_csv, m_csvCorte, m_formatoCsv } from './csv';

describe('spreadsheet files', () => {
  it.each([
    { name: 'Mexico writes a decimal point: commas split', idioma: 'es-MX', separador: ',', decimal: '.' },
    { name: 'Spain writes a decimal comma: semicolons split', idioma: 'es-ES', separador: ';', decimal: ',' },
    { name: 'an unknown tag falls back to the point', idioma: 'xx-nada-!!', separador: ',', decimal: '.' },
  ])('$name', ({ idioma, separador, decimal }) => {
    expect(m_formatoCsv(idioma)).toEqual({ separador, decimal });
  });

  it('starts with the BOM, quotes what would split a cell, and writes money with two decimals', () => {
    const f = m_formatoCsv('es-ES');
    expect(m_csv([['Café; "bueno"', 3, { importe: -0.001 }, { importe: 1234.5 }]], f)).toBe(
      '\uFEFF"Café; ""bueno"""' + ';3;0,00;1234,50\r\n',
    );
  });

  it('a Z reads back with its figures', () => {
    const filas = m_csvCorte(Z_DORADO, m_formatoCsv('es-MX')).slice(1).trim().split('\r\n');
    const celda = (concepto: string) =>
      filas
        .find((l) => l.startsWith(concepto + ','))
        ?.split(',')
        .at(-1);
    expect(filas[0]).toBe('Concepto,Ventas,Importe');
    expect(celda('Total')).toBe('12345.60');
    expect(celda('Efectivo esperado')).toBe('9545.60');
    expect(celda('Faltante')).toBe('-5.60');
    expect(filas).toContain('Corte Z Z-0007,,');
  });
});
