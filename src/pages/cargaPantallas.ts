import { e_POS_Pantalla } from './e_POS_Pantalla';
import { m_diferirPantalla } from './pantallas';

// The screens after the login, one line each: the member and the module that registers the screen.
// Each becomes a file of its own that the login screen does not wait for; they load while the
// session opens (and the service worker keeps them for offline starts).
const DIFERIDAS: readonly (readonly [e_POS_Pantalla, () => Promise<unknown>])[] = [
  [e_POS_Pantalla.inicio, () => import('./Inicio/registro')],
  [e_POS_Pantalla.puntoDeVenta, () => import('./POS/registro')],
  [e_POS_Pantalla.ventas, () => import('./Ventas/pantalla')],
  [e_POS_Pantalla.productos, () => import('./Catalogos/pantalla')],
  [e_POS_Pantalla.clientes, () => import('./Catalogos/pantalla')],
  [e_POS_Pantalla.configuracion, () => import('./Config/pantalla')],
  [e_POS_Pantalla.cortes, () => import('./Cortes/pantalla')],
];

for (const [pantalla, cargar] of DIFERIDAS) m_diferirPantalla(pantalla, cargar);
