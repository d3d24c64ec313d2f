import { c_Globals } from '../../core/c_Globals';
import { m_escribirJson } from '../../utils/jsonEscritor';
import { c_DBConexion } from '../A_DB_Conexion/c_DBConexion';

/** The backend's remisiones, beyond the upload itself. */
export class DAO_Remision {
  readonly ruta = '/vtas/remision';
  readonly conexion = new c_DBConexion();
  msgError = '';

  /** Records again, at the backend's cash register, the payment of a remisión it already holds. */
  async m_CajaSincronizar(remision: string, serie: string, urlBase: string): Promise<boolean> {
    const base = urlBase !== '' ? urlBase : c_Globals.str_urlBackend;
    const cuerpo = m_escribirJson({ remision, serie });
    const ok = await this.conexion.m_POST_generico(cuerpo, this.ruta + '/caja_sincronizar', base);
    this.msgError = this.conexion.msg1;
    return ok;
  }
}
