/** The company record that tickets and screen headers show. */
export class c_Empresa_CAB_BN {
  razonSocial = '';
  nombreComercial = '';
  rfc = '';
  regimenFiscal = '';
  calle = '';
  noExt = '';
  colonia = '';
  ciudad = '';
}
