import { m_nombreCajero, m_nombreEmpresa } from '../../datos/empresaAbierta';

/** The names screen headers show. */
export class w_POS_Comunes {
  static m_POS_nombreEmpresa(): string {
    return m_nombreEmpresa();
  }

  static m_POS_nombreCajero(): string {
    return m_nombreCajero();
  }
}
