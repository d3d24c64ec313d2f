import type { BN_Remision_CAB } from '../bn/Vtas/BN_Remision_CAB';
import { m_decimalDinero, m_textoDinero } from '../utils/numeros';

// A sale paid in parts: up to three forms, one per payment slot of the remisión. Amounts are what was
// handed over in each form; only cash may go past what is left, and the change comes out of it.

/** One form of a split payment; `monto` has two decimals. */
export interface c_POS_Pago {
  readonly medio: string;
  readonly monto: number;
  readonly referencia: string;
}

/** The remisión has three payment slots. */
export const MAX_PAGOS = 3;

/** Cash is the payment form whose SAT code is "01". */
export const m_esMedioEfectivo = (medio: string): boolean => medio.trim().startsWith('01');

/** "01-Efectivo" reads "Efectivo": the SAT code means nothing to the cashier or the customer. */
export const m_nombreMedio = (medio: string): string =>
  medio.length >= 4 && medio[2] === '-' ? medio.slice(3) : medio;

// Compared in whole cents, so 0.1 + 0.2 covers 0.30.
const centavos = (x: number): number => Math.round(x * 100);

/** What is still to cover, in pesos; zero once the parts reach the total. */
export function m_faltante(total: number, pagos: readonly c_POS_Pago[]): number {
  return Math.max(0, centavos(total) - pagos.reduce((s, p) => s + centavos(p.monto), 0)) / 100;
}

/** The change handed back, out of the cash part. */
export function m_cambio(total: number, pagos: readonly c_POS_Pago[]): number {
  return Math.max(0, pagos.reduce((s, p) => s + centavos(p.monto), 0) - centavos(total)) / 100;
}

/** Null when the parts pay the sale, otherwise the cashier's message for the first thing wrong. */
export function m_validarPagos(total: number, pagos: readonly c_POS_Pago[]): string | null {
  if (pagos.length === 0) return 'Agrega al menos una forma de pago.';
  if (pagos.length > MAX_PAGOS) return `El pago se divide en ${MAX_PAGOS} formas como máximo.`;
  const vistos = new Set<string>();
  for (const p of pagos) {
    const nombre = m_nombreMedio(p.medio);
    if (!Number.isFinite(p.monto) || centavos(p.monto) <= 0) {
      return `El monto en ${nombre} debe ser mayor que cero.`;
    }
    if (vistos.has(p.medio)) return `${nombre} está dos veces: junta ese monto en una sola forma.`;
    vistos.add(p.medio);
  }
  const faltante = m_faltante(total, pagos);
  if (faltante > 0) return `Falta ${m_textoDinero(faltante)} por cubrir.`;
  const sinEfectivo = pagos.filter((p) => !m_esMedioEfectivo(p.medio));
  const exceso = sinEfectivo.reduce((s, p) => s + centavos(p.monto), 0) - centavos(total);
  if (exceso > 0) {
    return `Solo el efectivo puede pasar del total: lo que no es efectivo excede por ${m_textoDinero(exceso / 100)}.`;
  }
  return null;
}

/**
 * Writes the parts into the remisión's slots 1, 2 and 3, each with its amount, reference and a comment
 * that says it is one part of several, and on the cash part, how much of it went back as change.
 */
export function m_ponerPagos(remision: BN_Remision_CAB, total: number, pagos: readonly c_POS_Pago[]): void {
  const mensaje = m_validarPagos(total, pagos);
  if (mensaje !== null) throw new Error('Pagos no válidos para la remisión: ' + mensaje);
  const cambio = m_cambio(total, pagos);
  const n = pagos.length;
  for (const k of [1, 2, 3] as const) {
    const p = pagos[k - 1];
    // One form is today's record, comment-free, byte for byte.
    const dividido = p && n > 1 ? `Pago ${k} de ${n}` : '';
    const conCambio =
      p && n > 1 && cambio > 0 && m_esMedioEfectivo(p.medio) ? `cambio ${m_textoDinero(cambio)}` : '';
    remision[`medioPago${k}`] = p ? p.medio : '';
    remision[`medioPago_NumCta${k}`] = p ? p.referencia : '';
    remision[`medioPago_Monto${k}`] = p ? m_decimalDinero(p.monto) : '0';
    remision[`medioPago_Coment${k}`] = [dividido, conCambio].filter((t) => t !== '').join('; ');
  }
}
