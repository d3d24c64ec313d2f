import { c_Empresa_CAB_BN } from './c_Empresa_CAB_BN';

/** Session memory of the company: its record and its tax groups exactly as received. */
export class c_Mem {
  static bn_empresa: c_Empresa_CAB_BN = new c_Empresa_CAB_BN();
  /** One map per tax group, every value as text (a missing value as ""). */
  static v_vt_gruposImptos: Record<string, string>[] = [];

  static m_reiniciarParaPruebas(): void {
    c_Mem.bn_empresa = new c_Empresa_CAB_BN();
    c_Mem.v_vt_gruposImptos = [];
  }
}

export { c_Empresa_CAB_BN };
