import { c_Map_get } from '../../utils/c_Map_get';

/** A cash register of the backend, as far as the tablet cares. */
export class BN_FI_CA_Caja {
  id = '';
  descripcion = '';
  activa = true;

  /** Only the strict truth words make a register active: an unknown status must not offer it. */
  static m_Map_to_BN(fila: Readonly<Record<string, unknown>>): BN_FI_CA_Caja {
    const c = new BN_FI_CA_Caja();
    c.id = c_Map_get.m_getString_path('id_caja', fila);
    c.descripcion = c_Map_get.m_getString_path('descripcion', fila);
    c.activa = c_Map_get.m_getBool(fila, 'estatus');
    return c;
  }
}
