// The texts and sizes the sale screen derives from its data, apart from the views so they can be
// checked without a browser.
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { c_POS_Unidad } from '../../venta/c_POS_Unidad';

/** From this width the tiles and the ticket stand side by side. */
export const ANCHO_AMPLIO = 820;

/** From this height a window narrower than the wide layout is a tablet standing up. */
export const ALTO_VERTICAL = 1000;

export type e_DisposicionCaja = 'amplia' | 'vertical' | 'compacta';

/**
 * How the sale screen lays out a window: tiles and ticket side by side from 820 wide; narrower but at
 * least 1000 high (a tablet standing up), a grid of tiles over the ticket; otherwise (a phone) one
 * strip of tiles over the ticket.
 */
export function m_disposicion(ancho: number, alto: number): e_DisposicionCaja {
  if (ancho >= ANCHO_AMPLIO) return 'amplia';
  return alto >= ALTO_VERTICAL ? 'vertical' : 'compacta';
}

/** The ticket panel on the wide layout: 40 % of the width, between 380 and 470. */
export const m_anchoTicket = (ancho: number): number => Math.min(470, Math.max(380, ancho * 0.4));

/** "3 pza × $11.60": the unit price with taxes, read back from the line's total. */
export function m_textoDetalle(producto: c_ZOD_Producto, cantidad: number, total: number): string {
  const unitario = cantidad === 0 ? 0 : total / cantidad;
  return (
    c_POS_UI.m_cantidad(cantidad) +
    ' ' +
    c_POS_Unidad.m_etiqueta(producto) +
    ' × ' +
    c_POS_UI.m_dinero(unitario)
  );
}

/** Tile colours: a quick-access tile takes its slot's, a family tile its position's. */
export const PALETA_MOSAICOS = [
  '#0E7490',
  '#15803D',
  '#B45309',
  '#7E22CE',
  '#BE123C',
  '#1D4ED8',
  '#4D7C0F',
  '#C2410C',
  '#0F766E',
  '#9D174D',
  '#4338CA',
  '#854D0E',
] as const;

export const m_colorMosaico = (n: number): string => PALETA_MOSAICOS[((n % 12) + 12) % 12]!;

/** The price line of a tile: "$45.00", "$120.00 / kg" for a product sold by measure. */
export function m_textoPrecioMosaico(producto: c_ZOD_Producto, precio: number | null): string {
  if (precio === null) return 'No disponible';
  const dinero = c_POS_UI.m_dinero(precio);
  return c_POS_Unidad.m_porMedida(producto) ? dinero + ' / ' + c_POS_Unidad.m_etiqueta(producto) : dinero;
}

/** "2 ocultos: no están en el catálogo". */
export const m_textoOcultos = (n: number): string =>
  n + ' oculto' + (n > 1 ? 's' : '') + ': no está' + (n > 1 ? 'n' : '') + ' en el catálogo';
