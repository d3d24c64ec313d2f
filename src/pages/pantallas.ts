import type { ComponentType } from 'react';
import { e_POS_Pantalla } from './e_POS_Pantalla';

/**
 * The sale-screen controller as navigation and logout see it: whether a sale is being captured, and
 * a chance to let go of what it holds when the cashier logs out.
 */
export interface I_POS_ControladorCaja {
  readonly venta: { readonly vacia: boolean };
  m_liberar?(): void;
}

/** Stands in for the sale-screen controller until that screen is part of the app. */
class c_POS_CajaSinPantalla implements I_POS_ControladorCaja {
  readonly venta = { vacia: true };
}

/**
 * The screens the app has, besides the login and home screens that navigation knows itself. Each
 * screen's module adds itself here; the menu and the home screen only offer what is listed.
 */
export const PANTALLAS: Partial<Record<e_POS_Pantalla, ComponentType>> = {};

/** Builds the one sale-screen controller of a session. */
export let m_crearControladorCaja: () => I_POS_ControladorCaja = () => new c_POS_CajaSinPantalla();

export function m_registrarPantalla(
  pantalla: Exclude<e_POS_Pantalla, e_POS_Pantalla.inicio>,
  vista: ComponentType,
  controlador?: () => I_POS_ControladorCaja,
): void {
  PANTALLAS[pantalla] = vista;
  if (pantalla === e_POS_Pantalla.puntoDeVenta && controlador) m_crearControladorCaja = controlador;
}

export const m_hayPantalla = (pantalla: e_POS_Pantalla): boolean =>
  pantalla === e_POS_Pantalla.inicio || PANTALLAS[pantalla] !== undefined;
