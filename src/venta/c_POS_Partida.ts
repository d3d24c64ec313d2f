import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';

/** The price and tax figures of a line, as the line calculation leaves them. */
export interface c_POS_FigurasPartida {
  readonly precioUnitario: number;
  readonly subtotal: number;
  /** Subtotal plus IEPS: the base of IVA and of the withholdings. */
  readonly baseIva: number;
  readonly ivaTasa: string;
  readonly ivaTipoFactor: string;
  readonly iva: number;
  readonly ieps: number;
  readonly ivaRetenido: number;
  readonly isrRetenido: number;
  readonly total: number;
}

/**
 * One line of a sale, a value that never changes: a new quantity, note or customer gives a new line
 * with the same `id`. Only the sale's line calculation makes lines, so every line carries the figures
 * of its own quantity and customer.
 */
export class c_POS_Partida implements c_POS_FigurasPartida {
  readonly precioUnitario: number;
  readonly subtotal: number;
  readonly baseIva: number;
  readonly ivaTasa: string;
  readonly ivaTipoFactor: string;
  readonly iva: number;
  readonly ieps: number;
  readonly ivaRetenido: number;
  readonly isrRetenido: number;
  readonly total: number;

  constructor(
    /** Stays with the line across its new values, so an edit finds it again and its row keeps its place. */
    readonly id: number,
    /** The product as it was read when added; a later catalog replacement does not touch it. */
    readonly producto: c_ZOD_Producto,
    /** Always rounded to 3 decimals. */
    readonly cantidad: number,
    readonly nota: string,
    figuras: c_POS_FigurasPartida,
  ) {
    this.precioUnitario = figuras.precioUnitario;
    this.subtotal = figuras.subtotal;
    this.baseIva = figuras.baseIva;
    this.ivaTasa = figuras.ivaTasa;
    this.ivaTipoFactor = figuras.ivaTipoFactor;
    this.iva = figuras.iva;
    this.ieps = figuras.ieps;
    this.ivaRetenido = figuras.ivaRetenido;
    this.isrRetenido = figuras.isrRetenido;
    this.total = figuras.total;
    Object.freeze(this);
  }
}
