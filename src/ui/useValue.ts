import type { ReadonlySignal } from '@preact/signals-core';
import { useCallback, useSyncExternalStore } from 'react';

/** Follows an observable value from a React view; re-renders when it changes. */
export function useValue<T>(senal: ReadonlySignal<T>): T {
  const suscribir = useCallback((avisar: () => void) => senal.subscribe(() => avisar()), [senal]);
  return useSyncExternalStore(
    suscribir,
    () => senal.value,
    () => senal.value,
  );
}
