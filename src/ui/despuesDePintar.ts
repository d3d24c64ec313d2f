/** Cancels what `m_despuesDePintar` scheduled, if it has not run yet. */
export type Cancelar = () => void;

/** After the browser has painted and has a moment: an idle callback, or a short timer without one. */
export function m_despuesDePintar(accion: () => void, esperaMaximaMs = 120): Cancelar {
  const w = window as Window & {
    requestIdleCallback?: (a: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(accion, { timeout: esperaMaximaMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(accion, 16);
  return () => clearTimeout(id);
}
