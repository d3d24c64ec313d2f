import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { m_parseEntero } from '../utils/numeros';

// Unit price rules, published as c_POS_Venta.m_precioUnitario and m_precioEscalera. Prices are net of
// taxes; the caller rounds the chosen price to cents.

/** Price k (from 1); a list shorter than k has no price there. */
function precio(producto: c_ZOD_Producto, k: number): number {
  return producto.precios[k - 1] ?? 0;
}

function limite(producto: c_ZOD_Producto, k: number): number {
  return producto.cantLimites[k - 1] ?? 0;
}

/**
 * Threshold k is the largest quantity that still gets price k. Tiers without a price are skipped
 * downwards; threshold 5 has no tier above it and is never read.
 */
export function m_precioEscalera(producto: c_ZOD_Producto, cantidad: number): number {
  if (cantidad === 0) return precio(producto, 1);
  for (let k = 5; k >= 2; k--) {
    if (cantidad > limite(producto, k - 1) && precio(producto, k) > 0) return precio(producto, k);
  }
  return precio(producto, 1);
}

/** The ladder wins over the customer's list; any list that names no price falls back to price 1. */
export function m_precioUnitario(
  producto: c_ZOD_Producto,
  cliente: c_ZOD_Cliente | null,
  cantidad: number,
): number {
  if (producto.preciosPorCantidad) {
    const escalera = m_precioEscalera(producto, cantidad);
    if (escalera > 0) return escalera;
  }
  if (cliente === null) return precio(producto, 1);
  const lista = m_parseEntero(cliente.listaPrecios.trim());
  if (lista !== null && lista >= 1 && lista <= 5) {
    const deLista = precio(producto, lista);
    if (deLista > 0) return deLista;
  }
  return precio(producto, 1);
}
