import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_Sistema, c_SistemaInerte } from '../../platform/sistema';
import { c_ZO_MonitorConexion } from './c_ZO_MonitorConexion';
import { e_ZO_EstadoConexion as E } from './e_ZO_EstadoConexion';
import type { I_ZO_Sondeo } from './I_ZO_Sondeo';

/** A probe whose answers the test scripts; each probe takes `duracionMs` on the fake clock. */
class SondeoGuionado implements I_ZO_Sondeo {
  readonly momentos: number[] = [];
  constructor(
    private readonly respuestas: (boolean | Error)[],
    private readonly duracionMs = 0,
    private porOmision = true,
  ) {}
  set siguientes(v: boolean) {
    this.porOmision = v;
  }
  async m_responde(): Promise<boolean> {
    this.momentos.push(Date.now());
    if (this.duracionMs > 0) await new Promise((r) => setTimeout(r, this.duracionMs));
    const r = this.respuestas.length > 0 ? this.respuestas.shift() : this.porOmision;
    if (r instanceof Error) throw r;
    return r as boolean;
  }
}

let sistema: c_SistemaInerte;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  sistema = new c_SistemaInerte();
  c_Sistema.m_instalar(sistema);
});
afterEach(() => vi.useRealTimers());

function estados(m: c_ZO_MonitorConexion): E[] {
  const vistos: E[] = [];
  effect(() => {
    vistos.push(m.estadoConexion.value);
  });
  return vistos;
}

describe('one check', () => {
  it('retries a failed probe after one second and goes straight online', async () => {
    const sondeo = new SondeoGuionado([false, true]);
    const m = new c_ZO_MonitorConexion(sondeo);
    const vistos = estados(m);
    const r = m.m_verificarAhora();
    await vi.advanceTimersByTimeAsync(999);
    expect(sondeo.momentos).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await r).toBe(E.enLinea);
    expect(sondeo.momentos).toEqual([0, 1000]);
    expect(vistos).toEqual([E.verificando, E.enLinea]);
    expect(m.enLinea).toBe(true);
  });

  it.each([
    { name: 'two failures', respuestas: [false, false] },
    { name: 'a probe that throws, then a failure', respuestas: [new Error('x'), false] },
  ])('$name make it offline', async ({ respuestas }) => {
    const m = new c_ZO_MonitorConexion(new SondeoGuionado(respuestas));
    const r = m.m_verificarAhora();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await r).toBe(E.sinInternet);
  });

  it('shares one running check among its callers', async () => {
    const sondeo = new SondeoGuionado([false, true], 4000);
    const m = new c_ZO_MonitorConexion(sondeo);
    const r = [m.m_verificarAhora(), m.m_verificarAhora()];
    await vi.advanceTimersByTimeAsync(2000);
    r.push(m.m_verificarAhora());
    await vi.advanceTimersByTimeAsync(7000);
    expect(await Promise.all(r)).toEqual([E.enLinea, E.enLinea, E.enLinea]);
    expect(sondeo.momentos).toEqual([0, 5000]);
    // Once it has ended, the next request is a new check.
    void m.m_verificarAhora();
    expect(sondeo.momentos).toHaveLength(3);
  });

  it('schedules nothing before the monitor is started', async () => {
    const sondeo = new SondeoGuionado([]);
    const m = new c_ZO_MonitorConexion(sondeo);
    await m.m_verificarAhora();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sondeo.momentos).toHaveLength(1);
  });
});

describe('the schedule', () => {
  it('checks every 30 s while online and every 10 s while offline, and starts only once', async () => {
    const sondeo = new SondeoGuionado([]);
    const m = new c_ZO_MonitorConexion(sondeo);
    m.m_iniciar();
    m.m_iniciar();
    await vi.advanceTimersByTimeAsync(0);
    expect(sondeo.momentos).toEqual([0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sondeo.momentos).toEqual([0, 30_000, 60_000]);

    sondeo.siguientes = false; // the probe at 90 s and its retry fail
    await vi.advanceTimersByTimeAsync(31_000);
    expect(m.estadoConexion.value).toBe(E.sinInternet);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(sondeo.momentos).toEqual([0, 30_000, 60_000, 90_000, 91_000, 101_000, 102_000]);
  });

  it('checks at once when the application comes back, and reschedules from that check', async () => {
    const sondeo = new SondeoGuionado([], 0, false);
    const m = new c_ZO_MonitorConexion(sondeo);
    m.m_iniciar();
    await vi.advanceTimersByTimeAsync(1000); // first check ends offline at 1 s; next due at 11 s
    await vi.advanceTimersByTimeAsync(4000);
    sondeo.siguientes = true;
    sistema.m_simularReanudar();
    await vi.advanceTimersByTimeAsync(0);
    expect(sondeo.momentos).toEqual([0, 1000, 5000]);
    expect(m.estadoConexion.value).toBe(E.enLinea);
    // The old 11 s timer is gone; the next check is 30 s after the one just made.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sondeo.momentos).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sondeo.momentos).toEqual([0, 1000, 5000, 35_000]);
  });
});
