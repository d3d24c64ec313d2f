import { c_Map_get } from '../../utils/c_Map_get';

/** One tax group as the backend sends it: every field a text, "" when the group lacks it. */
export class BN_MM_40_gpoImpuestos {
  idGrupo = '';
  iva = '';
  ivaTipoFactor = '';
  ieps = '';
  retIva = '';
  retIsr = '';
  otroA = '';
  otroB = '';
  imp1Leyenda = '';
  imp1Tasa = '';
  imp1Tipo = '';
  imp2Leyenda = '';
  imp2Tasa = '';
  imp2Tipo = '';
  imp3Leyenda = '';
  imp3Tasa = '';
  imp3Tipo = '';

  /** Keys are matched without regard to case, as the backend has been known to vary them. */
  m_Map_To_BN(mapa: Readonly<Record<string, string>>): this {
    const t = (clave: string) => c_Map_get.m_getString_path(clave, mapa);
    this.idGrupo = t('id_grupo');
    this.iva = t('IVA');
    this.ivaTipoFactor = t('IVA_tipoFactor');
    this.ieps = t('IEPS');
    this.retIva = t('Ret_IVA');
    this.retIsr = t('Ret_ISR');
    this.otroA = t('Otro_a');
    this.otroB = t('Otro_b');
    this.imp1Leyenda = t('Imp1_leyenda');
    this.imp1Tasa = t('Imp1_Tasa');
    this.imp1Tipo = t('Imp1_tipo');
    this.imp2Leyenda = t('Imp2_leyenda');
    this.imp2Tasa = t('Imp2_Tasa');
    this.imp2Tipo = t('Imp2_tipo');
    this.imp3Leyenda = t('Imp3_leyenda');
    this.imp3Tasa = t('Imp3_Tasa');
    this.imp3Tipo = t('Imp3_tipo');
    return this;
  }
}
