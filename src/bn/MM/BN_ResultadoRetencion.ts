import { m_textoCorto } from '../../utils/numeros';

/** The withholding rates the tax authority's rule supplies, with the reason for each. */
export class BN_ResultadoRetencion {
  constructor(
    readonly tasaIsr: number,
    readonly tasaIva: number,
    readonly motivoIsr: string,
    readonly motivoIva: string,
  ) {}

  get tasaIVA_str(): string {
    return m_textoCorto(this.tasaIva);
  }

  get tasaISR_str(): string {
    return m_textoCorto(this.tasaIsr);
  }

  toString(): string {
    return (
      'ISR: ' +
      m_textoCorto(this.tasaIsr) +
      ' (' +
      this.motivoIsr +
      '), IVA: ' +
      m_textoCorto(this.tasaIva) +
      ' (' +
      this.motivoIva +
      ')'
    );
  }
}
