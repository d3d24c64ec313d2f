/** The top-level screens. */
export enum e_POS_Pantalla {
  inicio = 0,
  puntoDeVenta = 1,
  ventas = 2,
  productos = 3,
  clientes = 4,
  configuracion = 5,
  cortes = 6,
}

/** How the menu and the home screen's shortcuts call each screen. */
export const NOMBRE_PANTALLA: Readonly<Record<e_POS_Pantalla, string>> = {
  [e_POS_Pantalla.inicio]: 'Inicio',
  [e_POS_Pantalla.puntoDeVenta]: 'Punto de venta',
  [e_POS_Pantalla.ventas]: 'Ventas del día',
  [e_POS_Pantalla.productos]: 'Productos',
  [e_POS_Pantalla.clientes]: 'Clientes',
  [e_POS_Pantalla.configuracion]: 'Configuración',
  [e_POS_Pantalla.cortes]: 'Cortes de caja',
};
