import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { configuracionBuild } from '../core/configuracionBuild';
import { c_POS_Datos } from '../datos/c_POS_Datos';
import { m_procesoNuevo } from '../datos/entorno.testing';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { c_Preferencias, m_preferenciasEnMemoria } from '../platform/preferencias';
import { c_ZO_AlmacenPrefs } from './auth/c_ZO_AlmacenPrefs';
import { c_ZO_AutorizacionOffline } from './auth/c_ZO_AutorizacionOffline';
import { c_ZO_SecretoAndroid } from './auth/c_ZO_SecretoAndroid';
import { c_ZO_SecretoMemoria } from './auth/c_ZO_SecretoMemoria.testing';
import { c_ZO_VerificadorAndroid } from './auth/c_ZO_VerificadorAndroid';
import { e_ZO_ResultadoOffline as R } from './auth/e_ZO_ResultadoOffline';
import { m_ZO_instalarCanal } from './auth/plataforma_auth_io';
import { c_LoginPOS } from './c_LoginPOS';
import { c_Offline } from './c_Offline';
import { e_ZO_EstadoConexion } from './conexion/e_ZO_EstadoConexion';

// The backend's clock, so a test can put the tablet behind it.
let desfaseServidorMs = 0;
let srv: ServidorPrueba;

beforeAll(async () => {
  srv = await iniciarServidorPrueba({ reloj: () => Date.now() + desfaseServidorMs });
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  configuracionBuild.urlLocal = srv.base;
  // As `npm start` does for the local build: the backend's public key is the build's key set.
  configuracionBuild.clavesBoleto = JSON.stringify([srv.clavePublica]);
});
afterAll(() => srv?.cerrar());

beforeEach(() => {
  desfaseServidorMs = 0;
  c_Preferencias.m_instalar(m_preferenciasEnMemoria());
  m_ZO_instalarCanal(new c_ZO_SecretoMemoria());
  c_Offline.m_reiniciarParaPruebas();
});

async function loginConInternet(jkt: string | null): Promise<c_LoginPOS> {
  const login = new c_LoginPOS();
  const { usuario, clave } = srv.usuarios.cajero;
  expect(await login.m_UsuarioVerificar(srv.base, usuario, clave, srv.empresa, { a_jkt: jkt })).toBe(true);
  return login;
}

describe('offline access with tickets the development backend issues', () => {
  it('lets the cashier in offline on this tablet, and on no other', async () => {
    const auth = c_Offline.autorizacion;
    await auth.m_cambiarPermitido();
    const login = await loginConInternet(await auth.m_jktParaLogin());
    expect(login.boletoOffline).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const { usuario, clave } = srv.usuarios.cajero;
    expect(await auth.m_alEntrarConInternet(srv.empresa, usuario, login.boletoOffline, clave)).toBe(R.ok);
    expect(await auth.m_ultimaCuenta()).toEqual({ tid: srv.empresa, usuario: 'cajero' });

    const r = await auth.m_entrar(` ${srv.empresa}`, 'CAJERO ', clave);
    expect(r.resultado).toBe(R.ok);
    expect(c_Offline.enSesionOffline).toBe(true);
    expect(r.boleto?.datosUsuario).toMatchObject({
      usuario: 'cajero',
      no_empleado: srv.usuarios.cajero.noEmpleado,
      nombre: srv.usuarios.cajero.nombre,
    });
    auth.m_terminarSesionOffline();
    expect(c_Offline.enSesionOffline).toBe(false);

    // The same ticket copied to a tablet with its own secret is refused.
    const otraCanal = new c_ZO_SecretoMemoria();
    const otraAlmacen = new c_ZO_AlmacenPrefs(m_preferenciasEnMemoria());
    const otra = new c_ZO_AutorizacionOffline({
      claves: auth.claves,
      almacen: otraAlmacen,
      secreto: new c_ZO_SecretoAndroid(otraCanal, otraAlmacen),
      verificador: new c_ZO_VerificadorAndroid(otraCanal),
      ahoraMs: () => Date.now(),
    });
    await otra.m_cambiarPermitido();
    await otra.m_jktParaLogin();
    expect(await otra.m_guardarBoleto(srv.empresa, 'cajero', login.boletoOffline)).toBe(R.otroDispositivo);
  });

  it('asks for no ticket and stores none while offline access is off', async () => {
    const auth = c_Offline.autorizacion;
    const jkt = await auth.m_jktParaLogin();
    expect(jkt).toBeNull();
    const login = await loginConInternet(jkt);
    expect(login.boletoOffline).toBeNull();
    expect(await auth.m_alEntrarConInternet(srv.empresa, 'cajero', login.boletoOffline)).toBe(R.noDisponible);
  });

  it('stores no ticket when the tablet runs 6 minutes behind the backend, yet the login succeeds', async () => {
    desfaseServidorMs = 6 * 60_000;
    const auth = c_Offline.autorizacion;
    await auth.m_cambiarPermitido();
    const login = await loginConInternet(await auth.m_jktParaLogin());
    expect(await auth.m_alEntrarConInternet(srv.empresa, 'cajero', login.boletoOffline)).toBe(
      R.relojInvalido,
    );
    expect(await auth.m_boletoGuardado(srv.empresa, 'cajero')).toBeNull();
  });

  it('refuses tickets when the build carries no keys', async () => {
    const antes = configuracionBuild.clavesBoleto;
    configuracionBuild.clavesBoleto = '[]';
    try {
      const auth = c_Offline.autorizacion;
      await auth.m_cambiarPermitido();
      const login = await loginConInternet(await auth.m_jktParaLogin());
      expect(await auth.m_alEntrarConInternet(srv.empresa, 'cajero', login.boletoOffline)).toBe(
        R.firmaInvalida,
      );
    } finally {
      configuracionBuild.clavesBoleto = antes;
    }
  });
});

describe('the highest time seen follows the clock while the app runs', () => {
  const DIA_MS = 86_400_000;
  afterEach(() => {
    vi.useRealTimers();
    c_Offline.m_reiniciarParaPruebas();
  });

  /** An online login that leaves this tablet's ticket and password verifier; answers its issue time. */
  async function conBoleto(): Promise<number> {
    const auth = c_Offline.autorizacion;
    await auth.m_cambiarPermitido();
    const login = await loginConInternet(await auth.m_jktParaLogin());
    const { usuario, clave } = srv.usuarios.cajero;
    expect(await auth.m_alEntrarConInternet(srv.empresa, usuario, login.boletoOffline, clave)).toBe(R.ok);
    return Date.now();
  }

  /** The clock set back to a day after the online login, well inside the ticket's seven days. */
  async function entrarConRelojAtrasado(t0: number): Promise<R> {
    vi.setSystemTime(t0 + DIA_MS);
    return (await c_Offline.autorizacion.m_entrar(srv.empresa, 'cajero', srv.usuarios.cajero.clave))
      .resultado;
  }

  it('raises it every minute, so the clock cannot go back behind a long session', async () => {
    const t0 = await conBoleto();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    c_Offline.m_iniciar();
    vi.setSystemTime(t0 + 8 * DIA_MS);
    await vi.advanceTimersByTimeAsync(c_Offline.intervaloHoraMs);
    await c_Offline.autorizacion.m_registrarHora(0);
    expect(await entrarConRelojAtrasado(t0)).toBe(R.relojInvalido);
  });

  it('raises it with every sale stored', async () => {
    await m_procesoNuevo();
    c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
    const t0 = await conBoleto();
    await c_POS_Datos.m_iniciarCuenta(srv.empresa);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0 + 3 * DIA_MS);
    await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    await c_Offline.autorizacion.m_registrarHora(0);
    expect(await entrarConRelojAtrasado(t0)).toBe(R.relojInvalido);
  });

  it('without those raises, the same clock is let in', async () => {
    const t0 = await conBoleto();
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await entrarConRelojAtrasado(t0)).toBe(R.ok);
  });
});

describe('the connection monitor of the facade', () => {
  it("checks the backend of the build's environment", async () => {
    expect(c_Offline.monitor.estadoConexion.value).toBe(e_ZO_EstadoConexion.verificando);
    expect(await c_Offline.monitor.m_verificarAhora()).toBe(e_ZO_EstadoConexion.enLinea);
  });
});
