import { computed, type ReadonlySignal } from '@preact/signals-core';
import type { c_POS_Partida } from '../../venta/c_POS_Partida';
import type { c_POS_Venta } from '../../venta/c_POS_Venta';

/**
 * One row of the ticket: a line and whether it is the highlighted one. Not where it stands: a removal
 * above it moves it without drawing it again.
 */
export interface c_POS_FilaTicket {
  readonly partida: c_POS_Partida;
  readonly resaltada: boolean;
}

/**
 * The ticket's rows. A line whose row would show the same keeps the very same row object from one
 * sale to the next, so a view that compares rows by identity redraws only the rows that changed: a
 * scan at line 300 redraws the new row and the one that lost the highlight, not 300.
 */
export function m_filasTicket(
  venta: ReadonlySignal<c_POS_Venta>,
  renglon: ReadonlySignal<number>,
): ReadonlySignal<readonly c_POS_FilaTicket[]> {
  let anteriores = new Map<number, c_POS_FilaTicket>();
  return computed(() => {
    const resaltada = renglon.value;
    const nuevas = new Map<number, c_POS_FilaTicket>();
    const filas = venta.value.partidas.map((partida, indice) => {
      const previa = anteriores.get(partida.id);
      const fila =
        previa && previa.partida === partida && previa.resaltada === (indice === resaltada)
          ? previa
          : { partida, resaltada: indice === resaltada };
      nuevas.set(partida.id, fila);
      return fila;
    });
    anteriores = nuevas;
    return filas;
  });
}
