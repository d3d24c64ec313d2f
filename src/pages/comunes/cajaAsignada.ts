import { type c_POS_CajaAsignada, c_POS_Datos } from '../../datos/c_POS_Datos';

/** The cash register assigned to the open account on this tablet; empty texts when none. */
export function m_cajaAsignada(): c_POS_CajaAsignada {
  return c_POS_Datos.m_cajaAsignada();
}

/** "C1 · Caja mostrador", or the key alone when the register has no name. */
export const m_textoCaja = (clave: string, nombre: string): string =>
  nombre.trim() !== '' ? clave + ' · ' + nombre : clave;
