import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_ImpresoraBT, m_msjReconectar } from '../../impresion/c_POS_ImpresoraBT';
import { c_POS_Imprimir } from '../../impresion/c_POS_Imprimir';
import { m_documento, m_impresoraSimuladaLista } from '../../impresion/comunes.testing';
import { m_leerEscPos } from '../../impresion/escposLector';
import type { c_ImpresoraSimulada } from '../../platform/simulado/impresoraSimulada';
import { c_POS_VentaGuardada } from './c_POS_VentaGuardada';

// The dialog prints through the real printing path (stored sale → ticket bytes → driver) down to the
// simulated Bluetooth printer, so the messages it shows are the driver's own.

const DOC = m_documento({ uuid: 'v-1', folioLocal: 'POS-REM-0042', total: 232 });
let sim: c_ImpresoraSimulada;
let cierres: number;

const impresionReal = {
  m_venta: (uuid: string, reimpresion: boolean) => c_POS_Imprimir.m_venta(uuid, reimpresion),
  get hayImpresora() {
    return c_POS_ImpresoraBT.hayImpresora;
  },
  get requiereReconexion() {
    return c_POS_ImpresoraBT.estado.tipo === 'reconectar';
  },
  m_reconectar: async () => (await c_POS_ImpresoraBT.m_reconectar()).dispositivo !== null,
};

function m_dialogo({ imprimir = false, medio = '01-Efectivo', recibido = 500 } = {}) {
  return new c_POS_VentaGuardada(DOC, imprimir, medio, recibido, impresionReal, () => {
    cierres++;
  });
}

const reimpresiones = () =>
  sim.trabajos.value.map((t) => m_leerEscPos(t.bytes).lineas.some((l) => l.texto.includes('REIMPRESION')));

beforeEach(async () => {
  vi.useFakeTimers();
  sim = await m_impresoraSimuladaLista((uuid) => (uuid === DOC.uuid ? DOC : null));
  cierres = 0;
});

afterEach(() => {
  c_POS_VentaGuardada.abierta.value?.m_retirado();
  c_POS_Imprimir.m_instalarFuente(null);
  vi.useRealTimers();
});

describe('saved-sale figures', () => {
  it.each([
    { name: 'cash', medio: '01-Efectivo', nombre: 'Efectivo', efectivo: true },
    {
      name: 'transfer',
      medio: '03-Transferencia electronica',
      nombre: 'Transferencia electronica',
      efectivo: false,
    },
    { name: 'debit card', medio: '28-Tarjeta de debito', nombre: 'Tarjeta de debito', efectivo: false },
    { name: 'a text without a code stays whole', medio: 'Vales', nombre: 'Vales', efectivo: false },
  ])('method name: $name', ({ medio, nombre, efectivo }) => {
    const v = m_dialogo({ medio });
    expect(v.nombreMedio).toBe(nombre);
    expect(v.esEfectivo).toBe(efectivo);
  });

  it('the change is never negative', () => {
    expect(m_dialogo({ recibido: 500 }).cambio).toBe(268);
    // accepted within the slack of the payment dialog, then rounded below the total
    expect(m_dialogo({ recibido: 231.99 }).cambio).toBe(0);
  });
});

describe('printing from the saved-sale dialog', () => {
  it('prints at once when shown; the next print is a reprint', async () => {
    const v = m_dialogo({ imprimir: true });
    v.m_mostrado();
    v.m_pintado();
    expect(v.estado.value).toEqual({ tipo: 'imprimiendo' });
    await vi.runAllTimersAsync();
    expect(v.estado.value).toEqual({ tipo: 'enviado' });
    expect(v.etiquetaImprimir.value).toBe('Reimprimir');
    await Promise.all([v._m_imprimir(), vi.runAllTimersAsync()]);
    expect(reimpresiones()).toEqual([false, true]);
  });

  it('prints once, when the first frame is painted; not at all once the dialog left', async () => {
    const v = m_dialogo({ imprimir: true });
    v.m_mostrado();
    expect(v.estado.value.tipo).not.toBe('imprimiendo');
    v.m_pintado();
    v.m_pintado();
    await vi.runAllTimersAsync();
    expect(sim.trabajos.value).toHaveLength(1);

    const cerrado = m_dialogo({ imprimir: true });
    cerrado.m_mostrado();
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(true);
    cerrado.m_pintado();
    await vi.runAllTimersAsync();
    expect(sim.trabajos.value).toHaveLength(1);
  });

  it('without print at once and with a printer, nothing prints and no status shows', async () => {
    const v = m_dialogo();
    v.m_mostrado();
    await vi.runAllTimersAsync();
    expect(sim.llamadas).toEqual([]);
    expect(v.estado.value).toEqual({ tipo: 'nada' });
    expect(v.etiquetaImprimir.value).toBe('Imprimir');
  });

  it('without a printer it says so, and a tap on "Imprimir" shows the driver message', async () => {
    await c_POS_Prefs.m_guardarImpresora('', '');
    const v = m_dialogo();
    v.m_mostrado();
    expect(v.estado.value).toEqual({ tipo: 'sinImpresora' });
    await Promise.all([v._m_imprimir(), vi.runAllTimersAsync()]);
    expect(v.estado.value).toEqual({
      tipo: 'error',
      mensaje: 'No hay impresora seleccionada. Elígela en ⚙ Configuración › Impresora.',
    });
    expect(v.etiquetaImprimir.value).toBe('Reimprimir');
  });

  it('a failed first print leaves the second one a first print, which then succeeds', async () => {
    sim.conexion = 'falla';
    const v = m_dialogo({ imprimir: true });
    v.m_mostrado();
    v.m_pintado();
    await vi.runAllTimersAsync();
    const estado = v.estado.value;
    expect(estado.tipo).toBe('error');
    expect(estado.tipo === 'error' && estado.mensaje).toMatch(/^No se pudo conectar con la impresora\./);
    expect(v.etiquetaImprimir.value).toBe('Reimprimir');

    sim.conexion = 'ok';
    await Promise.all([v._m_imprimir(), vi.runAllTimersAsync()]);
    expect(reimpresiones()).toEqual([false]);
    expect(v.estado.value).toEqual({ tipo: 'enviado' });
  });

  it('a printer busy with another ticket is reported, and a second tap while printing does nothing', async () => {
    sim.demoraEscrituraMs = 2000;
    const otra = c_POS_Imprimir.m_venta(DOC.uuid, true); // a reprint from the day's sales
    const v = m_dialogo();
    v.m_mostrado();
    await Promise.all([v._m_imprimir(), v._m_imprimir(), vi.advanceTimersByTimeAsync(0)]);
    expect(v.estado.value).toEqual({
      tipo: 'error',
      mensaje: 'Ya hay una impresión en curso. Espera a que termine.',
    });
    await vi.runAllTimersAsync();
    await otra;
    expect(sim.trabajos.value).toHaveLength(1);
  });

  it('a scan closing the dialog mid-print drops the print result', async () => {
    sim.demoraEscrituraMs = 2000;
    const v = m_dialogo({ imprimir: true });
    v.m_mostrado();
    v.m_pintado();
    await vi.advanceTimersByTimeAsync(100);
    expect(v.estado.value.tipo).toBe('imprimiendo');
    // "Nueva venta" is disabled while printing; a scan is not
    v.m_nuevaVenta();
    expect(cierres).toBe(0);
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(true);
    expect(cierres).toBe(1);
    expect(c_POS_VentaGuardada.abierta.value).toBeNull();
    await vi.runAllTimersAsync();
    expect(sim.trabajos.value).toHaveLength(1); // the ticket still came out
    expect(v.impresiones.value).toBe(0);
    expect(v.error.value).toBeNull();
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(false);
  });
});

describe('the one open saved-sale dialog', () => {
  it('registers when shown, closes once, and an older dialog leaving does not unregister a newer one', () => {
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(false);
    const primero = m_dialogo();
    primero.m_mostrado();
    expect(c_POS_VentaGuardada.abierta.value).toBe(primero);
    primero.m_nuevaVenta();
    expect(cierres).toBe(1);
    expect(c_POS_VentaGuardada.abierta.value).toBeNull();

    const segundo = m_dialogo();
    segundo.m_mostrado();
    primero.m_retirado(); // its closing animation ends after the next sale's dialog opened
    expect(c_POS_VentaGuardada.abierta.value).toBe(segundo);
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(true);
    expect(c_POS_VentaGuardada.m_cerrarSiAbierto()).toBe(false);
    expect(cierres).toBe(2);
  });
});

describe('a printer the browser forgot since the app started', () => {
  it('the failed print turns the button into one tap that reconnects and prints the first ticket', async () => {
    sim.olvidaPermisos = true;
    const v = m_dialogo({ imprimir: true });
    v.m_mostrado();
    v.m_pintado();
    await vi.runAllTimersAsync();
    expect(v.estado.value).toEqual({ tipo: 'error', mensaje: m_msjReconectar(c_POS_Prefs.btNombre) });
    expect(v.etiquetaImprimir.value).toBe('Reconectar impresora');

    const tap = v.m_tocarImprimir();
    await vi.runAllTimersAsync();
    await tap;
    expect(sim.llamadas).toContain('reconectar');
    expect(v.estado.value).toEqual({ tipo: 'enviado' });
    // Still the first ticket: no reprint banner, the drawer opens for the cash sale.
    expect(reimpresiones()).toEqual([false]);
    expect(v.etiquetaImprimir.value).toBe('Reimprimir');
  });
});
