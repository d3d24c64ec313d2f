import { m_parseDecimal, m_parseEntero } from './numeros';
import { m_textoDe } from './textoValor';

/** Tolerant conversions of received values; every one answers a neutral value instead of failing. */
export class c_StrToNum {
  /** True for "true", "yes", "1", "si", "s" and anything starting with "activo" or "ok"; no trimming. */
  static m_getBool(valor: unknown): boolean {
    const v = m_textoDe(valor).toLowerCase();
    return (
      v === 'true' ||
      v === 'yes' ||
      v === '1' ||
      v === 'si' ||
      v === 's' ||
      v.startsWith('activo') ||
      v.startsWith('ok')
    );
  }

  static m_getInt(texto: string | null | undefined): number {
    return m_parseEntero((texto ?? '').trim()) ?? 0;
  }

  /** Every "," is removed first, so "1,234.50" reads 1234.5. */
  static m_getDouble(texto: string | null | undefined): number {
    return m_parseDecimal((texto ?? '').replaceAll(',', '')) ?? 0;
  }
}
