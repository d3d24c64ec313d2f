import {
  type c_ZOD_FigurasCorte,
  type c_ZOD_MovimientoCaja,
  m_ZOD_textoDiferencia,
} from '../offline_datos/modelos/c_ZOD_Turno';
import { c_POS_Ticket, m_columnas } from './c_POS_Ticket';
import { type c_Renglon, e_POS_EstiloRenglon } from './e_POS_EstiloRenglon';

const E = e_POS_EstiloRenglon;

/** Rows and their helpers for a receipt `ancho` columns wide. */
function m_hoja(ancho: number) {
  const r: c_Renglon[] = [];
  const n = (texto: string, estilo = E.normal) => r.push({ texto, estilo });
  return {
    r,
    n,
    varias: (texto: string, estilo = E.normal) => {
      for (const l of c_POS_Ticket._m_partir(texto, ancho)) n(l, estilo);
    },
    linea: () => n('-'.repeat(ancho)),
    izqDer: (izq: string, der: string, estilo = E.normal) => n(c_POS_Ticket.izqDer(izq, der, ancho), estilo),
    firma: (quien: string) => {
      n('');
      n('');
      n('_'.repeat(Math.min(ancho - 4, 28)), E.centrado);
      n(quien, E.centrado);
    },
  };
}

function m_caja(caja: string, nombre: string): string {
  return nombre.trim() !== '' ? `${caja} · ${nombre.trim()}` : caja;
}

/**
 * The X and Z cuts and the cash vouchers as printed rows and bytes. A Z is laid out from its stored
 * figures alone, so a reprint is the same paper as the first print.
 */
export class c_POS_TicketCorte {
  static m_renglones(f: c_ZOD_FigurasCorte, ancho: number, reimpresion: boolean): c_Renglon[] {
    const h = m_hoja(ancho);
    const dinero = c_POS_Ticket.m_dinero;
    const fecha = (ms: number) => c_POS_Ticket.m_fecha(new Date(ms));
    if (f.empresa.trim() !== '') h.n(f.empresa.trim(), E.titulo);
    if (f.rfc.trim() !== '') h.n('RFC: ' + f.rfc.trim(), E.centrado);
    if (reimpresion) {
      h.n('');
      h.n('*** REIMPRESION ***', E.centradoNegrita);
    }
    h.linea();
    if (f.tipo === 'Z') {
      h.n('CORTE Z', E.titulo);
      h.izqDer('Folio', f.folio, E.negrita);
    } else {
      h.n('CORTE X', E.titulo);
      h.n('Informativo: el turno sigue abierto', E.centrado);
    }
    h.varias('Caja: ' + m_caja(f.caja, f.cajaNombre));
    if (f.cajero.trim() !== '') h.varias('Cajero: ' + f.cajero.trim());
    h.izqDer('Apertura', fecha(f.abiertoMs));
    h.izqDer('Corte', fecha(f.horaMs));
    h.varias(f.ventas === 0 ? 'Ventas: ninguna' : `Ventas: ${f.folioDesde} a ${f.folioHasta}`);
    h.linea();
    h.n('VENTAS POR FORMA DE PAGO', E.negrita);
    for (const m of f.porMedio) h.izqDer(`${m.medio} (${m.ventas})`, dinero(m.total));
    h.izqDer(`Total (${f.ventas})`, dinero(f.total), E.negrita);
    h.linea();
    h.n('EFECTIVO EN CAJA', E.negrita);
    h.izqDer('Fondo inicial', dinero(f.fondo));
    h.izqDer('+ Efectivo recibido', dinero(f.efectivoRecibido));
    h.izqDer('- Cambio entregado', dinero(f.cambio));
    h.izqDer(`+ Entradas (${f.nEntradas})`, dinero(f.entradas));
    h.izqDer(`- Salidas (${f.nSalidas})`, dinero(f.salidas));
    h.izqDer('= Esperado', dinero(f.esperado), E.negrita);
    if (f.contado !== null && f.diferencia !== null) {
      h.izqDer('Contado', dinero(f.contado));
      h.izqDer(m_ZOD_textoDiferencia(f.diferencia), dinero(f.diferencia), E.negrita);
    }
    h.linea();
    if (f.porSubir > 0)
      h.varias(
        `Ventas por subir a Zelmor Nube: ${f.porSubir}. El corte vale igual; se suben al volver internet.`,
      );
    else h.varias('Todas las ventas del turno están en Zelmor Nube.');
    if (f.tipo === 'Z') h.firma('Firma del cajero');
    return h.r;
  }

  /** The cut's bytes; the drawer opens so the counted cash can go in or out. */
  static m_bytes(
    f: c_ZOD_FigurasCorte,
    abrirCajon: boolean,
    papelMm: number,
    reimpresion: boolean,
  ): Uint8Array {
    return c_POS_Ticket._m_flujo(
      c_POS_TicketCorte.m_renglones(f, m_columnas(papelMm), reimpresion),
      abrirCajon,
    );
  }

  static m_renglonesVale(
    m: c_ZOD_MovimientoCaja,
    encabezado: { readonly empresa: string; readonly caja: string; readonly cajaNombre: string },
    ancho: number,
  ): c_Renglon[] {
    const h = m_hoja(ancho);
    if (encabezado.empresa.trim() !== '') h.n(encabezado.empresa.trim(), E.titulo);
    h.linea();
    h.n(m.tipo === 'entrada' ? 'ENTRADA DE EFECTIVO' : 'SALIDA DE EFECTIVO', E.centradoNegrita);
    h.varias('Caja: ' + m_caja(encabezado.caja, encabezado.cajaNombre));
    if (m.cajero.trim() !== '') h.varias('Cajero: ' + m.cajero.trim());
    h.izqDer('Fecha', c_POS_Ticket.m_fecha(m.hora));
    h.linea();
    h.izqDer('Importe', c_POS_Ticket.m_dinero(m.monto), E.titulo);
    h.varias('Motivo: ' + m.motivo);
    h.firma(m.tipo === 'entrada' ? 'Entregó' : 'Recibió');
    return h.r;
  }

  static m_bytesVale(
    m: c_ZOD_MovimientoCaja,
    encabezado: { readonly empresa: string; readonly caja: string; readonly cajaNombre: string },
    abrirCajon: boolean,
    papelMm: number,
  ): Uint8Array {
    return c_POS_Ticket._m_flujo(
      c_POS_TicketCorte.m_renglonesVale(m, encabezado, m_columnas(papelMm)),
      abrirCajon,
    );
  }
}
