import { c_Globals } from '../core/c_Globals';
import { c_Mem } from '../mem/c_Mem';

/** The open company as the screens show it: whose books, who sells, where the stock leaves from. */
export interface c_POS_EmpresaAbierta {
  /** The company number; empty while no account is open. */
  readonly numero: string;
  readonly nombre: string;
  readonly cajero: string;
  readonly almacen: string;
  /** The remisión series the sales take; empty when the company has none. */
  readonly serie: string;
}

export const SIN_EMPRESA: c_POS_EmpresaAbierta = {
  numero: '',
  nombre: '',
  cajero: '',
  almacen: '',
  serie: '',
};

/** The trade name, else the legal name, else the product's own. */
export function m_nombreEmpresa(): string {
  const e = c_Mem.bn_empresa;
  if (e.nombreComercial.trim() !== '') return e.nombreComercial;
  if (e.razonSocial.trim() !== '') return e.razonSocial;
  return 'Zelmor POS';
}

/** The cashier's full name, else the user name typed at the login. */
export function m_nombreCajero(): string {
  const nombre = c_Globals.nombreCajero;
  return nombre !== '' ? nombre : c_Globals.str_usuario;
}

/** The session context of the company `numero` (empty: no account open), read now. */
export function m_empresaDeLaSesion(numero: string): c_POS_EmpresaAbierta {
  const abierta = numero !== '';
  return {
    numero,
    nombre: m_nombreEmpresa(),
    cajero: m_nombreCajero(),
    almacen: abierta ? c_Globals.m_almacenVenta() : '',
    serie: abierta ? c_Globals.m_serieRemision() : '',
  };
}
