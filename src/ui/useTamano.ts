import { useSyncExternalStore } from 'react';

export interface c_Tamano {
  readonly ancho: number;
  readonly alto: number;
}

let actual: c_Tamano = { ancho: 0, alto: 0 };

function leer(): c_Tamano {
  const ancho = window.innerWidth;
  const alto = window.innerHeight;
  // The same object while nothing changed, so React does not redraw on every read.
  if (ancho !== actual.ancho || alto !== actual.alto) actual = { ancho, alto };
  return actual;
}

function suscribir(avisar: () => void): () => void {
  window.addEventListener('resize', avisar);
  return () => window.removeEventListener('resize', avisar);
}

/** The window's size in CSS pixels, following rotations and resizes. */
export function useTamano(): c_Tamano {
  return useSyncExternalStore(suscribir, leer, leer);
}
