import { m_parseDecimal } from '../../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoOVacio, type Objeto } from '../../utils/textoValor';

// How a stored sale was paid, read back from the remisión it keeps: the ticket prints it and the day's
// sales show it. A payload that does not read gives no payment at all rather than a wrong one.

export interface c_FormaPago {
  /** The payment form as stored, "01-Efectivo". */
  readonly medio: string;
  /** The form as the customer reads it: "Efectivo" (the SAT code means nothing to them). */
  readonly etiqueta: string;
  /** What the customer handed over in this form; 0 when it was not stored or does not read. */
  readonly recibido: number;
  readonly referencia: string;
}

/** The filled payment slots of a stored remisión (its decoded object), in slot order. */
export function m_formasDePago(pago: Objeto): c_FormaPago[] {
  const leer = (clave: string) => (Object.hasOwn(pago, clave) ? m_textoOVacio(pago[clave]) : '');
  const formas: c_FormaPago[] = [];
  for (const k of [1, 2, 3]) {
    const medio = leer(`medioPago${k}`);
    if (medio === '') continue;
    formas.push({
      medio,
      etiqueta: medio.length >= 4 && medio[2] === '-' ? medio.slice(3) : medio,
      recibido: m_parseDecimal(leer(`medioPago_Monto${k}`)) ?? 0,
      referencia: leer(`medioPago_NumCta${k}`).trim(),
    });
  }
  return formas;
}

/** The payment slots of a stored remisión's JSON; none when it does not read as an object. */
export function m_pagosDocumento(payloadJson: string): c_FormaPago[] {
  const d = m_decodificar(payloadJson);
  return d.ok && m_esObjeto(d.valor) ? m_formasDePago(d.valor) : [];
}
