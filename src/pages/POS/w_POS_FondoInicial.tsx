import { c_POS_Cortes } from '../../datos/c_POS_Cortes';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_pedirImporte } from '../comunes/w_POS_dialog_Importe';

let preguntando = false;

/** Opens the shift with the cash the drawer starts with; the notice says what was stored. */
export async function m_abrirTurnoConFondo(): Promise<boolean> {
  const turno = await m_pedirImporte({
    titulo: 'Abrir turno',
    mensaje: `Caja ${c_POS_Cortes.caja.id}. Cuenta el efectivo con que abre el cajón (puede ser 0).`,
    etiqueta: 'Fondo inicial',
    cancelar: 'Ahora no',
    aceptar: 'Abrir turno',
    alAceptar: (importe) => c_POS_Cortes.m_abrirTurno(importe),
  });
  if (turno) c_POS_UI.m_aviso('Turno abierto', 'Fondo inicial ' + c_POS_UI.m_dinero(turno.fondo));
  return turno !== null;
}

/**
 * On entering the sale screen: with a register chosen and no shift open, asks for the opening float.
 * "Ahora no" leaves selling free; what is sold meanwhile counts in the shift opened next.
 */
export async function m_pedirFondoSiHaceFalta(): Promise<void> {
  if (preguntando || c_POS_Cortes.caja.id === '') return;
  preguntando = true;
  try {
    // A store that cannot be read now must not stand between the cashier and the sale.
    if (!(await c_POS_Cortes.m_recargar()) || c_POS_Cortes.turno.value !== null) return;
    await m_abrirTurnoConFondo();
  } finally {
    preguntando = false;
  }
}
