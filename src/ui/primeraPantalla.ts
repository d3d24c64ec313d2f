import { m_despuesDePintar } from './despuesDePintar';

// What the first screen does not need before it takes input (the dialogs' host, the update policy)
// waits until that screen is on show and the browser has a moment, so none of it stands between
// opening the app and the cashier's first keystroke.

/** Even a browser that never goes idle runs what waited this long after the screen is on show. */
const ESPERA_MAXIMA_MS = 500;

const esperan: (() => void)[] = [];
let estado: 'antes' | 'mostrada' | 'hecho' = 'antes';

function m_correr(acciones: readonly (() => void)[]): void {
  for (const a of acciones) {
    try {
      a();
    } catch (e) {
      // One failing start-up step must not keep the others from running.
      console.error(e);
    }
  }
}

/** The first screen is drawn; repeated calls change nothing. */
export function m_primeraPantallaMostrada(): void {
  if (estado !== 'antes') return;
  estado = 'mostrada';
  // Ionic draws its elements in the next animation frame; the frame after it has them on screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      m_despuesDePintar(() => {
        estado = 'hecho';
        m_correr(esperan.splice(0));
      }, ESPERA_MAXIMA_MS),
    ),
  );
}

/** Runs `accion` once the first screen is on show and the browser has a moment. */
export function m_trasPrimeraPantalla(accion: () => void): void {
  if (estado === 'hecho') m_despuesDePintar(() => m_correr([accion]), ESPERA_MAXIMA_MS);
  else esperan.push(accion);
}
