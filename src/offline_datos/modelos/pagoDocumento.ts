import { m_parseDecimal } from '../../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoOVacio } from '../../utils/textoValor';

// How a stored sale was paid, read back from the remisión it keeps: the ticket prints it and the day's
// sales show it. A payload that does not read gives no payment at all rather than a wrong one.

export interface c_PagoDocumento {
  /** The payment form as stored, "01-Efectivo". */
  readonly medio: string;
  /** The form as the customer reads it: "Efectivo" (the SAT code means nothing to them). */
  readonly nombre: string;
  /** What the customer handed over; 0 when it was not stored or does not read. */
  readonly recibido: number;
  readonly referencia: string;
}

/** The payment of a stored remisión, or null when it names no payment form. */
export function m_pagoDocumento(payloadJson: string): c_PagoDocumento | null {
  const d = m_decodificar(payloadJson);
  const pago = d.ok && m_esObjeto(d.valor) ? d.valor : {};
  const leer = (clave: string) => (Object.hasOwn(pago, clave) ? m_textoOVacio(pago[clave]) : '');
  const medio = leer('medioPago1');
  if (medio === '') return null;
  return {
    medio,
    nombre: medio.length >= 4 && medio[2] === '-' ? medio.slice(3) : medio,
    recibido: m_parseDecimal(leer('medioPago_Monto1')) ?? 0,
    referencia: leer('medioPago_NumCta1').trim(),
  };
}
