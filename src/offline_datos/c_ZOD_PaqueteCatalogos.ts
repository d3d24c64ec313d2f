import { m_decodificar } from '../utils/textoValor';
import type { c_ZOD_Cliente } from './modelos/c_ZOD_Cliente';
import type { c_ZOD_EstadoCatalogos } from './modelos/c_ZOD_EstadoCatalogos';
import type { c_ZOD_ListaPrecios } from './modelos/c_ZOD_ListaPrecios';
import type { c_ZOD_Producto } from './modelos/c_ZOD_Producto';

/**
 * The largest catalog one account may store. The download asks for one product more than this, so a
 * larger catalog shows as too large instead of arriving cut.
 */
export class c_ZOD_Limites {
  static readonly estandar = new c_ZOD_Limites(50_000, 100_000);
  constructor(
    readonly maxProductos: number,
    readonly maxClientes: number,
  ) {}
}

export interface c_ZOD_ResultadoActualizacion {
  readonly ok: boolean;
  readonly mensaje: string;
  /** Present only after a successful replacement. */
  readonly estado?: c_ZOD_EstadoCatalogos;
  /** True when the download failed because the backend refused the session. */
  readonly sinAutorizacion?: boolean;
}

/** One complete catalog of one account, swapped in as a whole. */
export class c_ZOD_PaqueteCatalogos {
  constructor(
    readonly productos: readonly c_ZOD_Producto[],
    readonly clientes: readonly c_ZOD_Cliente[],
    readonly listas: readonly c_ZOD_ListaPrecios[],
    readonly configJson: string | null,
    /** Where it came from: the environment name. */
    readonly origen: string,
  ) {}

  /** The package again from its fields, as it arrives in the database worker: data without its class. */
  static m_desde(datos: unknown): c_ZOD_PaqueteCatalogos {
    const d = datos as c_ZOD_PaqueteCatalogos;
    return new c_ZOD_PaqueteCatalogos(d.productos, d.clientes, d.listas, d.configJson, d.origen);
  }

  /** null when the package may be stored, else the first problem as a sentence for the cashier. */
  m_validar(limites: c_ZOD_Limites = c_ZOD_Limites.estandar): string | null {
    if (this.productos.length > limites.maxProductos) {
      return `Hay ${this.productos.length} productos; el máximo es ${limites.maxProductos}.`;
    }
    if (this.clientes.length > limites.maxClientes) {
      return `Hay ${this.clientes.length} clientes; el máximo es ${limites.maxClientes}.`;
    }
    const productos = new Set<string>();
    for (const p of this.productos) {
      const clave = (p.clave ?? '').trim();
      if (clave === '') return 'Llegó un producto sin clave.';
      if (productos.has(clave)) return `El producto ${p.clave} llegó repetido.`;
      productos.add(clave);
    }
    const clientes = new Set<string>();
    for (const c of this.clientes) {
      const clave = (c.clave ?? '').trim();
      if (clave === '') return 'Llegó un cliente sin clave.';
      if (clientes.has(clave)) return `El cliente ${c.clave} llegó repetido.`;
      clientes.add(clave);
    }
    if (this.configJson != null && !m_decodificar(this.configJson).ok)
      return 'La configuración no es JSON válido.';
    return null;
  }
}
