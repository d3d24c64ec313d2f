import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import type { c_POS_Partida } from '../../venta/c_POS_Partida';
import { type c_POS_FilaTicket, m_bloquesTicket } from './c_POS_FilasTicket';

// Only a line's id and the row's identity matter to the blocks.
const fila = (id: number): c_POS_FilaTicket => ({ partida: { id } as c_POS_Partida, resaltada: false });

describe('the ticket in blocks', () => {
  const filas = signal<readonly c_POS_FilaTicket[]>([]);
  const bloques = m_bloquesTicket(filas, 3);
  const tamanos = () => bloques.value.map((b) => b.filas.length);
  const enOrden = () => expect(bloques.value.flatMap((b) => b.filas)).toEqual(filas.value);

  it('fills blocks in turn, keeps each line in its block through removals, and starts over when emptied', () => {
    const siete = [1, 2, 3, 4, 5, 6, 7].map(fila);
    filas.value = siete;
    expect(tamanos()).toEqual([3, 3, 1]);
    enOrden();

    // A removal in the first block leaves the other two as they were, the very same objects.
    const antes = bloques.value;
    filas.value = siete.filter((f) => f.partida.id !== 2);
    expect(tamanos()).toEqual([2, 3, 1]);
    expect(bloques.value.map((b, i) => b === antes[i])).toEqual([false, true, true]);
    enOrden();

    // A new line joins the last block, not the gap the removal left; then opens a new one.
    const conOcho = [...filas.value, fila(8)];
    filas.value = conOcho;
    expect(tamanos()).toEqual([2, 3, 2]);
    filas.value = [...conOcho, fila(9), fila(10)];
    expect(tamanos()).toEqual([2, 3, 3, 1]);
    enOrden();

    // A whole block removed: the others keep their keys.
    const claves = bloques.value.map((b) => b.clave);
    filas.value = filas.value.filter((f) => ![4, 5, 6].includes(f.partida.id));
    expect(bloques.value.map((b) => b.clave)).toEqual([claves[0], claves[2], claves[3]]);
    enOrden();

    filas.value = [];
    expect(bloques.value).toEqual([]);
    filas.value = [1, 2, 3, 4].map(fila);
    expect(tamanos()).toEqual([3, 1]);
  });

  it('keeps the sale’s order even for lines it met in another order', () => {
    filas.value = [1, 2, 3, 4, 5].map(fila);
    filas.value = [...filas.value].reverse();
    enOrden();
    expect(Math.max(...tamanos())).toBeLessThanOrEqual(3);
  });
});
