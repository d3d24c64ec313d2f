/** A sellable product as the tablet keeps it; a value, never changed after it is built. */
export interface c_ZOD_Producto {
  readonly clave: string;
  readonly claveSecundaria: string;
  readonly descripcion: string;
  readonly um: string;
  readonly familiaClave: string;
  readonly familia: string;
  readonly marca: string;
  readonly modelo: string;
  readonly color: string;
  readonly ubicacion: string;
  readonly observaciones: string;
  readonly iva: number;
  /** List prices; products read from the database always carry five (precio1 … precio5). */
  readonly precios: readonly number[];
  readonly activo: boolean;
  readonly grupoImptos: string;
  readonly preciosPorCantidad: boolean;
  /** Quantity thresholds of the ladder; from the database always five. */
  readonly cantLimites: readonly number[];
  readonly costo: number;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** Builds a frozen product; omitted fields take neutral values, so tests and sources stay short. */
export function m_producto(campos: Partial<c_ZOD_Producto> & Pick<c_ZOD_Producto, 'clave'>): c_ZOD_Producto {
  return Object.freeze({
    claveSecundaria: '',
    descripcion: '',
    um: '',
    familiaClave: '',
    familia: '',
    marca: '',
    modelo: '',
    color: '',
    ubicacion: '',
    observaciones: '',
    iva: 0,
    activo: true,
    grupoImptos: '',
    preciosPorCantidad: false,
    costo: 0,
    ...campos,
    precios: Object.freeze([...(campos.precios ?? [])]),
    cantLimites: Object.freeze([...(campos.cantLimites ?? [])]),
    extra: Object.freeze({ ...(campos.extra ?? {}) }),
  });
}
