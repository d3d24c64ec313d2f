/** A failure of the device secret, with the platform's code. */
export class c_ZO_ErrorSecreto extends Error {
  constructor(
    readonly codigo: string,
    readonly mensaje: string,
  ) {
    super(mensaje);
    this.name = 'c_ZO_ErrorSecreto';
  }

  override toString(): string {
    return 'c_ZO_ErrorSecreto(' + this.codigo + '): ' + this.mensaje;
  }
}
