import type { c_ConfigBascula, e_ValorBascula } from '../core/configBascula';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { m_textoDinero } from '../utils/numeros';
import { c_POS_Unidad } from './c_POS_Unidad';
import { c_POS_Venta } from './c_POS_Venta';

// A weighing scale prints an EAN-13 of its own: two digits of in-store prefix, the product's code,
// five digits of weight (grams) or price (cents) and the check digit. The layout is fixed by the value
// sitting just before the check digit, so the code takes the digits between prefix and value; a
// six-digit code needs one more, and takes the prefix's second digit too (scales configured that way
// print "2" and a six-digit code).

export type c_LecturaBascula =
  /** Not a scale label for these settings: an ordinary code. */
  | { readonly tipo: 'ninguna' }
  | { readonly tipo: 'invalida'; readonly mensaje: string }
  | {
      readonly tipo: 'etiqueta';
      /** The product's code as the label prints it, leading zeros included. */
      readonly codigo: string;
      readonly modo: e_ValorBascula;
      /** Grams or cents. */
      readonly valor: number;
    };

/** The EAN-13 check digit of the first twelve digits. */
export function m_digitoEan13(doce: string): number {
  let suma = 0;
  for (let i = 0; i < 12; i++) suma += Number(doce[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (suma % 10)) % 10;
}

export function m_leerEtiqueta(codigo: string, cfg: c_ConfigBascula): c_LecturaBascula {
  const t = codigo.trim();
  if (!cfg.activa || !/^\d{13}$/.test(t)) return { tipo: 'ninguna' };
  const prefijo = Number(t.slice(0, 2));
  if (prefijo < cfg.prefijoDesde || prefijo > cfg.prefijoHasta) return { tipo: 'ninguna' };
  if (m_digitoEan13(t) !== Number(t[12])) {
    return {
      tipo: 'invalida',
      mensaje: `La etiqueta de báscula ${t} no se leyó bien (dígito verificador). Escanéala de nuevo.`,
    };
  }
  const inicio = cfg.digitosCodigo === 6 ? 1 : 2;
  const modo = cfg.valor;
  const valor = Number(t.slice(7, 12));
  if (valor === 0) {
    return {
      tipo: 'invalida',
      mensaje: `La etiqueta de báscula ${t} trae ${modo === 'peso' ? 'peso' : 'precio'} cero. Pesa el producto de nuevo.`,
    };
  }
  return { tipo: 'etiqueta', codigo: t.slice(inicio, inicio + cfg.digitosCodigo), modo, valor };
}

/** The codes to look the label's product up by: as printed, then without its leading zeros. */
export function m_codigosBusqueda(codigo: string): string[] {
  const sinCeros = codigo.replace(/^0+(?=\d)/, '');
  return sinCeros === codigo ? [codigo] : [codigo, sinCeros];
}

/** What a line of `cantidad` of the product would total for the customer, or null if it cannot be sold. */
function totalLinea(
  producto: c_ZOD_Producto,
  cliente: c_ZOD_Cliente | null,
  cantidad: number,
): number | null {
  try {
    return new c_POS_Venta().m_cambiarCliente(cliente).m_agregar(producto, { cantidad }).venta.total;
  } catch {
    return null;
  }
}

// Steps of a thousandth tried on each side of the plain quotient: taxes round each line to the cent,
// so the quantity whose line total is the label's price lies within a few steps of it.
const PASOS_BUSQUEDA = 4;

/**
 * The quantity a label adds: its weight, or the quantity whose line total is exactly the label's
 * price (three decimals, closest to the plain quotient); or the cashier's message when there is none.
 * The message also covers a product not sold by measure and a quantity the unit refuses.
 */
export function m_cantidadDeEtiqueta(
  etiqueta: { readonly modo: e_ValorBascula; readonly valor: number },
  producto: c_ZOD_Producto,
  cliente: c_ZOD_Cliente | null,
): { readonly cantidad: number } | { readonly mensaje: string } {
  if (!c_POS_Unidad.m_porMedida(producto)) {
    return {
      mensaje: `${producto.descripcion} se vende por pieza (${c_POS_Unidad.m_etiqueta(producto)}): no se puede vender con etiqueta de báscula.`,
    };
  }
  if (etiqueta.modo === 'peso') {
    const cantidad = c_POS_Unidad.m_redondear(etiqueta.valor / 1000);
    const mensaje = c_POS_Unidad.m_validar(producto, cantidad);
    return mensaje === null ? { cantidad } : { mensaje };
  }
  const centavos = etiqueta.valor;
  const precioTexto = m_textoDinero(centavos / 100);
  const unidad = totalLinea(producto, cliente, 1);
  if (unidad === null || unidad <= 0) {
    return {
      mensaje: `${producto.descripcion} no tiene precio: no se puede vender la etiqueta de ${precioTexto}.`,
    };
  }
  const base = Math.round((centavos / 100 / unidad) * 1000);
  let mejor: number | null = null;
  for (let k = 0; k <= PASOS_BUSQUEDA && mejor === null; k++) {
    for (const milesimas of k === 0 ? [base] : [base - k, base + k]) {
      if (milesimas <= 0) continue;
      const cantidad = milesimas / 1000;
      const total = totalLinea(producto, cliente, cantidad);
      if (total !== null && Math.round(total * 100) === centavos) {
        mejor = cantidad;
        break;
      }
    }
  }
  if (mejor === null) {
    return {
      mensaje: `El precio de la etiqueta (${precioTexto}) no corresponde a una cantidad de ${producto.descripcion} a ${m_textoDinero(unidad)} por ${c_POS_Unidad.m_etiqueta(producto)}. Revisa el precio en la báscula.`,
    };
  }
  const mensaje = c_POS_Unidad.m_validar(producto, mejor);
  return mensaje === null ? { cantidad: mejor } : { mensaje };
}

/** The cashier typed "3*" before a label: the label already carries how much. */
export function m_mensajeMultiplicador(codigo: string): string {
  return `La etiqueta de báscula ${codigo.trim()} ya trae su cantidad: no se puede multiplicar. Escanéala sola, una vez por paquete.`;
}
