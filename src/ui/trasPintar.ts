/** Frames do not come while the app is in the background; the work must not wait for its return. */
const ESPERA_MAXIMA_MS = 250;

/**
 * Runs `accion` once the browser has painted the next frame: what a screen must show at once goes
 * first, and work the cashier does not wait to see (a print, a store read) starts right after it.
 * A message posted from an animation frame arrives after that frame's paint. Returns the cancel.
 */
export function m_trasPintar(accion: () => void): () => void {
  let pendiente = true;
  const hacer = () => {
    if (!pendiente) return;
    pendiente = false;
    clearTimeout(reserva);
    cancelAnimationFrame(cuadro);
    accion();
  };
  const cuadro = requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      hacer();
    };
    canal.port2.postMessage(0);
  });
  const reserva = setTimeout(hacer, ESPERA_MAXIMA_MS);
  return () => {
    pendiente = false;
    clearTimeout(reserva);
    cancelAnimationFrame(cuadro);
  };
}
