import { BN_ResultadoRetencion } from '../../bn/MM/BN_ResultadoRetencion';

/**
 * The withholding rates the tax authority imposes on a seller. The companies this point of sale serves
 * sell to the public and are not obliged to withhold, so the rule answers zero for everyone and a tax
 * group's own withholding rates decide alone. The RFC and regime stay in the signature because the
 * rule is the place where a regime that does withhold would be told apart.
 */
export class c_ReglaRetencionesSAT {
  static evaluarRetenciones(_rfc: string, _regimenFiscal: string): BN_ResultadoRetencion {
    return new BN_ResultadoRetencion(0, 0, '', '');
  }
}
