import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { c_ImpresoraBluetooth } from '../platform/impresora';
import { c_Preferencias, m_preferenciasEnMemoria } from '../platform/preferencias';
import { c_ImpresoraSimulada, DISPOSITIVO_SIMULADO } from '../platform/simulado/impresoraSimulada';
import {
  c_POS_ImpresoraBT,
  type c_ResultadoImpresion,
  LIMITE_DESCONEXION_MS,
  MSJ_APAGADO,
  MSJ_BUSQUEDA_NEGADA,
  MSJ_OCUPADA,
  MSJ_SIN_CONEXION,
  MSJ_SIN_IMPRESORA,
  MSJ_SIN_PERMISO,
  m_msjReconectar,
} from './c_POS_ImpresoraBT';

const MAC = DISPOSITIVO_SIMULADO.mac;
const BYTES = Uint8Array.from([0x41, 0x0a]);
let sim: c_ImpresoraSimulada;

beforeEach(async () => {
  vi.useFakeTimers();
  c_Preferencias.m_instalar(m_preferenciasEnMemoria());
  c_POS_Prefs.m_reiniciarParaPruebas();
  await c_POS_Prefs.m_iniciar();
  c_POS_ImpresoraBT.m_reiniciarParaPruebas();
  sim = new c_ImpresoraSimulada();
  c_ImpresoraBluetooth.m_instalar(sim);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every timer run out, as a printer that never answers would. */
async function m_hastaElFinal(p: Promise<c_ResultadoImpresion>): Promise<c_ResultadoImpresion> {
  await vi.runAllTimersAsync();
  return p;
}

const REVISA = '\n\nRevisa si salió algo impreso antes de reimprimir.';

describe('connection cycle', () => {
  it.each([
    {
      name: 'permission refused',
      ajuste: (s: c_ImpresoraSimulada) => (s.permiso = false),
      mensaje: MSJ_SIN_PERMISO,
    },
    {
      name: 'a permission query that fails counts as refused',
      ajuste: (s: c_ImpresoraSimulada) => {
        s.m_permisoConcedido = () => Promise.reject(new Error('sin servicio'));
      },
      mensaje: MSJ_SIN_PERMISO,
    },
    {
      name: 'Bluetooth off',
      ajuste: (s: c_ImpresoraSimulada) => (s.encendido = false),
      mensaje: MSJ_APAGADO,
    },
    {
      name: 'printer no longer paired names it and its address',
      ajuste: (s: c_ImpresoraSimulada) => (s.dispositivos = [{ nombre: 'Otra', mac: '00:00:00:00:00:01' }]),
      mensaje:
        'La impresora Caja 1 (' +
        MAC +
        ') ya no está emparejada con esta tablet.\n\nEmparéjala en Ajustes de Android > Bluetooth, o elige otra en ⚙ Configuración.',
    },
    {
      name: 'connection refused',
      ajuste: (s: c_ImpresoraSimulada) => (s.conexion = 'falla'),
      mensaje: MSJ_SIN_CONEXION,
    },
    {
      name: 'connection that never answers',
      ajuste: (s: c_ImpresoraSimulada) => (s.conexion = 'nunca'),
      mensaje: MSJ_SIN_CONEXION,
    },
    {
      name: 'write refused',
      ajuste: (s: c_ImpresoraSimulada) => (s.escritura = 'falla'),
      mensaje: 'Se conectó con Caja 1, pero falló el envío.' + REVISA,
    },
    {
      name: 'write that never ends',
      ajuste: (s: c_ImpresoraSimulada) => (s.escritura = 'nunca'),
      mensaje: 'Se conectó con Caja 1, pero falló el envío.' + REVISA,
    },
    {
      name: 'any other platform error',
      ajuste: (s: c_ImpresoraSimulada) => (s.emparejados = 'error'),
      mensaje: 'Error de impresión Bluetooth: fallo simulado de Bluetooth' + REVISA,
    },
  ])('$name: not sent, the cashier is told, and the link is closed', async ({ ajuste, mensaje }) => {
    ajuste(sim);
    const r = await m_hastaElFinal(c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1'));
    expect(r).toEqual({ enviado: false, mensaje });
    expect(sim.llamadas.at(-1)).toBe('desconectar');
    expect(sim.trabajos.value).toEqual([]);
    // the busy flag was cleared: the next print goes through
    c_ImpresoraBluetooth.m_instalar(new c_ImpresoraSimulada());
    expect((await m_hastaElFinal(c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1'))).enviado).toBe(true);
  });

  it('a stored address in lower case still finds the paired printer', async () => {
    const r = await m_hastaElFinal(c_POS_ImpresoraBT.m_enviar(BYTES, MAC.toLowerCase(), 'Caja 1'));
    expect(r).toEqual({ enviado: true, mensaje: 'Ticket enviado a Caja 1.' });
    expect(sim.ultimo?.bytes).toEqual(BYTES);
    expect(sim.conectadoA).toBeNull();
  });

  it('gives up on the connection at 25 seconds, not before', async () => {
    sim.conexion = 'nunca';
    let r = null as c_ResultadoImpresion | null;
    void c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1').then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(24_999);
    expect(r).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ enviado: false, mensaje: MSJ_SIN_CONEXION });
  });

  it('gives up on the write at 45 seconds, not before', async () => {
    sim.escritura = 'nunca';
    let r = null as c_ResultadoImpresion | null;
    void c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1').then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(44_999);
    expect(r).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(r?.enviado).toBe(false);
  });

  it('a connection that succeeds after the limit is closed again right then', async () => {
    sim.demoraConexionMs = 30_000;
    const r = c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1');
    await vi.advanceTimersByTimeAsync(25_000);
    expect((await r).mensaje).toBe(MSJ_SIN_CONEXION);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sim.llamadas.slice(-2)).toEqual(['conectado ' + MAC, 'desconectar']);
    expect(sim.conectadoA).toBeNull();
  });

  it('a late connection of a failed print does not cut the reprint that followed it', async () => {
    let tarde: (v: boolean) => void = () => {};
    const normal = sim.m_conectar.bind(sim);
    sim.m_conectar = vi
      .fn<(mac: string) => Promise<boolean>>()
      .mockImplementationOnce(() => new Promise((r) => (tarde = r)))
      .mockImplementation(normal);
    sim.demoraEscrituraMs = 2_000;
    const primero = c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1');
    await vi.advanceTimersByTimeAsync(25_000);
    expect((await primero).enviado).toBe(false);

    const reimpresion = c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1');
    await vi.advanceTimersByTimeAsync(1_000); // connected, still writing
    tarde(true);
    expect((await m_hastaElFinal(reimpresion)).enviado).toBe(true);
    expect(sim.trabajos.value).toHaveLength(1);
  });

  it('a disconnection that never answers is given up after 5 seconds and frees the next print', async () => {
    const colgado = vi.spyOn(sim, 'm_desconectar').mockImplementationOnce(() => new Promise(() => {}));
    sim.conexion = 'falla';
    let r = null as c_ResultadoImpresion | null;
    void c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1').then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(LIMITE_DESCONEXION_MS - 1);
    expect(r).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ enviado: false, mensaje: MSJ_SIN_CONEXION });
    colgado.mockRestore();
    sim.conexion = 'ok';
    expect(await m_hastaElFinal(c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1'))).toEqual({
      enviado: true,
      mensaje: 'Ticket enviado a Caja 1.',
    });
  });

  it('where the tablet cannot reach printers at all, it says what is needed and touches nothing', async () => {
    sim.m_faltaSoporte = () => 'Falta algo.';
    expect(await m_hastaElFinal(c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1'))).toEqual({
      enviado: false,
      mensaje: 'Falta algo.',
    });
    expect(await c_POS_ImpresoraBT.m_dispositivosEmparejados()).toEqual({ error: 'Falta algo.', lista: [] });
    expect(sim.llamadas).toEqual(['desconectar']);
  });

  it('a second print while one runs is refused at once and the first completes', async () => {
    sim.demoraConexionMs = 500;
    const primero = c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1');
    const antes = sim.llamadas.length;
    const segundo = await c_POS_ImpresoraBT.m_enviar(BYTES, MAC, 'Caja 1');
    expect(segundo).toEqual({ enviado: false, mensaje: MSJ_OCUPADA });
    expect(sim.llamadas.length).toBe(antes);
    expect(await m_hastaElFinal(primero)).toEqual({ enviado: true, mensaje: 'Ticket enviado a Caja 1.' });
    expect(sim.trabajos.value).toHaveLength(1);
  });

  it.each([
    { name: 'a small ticket waits the setting alone', bytes: 2_000, ajuste: null, espera: 1_500 },
    { name: 'a long ticket adds one ms per eight bytes', bytes: 40_000, ajuste: null, espera: 6_500 },
    { name: 'the extra wait is capped at ten seconds', bytes: 200_000, ajuste: null, espera: 11_500 },
    { name: 'the pause comes from "bt_espera_ms"', bytes: 2_000, ajuste: 200, espera: 200 },
  ])('$name before disconnecting', async ({ bytes, ajuste, espera }) => {
    if (ajuste !== null) await c_Preferencias.almacen.guardarEntero('bt_espera_ms', ajuste);
    let r = null as c_ResultadoImpresion | null;
    void c_POS_ImpresoraBT.m_enviar(new Uint8Array(bytes), MAC, 'Caja 1').then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(espera - 1);
    expect(sim.llamadas.at(-1)).toBe('escribir ' + bytes);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.llamadas.at(-1)).toBe('desconectar');
    expect(r).toEqual({ enviado: true, mensaje: 'Ticket enviado a Caja 1.' });
  });
});

describe('selected printer', () => {
  it('with none selected nothing touches Bluetooth', async () => {
    expect(c_POS_ImpresoraBT.hayImpresora).toBe(false);
    expect(await c_POS_ImpresoraBT.m_imprimir(BYTES)).toEqual({ enviado: false, mensaje: MSJ_SIN_IMPRESORA });
    expect(sim.llamadas).toEqual([]);
  });

  it('prints to the stored address under the stored name', async () => {
    await c_POS_Prefs.m_guardarImpresora(MAC, 'Mostrador');
    expect(c_POS_ImpresoraBT.hayImpresora).toBe(true);
    const r = await m_hastaElFinal(c_POS_ImpresoraBT.m_imprimir(BYTES));
    expect(r).toEqual({ enviado: true, mensaje: 'Ticket enviado a Mostrador.' });
    expect(sim.ultimo?.mac).toBe(MAC);
  });
});

describe('paired devices for the picker', () => {
  it.each([
    {
      name: 'permission refused',
      ajuste: { permiso: false },
      esperado: { error: MSJ_SIN_PERMISO, lista: [] },
    },
    { name: 'Bluetooth off', ajuste: { encendido: false }, esperado: { error: MSJ_APAGADO, lista: [] } },
    { name: 'all well', ajuste: {}, esperado: { error: '', lista: [DISPOSITIVO_SIMULADO] } },
    {
      name: 'the list cannot be read',
      ajuste: { emparejados: 'error' as const },
      esperado: {
        error: 'No se pudo leer la lista de dispositivos emparejados: fallo simulado de Bluetooth',
        lista: [],
      },
    },
  ])('$name', async ({ ajuste, esperado }) => {
    c_ImpresoraBluetooth.m_instalar(new c_ImpresoraSimulada(ajuste));
    expect(await c_POS_ImpresoraBT.m_dispositivosEmparejados()).toEqual(esperado);
  });
});

describe('asking for a new printer', () => {
  it.each([
    {
      name: 'the one chosen is handed back',
      respuesta: () => Promise.resolve({ estado: 'elegido' as const, dispositivo: DISPOSITIVO_SIMULADO }),
      esperado: { error: '', dispositivo: DISPOSITIVO_SIMULADO },
    },
    {
      // closing the chooser is a change of mind, not a fault to report
      name: 'a cancelled chooser changes nothing and says nothing',
      respuesta: () => Promise.resolve({ estado: 'cancelado' as const }),
      esperado: { error: '', dispositivo: null },
    },
    {
      name: 'Bluetooth off',
      respuesta: () => Promise.resolve({ estado: 'apagado' as const }),
      esperado: { error: MSJ_APAGADO, dispositivo: null },
    },
    {
      name: 'a chooser the browser refuses says how to allow it',
      respuesta: () =>
        Promise.reject(
          Object.assign(new Error('Must be handling a user gesture'), { name: 'SecurityError' }),
        ),
      esperado: { error: MSJ_BUSQUEDA_NEGADA, dispositivo: null },
    },
    {
      name: 'any other failure is told as it came',
      respuesta: () => Promise.reject(new Error('GATT Server is disconnected.')),
      esperado: { error: 'No se pudo buscar la impresora: GATT Server is disconnected.', dispositivo: null },
    },
  ])('$name', async ({ respuesta, esperado }) => {
    sim.m_solicitar = respuesta;
    expect(await c_POS_ImpresoraBT.m_solicitarImpresora('ble')).toEqual(esperado);
  });
});

describe('a browser that forgets its printers at every start', () => {
  beforeEach(async () => {
    sim.olvidaPermisos = true;
    await c_POS_Prefs.m_guardarImpresora(MAC, 'Mostrador');
  });

  it('asks for one reconnect, stores the printer again and then prints', async () => {
    expect(c_POS_ImpresoraBT.estado).toEqual({ tipo: 'reconectar', nombre: 'Mostrador' });
    const antes = await m_hastaElFinal(c_POS_ImpresoraBT.m_imprimir(BYTES));
    expect(antes).toEqual({ enviado: false, mensaje: m_msjReconectar('Mostrador') });
    expect(sim.llamadas).not.toContain('conectar ' + MAC);

    const cambios = c_POS_ImpresoraBT.cambios.value;
    expect(await c_POS_ImpresoraBT.m_reconectar()).toEqual({ error: '', dispositivo: DISPOSITIVO_SIMULADO });
    // The name it was chosen under stays; the screens showing the printer hear of it.
    expect([c_POS_Prefs.btMac, c_POS_Prefs.btNombre]).toEqual([MAC, 'Mostrador']);
    expect(c_POS_ImpresoraBT.cambios.value).toBe(cambios + 1);
    expect(c_POS_ImpresoraBT.estado).toEqual({ tipo: 'lista', nombre: 'Mostrador' });
    expect((await m_hastaElFinal(c_POS_ImpresoraBT.m_imprimir(BYTES))).enviado).toBe(true);

    // The next start of the app forgets it again.
    sim.m_reiniciarApp();
    expect(c_POS_ImpresoraBT.estado.tipo).toBe('reconectar');
  });

  it.each([
    {
      name: 'the chooser closed without a choice changes nothing',
      respuesta: () => Promise.resolve({ estado: 'cancelado' as const }),
      esperado: { error: '', dispositivo: null },
    },
    {
      name: 'Bluetooth off',
      respuesta: () => Promise.resolve({ estado: 'apagado' as const }),
      esperado: { error: MSJ_APAGADO, dispositivo: null },
    },
    {
      name: 'a chooser the browser refuses says how to allow it',
      respuesta: () => Promise.reject(Object.assign(new Error('gesture'), { name: 'SecurityError' })),
      esperado: { error: MSJ_BUSQUEDA_NEGADA, dispositivo: null },
    },
  ])('reconnect: $name', async ({ respuesta, esperado }) => {
    sim.m_reconectar = respuesta;
    expect(await c_POS_ImpresoraBT.m_reconectar()).toEqual(esperado);
    expect(c_POS_ImpresoraBT.estado.tipo).toBe('reconectar');
  });

  it('with no printer chosen there is nothing to reconnect', async () => {
    await c_POS_Prefs.m_guardarImpresora('', '');
    expect(c_POS_ImpresoraBT.estado).toEqual({ tipo: 'sinImpresora' });
    expect(await c_POS_ImpresoraBT.m_reconectar()).toEqual({ error: MSJ_SIN_IMPRESORA, dispositivo: null });
    expect(sim.llamadas).not.toContain('reconectar');
  });
});
