import { m_redondear2 } from '../utils/numeros';
import { m_esMedioEfectivo } from '../venta/pagos';

/** What one payment form took in over a list of sales. */
export interface c_TotalMedio {
  readonly medio: string;
  readonly ventas: number;
  readonly total: number;
}

// The forms the payment dialog offers, by SAT code, under the names the cashier tapped. They always
// show, at zero too: counting the drawer against "Efectivo" needs the line even on a day without cash.
const OFRECIDOS: readonly (readonly [codigo: string, nombre: string])[] = [
  ['01', 'Efectivo'],
  ['03', 'Transferencia'],
  ['28', 'Débito'],
  ['04', 'Crédito'],
];

export const SIN_MEDIO = 'Sin forma de pago';

const codigoDe = (medio: string): string => (medio.length >= 3 && medio[2] === '-' ? medio.slice(0, 2) : '');

/** A sale as the totals read it: its first form and total, and every filled payment slot. */
export interface c_VentaParaTotales {
  readonly medioPago: string;
  readonly total: number;
  readonly pagos?: readonly { readonly medio: string; readonly monto: number }[];
}

/** What one form of a sale took in: what it was charged, not what was handed over. */
export interface c_ParteCobrada {
  readonly medio: string;
  readonly importe: number;
}

/**
 * The parts a sale was charged in. A sale of one form is its total under that form, as always; a
 * split sale is each slot's amount, except that the change went back out of the cash part, so that
 * part counts what stayed in the drawer. The parts add up to the sale's total.
 */
export function m_partesCobradas(v: c_VentaParaTotales): c_ParteCobrada[] {
  const pagos = (v.pagos ?? []).filter((p) => p.medio.trim() !== '');
  if (pagos.length <= 1) return [{ medio: v.medioPago, importe: v.total }];
  let cambio = m_redondear2(pagos.reduce((s, p) => s + p.monto, 0) - v.total);
  return pagos.map((p) => {
    if (cambio <= 0 || !m_esMedioEfectivo(p.medio)) return { medio: p.medio, importe: p.monto };
    const sale = Math.min(cambio, p.monto);
    cambio = m_redondear2(cambio - sale);
    return { medio: p.medio, importe: m_redondear2(p.monto - sale) };
  });
}

/**
 * The day's sales grouped by payment form, each with its number of sales and the sum of what they
 * charged in it (the change went back). Every sale counts once, whatever its upload state, so the
 * lines add up to the day's total; a split sale counts once under each of its forms. Other forms
 * follow the offered four, as stored.
 */
export function m_totalesPorMedio(ventas: readonly c_VentaParaTotales[]): c_TotalMedio[] {
  const grupos = new Map<string, { ventas: number; total: number }>(
    OFRECIDOS.map(([, nombre]) => [nombre, { ventas: 0, total: 0 }]),
  );
  for (const v of ventas) {
    const contadas = new Set<string>();
    for (const parte of m_partesCobradas(v)) {
      const medio = parte.medio.trim();
      const nombre =
        OFRECIDOS.find(([c]) => c === codigoDe(medio))?.[1] ?? (medio === '' ? SIN_MEDIO : medio);
      const g = grupos.get(nombre) ?? { ventas: 0, total: 0 };
      if (!contadas.has(nombre)) g.ventas++;
      contadas.add(nombre);
      g.total += parte.importe;
      grupos.set(nombre, g);
    }
  }
  const otros = [...grupos.keys()].filter((k) => !OFRECIDOS.some(([, n]) => n === k)).sort();
  return [...OFRECIDOS.map(([, n]) => n), ...otros].map((medio) => {
    const g = grupos.get(medio)!;
    return { medio, ventas: g.ventas, total: m_redondear2(g.total) };
  });
}

/** The sum of the sales' totals, as the summary strip shows it. */
export const m_totalVentas = (ventas: readonly { readonly total: number }[]): number =>
  m_redondear2(ventas.reduce((s, v) => s + v.total, 0));
