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

/** Lines per block of the ticket: about two screenfuls, so no more than two or three blocks are drawn at a time. */
export const RENGLONES_POR_BLOQUE = 16;

/** A run of consecutive rows the list draws, or skips while it is out of view, as one box. */
export interface c_POS_BloqueTicket {
  readonly clave: number;
  readonly filas: readonly c_POS_FilaTicket[];
}

/**
 * The rows in blocks. A line stays in the block it joined, so a removal above it never moves it to
 * another block (which would draw it anew); a new line joins the last block until it is full. A block
 * whose rows are the very same keeps its object, so only the blocks holding a changed row are drawn.
 */
export function m_bloquesTicket(
  filas: ReadonlySignal<readonly c_POS_FilaTicket[]>,
  tamano = RENGLONES_POR_BLOQUE,
): ReadonlySignal<readonly c_POS_BloqueTicket[]> {
  let deLinea = new Map<number, number>();
  let anteriores = new Map<number, c_POS_BloqueTicket>();
  let siguiente = 0;
  return computed(() => {
    const grupos: { clave: number; filas: c_POS_FilaTicket[] }[] = [];
    const nuevaDeLinea = new Map<number, number>();
    for (const fila of filas.value) {
      const ultimo = grupos[grupos.length - 1];
      let clave = deLinea.get(fila.partida.id);
      // Blocks hold consecutive rows: a line that would fall behind the last block (never, while lines
      // are only appended and removed) is placed as a new one.
      if (clave === undefined || (ultimo && clave < ultimo.clave)) {
        clave = ultimo && ultimo.filas.length < tamano ? ultimo.clave : siguiente++;
      }
      if (ultimo?.clave === clave) ultimo.filas.push(fila);
      else grupos.push({ clave, filas: [fila] });
      nuevaDeLinea.set(fila.partida.id, clave);
    }
    deLinea = nuevaDeLinea;
    const nuevos = new Map<number, c_POS_BloqueTicket>();
    const bloques = grupos.map((g) => {
      const previo = anteriores.get(g.clave);
      const bloque =
        previo && previo.filas.length === g.filas.length && previo.filas.every((f, i) => f === g.filas[i])
          ? previo
          : g;
      nuevos.set(g.clave, bloque);
      return bloque;
    });
    anteriores = nuevos;
    return bloques;
  });
}
