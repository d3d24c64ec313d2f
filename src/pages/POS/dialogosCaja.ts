import type { I_POS_DialogosCaja } from './P_POS_cc';
import { w_POS_dialog_Buscar } from './w_POS_dialog_Buscar';
import { w_POS_dialog_Cantidad } from './w_POS_dialog_Cantidad';
import { w_POS_dialog_Cobrar } from './w_POS_dialog_Cobrar';
import { w_POS_dialog_VentaGuardada } from './w_POS_dialog_VentaGuardada';
import { m_elegirEspera } from './w_POS_Espera';
import { m_pedirNotaTicket } from './w_POS_NotaTicket';

/** The sale screen's dialogs as the controller asks for them. */
export const dialogosCaja: I_POS_DialogosCaja = {
  m_cobrar: (total) => w_POS_dialog_Cobrar.m_mostrar(total),
  m_ventaGuardada: (documento, imprimir, medio, recibido) =>
    w_POS_dialog_VentaGuardada.m_mostrar(documento, imprimir, medio, recibido),
  m_cerrarVentaGuardada: () => w_POS_dialog_VentaGuardada.m_cerrarSiAbierto(),
  get ventaGuardadaAbierta() {
    return w_POS_dialog_VentaGuardada.abierto;
  },
  m_cantidad: (producto, opciones) => w_POS_dialog_Cantidad.m_pedir(producto, opciones),
  m_buscarProductos: (opciones) => w_POS_dialog_Buscar.m_productos(opciones),
  m_cliente: () => w_POS_dialog_Buscar.m_cliente(),
  m_notaTicket: (actual) => m_pedirNotaTicket(actual),
  m_elegirEspera: (lista) => m_elegirEspera(lista),
};
