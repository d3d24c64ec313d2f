import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';

/**
 * One line of the sale in capture. Quantity and note belong to the sale's operations; every figure
 * from `precioUnitario` on is written only by the sale's line calculation, which runs before a line is
 * ever shown, so the zeros below are never seen.
 */
export class c_POS_Partida {
  precioUnitario = 0;
  subtotal = 0;
  /** Subtotal plus IEPS: the base of IVA and of the withholdings. */
  baseIva = 0;
  ivaTasa = '0';
  ivaTipoFactor = '';
  iva = 0;
  ieps = 0;
  ivaRetenido = 0;
  isrRetenido = 0;
  total = 0;

  constructor(
    /** The product as it was read when added; a later catalog replacement does not touch it. */
    readonly producto: c_ZOD_Producto,
    /** Always rounded to 3 decimals. */
    public cantidad: number,
    public nota: string,
  ) {}
}
