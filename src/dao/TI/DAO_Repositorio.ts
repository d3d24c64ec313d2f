import { BN_Repositorio } from '../../bn/TI/BN_Repositorio';
import { c_Globals } from '../../core/c_Globals';
import { m_decodificar, m_esObjeto } from '../../utils/textoValor';
import { c_DBConexion } from '../A_DB_Conexion/c_DBConexion';

/** The repository slot that holds the quick-sale botonera, shared with the company's web system. */
export const ID_BOTONERA = 'json_pos_botonera_G1';

// The backend's repository service has always been sent these bodies spaced exactly so; they are kept
// byte for byte rather than re-encoded.
const CUERPO_LEER = '{  "oper":4,  "docto": { "id_campo": "json_pos_botonera_G1" }  }';
const m_cuerpoGrabar = (registro: string): string => '{  "oper":2,  "docto": ' + registro + '  }';

/** The backend's repository, as far as the botonera goes. */
export class DAO_Repositorio {
  readonly ruta = '/ti/repo';
  /** The connection's message of the last failed request; "" after a success. */
  msgError = '';

  /**
   * The botonera text kept at the backend, or null when the backend said no (its message stays in
   * `msgError`). A document that cannot be read as a repository record throws: it must not pass for
   * an empty botonera and wipe the tablet's copy.
   */
  async m_Repositorio_leer_txtGrande(urlBase: string): Promise<string | null> {
    const conexion = new c_DBConexion();
    const ok = await conexion.m_POST_generico(CUERPO_LEER, this.ruta, this._m_base(urlBase));
    if (!ok) {
      this.msgError = conexion.msg1;
      return null;
    }
    this.msgError = '';
    const d = m_decodificar(conexion.docto);
    if (!d.ok) throw new Error('El registro de la botonera no es JSON válido (' + d.mensaje + ')');
    if (!m_esObjeto(d.valor)) throw new Error('El registro de la botonera no es un objeto JSON');
    return BN_Repositorio.m_Map_to_BN(d.valor).txt_grande;
  }

  /** Stores `json` as the botonera; on false the reason is in `msgError`. */
  async m_Repositorio_grabar_txtGrande(json: string, urlBase: string): Promise<boolean> {
    const registro = new BN_Repositorio();
    registro.id_campo = ID_BOTONERA;
    registro.txt_grande = json;
    const conexion = new c_DBConexion();
    const ok = await conexion.m_GRABAR(this._m_base(urlBase), m_cuerpoGrabar(registro.m_aJson()));
    this.msgError = ok ? '' : conexion.msg1;
    return ok;
  }

  private _m_base(urlBase: string): string {
    return urlBase !== '' ? urlBase : c_Globals.str_urlBackend;
  }
}
