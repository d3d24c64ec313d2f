import { computed, type ReadonlySignal } from '@preact/signals-core';
import { type DependencyList, useCallback, useMemo, useSyncExternalStore } from 'react';

/**
 * Follows observable values from a React view; it re-renders only when what it reads changes.
 *
 * `useValue(senal)` reads one signal. `useValue(name, fn, deps)` derives a value on the fly: `fn` runs
 * inside a computed kept for as long as `deps` stay the same, so it reruns only when a signal it read
 * changed, and the view redraws only when its answer is a different value.
 */
export function useValue<T>(senal: ReadonlySignal<T>): T;
export function useValue<T>(nombre: string, fn: () => T, deps: DependencyList): T;
export function useValue<T>(fuente: ReadonlySignal<T> | string, fn?: () => T, deps: DependencyList = []): T {
  const derivada = typeof fuente === 'string';
  const senal = useMemo(
    () => (derivada ? computed(fn!, { name: fuente }) : fuente),
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller lists what its derivation reads besides signals, as with any hook
    derivada ? deps : [fuente],
  );
  const suscribir = useCallback((avisar: () => void) => senal.subscribe(() => avisar()), [senal]);
  return useSyncExternalStore(
    suscribir,
    () => senal.value,
    () => senal.value,
  );
}
