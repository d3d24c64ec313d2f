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
  /**
   * Types text into the focused text field as if its keys had reached it (its filters and length
   * limit apply); nothing happens when no text field has the focus.
   */
  m_escribirEnFoco(texto: string): void;
}

/** A keyboard fed by hand, for tests and for platforms without one. */
export class c_TecladoSintetico implements I_Teclado {
  private readonly manejadores = new Set<ManejadorTecla>();
  /** What reached the focused field through `m_escribirEnFoco`, in order. */
  readonly escritoEnFoco: string[] = [];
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
  m_escribirEnFoco(texto: string): void {
    this.escritoEnFoco.push(texto);
  }
}

let actual: I_Teclado = new c_TecladoSintetico();

export const c_Teclado = {
  m_instalar(t: I_Teclado): void {
    actual = t;
  },
  m_escuchar: (m: ManejadorTecla): (() => void) => actual.m_escuchar(m),
  m_escribirEnFoco: (texto: string): void => actual.m_escribirEnFoco(texto),
};
