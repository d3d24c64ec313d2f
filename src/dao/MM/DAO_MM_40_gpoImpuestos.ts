import { BN_MM_40_gpoImpuestos } from '../../bn/MM/BN_MM_40_gpoImpuestos';
import { c_Mem } from '../../mem/c_Mem';
import { m_parseDecimal, m_textoCorto } from '../../utils/numeros';
import { c_ReglaRetencionesSAT } from './c_ReglaRetencionesSAT';

/** Finds a tax group in session memory and completes the withholding rates it leaves at zero. */
export class DAO_MM_40_gpoImpuestos {
  private _bn_impuestos: BN_MM_40_gpoImpuestos | null = null;

  /** The group of the last successful lookup. */
  get bn_impuestos(): BN_MM_40_gpoImpuestos {
    if (this._bn_impuestos === null)
      throw new Error('bn_impuestos leído antes de abrir un grupo de impuestos');
    return this._bn_impuestos;
  }

  /** The key is compared exactly: callers trim it, and group keys are the backend's own. */
  m_Abrir_from_zelmorMEM(idGrupo: string): boolean {
    const mapa = c_Mem.v_vt_gruposImptos.find((g) => g['id_grupo'] === idGrupo);
    if (mapa === undefined) return false;
    try {
      const bn = new BN_MM_40_gpoImpuestos().m_Map_To_BN(mapa);
      const empresa = c_Mem.bn_empresa;
      const regla = c_ReglaRetencionesSAT.evaluarRetenciones(empresa.rfc, empresa.regimenFiscal);
      bn.retIsr = tasaPropiaORegla(bn.retIsr, regla.tasaISR_str);
      bn.retIva = tasaPropiaORegla(bn.retIva, regla.tasaIVA_str);
      this._bn_impuestos = bn;
      return true;
    } catch {
      return false;
    }
  }
}

function tasaPropiaORegla(propia: string, deLaRegla: string): string {
  const tasa = m_parseDecimal(propia.trim()) ?? 0;
  return tasa > 0 ? m_textoCorto(tasa) : deLaRegla;
}
