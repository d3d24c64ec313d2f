import { BN_FI_CA_Caja } from '../../bn/FI/BN_FI_CA_Caja';
import { c_Globals } from '../../core/c_Globals';
import { c_DBConexion } from '../A_DB_Conexion/c_DBConexion';

/** The backend's cash registers. */
export class DAO_FI_40_Caja {
  readonly ruta = '/fi/caja';
  readonly conexion = new c_DBConexion();
  msgError = '';
  lista: BN_FI_CA_Caja[] = [];

  /** An empty base address means the session's. */
  async m_Lista(urlBase: string): Promise<boolean> {
    const base = urlBase !== '' ? urlBase : c_Globals.str_urlBackend;
    if (!(await this.conexion.m_Lista(base, this.ruta + '/lista', { estatus: 2 }))) {
      this.msgError = this.conexion.msg1;
      return false;
    }
    this.lista = this.conexion.filas.map(BN_FI_CA_Caja.m_Map_to_BN);
    return true;
  }
}
