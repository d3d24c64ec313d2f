/** A rule of the sale was broken; `mensaje` is shown to the cashier exactly as it stands. */
export class c_POS_ErrorVenta extends Error {
  constructor(readonly mensaje: string) {
    super(mensaje);
    this.name = 'c_POS_ErrorVenta';
  }
}
