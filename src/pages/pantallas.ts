import type { ComponentType } from 'react';
import { e_POS_Pantalla } from './e_POS_Pantalla';

/**
 * The sale-screen controller as navigation, logout and updates see it: whether a sale is being
 * captured or a charge stored, and a chance to let go of what it holds when the cashier logs out.
 */
export interface I_POS_ControladorCaja {
  readonly venta: { readonly vacia: boolean };
  /** True while a charge is being stored; absent reads as false. */
  readonly cobrando?: boolean;
  m_liberar?(): void;
}

/** Stands in for the sale-screen controller until that screen is part of the app. */
class c_POS_CajaSinPantalla implements I_POS_ControladorCaja {
  readonly venta = { vacia: true };
}

/**
 * The screens the app has, the home screen included. Each screen's module adds itself here, so
 * navigation never imports a screen (screens import navigation); the menu and the home screen only
 * offer what is listed.
 */
export const PANTALLAS: Partial<Record<e_POS_Pantalla, ComponentType>> = {};

/** What navigation needs of the login: its screen, logging out, and renewing an expired session. */
export interface I_POS_Acceso {
  readonly vista: ComponentType;
  m_salir(): void;
  /** The password dialog; true when the session was renewed. */
  m_pedirSesion(): Promise<boolean>;
}

let acceso: I_POS_Acceso | null = null;

export function m_registrarAcceso(a: I_POS_Acceso): void {
  acceso = a;
}

export function m_acceso(): I_POS_Acceso {
  if (!acceso)
    throw new Error('La pantalla de acceso no está registrada (falta importar pages/Login/registro).');
  return acceso;
}

/** Builds the one sale-screen controller of a session. */
export let m_crearControladorCaja: () => I_POS_ControladorCaja = () => new c_POS_CajaSinPantalla();

export function m_registrarPantalla(
  pantalla: e_POS_Pantalla,
  vista: ComponentType,
  controlador?: () => I_POS_ControladorCaja,
): void {
  PANTALLAS[pantalla] = vista;
  diferidas.delete(pantalla);
  if (pantalla === e_POS_Pantalla.puntoDeVenta && controlador) m_crearControladorCaja = controlador;
}

/** What a screen starts reading at the tap that opens it, before it is drawn. */
const anticipos: Partial<Record<e_POS_Pantalla, () => Promise<unknown>>> = {};

export function m_anticiparAlAbrir(pantalla: e_POS_Pantalla, anticipar: () => Promise<unknown>): void {
  anticipos[pantalla] = anticipar;
}

/** Starts the screen's first read; settles when it is done (failed reads too: the screen reads again). */
export function m_anticipar(pantalla: e_POS_Pantalla): Promise<unknown> {
  return (anticipos[pantalla]?.() ?? Promise.resolve()).catch(() => undefined);
}

/** Screens known by name whose module (which calls m_registrarPantalla) is loaded when first needed. */
const diferidas = new Map<e_POS_Pantalla, () => Promise<unknown>>();

export function m_diferirPantalla(pantalla: e_POS_Pantalla, cargar: () => Promise<unknown>): void {
  if (PANTALLAS[pantalla] === undefined) diferidas.set(pantalla, cargar);
}

export const MENSAJE_SIN_PANTALLAS =
  'No se pudieron cargar las pantallas de la caja. Revisa la conexión y vuelve a intentarlo.';

/**
 * Loads every screen still waiting. A module that fails to load (a version replaced on the server,
 * a network gone before the files were kept) stays waiting for the next attempt.
 */
export async function m_cargarPantallas(): Promise<void> {
  const pendientes = [...diferidas.values()];
  try {
    await Promise.all(pendientes.map((cargar) => cargar()));
  } catch (e) {
    console.error('Carga de pantallas:', e);
    throw new Error(MENSAJE_SIN_PANTALLAS);
  }
}

/** The view of a screen, loading its module first when it has not been loaded yet. */
export async function m_vista(pantalla: e_POS_Pantalla): Promise<ComponentType | undefined> {
  if (diferidas.has(pantalla)) await m_cargarPantallas();
  return PANTALLAS[pantalla];
}

export const m_hayPantalla = (pantalla: e_POS_Pantalla): boolean =>
  pantalla === e_POS_Pantalla.inicio || PANTALLAS[pantalla] !== undefined || diferidas.has(pantalla);
