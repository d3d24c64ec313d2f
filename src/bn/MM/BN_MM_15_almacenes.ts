export class BN_MM_15_almacenes {
  claveAlmacen = '';
  activo = true;
  /** The branch this warehouse belongs to. */
  sucursal = '';
}
