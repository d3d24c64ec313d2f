import type { BN_MM_40_gpoImpuestos } from '../../bn/MM/BN_MM_40_gpoImpuestos';
import { c_Math } from '../../utils/c_Math';
import { m_textoCorto } from '../../utils/numeros';
import { DAO_MM_40_gpoImpuestos } from './DAO_MM_40_gpoImpuestos';

/**
 * One line's amounts from quantity, unit price and tax group. Every product is rounded to cents as it
 * is made and sums are not, exactly as the backend computes them, so both sides agree to the cent.
 * One instance per calculation.
 */
export class DAO_CALC_imptos_y_totales_partida {
  cantidad = '';
  precioUnitario = '';
  tasaIeps = '0';
  tasaIva = '0';
  ivaTipoFactor = 'Tasa';
  tasaRetIva = '0';
  tasaRetIsr = '0';

  importeBruto = 0;
  importeNeto = 0;
  ieps = 0;
  /** Net amount plus IEPS: the base of IVA and of both withholdings. */
  base = 0;
  iva = 0;
  ivaRetenido = 0;
  isrRetenido = 0;
  /** IVA minus both withholdings. */
  impuestosNetos = 0;
  total = 0;

  readonly dao_gpoImptos = new DAO_MM_40_gpoImpuestos();

  /** An empty key, or one not among the downloaded groups, means the line carries no taxes. */
  m_paso01_Met_A_buscarImptos_y_Calcula_Ok(cantidad: string, idGrupo: string, precioUnitario: string): this {
    const grupo =
      idGrupo !== '' && this.dao_gpoImptos.m_Abrir_from_zelmorMEM(idGrupo)
        ? this.dao_gpoImptos.bn_impuestos
        : null;
    return this.m_paso01_Met_B_asignaImptos_y_Calcula(cantidad, precioUnitario, grupo);
  }

  m_paso01_Met_B_asignaImptos_y_Calcula(
    cantidad: string,
    precioUnitario: string,
    grupo: BN_MM_40_gpoImpuestos | null,
  ): this {
    this.cantidad = cantidad;
    this.precioUnitario = precioUnitario;
    if (grupo) {
      this.tasaIva = grupo.iva;
      this.ivaTipoFactor = grupo.ivaTipoFactor;
      this.tasaIeps = grupo.ieps;
      this.tasaRetIva = grupo.retIva;
      this.tasaRetIsr = grupo.retIsr;
    } else {
      this.tasaIva = '0';
      this.ivaTipoFactor = 'Tasa';
      this.tasaIeps = '0';
      this.tasaRetIva = '0';
      this.tasaRetIsr = '0';
    }
    return this.m_paso02_CALCULAR();
  }

  /** IVA is charged on the amount that already includes IEPS; the withholdings use that same base. */
  m_paso02_CALCULAR(): this {
    const t = m_textoCorto;
    this.importeBruto = c_Math.m_Mult(this.cantidad, this.precioUnitario);
    this.importeNeto = c_Math.m_Resta(this.importeBruto, 0);
    this.ieps = c_Math.m_Mult(t(this.importeNeto), this.tasaIeps);
    this.base = c_Math.m_Sum([t(this.importeNeto), t(this.ieps)]);
    this.iva = c_Math.m_Mult(t(this.base), this.tasaIva);
    this.ivaRetenido = c_Math.m_Mult(t(this.base), this.tasaRetIva);
    this.isrRetenido = c_Math.m_Mult(t(this.base), this.tasaRetIsr);
    // Negated as numbers rather than by prefixing "-" to the text, which would turn a negative amount
    // into "--x" and read it as 0.
    this.impuestosNetos = c_Math.m_Sum([t(this.iva), t(-this.ivaRetenido), t(-this.isrRetenido)]);
    this.total = c_Math.m_Sum([t(this.base), t(this.impuestosNetos)]);
    return this;
  }
}
