import { c_POS_Cortes } from '../../datos/c_POS_Cortes';
import { m_pedirImporte } from '../comunes/w_POS_dialog_Importe';

let preguntando = false;

/** Opens the shift with the cash the drawer starts with. */
export async function m_abrirTurnoConFondo(): Promise<boolean> {
  const turno = await m_pedirImporte({
    titulo: 'Abrir turno',
    mensaje: `Caja ${c_POS_Cortes.caja.id}. Cuenta el efectivo con que abre el cajón (puede ser 0).`,
    etiqueta: 'Fondo inicial',
    cancelar: 'Ahora no',
    aceptar: 'Abrir turno',
    alAceptar: (importe) => c_POS_Cortes.m_abrirTurno(importe),
  });
  // No notice of its own: the dialog closing is the answer, and on the sale screen a notice here would
  // take the place of the synchronization's, which the cashier may still be reading.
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
