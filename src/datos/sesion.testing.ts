// The online login of the login screen, reduced to what the facade and the synchronization read,
// against a backend at `base`; and a recorder of the requests that really go out.
import { c_Globals } from '../core/c_Globals';
import { configuracionBuild } from '../core/configuracionBuild';
import { c_LoginPOS } from '../offline/c_LoginPOS';
import { c_Http, type c_PeticionHttp, clienteFetch } from '../platform/http';
import { c_POS_Datos } from './c_POS_Datos';

/** Points the development environment at `base`, logs in and opens the company's account. */
export async function m_entrarConInternet(
  base: string,
  usuario: string,
  clave: string,
  empresa = '20300',
): Promise<void> {
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  configuracionBuild.urlLocal = base;
  const g = new c_Globals();
  if (!g.m_01_carga_URL_conexion_a_JavaBackend(empresa)) throw new Error(g.msgError);
  const login = new c_LoginPOS();
  if (!(await login.m_UsuarioVerificar(c_Globals.str_urlBackend, usuario, clave, c_Globals.str_empresa))) {
    throw new Error(login.conexion.msg1);
  }
  c_Globals.str_token = login.conexion.msg2;
  c_Globals.str_datosSesion = login.conexion.docto;
  if (!g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(c_Globals.str_datosSesion))
    throw new Error(g.msgError);
  await c_POS_Datos.m_iniciarCuenta(c_Globals.str_empresa);
}

export interface PeticionVista {
  /** The path after the backend base address, without the query. */
  readonly ruta: string;
  readonly cuerpo: string;
  /** Whatever the test wants to know at the moment the request left. */
  readonly marca: unknown;
}

/**
 * Sends every request through the real HTTP client and keeps a note of each, in the order they left.
 * `marca` is evaluated with the path as each request leaves, its headers already set.
 */
export function m_grabarPeticiones(
  base: string,
  marca: (ruta: string) => unknown = () => null,
): PeticionVista[] {
  const vistas: PeticionVista[] = [];
  c_Http.m_instalar({
    m_enviar(p: c_PeticionHttp) {
      const ruta = new URL(p.url).pathname.slice(new URL(base).pathname.length);
      vistas.push({ ruta, cuerpo: typeof p.cuerpo === 'string' ? p.cuerpo : '', marca: marca(ruta) });
      return clienteFetch.m_enviar(p);
    },
  });
  return vistas;
}

/** Back to the plain HTTP client. */
export function m_dejarDeGrabar(): void {
  c_Http.m_instalar(clienteFetch);
}
