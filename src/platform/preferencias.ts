// The device's key-value preference store. Reads are synchronous once the store is open; writes
// complete when the value is stored. A value kept under a key with another type reads as absent, so
// callers fall back to their default instead of crashing.

export interface I_AlmacenPreferencias {
  abrir(): Promise<void>;
  leerTexto(clave: string): string | null;
  leerEntero(clave: string): number | null;
  leerBool(clave: string): boolean | null;
  guardarTexto(clave: string, valor: string): Promise<void>;
  guardarEntero(clave: string, valor: number): Promise<void>;
  guardarBool(clave: string, valor: boolean): Promise<void>;
  borrar(clave: string): Promise<void>;
  claves(): string[];
}

type Valor =
  | { readonly tipo: 't'; readonly v: string }
  | { readonly tipo: 'i'; readonly v: number }
  | { readonly tipo: 'b'; readonly v: boolean };

/** Encodes a typed value as text for stores that only keep text. */
export function m_codificarPreferencia(valor: Valor): string {
  return valor.tipo + ':' + (valor.tipo === 'b' ? (valor.v ? '1' : '0') : String(valor.v));
}

export function m_decodificarPreferencia(texto: string | null): Valor | null {
  if (texto === null || texto.length < 2 || texto[1] !== ':') return null;
  const cuerpo = texto.slice(2);
  switch (texto[0]) {
    case 't':
      return { tipo: 't', v: cuerpo };
    case 'i': {
      const n = Number(cuerpo);
      return /^-?\d+$/.test(cuerpo) && Number.isSafeInteger(n) ? { tipo: 'i', v: n } : null;
    }
    case 'b':
      return cuerpo === '1' || cuerpo === '0' ? { tipo: 'b', v: cuerpo === '1' } : null;
    default:
      return null;
  }
}

/** A store over any text key-value backend (localStorage in the browser, a Map in tests). */
export class c_AlmacenPreferenciasTexto implements I_AlmacenPreferencias {
  constructor(
    private readonly backend: {
      getItem(k: string): string | null;
      setItem(k: string, v: string): void;
      removeItem(k: string): void;
      key(i: number): string | null;
      readonly length: number;
    },
    private readonly prefijo = 'zelmorpos.',
  ) {}

  async abrir(): Promise<void> {}

  private leer(clave: string): Valor | null {
    return m_decodificarPreferencia(this.backend.getItem(this.prefijo + clave));
  }

  leerTexto(clave: string): string | null {
    const v = this.leer(clave);
    return v?.tipo === 't' ? v.v : null;
  }

  leerEntero(clave: string): number | null {
    const v = this.leer(clave);
    return v?.tipo === 'i' ? v.v : null;
  }

  leerBool(clave: string): boolean | null {
    const v = this.leer(clave);
    return v?.tipo === 'b' ? v.v : null;
  }

  async guardarTexto(clave: string, valor: string): Promise<void> {
    this.backend.setItem(this.prefijo + clave, m_codificarPreferencia({ tipo: 't', v: valor }));
  }

  async guardarEntero(clave: string, valor: number): Promise<void> {
    if (!Number.isSafeInteger(valor)) throw new Error(`Preferencia '${clave}': ${valor} no es un entero`);
    this.backend.setItem(this.prefijo + clave, m_codificarPreferencia({ tipo: 'i', v: valor }));
  }

  async guardarBool(clave: string, valor: boolean): Promise<void> {
    this.backend.setItem(this.prefijo + clave, m_codificarPreferencia({ tipo: 'b', v: valor }));
  }

  async borrar(clave: string): Promise<void> {
    this.backend.removeItem(this.prefijo + clave);
  }

  claves(): string[] {
    const r: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(this.prefijo)) r.push(k.slice(this.prefijo.length));
    }
    return r;
  }
}

/** An in-memory text backend with localStorage's shape, for tests and Node. */
export class c_MemoriaTexto {
  private readonly datos = new Map<string, string>();
  get length(): number {
    return this.datos.size;
  }
  getItem(k: string): string | null {
    return this.datos.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.datos.set(k, v);
  }
  removeItem(k: string): void {
    this.datos.delete(k);
  }
  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }
  /** Every raw value, for tests that check nothing secret is kept in the clear. */
  valores(): string[] {
    return [...this.datos.values()];
  }
}

export const m_preferenciasEnMemoria = (): c_AlmacenPreferenciasTexto =>
  new c_AlmacenPreferenciasTexto(new c_MemoriaTexto());

let actual: I_AlmacenPreferencias | null = null;

export const c_Preferencias = {
  m_instalar(almacen: I_AlmacenPreferencias): void {
    actual = almacen;
  },
  get almacen(): I_AlmacenPreferencias {
    if (!actual) actual = m_preferenciasEnMemoria();
    return actual;
  },
};
