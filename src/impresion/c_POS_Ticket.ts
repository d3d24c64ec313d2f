import { c_Mem } from '../mem/c_Mem';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_Fecha } from '../utils/c_Fecha';
import { m_parseDecimal, m_redondear2 } from '../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoDe, type Objeto } from '../utils/textoValor';
import { m_nombreMedio } from '../venta/pagos';
import { type c_Renglon, e_POS_EstiloRenglon, FORMATO_DE_ESTILO } from './e_POS_EstiloRenglon';
import { c_EscPos } from './escpos';
import { m_limpiarLatin1 } from './latin1';

const SANGRIA_PARTIDA = '   ';

/** Characters per line: 80 mm paper holds 48, anything else is treated as 58 mm with 32. */
export const m_columnas = (papelMm: number): number => (papelMm === 80 ? 48 : 32);

/** The stored remisión as a plain object; anything that is not a JSON object leaves the payment out. */
function m_payload(json: string): Objeto {
  const d = m_decodificar(json);
  return d.ok && m_esObjeto(d.valor) ? d.valor : {};
}

/** A member as text, with missing and null both empty. */
function m_texto(objeto: Readonly<Record<string, unknown>>, clave: string): string {
  const v = Object.hasOwn(objeto, clave) ? objeto[clave] : undefined;
  return v === null || v === undefined ? '' : m_textoDe(v);
}

interface c_FormaTicket {
  readonly etiqueta: string;
  readonly recibido: number;
  readonly referencia: string;
}

/** The filled payment slots of a stored remisión, in slot order. */
function m_formasDePago(pago: Objeto): c_FormaTicket[] {
  const formas: c_FormaTicket[] = [];
  for (const k of [1, 2, 3]) {
    const medio = m_texto(pago, `medioPago${k}`);
    if (medio === '') continue;
    formas.push({
      etiqueta: m_nombreMedio(medio),
      recibido: m_parseDecimal(m_textoDe(pago[`medioPago_Monto${k}`])) ?? 0,
      referencia: m_texto(pago, `medioPago_NumCta${k}`).trim(),
    });
  }
  return formas;
}

/** Lays a stored sale out as a receipt and turns it into the printer's bytes; changes nothing. */
export class c_POS_Ticket {
  /** "$1234.50", "$-5.00": no thousands separator, so the right column never grows past the edge. */
  static m_dinero(valor: number): string {
    return '$' + m_redondear2(valor).toFixed(2);
  }

  /** "3" for whole quantities, otherwise always three decimals ("1.250") so weights line up. */
  static m_cantidad(valor: number): string {
    return valor === Math.round(valor) ? valor.toFixed(0) : valor.toFixed(3);
  }

  /** The name a receipt is headed with: the trade name, or the legal name when there is none. */
  static m_nombreEmpresa(): string {
    const emp = c_Mem.bn_empresa;
    return (emp.nombreComercial.trim() !== '' ? emp.nombreComercial : emp.razonSocial).trim();
  }

  /** dd/MM/yyyy HH:mm in local time. */
  static m_fecha(f: Date): string {
    return c_Fecha.m_diaHora(f);
  }

  static m_limpiar(texto: string): string {
    return m_limpiarLatin1(texto);
  }

  /**
   * Word wrap to `ancho` columns; `sangria` goes in front of every line after the first. A word longer
   * than the line is cut hard, so no line ever exceeds the width.
   */
  static _m_partir(texto: string, ancho: number, { sangria = '' }: { sangria?: string } = {}): string[] {
    if (sangria.length >= ancho) throw new Error(`Sangría de ${sangria.length} para líneas de ${ancho}`);
    // Measured on what the printer gets: an ellipsis grows into three points and an emoji shrinks to
    // one "?", and the cleaned text holds one code unit per character, so no cut can split one.
    const t = m_limpiarLatin1(texto).trim();
    if (t === '') return [];
    const lineas: string[] = [];
    let actual = '';
    for (const palabra of t.split(/\s+/)) {
      const prefijo = lineas.length > 0 ? sangria : '';
      const candidato = actual === '' ? prefijo + palabra : actual + ' ' + palabra;
      if (candidato.length <= ancho) {
        actual = candidato;
        continue;
      }
      if (actual !== '') lineas.push(actual);
      let resto = (lineas.length > 0 ? sangria : '') + palabra;
      while (resto.length > ancho) {
        lineas.push(resto.slice(0, ancho));
        resto = sangria + resto.slice(ancho);
      }
      actual = resto;
    }
    if (actual.trim() !== '') lineas.push(actual);
    return lineas;
  }

  /** Left text and right text on one line, the right one ending at the last column; only the left is cut. */
  static izqDer(izqOriginal: string, derOriginal: string, ancho: number): string {
    const izq = m_limpiarLatin1(izqOriginal);
    const der = m_limpiarLatin1(derOriginal);
    if (izq.length + der.length < ancho) return izq + ' '.repeat(ancho - izq.length - der.length) + der;
    const corte = izq.slice(0, Math.max(0, ancho - der.length - 1));
    return corte + ' ' + der.padStart(ancho - corte.length - 1);
  }

  static m_renglones(doc: c_ZOD_Documento, ancho: number, reimpresion: boolean): c_Renglon[] {
    const r: c_Renglon[] = [];
    const n = (texto: string, estilo = e_POS_EstiloRenglon.normal) => r.push({ texto, estilo });
    const varias = (lineas: string[], estilo = e_POS_EstiloRenglon.normal) => {
      for (const l of lineas) n(l, estilo);
    };
    const linea = () => n('-'.repeat(ancho));
    const izqDer = (izq: string, der: string) => c_POS_Ticket.izqDer(izq, der, ancho);
    const partir = (t: string, sangria = '') => c_POS_Ticket._m_partir(t, ancho, { sangria });
    const dinero = c_POS_Ticket.m_dinero;
    const cantidad = c_POS_Ticket.m_cantidad;

    const emp = c_Mem.bn_empresa;
    const nombre = c_POS_Ticket.m_nombreEmpresa();
    if (nombre !== '') n(nombre, e_POS_EstiloRenglon.titulo);
    const razon = emp.razonSocial.trim();
    if (razon !== '' && razon !== nombre) varias(partir(razon), e_POS_EstiloRenglon.centrado);
    if (emp.rfc.trim() !== '') n('RFC: ' + emp.rfc, e_POS_EstiloRenglon.centrado);
    const direccion = [(emp.calle + ' ' + emp.noExt).trim(), emp.colonia, emp.ciudad]
      .filter((p) => p.trim() !== '')
      .join(', ');
    varias(partir(direccion), e_POS_EstiloRenglon.centrado);

    if (reimpresion) {
      n('');
      n('*** REIMPRESION ***', e_POS_EstiloRenglon.centradoNegrita);
    }
    linea();
    n(izqDer('Ticket', doc.folioLocal), e_POS_EstiloRenglon.negrita);
    n(izqDer('Fecha', c_POS_Ticket.m_fecha(doc.capturado)));
    if (doc.vendedor.trim() !== '') varias(partir('Cajero: ' + doc.vendedor.trim()));
    varias(partir('Cliente: ' + doc.clienteNombre));
    linea();

    let articulos = 0;
    for (const p of doc.partidas) {
      varias(partir(cantidad(p.cantidad) + ' x ' + p.descripcion, SANGRIA_PARTIDA));
      const unitario = p.cantidad === 0 ? 0 : p.total / p.cantidad;
      n(izqDer(SANGRIA_PARTIDA + '@ ' + dinero(unitario), dinero(p.total)));
      const nota = m_texto(p.extra, 'nota').trim();
      if (nota !== '') {
        const lineas = c_POS_Ticket._m_partir('* ' + nota, ancho - 3, { sangria: '  ' });
        varias(lineas.map((l) => SANGRIA_PARTIDA + l));
      }
      articulos += p.cantidad;
    }
    linea();
    n(izqDer('TOTAL', dinero(doc.total)), e_POS_EstiloRenglon.titulo);
    if (doc.impuestos > 0.004) n(izqDer('Impuestos incluidos', dinero(doc.impuestos)));

    const pago = m_payload(doc.payloadJson);
    const formas = m_formasDePago(pago);
    const unaForma = formas.length === 1;
    let recibidoTotal = 0;
    for (const f of formas) {
      // A single form without an amount stands for the whole total, as older sales were stored.
      const importe = unaForma && f.recibido <= 0 ? doc.total : f.recibido;
      recibidoTotal += f.recibido;
      n(izqDer(f.etiqueta, dinero(importe)));
      // With several forms each reference follows its own form; with one it follows the change.
      if (!unaForma && f.referencia !== '') varias(partir('Ref: ' + f.referencia));
    }
    if (formas.length > 0 && doc.total < m_redondear2(recibidoTotal))
      n(izqDer('Cambio', dinero(recibidoTotal - doc.total)), e_POS_EstiloRenglon.negrita);
    if (unaForma && formas[0]!.referencia !== '') varias(partir('Ref: ' + formas[0]!.referencia));
    linea();
    n('Articulos: ' + cantidad(articulos));

    const notaTicket = m_texto(pago, 'Comentarios_cab').trim();
    if (notaTicket !== '') {
      linea();
      varias(partir('Nota: ' + notaTicket), e_POS_EstiloRenglon.negrita);
    }
    if (doc.estado === e_ZOD_EstadoDoc.registrado && doc.folioServidor !== '') {
      n('Remision Zelmor: ' + doc.folioServidor);
    }
    n('');
    n('Gracias por su compra', e_POS_EstiloRenglon.centrado);
    return r;
  }

  static async m_bytes(
    doc: c_ZOD_Documento,
    abrirCajon: boolean,
    papelMm: number,
    reimpresion: boolean,
  ): Promise<Uint8Array> {
    return c_POS_Ticket._m_flujo(c_POS_Ticket.m_renglones(doc, m_columnas(papelMm), reimpresion), abrirCajon);
  }

  static async m_bytesPrueba(
    abrirCajon: boolean,
    nombreImpresora: string,
    papelMm: number,
  ): Promise<Uint8Array> {
    const mm = papelMm === 80 ? 80 : 58;
    const regla = '-'.repeat(m_columnas(mm));
    const normal = e_POS_EstiloRenglon.normal;
    return c_POS_Ticket._m_flujo(
      [
        { texto: 'ZELMOR POS', estilo: e_POS_EstiloRenglon.titulo },
        { texto: 'PRUEBA DE IMPRESIÓN', estilo: e_POS_EstiloRenglon.centradoNegrita },
        { texto: regla, estilo: normal },
        { texto: 'Impresora: ' + nombreImpresora, estilo: normal },
        { texto: 'Papel: ' + mm + ' mm', estilo: normal },
        { texto: 'Acentos: ÁÉÍÓÚ áéíóú Ñ ñ ¿ ¡', estilo: normal },
        {
          texto: abrirCajon ? 'Cajón: se envió el pulso de apertura' : 'Cajón: desactivado',
          estilo: normal,
        },
        { texto: regla, estilo: normal },
      ],
      abrirCajon,
    );
  }

  /**
   * Rows to the printer's bytes, for every receipt of the register (sales, cuts, cash vouchers). The
   * drawer pulse goes before the text, so the drawer opens while the ticket is still printing.
   */
  static _m_flujo(renglones: readonly c_Renglon[], abrirCajon: boolean): Uint8Array {
    const e = new c_EscPos().m_inicializar().m_paginaCodigos();
    if (abrirCajon) e.m_pulsoCajon();
    for (const r of renglones) e.m_renglon(r.texto, FORMATO_DE_ESTILO[r.estilo]);
    return e.m_avanzar(3).m_cortar().m_bytes();
  }
}
