// Tests only. What a test needs around the development backend (started by the test itself through
// devserver/testing): the application pointed at it, the fault switches by name, and the session a
// cashier's online login leaves behind.
import { c_Globals } from '../../core/c_Globals';
import { configuracionBuild } from '../../core/configuracionBuild';
import { c_LoginPOS } from '../../offline/c_LoginPOS';
import { c_Http, type c_PeticionHttp, clienteFetch } from '../../platform/http';

/** The cashier's password in these tests; the ":" inside is on purpose (Basic credentials). */
export const CLAVE_CAJERO = 'caja:2027:ñ';

/** The part of the test backend used here, by shape, so that nothing under src/ imports devserver/. */
export interface ConFallas {
  readonly fallas: {
    poner(
      op: never,
      falla: never,
      veces?: number,
      opciones?: { motivo?: string; ms?: number },
    ): Promise<void>;
  };
}

/** Arms a fault switch for the next `veces` requests of `op`; the backend refuses unknown names. */
export function m_fallar(
  srv: ConFallas,
  op: string,
  falla: string,
  { veces = 1, ...opciones }: { veces?: number; motivo?: string; ms?: number } = {},
): Promise<void> {
  return srv.fallas.poner(op as never, falla as never, veces, opciones);
}

/** The development environment of the application now means this backend. */
export function m_apuntarA(base: string): void {
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  configuracionBuild.urlLocal = base;
}

/** Logs the demo cashier in as the login screen does; throws when the backend refuses. */
export async function m_sesion(base: string, empresa = '20300'): Promise<void> {
  m_apuntarA(base);
  const g = new c_Globals();
  if (!g.m_01_carga_URL_conexion_a_JavaBackend(empresa)) throw new Error(g.msgError);
  const login = new c_LoginPOS();
  if (
    !(await login.m_UsuarioVerificar(c_Globals.str_urlBackend, 'cajero', CLAVE_CAJERO, c_Globals.str_empresa))
  ) {
    throw new Error(login.conexion.msg1);
  }
  c_Globals.str_token = login.conexion.msg2;
  c_Globals.str_datosSesion = login.conexion.docto;
  if (!g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(c_Globals.str_datosSesion))
    throw new Error(g.msgError);
}

/** Keeps every request that leaves through the real HTTP client; `m_dejarDeGrabar` ends it. */
export function m_grabarPeticiones(): c_PeticionHttp[] {
  const vistas: c_PeticionHttp[] = [];
  c_Http.m_instalar({
    m_enviar(p) {
      vistas.push(p);
      return clienteFetch.m_enviar(p);
    },
  });
  return vistas;
}

export function m_dejarDeGrabar(): void {
  c_Http.m_instalar(clienteFetch);
}
