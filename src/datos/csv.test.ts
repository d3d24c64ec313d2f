/*
 * Pins the text that the CSV builders produce, for the money and quoting rules a spreadsheet
 * depends on. m_formatoCsv picks the separator and decimal mark from a language tag, and the other
 * cases pass that format into m_csv, m_csvCorte or m_csvVentas. The cut and the day's sales are
 * then split back into rows and cells, so the assertions read columns as a spreadsheet would.
 */
import { describe, expect, it } from 'vitest';
import { Z_DORADO } from '../impresion/cortes.testing';
import type { c_ZOD_VentaListada } from '../offline_datos/c_ZOD_Documentos';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { m_csv, m_csvCorte, m_csvVentas, m_formatoCsv } from './csv';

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
    // The amount -0.001 is rounded before toFixed, which gives "0,00"; toFixed alone would give
    // "-0,00". The plain 3 is a count and gets no decimals.
    expect(m_csv([['Café; "bueno"', 3, { importe: -0.001 }, { importe: 1234.5 }]], f)).toBe(
      '\uFEFF"Café; ""bueno"""' + ';3;0,00;1234,50\r\n',
    );
  });

  it('a Z reads back with its figures', () => {
    const filas = m_csvCorte(Z_DORADO, m_formatoCsv('es-MX')).slice(1).trim().split('\r\n');
    // The comma after the concept keeps "Efectivo" from matching "Efectivo esperado". A missing
    // row gives undefined, so the assertion fails.
    const celda = (concepto: string) =>
      filas
        .find((l) => l.startsWith(concepto + ','))
        ?.split(',')
        .at(-1);
    expect(filas[0]).toBe('Concepto,Ventas,Importe');
    expect(celda('Total')).toBe('12345.60');
    expect(celda('Efectivo esperado')).toBe('9545.60');
    // The label follows the difference, counted minus expected, so a short drawer prints a
    // negative amount.
    expect(celda('Faltante')).toBe('-5.60');
    expect(filas).toContain('Corte Z Z-0007,,');
  });

  it("the day's sales read oldest first, a split sale under both its forms, and the totals add up", () => {
    const venta = (folio: string, total: number, pagos: [string, number][]): c_ZOD_VentaListada => ({
      uuid: folio,
      estado: e_ZOD_EstadoDoc.pendiente,
      folioLocal: folio,
      capturado: new Date(2027, 0, 4, 9, 30),
      actualizado: new Date(2027, 0, 4, 9, 30),
      clienteNombre: 'Público en general',
      vendedor: 'Lucía',
      impuestos: 0,
      total,
      payloadJson: '',
      folioServidor: '',
      mensaje: '',
      ultimoIntento: null,
      partidas: [],
      medioPago: pagos[0]![0],
      pagos: pagos.map(([medio, monto]) => ({ medio, monto })),
    });
    // The list comes newest first, as the day's sales show it.
    const csv = m_csvVentas(
      [
        venta('POS-REM-0002', 700, [
          ['01-Efectivo', 500],
          ['28-Tarjeta de debito', 300],
        ]),
        venta('POS-REM-0001', 12.5, [['01-Efectivo', 20]]),
      ],
      m_formatoCsv('es-ES'),
    );
    const filas = csv.slice(1).trim().split('\r\n');
    expect(filas[0]).toBe('Folio;Fecha;Cliente;Cajero;Forma de pago;Estado;Total');
    expect(filas.slice(1).map((f) => f.split(';')[0])).toEqual(['POS-REM-0001', 'POS-REM-0002']);
    expect(filas[2]).toContain(';Efectivo + Tarjeta de debito;');
    // Totals are added, not payments: 700 + 12.5 = 712.5, while the payments handed over come to
    // 820.
    const suma = filas.slice(1).reduce((s, f) => s + Number(f.split(';').at(-1)!.replace(',', '.')), 0);
    expect(suma).toBe(712.5);
  });
});
