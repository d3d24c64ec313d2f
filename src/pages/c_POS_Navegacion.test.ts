import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidorPrueba, remisionEjemplo, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { configuracionBuild } from '../core/configuracionBuild';
import { c_POS_Datos } from '../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../datos/c_POS_Sincronizacion';
import { m_procesoNuevo } from '../datos/entorno.testing';
import { m_entrarConInternet } from '../datos/sesion.testing';
import { c_ZO_SecretoMemoria } from '../offline/auth/c_ZO_SecretoMemoria.testing';
import { e_ZO_ResultadoOffline as R } from '../offline/auth/e_ZO_ResultadoOffline';
import { m_ZO_instalarCanal } from '../offline/auth/plataforma_auth_io';
import { c_LoginPOS } from '../offline/c_LoginPOS';
import { c_Offline } from '../offline/c_Offline';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { type c_POS_Dialogo, c_POS_UI } from '../ui/c_POS_UI';
import { c_POS_Navegacion } from './c_POS_Navegacion';
import { e_POS_Pantalla } from './e_POS_Pantalla';
import { c_POS_RenovacionSesion } from './Login/c_POS_RenovacionSesion';
import { m_registrarPantalla } from './pantallas';
import './Login/registro';

/**
 * The navigation stack as these operations use it. The real one is Ionic's, in the browser tests;
 * here only what was asked of it matters.
 */
function m_pilaDePrueba(pantallas = 1) {
  const pedidos: string[] = [];
  const pila = {
    pedidos,
    canGoBack: async () => pantallas > 1,
    pop: async () => {
      pedidos.push('pop');
      return true;
    },
    setRoot: async () => {
      pedidos.push('setRoot');
      return true;
    },
    popToRoot: async () => {
      pedidos.push('popToRoot');
      return true;
    },
    push: async () => {
      pedidos.push('push');
      return true;
    },
    getActive: async () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  c_POS_Navegacion.m_conectar(pila as unknown as HTMLIonNavElement);
  return pila;
}

/** The next dialog of the given kind that opens. */
async function m_dialogo<T extends c_POS_Dialogo['tipo']>(
  tipo: T,
): Promise<Extract<c_POS_Dialogo, { tipo: T }>> {
  await vi.waitFor(() => expect(c_POS_UI.dialogos.value.some((d) => d.tipo === tipo)).toBe(true), {
    timeout: 15_000,
  });
  return c_POS_UI.dialogos.value.find((d) => d.tipo === tipo) as Extract<c_POS_Dialogo, { tipo: T }>;
}

let srv: ServidorPrueba;
beforeAll(async () => {
  srv = await iniciarServidorPrueba();
});
afterAll(() => srv?.cerrar());

beforeEach(async () => {
  await m_procesoNuevo();
  m_ZO_instalarCanal(new c_ZO_SecretoMemoria());
  c_Offline.m_reiniciarParaPruebas();
  c_POS_Sincronizacion.m_reiniciarParaPruebas();
  c_POS_Navegacion.m_reiniciarParaPruebas();
  c_POS_UI.m_reiniciarParaPruebas();
  c_POS_UI.hayPantalla = true;
  await m_entrarConInternet(srv.base, srv.usuarios.cajero.usuario, srv.usuarios.cajero.clave);
});
afterEach(() => {
  c_POS_Sincronizacion.m_detener();
});

describe('synchronize now', () => {
  async function m_ventaPendiente(): Promise<void> {
    const docto = remisionEjemplo({ uuid: 'reemplazado-al-enviar' }).docto;
    await c_POS_Datos.m_guardarVenta(
      m_ventaPrueba(1, { capturado: new Date(2027, 1, 3, 9, 0), payloadJson: JSON.stringify(docto) }),
    );
  }

  it('an expired session asks for the password, and after it the run goes on and uploads the sale once', async () => {
    m_pilaDePrueba();
    await m_ventaPendiente();
    await srv.expirarToken(c_Globals.str_token);

    const corrida = c_POS_Navegacion.m_sincronizarAhora();
    const dialogo = await m_dialogo('propio');
    expect(c_POS_Sincronizacion.requiereSesion.value).toBe(true);

    const renovacion = new c_POS_RenovacionSesion();
    renovacion.clave.value = 'no-es-esta';
    expect(await renovacion.m_renovar()).toBe(false);
    expect(renovacion.error.value).toBe('Usuario o contraseña incorrectos.');
    renovacion.clave.value = srv.usuarios.cajero.clave;
    expect(await renovacion.m_renovar()).toBe(true);
    expect(c_POS_Sincronizacion.requiereSesion.value).toBe(false);
    c_POS_UI.m_cerrarDialogo(dialogo.id, true);
    await corrida;

    expect(c_POS_UI.aviso.value).toMatchObject({
      titulo: 'Sincronización terminada',
      error: false,
      segundos: 5,
    });
    expect(c_POS_UI.aviso.value?.mensaje).toMatch(/^1 venta subida · catálogo: \d+ productos, \d+ clientes/);
    expect(await srv.remisiones()).toHaveLength(1);
    expect(c_POS_Datos.porSubir).toBe(0);
  });

  it('renewing the session makes the password the backend just accepted the one that opens the register offline', async () => {
    const { usuario, clave } = srv.usuarios.cajero;
    configuracionBuild.clavesBoleto = JSON.stringify([srv.clavePublica]);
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

  it('"Ahora no" ends the action without a notice; the sale waits', async () => {
    m_pilaDePrueba();
    await m_ventaPendiente();
    await srv.expirarToken(c_Globals.str_token);
    const antes = (await srv.remisiones()).length;

    const corrida = c_POS_Navegacion.m_sincronizarAhora();
    c_POS_UI.m_cerrarDialogo((await m_dialogo('propio')).id, false);
    await corrida;

    expect(c_POS_UI.aviso.value).toBeNull();
    expect(c_POS_Sincronizacion.requiereSesion.value).toBe(true);
    expect(c_POS_Datos.porSubir).toBe(1);
    expect(await srv.remisiones()).toHaveLength(antes);
  });

  it('a run that fails ends in a red notice of 5 seconds carrying the run’s own text', async () => {
    await srv.fallas.poner('productos', 'http500', 0);
    try {
      await c_POS_Navegacion.m_sincronizarAhora();
    } finally {
      await srv.fallas.limpiar();
    }
    expect(c_POS_UI.aviso.value).toMatchObject({
      titulo: 'Sincronización incompleta',
      mensaje: c_POS_Sincronizacion.ultimoResultado.value,
      error: true,
      segundos: 5,
    });
    expect(c_POS_UI.aviso.value?.mensaje).not.toBe('');
    expect(c_POS_UI.dialogos.value).toHaveLength(0);
  });

  it('a tap while a run goes on only says so', async () => {
    c_POS_Sincronizacion.enCurso.value = true;
    await c_POS_Navegacion.m_sincronizarAhora();
    expect(c_POS_UI.aviso.value).toMatchObject({
      titulo: 'Sincronizando',
      mensaje: 'Ya hay una sincronización en curso.',
      error: false,
    });
    c_POS_Sincronizacion.enCurso.value = false;
  });
});

describe('logout', () => {
  it.each([
    {
      name: 'with an empty sale the question is not dangerous',
      vacia: true,
      mensaje: '¿Cerrar la sesión de la caja? Las ventas guardadas se quedan en la tablet.',
      peligro: false,
    },
    {
      name: 'with a sale in capture it warns that the sale is lost',
      vacia: false,
      mensaje: 'Hay una venta en captura que se perderá. ¿Cerrar la sesión de la caja?',
      peligro: true,
    },
  ])('$name', async ({ vacia, mensaje, peligro }) => {
    const liberar = vi.fn();
    m_registrarPantalla(
      e_POS_Pantalla.puntoDeVenta,
      () => null,
      () => ({ venta: { vacia }, m_liberar: liberar }),
    );
    const pila = m_pilaDePrueba();
    const caja = c_POS_Navegacion.m_caja();
    expect(c_POS_Navegacion.m_caja()).toBe(caja);

    // "Seguir" leaves everything as it was.
    let salida = c_POS_Navegacion.m_salir();
    const pregunta = await m_dialogo('confirmar');
    expect(pregunta).toMatchObject({
      titulo: 'Salir',
      mensaje,
      cancelar: 'Seguir',
      confirmar: 'Salir',
      peligro,
    });
    c_POS_UI.m_cerrarDialogo(pregunta.id, false);
    await salida;
    expect(c_POS_Datos.hayCuenta).toBe(true);
    expect(c_POS_Navegacion.m_caja()).toBe(caja);

    salida = c_POS_Navegacion.m_salir();
    c_POS_UI.m_cerrarDialogo((await m_dialogo('confirmar')).id, true);
    await salida;
    expect(c_POS_Datos.hayCuenta).toBe(false);
    expect(c_Globals.str_token).toBe('');
    expect(c_Globals.str_usuario).toBe('');
    expect(c_POS_Navegacion.hayCaja).toBe(false);
    expect(liberar).toHaveBeenCalledOnce();
    expect(pila.pedidos).toEqual(['setRoot']);
  });
});

describe('system back', () => {
  it.each([
    {
      name: 'a screen over the home screen closes, as with its back button',
      pantallas: 2,
      dialogo: false,
      pedidos: ['pop'],
    },
    // Leaving the first screen would leave the app, and the session with it.
    { name: 'the home screen, first of the stack, stays', pantallas: 1, dialogo: false, pedidos: [] },
    // Ionic closes the dialogs that may be dismissed; one that only its buttons close gets here.
    { name: 'a dialog on screen keeps the screen under it', pantallas: 2, dialogo: true, pedidos: [] },
  ])('$name', async ({ pantallas, dialogo, pedidos }) => {
    const pila = m_pilaDePrueba(pantallas);
    if (dialogo) void c_POS_UI.m_mensaje('Caja', 'Guardando la venta');
    await c_POS_Navegacion.m_volver();
    expect(pila.pedidos).toEqual(pedidos);
  });
});
