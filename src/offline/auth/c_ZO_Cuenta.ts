/** A company and (normalized) user that stored an offline ticket on this tablet. */
export class c_ZO_Cuenta {
  constructor(
    readonly tid: string,
    readonly usuario: string,
  ) {}
}
