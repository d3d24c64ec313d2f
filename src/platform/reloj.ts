// One clock and one set of timers for the whole system, so tests drive every schedule with fake timers
// and the domain never reaches for the platform's globals itself.
import { anfitrion } from './anfitrion';

export type IdTemporizador = { readonly __temporizador: unique symbol } | number | object;

export interface I_Reloj {
  /** Milliseconds since the Unix epoch. */
  ahoraMs(): number;
  unaVez(ms: number, accion: () => void): IdTemporizador;
  cadaCierto(ms: number, accion: () => void): IdTemporizador;
  cancelar(id: IdTemporizador | null | undefined): void;
}

/** Timers through the global functions, looked up at call time so Vitest's fake timers apply. */
export const relojDelSistema: I_Reloj = {
  ahoraMs: () => Date.now(),
  unaVez: (ms, accion) => anfitrion.setTimeout(accion, ms) as unknown as IdTemporizador,
  cadaCierto: (ms, accion) => anfitrion.setInterval(accion, ms) as unknown as IdTemporizador,
  cancelar: (id) => {
    if (id == null) return;
    anfitrion.clearTimeout(id);
    anfitrion.clearInterval(id);
  },
};

let actual: I_Reloj = relojDelSistema;

export const c_Reloj = {
  get actual(): I_Reloj {
    return actual;
  },
  m_instalar(reloj: I_Reloj): void {
    actual = reloj;
  },
  ahoraMs: (): number => actual.ahoraMs(),
  ahora: (): Date => new Date(actual.ahoraMs()),
  unaVez: (ms: number, accion: () => void): IdTemporizador => actual.unaVez(ms, accion),
  cadaCierto: (ms: number, accion: () => void): IdTemporizador => actual.cadaCierto(ms, accion),
  cancelar: (id: IdTemporizador | null | undefined): void => actual.cancelar(id),
  /** A promise that settles after `ms` on the installed timers. */
  esperar: (ms: number): Promise<void> => new Promise((r) => actual.unaVez(ms, r)),
};
