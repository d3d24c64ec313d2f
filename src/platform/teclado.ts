// Hardware keyboard events for the whole application (a barcode scanner is a keyboard). A handler may
// consume an event so that no text field also receives it.

export interface c_EventoTecla {
  /** true for a key release, false for a press. */
  readonly soltar: boolean;
  /** The logical key name ("Enter", "a", "Shift", …). */
  readonly tecla: string;
  /** The character the key produced, or "" when none. */
  readonly caracter: string;
  /** Milliseconds on a monotonic clock. */
  readonly hora: number;
}

/** Answers true to consume the event. */
export type ManejadorTecla = (evento: c_EventoTecla) => boolean;

export interface I_Teclado {
  m_escuchar(manejador: ManejadorTecla): () => void;
}

/** A keyboard fed by hand, for tests and for platforms without one. */
export class c_TecladoSintetico implements I_Teclado {
  private readonly manejadores = new Set<ManejadorTecla>();
  m_escuchar(manejador: ManejadorTecla): () => void {
    this.manejadores.add(manejador);
    return () => this.manejadores.delete(manejador);
  }
  /** Delivers an event; answers whether a handler consumed it. */
  m_emitir(evento: c_EventoTecla): boolean {
    let consumido = false;
    for (const m of this.manejadores) consumido = m(evento) || consumido;
    return consumido;
  }
}

let actual: I_Teclado = new c_TecladoSintetico();

export const c_Teclado = {
  m_instalar(t: I_Teclado): void {
    actual = t;
  },
  m_escuchar: (m: ManejadorTecla): (() => void) => actual.m_escuchar(m),
};
