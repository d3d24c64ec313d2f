import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../../devserver/testing';
import { c_Globals } from '../../core/c_Globals';
import { c_LoginPOS } from '../../core/c_LoginPOS';
import { c_Offline } from '../../core/c_Offline';
import { configuracionBuild } from '../../core/configuracionBuild';
import { m_procesoNuevo } from '../../datos/entorno.testing';
import { m_entrarConInternet } from '../../datos/sesion.testing';
import { c_ZO_SecretoMemoria } from '../../offline/auth/c_ZO_SecretoMemoria.testing';
import { e_ZO_ResultadoOffline as R } from '../../offline/auth/e_ZO_ResultadoOffline';
import { m_ZO_instalarCanal } from '../../offline/auth/plataforma_auth_io';
import { c_POS_RenovacionSesion } from './c_POS_RenovacionSesion';

let srv: ServidorPrueba;
beforeAll(async () => {
  srv = await iniciarServidorPrueba();
});
afterAll(() => srv?.cerrar());

beforeEach(async () => {
  await m_procesoNuevo();
  m_ZO_instalarCanal(new c_ZO_SecretoMemoria());
  c_Offline.m_reiniciarParaPruebas();
  configuracionBuild.clavesBoleto = JSON.stringify([srv.clavePublica]);
});

it('renewing the session mid-day makes the password the backend just accepted the one that opens the register offline', async () => {
  const { usuario, clave } = srv.usuarios.cajero;
  await m_entrarConInternet(srv.base, usuario, clave);
  const auth = c_Offline.autorizacion;
  await auth.m_cambiarPermitido();
  // A ticket on the tablet whose password is not known yet: the state after a password change at
  // the backend, where the stored verifier no longer matches what the cashier types.
  const login = new c_LoginPOS();
  const jkt = await auth.m_jktParaLogin();
  expect(
    await login.m_UsuarioVerificar(srv.base, usuario, clave, c_Globals.str_empresa, { a_jkt: jkt }),
  ).toBe(true);
  expect(await auth.m_guardarBoleto(c_Globals.str_empresa, usuario, login.boletoOffline)).toBe(R.ok);
  expect((await auth.m_entrar(c_Globals.str_empresa, usuario, clave)).resultado).toBe(R.sinClave);

  await srv.expirarToken(c_Globals.str_token);
  const renovacion = new c_POS_RenovacionSesion();
  renovacion.clave.value = clave;
  expect(await renovacion.m_renovar()).toBe(true);

  expect((await auth.m_entrar(c_Globals.str_empresa, usuario, clave)).resultado).toBe(R.ok);
  auth.m_terminarSesionOffline();
  expect((await auth.m_entrar(c_Globals.str_empresa, usuario, 'otra-clave')).resultado).toBe(
    R.claveIncorrecta,
  );
});
