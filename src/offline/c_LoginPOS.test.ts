import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { configuracionBuild } from '../core/configuracionBuild';
import { m_servidorCrudo, type ServidorCrudo } from '../dao/A_DB_Conexion/servidorCrudo.testing';
import {
  CLAVE_CAJERO,
  m_apuntarA,
  m_dejarDeGrabar,
  m_fallar,
  m_grabarPeticiones,
  m_sesion,
} from '../dao/A_DB_Conexion/sesion.testing';
import { c_Mem } from '../mem/c_Mem';
import { c_LoginPOS } from './c_LoginPOS';

let srv: ServidorPrueba;
let crudo: ServidorCrudo;
beforeAll(async () => {
  srv = await iniciarServidorPrueba({ claves: { cajero: CLAVE_CAJERO } });
  crudo = await m_servidorCrudo();
});
afterAll(async () => {
  await srv?.cerrar();
  await crudo?.cerrar();
});
beforeEach(async () => {
  c_Globals.m_reiniciarParaPruebas();
  m_apuntarA(srv.base);
  await srv.fallas.limpiar();
});
afterEach(() => {
  vi.useRealTimers();
  m_dejarDeGrabar();
});

const JKT = 'NzbLsXh8uDCcd-6MNwXF4W_7noWXFZAfHkxZsRGC9Xs';

describe('verifying a cashier', () => {
  it('accepts the user with surrounding spaces and a password with ":", and brings a ticket for the device', async () => {
    const l = new c_LoginPOS();
    expect(await l.m_UsuarioVerificar(srv.base, '  cajero ', CLAVE_CAJERO, '20300', { a_jkt: JKT })).toBe(
      true,
    );
    expect(l.sinConexion).toBe(false);
    expect(l.conexion.msg2).not.toBe('');
    expect(JSON.parse(l.conexion.docto)).toMatchObject({ usuario: { usuario: 'cajero' } });
    expect(l.boletoOffline).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it.each([
    {
      name: 'with a device key',
      jkt: JKT,
      cuerpo: `{"empresa":"20300","dispositivo_jkt":"${JKT}"}`,
      boleto: true,
    },
    { name: 'without one', jkt: '', cuerpo: '{"empresa":"20300"}', boleto: false },
  ])('sends Basic credentials of the UTF-8 text and the company $name', async ({ jkt, cuerpo, boleto }) => {
    const pedidos = m_grabarPeticiones();
    const l = new c_LoginPOS();
    expect(await l.m_UsuarioVerificar(srv.base, ' cajero ', CLAVE_CAJERO, '20300', { a_jkt: jkt })).toBe(
      true,
    );
    expect(pedidos).toEqual([
      {
        metodo: 'POST',
        url: srv.base + '/usuarios/login',
        encabezados: {
          'Content-Type': 'application/json',
          Authorization: 'Basic ' + Buffer.from('cajero:' + CLAVE_CAJERO, 'utf8').toString('base64'),
          'X-ZelmorEmpresaId-Tenant': '20300',
        },
        cuerpo,
        limiteMs: 30_000,
      },
    ]);
    expect(l.boletoOffline !== null).toBe(boleto);
  });

  it.each([
    // Only the first ":" separates user from password; a password cut there must not pass.
    { name: 'the password cut at its first ":"', clave: CLAVE_CAJERO.split(':')[0]!, empresa: '20300' },
    { name: 'a wrong password', clave: 'otra', empresa: '20300' },
    { name: 'an unknown company', clave: CLAVE_CAJERO, empresa: '99999' },
  ])("refuses $name with the backend's reason, and is not a lost connection", async ({ clave, empresa }) => {
    const l = new c_LoginPOS();
    expect(await l.m_UsuarioVerificar(srv.base, 'cajero', clave, empresa)).toBe(false);
    expect(l.sinConexion).toBe(false);
    expect(l.rechazado).toBe(true);
    expect(l.conexion.msg1).not.toBe('');
    expect(l.conexion.msg1).not.toMatch(/^Sin conexión|^Error de conexion/);
  });

  // Only the backend saying no is a refusal; a failing backend leaves the offline login open, or one
  // bad hour at the backend would take every cashier's offline access away.
  it.each([
    {
      name: 'HTTP 500',
      falla: 'http500',
      msg1: 'Sin conexión con el servidor (Error de conexion, No Err: 500)',
      sinConexion: true,
    },
    {
      name: 'a server that is down',
      falla: 'caido',
      msg1: 'Sin conexión con el servidor (Error de conexion, No Err: 503)',
      sinConexion: true,
    },
    {
      name: 'a 401',
      falla: 'http401',
      msg1: 'La sesión expiró (falla de prueba). Inicia sesión de nuevo.',
      sinConexion: false,
      rechazado: true,
    },
    // A 200 that is not our JSON is a proxy or a portal, not a refusal: the offline login stays open.
    {
      name: 'a 200 that is not JSON',
      falla: 'no_json',
      msg1: /^Sin conexión con el servidor \(.+\)$/,
      sinConexion: true,
    },
    {
      name: 'a list instead of the envelope',
      falla: 'lista',
      msg1: /^Sin conexión con el servidor \(.+\)$/,
      sinConexion: true,
    },
    {
      name: 'a cut connection',
      falla: 'corte',
      msg1: /^Sin conexión con el servidor \(.+\)$/,
      sinConexion: true,
    },
  ])('$name', async ({ falla, msg1, sinConexion, rechazado = false }) => {
    m_fallar(srv, 'login', falla);
    const l = new c_LoginPOS();
    expect(await l.m_UsuarioVerificar(srv.base, 'cajero', CLAVE_CAJERO, '20300', { a_jkt: JKT })).toBe(false);
    expect(l.sinConexion).toBe(sinConexion);
    expect(l.rechazado).toBe(rechazado);
    expect(l.conexion.msg1).toEqual(typeof msg1 === 'string' ? msg1 : expect.stringMatching(msg1));
    expect(l.boletoOffline).toBeNull();
  });

  it('without network, says so', async () => {
    const l = new c_LoginPOS();
    expect(
      await l.m_UsuarioVerificar('http://127.0.0.1:9/zelmorwar/rec', 'cajero', CLAVE_CAJERO, '20300'),
    ).toBe(false);
    expect(l.sinConexion).toBe(true);
    expect(l.conexion.msg1).toMatch(/^Sin conexión con el servidor \(.+\)$/);
  });

  it('gives up after 30 seconds', async () => {
    m_fallar(srv, 'login', 'colgar');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const l = new c_LoginPOS();
    const r = l.m_UsuarioVerificar(srv.base, 'cajero', CLAVE_CAJERO, '20300');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await r).toBe(false);
    expect([l.sinConexion, l.conexion.msg1]).toEqual([
      true,
      'Sin conexión con el servidor (Tiempo de espera agotado)',
    ]);
  });

  it.each([
    { name: 'a number', boleto: 5 },
    { name: 'an empty text', boleto: '' },
  ])('an accepted login whose ticket is $name keeps no ticket', async ({ boleto }) => {
    crudo.responder({
      estado: 200,
      cuerpo: JSON.stringify({ resp: true, msg2: 't', docto_json: { usuario: {} }, boleto_offline: boleto }),
    });
    const l = new c_LoginPOS();
    expect(await l.m_UsuarioVerificar(crudo.url, 'cajero', 'x', '20300', { a_jkt: JKT })).toBe(true);
    expect(l.boletoOffline).toBeNull();
  });
});

describe('renewing an expired session', () => {
  it('needs a session on the register', async () => {
    m_fallar(srv, 'login', 'http500');
    expect(await c_LoginPOS.m_renovarSesion(CLAVE_CAJERO)).toBe('No hay sesión en la caja.');
    expect(await srv.fallas.activas()).toHaveLength(1); // nothing was sent
  });

  it('replaces the token and refills the session in place', async () => {
    await m_sesion(srv.base);
    const anterior = c_Globals.str_token;
    c_Globals.str_urlBackend = 'http://otro';
    c_Mem.bn_empresa.razonSocial = '';
    expect(await c_LoginPOS.m_renovarSesion(CLAVE_CAJERO)).toBe('');
    expect(c_Globals.str_token).not.toBe(anterior);
    expect(c_Globals.str_token).not.toBe('');
    expect(c_Globals.str_urlBackend).toBe(srv.base);
    expect(c_Mem.bn_empresa.razonSocial).not.toBe('');
  });

  it('keeps the session as it was when the password is wrong', async () => {
    await m_sesion(srv.base);
    const anterior = c_Globals.str_token;
    const texto = await c_LoginPOS.m_renovarSesion('otra');
    expect(texto).not.toBe('');
    expect(c_Globals.str_token).toBe(anterior);
  });

  it('clears the token when the new session data is unusable', async () => {
    await m_sesion(srv.base);
    crudo.responder({
      estado: 200,
      cuerpo: '{"resp":true,"msg2":"nuevo","docto_json":{"usuario":"cajero"}}',
    });
    configuracionBuild.urlLocal = crudo.url;
    expect(await c_LoginPOS.m_renovarSesion(CLAVE_CAJERO)).toBe('Respuesta de login sin datos de usuario');
    expect(c_Globals.str_token).toBe('');
  });

  it('says the backend did not log in when it answered without a token', async () => {
    await m_sesion(srv.base);
    crudo.responder({ estado: 200, cuerpo: '{"resp":true,"msg2":"","docto_json":{"usuario":{}}}' });
    configuracionBuild.urlLocal = crudo.url;
    expect(await c_LoginPOS.m_renovarSesion(CLAVE_CAJERO)).toBe('No se pudo iniciar sesión');
  });
});
