import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Datos } from '../../datos/c_POS_Datos';

/** The cash register assigned to the open account on this tablet; empty texts when none. */
export function m_cajaAsignada(): { readonly clave: string; readonly nombre: string } {
  if (!c_POS_Datos.hayCuenta) return { clave: '', nombre: '' };
  const cuenta = c_POS_Datos.cuenta;
  return { clave: c_POS_Prefs.m_caja(cuenta), nombre: c_POS_Prefs.m_cajaNombre(cuenta) };
}

/** "C1 · Caja mostrador", or the key alone when the register has no name. */
export const m_textoCaja = (clave: string, nombre: string): string =>
  nombre.trim() !== '' ? clave + ' · ' + nombre : clave;
