// Tests only. The development backend started in-process on a free loopback port, with its fault
// switches on, and the session a cashier's online login leaves behind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { iniciarServidor, type ServidorZelmor } from '../../../devserver/servidor';
import { c_Globals } from '../../core/c_Globals';
import { c_LoginPOS } from '../../core/c_LoginPOS';
import { configuracionBuild } from '../../core/configuracionBuild';

/** The cashier's password in these tests; the ":" inside is on purpose (Basic credentials). */
export const CLAVE_CAJERO = 'caja:2027:ñ';

export interface Backend {
  readonly s: ServidorZelmor;
  /** Arms a fault switch for the next `veces` requests of `op`. */
  fallar(op: string, falla: string, opciones?: { veces?: number; motivo?: string; ms?: number }): void;
  cerrar(): Promise<void>;
}

export async function m_backend(semilla: 'demo' | 'grande' = 'demo'): Promise<Backend> {
  const datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-pos-'));
  const s = await iniciarServidor({
    datos,
    fallas: true,
    reiniciar: true,
    semilla,
    claves: { cajero: CLAVE_CAJERO },
  });
  // The application reaches the backend through the environment's address.
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  configuracionBuild.urlLocal = s.base;
  return {
    s,
    fallar(op, falla, { veces = 1, ...opciones } = {}) {
      s.fallas!.poner(op, falla, veces, opciones);
    },
    async cerrar() {
      await s.cerrar();
      fs.rmSync(datos, { recursive: true, force: true });
    },
  };
}

/** Logs the demo cashier in as the login screen does; throws when the backend refuses. */
export async function m_sesion(empresa = '20300'): Promise<void> {
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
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
