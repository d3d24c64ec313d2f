import { c_Globals } from '../../core/c_Globals';
import { c_Mem } from '../../mem/c_Mem';

/** The names screen headers show. */
export class w_POS_Comunes {
  static m_POS_nombreEmpresa(): string {
    const e = c_Mem.bn_empresa;
    if (e.nombreComercial.trim() !== '') return e.nombreComercial;
    if (e.razonSocial.trim() !== '') return e.razonSocial;
    return 'Zelmor POS';
  }

  static m_POS_nombreCajero(): string {
    const nombre = c_Globals.nombreCajero;
    return nombre !== '' ? nombre : c_Globals.str_usuario;
  }
}
