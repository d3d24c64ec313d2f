import { computed, effect } from '@preact/signals-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { c_AlmacenPreferenciasTexto, c_MemoriaTexto, c_Preferencias } from '../platform/preferencias';
import { c_POS_Prefs } from './c_POS_Prefs';

let memoria: c_MemoriaTexto;
let almacen: c_AlmacenPreferenciasTexto;

beforeEach(async () => {
  memoria = new c_MemoriaTexto();
  almacen = new c_AlmacenPreferenciasTexto(memoria);
  c_Preferencias.m_instalar(almacen);
  c_POS_Prefs.m_reiniciarParaPruebas();
  await c_POS_Prefs.m_iniciar();
});

describe('c_POS_Prefs', () => {
  it('a fresh installation reads the defaults', () => {
    expect({
      btMac: c_POS_Prefs.btMac,
      papel: c_POS_Prefs.papelMm,
      cajon: c_POS_Prefs.abrirCajon,
      imprimir: c_POS_Prefs.imprimirAlCobrar,
      espera: c_POS_Prefs.btEsperaMs,
      sync: c_POS_Prefs.syncHoras,
      ultima: c_POS_Prefs.m_ultimaSync('PROD:1:caja'),
      caja: c_POS_Prefs.m_caja('PROD:1:caja'),
    }).toEqual({
      btMac: '',
      papel: 58,
      cajon: false,
      imprimir: true,
      espera: 1500,
      sync: 2,
      ultima: null,
      caja: '',
    });
  });

  it.each([
    {
      name: 'schedule 3 reads 2',
      clave: 'sync_horas',
      valor: 3,
      leer: () => c_POS_Prefs.syncHoras,
      esperado: 2,
    },
    {
      name: 'schedule 0 is off',
      clave: 'sync_horas',
      valor: 0,
      leer: () => c_POS_Prefs.syncHoras,
      esperado: 0,
    },
    { name: 'schedule 4', clave: 'sync_horas', valor: 4, leer: () => c_POS_Prefs.syncHoras, esperado: 4 },
    { name: 'paper 80', clave: 'bt_papel_mm', valor: 80, leer: () => c_POS_Prefs.papelMm, esperado: 80 },
    {
      name: 'paper 100 reads 58',
      clave: 'bt_papel_mm',
      valor: 100,
      leer: () => c_POS_Prefs.papelMm,
      esperado: 58,
    },
  ])('$name', async ({ clave, valor, leer, esperado }) => {
    await almacen.guardarEntero(clave, valor);
    expect(leer()).toBe(esperado);
  });

  it('a value of an unexpected type reads as the default', async () => {
    await almacen.guardarTexto('bt_papel_mm', '80');
    await almacen.guardarEntero('bt_imprimir_al_cobrar', 0);
    memoria.setItem('zelmorpos.sync_horas', 'basura');
    expect([c_POS_Prefs.papelMm, c_POS_Prefs.imprimirAlCobrar, c_POS_Prefs.syncHoras]).toEqual([58, true, 2]);
  });

  it('cash registers are kept per account, and what reads one account’s follows only its saves', async () => {
    let corridas = 0;
    const cajaProd = computed(() => {
      corridas++;
      return `${c_POS_Prefs.m_caja('PROD:20300:caja')}|${c_POS_Prefs.m_cajaNombre('PROD:20300:caja')}`;
    });
    const quitar = effect(() => void cajaProd.value);
    try {
      expect([cajaProd.value, corridas]).toEqual(['|', 1]);
      // The id and the name change together: no reader ever sees the new id beside the old name.
      await c_POS_Prefs.m_guardarCaja('PROD:20300:caja', 'C1', 'Caja 1');
      expect([cajaProd.value, corridas]).toEqual(['C1|Caja 1', 2]);
      // Another account's register, another setting, and saving the same register again.
      await c_POS_Prefs.m_guardarCaja('local:20300:caja', 'C2', 'Caja 2');
      await c_POS_Prefs.m_guardarSyncHoras(4);
      await c_POS_Prefs.m_guardarCaja('PROD:20300:caja', 'C1', 'Caja 1');
      expect(corridas).toBe(2);
      expect(c_POS_Prefs.m_cajaNombre('local:20300:caja')).toBe('Caja 2');
    } finally {
      quitar();
    }
  });

  it('a value written to the store behind its back is read at once, and its readers follow', async () => {
    const horas = computed(() => c_POS_Prefs.syncHoras);
    const vistos: number[] = [];
    const quitar = effect(() => void vistos.push(horas.value));
    try {
      await almacen.guardarEntero('sync_horas', 4);
      expect(c_POS_Prefs.syncHoras).toBe(4);
      await Promise.resolve();
      expect(vistos).toEqual([2, 4]);
    } finally {
      quitar();
    }
  });

  it('the last synchronization reads back to the millisecond, and the setters write what they say', async () => {
    const fecha = new Date(2026, 11, 19, 10, 30, 15, 123);
    await c_POS_Prefs.m_guardarUltimaSync('A', fecha);
    expect(c_POS_Prefs.m_ultimaSync('A')?.getTime()).toBe(fecha.getTime());
    await c_POS_Prefs.m_guardarPapel(72);
    await c_POS_Prefs.m_guardarImpresora('AA:BB', 'Térmica');
    await c_POS_Prefs.m_recordarLogin('20300', 'ana');
    expect([c_POS_Prefs.papelMm, c_POS_Prefs.btNombre, c_POS_Prefs.loginUsuario]).toEqual([
      58,
      'Térmica',
      'ana',
    ]);
  });

  it('reading before the store is open is a programming error', () => {
    c_POS_Prefs.m_reiniciarParaPruebas();
    expect(() => c_POS_Prefs.btMac).toThrow(/antes de m_iniciar/);
  });
});
