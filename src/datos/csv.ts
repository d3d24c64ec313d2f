// Spreadsheet files of the register: a Z cut and a day's sales, as a spreadsheet of the tablet's
// language opens them by a double tap (UTF-8 with its BOM, or the accents come out as garbage).
import type { c_ZOD_VentaListada } from '../offline_datos/c_ZOD_Documentos';
import { type c_ZOD_FigurasCorte, m_ZOD_textoDiferencia } from '../offline_datos/modelos/c_ZOD_Turno';
import { c_Fecha } from '../utils/c_Fecha';
import { m_redondear2 } from '../utils/numeros';
import { m_estadoVenta } from './estadoVenta';

/** A cell: text, a count, or an amount of money (always two decimals). */
export type c_Celda = string | number | { readonly importe: number };

export interface c_FormatoCsv {
  readonly separador: ',' | ';';
  readonly decimal: '.' | ',';
}

/**
 * Where numbers take a decimal comma ("es-ES", "pt-BR", "de"), spreadsheets split a row on semicolons;
 * where they take a point ("es-MX", "en-US"), on commas.
 */
export function m_formatoCsv(idioma: string): c_FormatoCsv {
  let conComa = false;
  try {
    conComa = new Intl.NumberFormat(idioma).format(1.5).includes(',');
  } catch {
    // An unknown language tag: the register's own country writes a decimal point.
  }
  return conComa ? { separador: ';', decimal: ',' } : { separador: ',', decimal: '.' };
}

function m_celda(c: c_Celda, f: c_FormatoCsv): string {
  const texto =
    typeof c === 'string'
      ? c
      : typeof c === 'number'
        ? String(c)
        : m_redondear2(c.importe).toFixed(2).replace('.', f.decimal);
  const partiria = texto.includes(f.separador) || /["\r\n]/.test(texto) || /^\s|\s$/.test(texto);
  return partiria ? `"${texto.replaceAll('"', '""')}"` : texto;
}

export function m_csv(filas: readonly (readonly c_Celda[])[], f: c_FormatoCsv): string {
  return (
    '\uFEFF' + filas.map((fila) => fila.map((c) => m_celda(c, f)).join(f.separador)).join('\r\n') + '\r\n'
  );
}

const dinero = (importe: number) => ({ importe });

/** "01-Efectivo" reads "Efectivo": the SAT code means nothing in a spreadsheet of the day. */
const m_nombreMedio = (medio: string): string =>
  medio.length >= 4 && medio[2] === '-' ? medio.slice(3) : medio;

export function m_csvCorte(z: c_ZOD_FigurasCorte, f: c_FormatoCsv): string {
  const fecha = (ms: number) => c_Fecha.m_diaHora(new Date(ms));
  const filas: c_Celda[][] = [
    ['Concepto', 'Ventas', 'Importe'],
    [z.tipo === 'Z' ? `Corte Z ${z.folio}` : 'Corte X', '', ''],
    ['Caja', '', z.cajaNombre.trim() !== '' ? `${z.caja} · ${z.cajaNombre}` : z.caja],
    ['Cajero', '', z.cajero],
    ['Apertura', '', fecha(z.abiertoMs)],
    ['Corte', '', fecha(z.horaMs)],
    ['Folios', '', z.ventas === 0 ? '' : `${z.folioDesde} a ${z.folioHasta}`],
    ...z.porMedio.map((m): c_Celda[] => [m.medio, m.ventas, dinero(m.total)]),
    ['Total', z.ventas, dinero(z.total)],
    ['Fondo inicial', '', dinero(z.fondo)],
    ['Efectivo recibido', '', dinero(z.efectivoRecibido)],
    ['Cambio entregado', '', dinero(z.cambio)],
    ['Entradas de efectivo', z.nEntradas, dinero(z.entradas)],
    ['Salidas de efectivo', z.nSalidas, dinero(z.salidas)],
    ['Efectivo esperado', '', dinero(z.esperado)],
  ];
  if (z.contado !== null && z.diferencia !== null) {
    filas.push(['Efectivo contado', '', dinero(z.contado)]);
    filas.push([m_ZOD_textoDiferencia(z.diferencia), '', dinero(z.diferencia)]);
  }
  filas.push(['Ventas por subir', z.porSubir, '']);
  return m_csv(filas, f);
}

export function m_csvVentas(ventas: readonly c_ZOD_VentaListada[], f: c_FormatoCsv): string {
  const filas: c_Celda[][] = [['Folio', 'Fecha', 'Cliente', 'Cajero', 'Forma de pago', 'Estado', 'Total']];
  // Oldest first, as a ledger reads.
  for (const v of [...ventas].reverse())
    filas.push([
      v.folioLocal,
      c_Fecha.m_diaHora(v.capturado),
      v.clienteNombre,
      v.vendedor,
      (v.pagos.length > 1 ? v.pagos.map((p) => p.medio) : [v.medioPago]).map(m_nombreMedio).join(' + '),
      m_estadoVenta(v).texto,
      dinero(v.total),
    ]);
  return m_csv(filas, f);
}
