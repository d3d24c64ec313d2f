import { m_parseDecimal, m_redondear2 } from './numeros';

/**
 * Money arithmetic of the line taxes. Every product is rounded to cents as it is made; sums are left
 * alone, so a line figure built from additions may carry binary noise until the sale rounds its sums.
 */
export class c_Math {
  /** The product of two number texts, rounded to 2 decimals. */
  static m_Mult(a: string, b: string): number {
    return m_redondear2(c_Math.m_num(a) * c_Math.m_num(b));
  }

  /** The sum of number texts in order, starting from 0, not rounded. */
  static m_Sum(textos: readonly string[]): number {
    let suma = 0;
    for (const t of textos) suma += c_Math.m_num(t);
    return suma;
  }

  /** `a - b` rounded to 2 decimals. */
  static m_Resta(a: number, b: number): number {
    return m_redondear2(a - b);
  }

  /** Thousands separators are dropped; an empty or unreadable text counts as 0. */
  static m_num(texto: string): number {
    return m_parseDecimal(texto.replaceAll(',', '')) ?? 0;
  }
}
