// Whether the browser keeps the tablet's data under storage pressure, and how much room it has.

export interface c_EstadoAlmacenamiento {
  /** True when the browser promised not to evict the data; null when it cannot say. */
  readonly protegido: boolean | null;
  readonly usadoBytes: number | null;
  readonly cuotaBytes: number | null;
}

export interface I_Almacenamiento {
  /** Asks for persistent storage; the browser's answer (false too when it cannot be asked). */
  m_pedirPersistencia(): Promise<boolean>;
  m_estado(): Promise<c_EstadoAlmacenamiento>;
}

/** A browser that answers whatever the test sets. */
export class c_AlmacenamientoFijo implements I_Almacenamiento {
  pedidas = 0;
  constructor(
    public estado: c_EstadoAlmacenamiento = { protegido: null, usadoBytes: null, cuotaBytes: null },
  ) {}
  async m_pedirPersistencia(): Promise<boolean> {
    this.pedidas++;
    return this.estado.protegido === true;
  }
  async m_estado(): Promise<c_EstadoAlmacenamiento> {
    return this.estado;
  }
}

let actual: I_Almacenamiento = new c_AlmacenamientoFijo();

export const c_Almacenamiento = {
  m_instalar(a: I_Almacenamiento): void {
    actual = a;
  },
  get actual(): I_Almacenamiento {
    return actual;
  },
};
