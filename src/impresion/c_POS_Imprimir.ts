import { c_POS_Prefs } from '../core/c_POS_Prefs';
import type { c_ZOD_Documento } from '../offline_datos/modelos/c_ZOD_Documento';
import { m_decodificar, m_esObjeto, m_textoDe, m_textoError } from '../utils/textoValor';
import { m_esMedioEfectivo } from '../venta/pagos';
import { c_POS_ImpresoraBT, type c_ResultadoImpresion } from './c_POS_ImpresoraBT';
import { c_POS_Ticket } from './c_POS_Ticket';

/** Where printing finds a stored sale of the open account: the data facade, once it is open. */
export interface I_FuenteVentas {
  m_documento(uuid: string): Promise<c_ZOD_Documento | null>;
}

export interface c_TicketVenta {
  readonly bytes: Uint8Array | null;
  readonly papelMm: number;
  readonly mensaje: string;
}

/**
 * A sale with cash in any of its payment slots, whose SAT code is "01": the drawer opens for a split
 * sale too when part of it is cash. Anything unreadable is not cash.
 */
export function m_esEfectivo(payloadJson: string): boolean {
  const d = m_decodificar(payloadJson);
  if (!d.ok || !m_esObjeto(d.valor)) return false;
  const pago = d.valor;
  return [1, 2, 3].some((k) => {
    const medio = pago[`medioPago${k}`];
    return m_esMedioEfectivo(medio === null || medio === undefined ? '' : m_textoDe(medio));
  });
}

/** Prints one stored sale; printing never changes it. */
export class c_POS_Imprimir {
  private static fuente: I_FuenteVentas | null = null;

  static m_instalarFuente(fuente: I_FuenteVentas | null): void {
    c_POS_Imprimir.fuente = fuente;
  }

  static async m_venta(uuid: string, reimpresion: boolean): Promise<c_ResultadoImpresion> {
    const t = await c_POS_Imprimir.m_ticketVenta(uuid, reimpresion);
    return t.bytes ? c_POS_ImpresoraBT.m_imprimir(t.bytes) : { enviado: false, mensaje: t.mensaje };
  }

  /**
   * The bytes that printing this sale sends, built the same way, so the ticket shown on screen is the
   * one that comes out of the printer; `mensaje` says why there are none.
   */
  static async m_ticketVenta(uuid: string, reimpresion: boolean): Promise<c_TicketVenta> {
    const fuente = c_POS_Imprimir.fuente;
    if (!fuente)
      throw new Error('c_POS_Imprimir.m_venta sin fuente de ventas: llama antes a m_instalarFuente');
    let doc: c_ZOD_Documento | null;
    try {
      doc = await fuente.m_documento(uuid);
    } catch (e) {
      const texto = m_textoError(e);
      return {
        bytes: null,
        papelMm: c_POS_Prefs.papelMm,
        mensaje:
          'No se pudo leer la venta en la tablet: ' +
          texto +
          '\n\nLa venta sigue guardada; intenta de nuevo.',
      };
    }
    if (!doc)
      return { bytes: null, papelMm: c_POS_Prefs.papelMm, mensaje: 'No se encontró la venta en la tablet.' };
    // The drawer opens once, for the cash that is being handed over now; a reprint hands over nothing.
    const cajon = !reimpresion && m_esEfectivo(doc.payloadJson) && c_POS_Prefs.abrirCajon;
    const papelMm = c_POS_Prefs.papelMm;
    return { bytes: await c_POS_Ticket.m_bytes(doc, cajon, papelMm, reimpresion), papelMm, mensaje: '' };
  }
}
