/** A catalog download problem the source can explain; `mensaje` is a complete sentence for the cashier. */
export class c_ZOD_ErrorDescarga extends Error {
  override readonly name = 'c_ZOD_ErrorDescarga';
  constructor(readonly mensaje: string) {
    super(mensaje);
  }
}
