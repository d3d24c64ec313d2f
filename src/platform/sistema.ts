// Small services of the device: keeping the screen on, opening the system browser, and hearing when
// the application comes back to the foreground.

export interface I_Sistema {
  m_mantenerPantalla(encendida: boolean): Promise<void>;
  m_abrirNavegador(url: string): Promise<boolean>;
  /** Calls `accion` whenever the application is resumed; answers the function that stops it. */
  m_alReanudar(accion: () => void): () => void;
}

/** Does nothing, but remembers what was asked, so tests can look. */
export class c_SistemaInerte implements I_Sistema {
  pantallaEncendida = false;
  readonly abiertas: string[] = [];
  private readonly reanudar = new Set<() => void>();
  async m_mantenerPantalla(encendida: boolean): Promise<void> {
    this.pantallaEncendida = encendida;
  }
  async m_abrirNavegador(url: string): Promise<boolean> {
    this.abiertas.push(url);
    return true;
  }
  m_alReanudar(accion: () => void): () => void {
    this.reanudar.add(accion);
    return () => this.reanudar.delete(accion);
  }
  m_simularReanudar(): void {
    for (const a of this.reanudar) a();
  }
}

let actual: I_Sistema = new c_SistemaInerte();

export const c_Sistema = {
  m_instalar(s: I_Sistema): void {
    actual = s;
  },
  get actual(): I_Sistema {
    return actual;
  },
};
