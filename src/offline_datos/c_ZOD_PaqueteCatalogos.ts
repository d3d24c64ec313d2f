import { m_decodificar } from '../utils/textoValor';
import { type c_ZOD_Lista, m_ZOD_esPreparada } from './listasCatalogo';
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

/** The lists a store holds for the next replacement, read where they are stored. */
export interface c_ZOD_ListasPreparadas {
  productos?: readonly c_ZOD_Producto[];
  clientes?: readonly c_ZOD_Cliente[];
}

/**
 * One complete catalog of one account, swapped in as a whole. Its products and customers may be
 * lists the store already holds (read in the database worker from the download); the store puts
 * them in before anything else looks at the package.
 */
export class c_ZOD_PaqueteCatalogos {
  constructor(
    readonly productos: c_ZOD_Lista<c_ZOD_Producto>,
    readonly clientes: c_ZOD_Lista<c_ZOD_Cliente>,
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

  /** The package with the held lists in place of their references; a list held for another count stays out. */
  m_conPreparadas(preparadas: c_ZOD_ListasPreparadas): c_ZOD_PaqueteCatalogos {
    const tomar = <T>(lista: c_ZOD_Lista<T>, held: readonly T[] | undefined): c_ZOD_Lista<T> =>
      m_ZOD_esPreparada(lista) && held !== undefined && held.length === lista.n ? held : lista;
    return new c_ZOD_PaqueteCatalogos(
      tomar(this.productos, preparadas.productos),
      tomar(this.clientes, preparadas.clientes),
      this.listas,
      this.configJson,
      this.origen,
    );
  }

  /** The records themselves, or null while a list is only a reference to one the store holds. */
  m_registros(): { productos: readonly c_ZOD_Producto[]; clientes: readonly c_ZOD_Cliente[] } | null {
    const { productos, clientes } = this;
    if (m_ZOD_esPreparada(productos) || m_ZOD_esPreparada(clientes)) return null;
    return { productos, clientes };
  }

  /** null when the package may be stored, else the first problem as a sentence for the cashier. */
  m_validar(limites: c_ZOD_Limites = c_ZOD_Limites.estandar): string | null {
    const registros = this.m_registros();
    // The worker that held the download was restarted before the replacement reached it.
    if (registros === null)
      return 'La descarga del catálogo se perdió antes de guardarse; vuelve a sincronizar.';
    if (registros.productos.length > limites.maxProductos) {
      return `Hay ${registros.productos.length} productos; el máximo es ${limites.maxProductos}.`;
    }
    if (registros.clientes.length > limites.maxClientes) {
      return `Hay ${registros.clientes.length} clientes; el máximo es ${limites.maxClientes}.`;
    }
    const productos = new Set<string>();
    for (const p of registros.productos) {
      const clave = (p.clave ?? '').trim();
      if (clave === '') return 'Llegó un producto sin clave.';
      if (productos.has(clave)) return `El producto ${p.clave} llegó repetido.`;
      productos.add(clave);
    }
    const clientes = new Set<string>();
    for (const c of registros.clientes) {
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
