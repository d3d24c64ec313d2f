/** A catalog download problem the source can explain; `mensaje` is a complete sentence for the cashier. */
export class c_ZOD_ErrorDescarga extends Error {
  override readonly name = 'c_ZOD_ErrorDescarga';
  constructor(
    readonly mensaje: string,
    /** The backend refused the session: an online login would let the download go on. */
    readonly sinAutorizacion = false,
  ) {
    super(mensaje);
  }
}
