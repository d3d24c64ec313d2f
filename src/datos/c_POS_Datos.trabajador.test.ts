// The facade over the browser's transport: the page side of the database worker and the worker's
// own loop, joined by a real message channel (every value structured-cloned, every message its own
// task), over real SQLite. What the store changed reaches the facade's signals by the worker's word.
import { join } from 'node:path';
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { m_carpetaTemporal } from '../offline_datos/almacen.testing';
import { c_ZOD_PaqueteCatalogos } from '../offline_datos/c_ZOD_PaqueteCatalogos';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { m_motorNode } from '../platform/sqlite/node/motorNode';
import { m_almacenWeb } from '../platform/sqlite/web/motorWeb';
import type { MensajeDelTrabajador } from '../platform/sqlite/web/protocolo';
import { type AmbitoTrabajador, m_servirZod } from '../platform/sqlite/web/servidorZod';
import { c_POS_Datos } from './c_POS_Datos';
import { m_procesoNuevo, m_productoPrueba } from './entorno.testing';

let carpeta: ReturnType<typeof m_carpetaTemporal>;
const cerrar: (() => void)[] = [];

/** A database worker on a message channel; `vistos` is every message it sent, in order. */
function m_trabajador(vistos: MensajeDelTrabajador['tipo'][] = []): Worker {
  const { port1: pagina, port2: trabajador } = new MessageChannel();
  const ambito = {
    postMessage: (m: MensajeDelTrabajador) => {
      vistos.push(m.tipo);
      trabajador.postMessage(m);
    },
    set onmessage(f: AmbitoTrabajador['onmessage']) {
      trabajador.onmessage = f as (ev: MessageEvent) => void;
    },
  } as AmbitoTrabajador;
  m_servirZod({ ambito, crearMotor: (archivo) => m_motorNode(join(carpeta.ruta(''), archivo)) });
  const cierre = () => {
    pagina.close();
    trabajador.close();
  };
  cerrar.push(cierre);
  return {
    postMessage: (m: unknown) => pagina.postMessage(m),
    set onmessage(f: (ev: MessageEvent) => void) {
      pagina.onmessage = f;
    },
    onerror: null,
    terminate: cierre,
  } as unknown as Worker;
}

beforeEach(async () => {
  await m_procesoNuevo();
  carpeta = m_carpetaTemporal();
});

afterEach(() => {
  for (const c of cerrar.splice(0)) c();
  c_POS_Datos.m_reiniciarParaPruebas();
  carpeta.borrar();
});

describe('the store’s events through the database worker', () => {
  it('reach the waiting count and the lists, whoever wrote, and only for the open account', async () => {
    c_POS_Datos.m_reiniciarParaPruebas(() => m_almacenWeb({ crearTrabajador: () => m_trabajador() }));
    await c_POS_Datos.m_iniciarCuenta('20300');
    const cuenta = c_POS_Datos.cuenta;
    const vistos: number[] = [];
    const quitar = effect(() => void vistos.push(c_POS_Datos.porSubirSenal.value));
    // What a list of sales hears: the open account's document changes, nothing of another account.
    const oidos: string[] = [];
    const dejarDeOir = c_POS_Datos.m_alCambiar((e) => void oidos.push(e.tipo));
    const listas = () => oidos.filter((t) => t === 'documentos').length;
    try {
      const venta = await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
      await vi.waitFor(() => expect(vistos).toEqual([0, 1]));

      // Moves made on the store straight away, as the upload does, with no reload asked for.
      const cambios = listas();
      const mover = (desde: e_ZOD_EstadoDoc, hacia: e_ZOD_EstadoDoc) =>
        c_POS_Datos.documentos.m_cambiarEstado(cuenta, venta.uuid, new Set([desde]), hacia, 'prueba');
      await mover(e_ZOD_EstadoDoc.pendiente, e_ZOD_EstadoDoc.enviando);
      await vi.waitFor(() => expect(c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.enviando)).toBe(1));
      expect(listas()).toBe(cambios + 1);
      await mover(e_ZOD_EstadoDoc.enviando, e_ZOD_EstadoDoc.registrado);
      await vi.waitFor(() => expect(c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.registrado)).toBe(1));
      // Still on the way to the backend while `enviando`: the count seen did not move then.
      expect(vistos).toEqual([0, 1, 0]);

      // A move that found the sale already moved changed nothing and says nothing.
      expect(await mover(e_ZOD_EstadoDoc.enviando, e_ZOD_EstadoDoc.registrado)).toBe(false);
      await c_POS_Datos.documentos.m_guardar('local:777:caja', m_ventaPrueba());
      await c_POS_Datos.m_ventasDelDia(new Date());
      expect(listas()).toBe(cambios + 2);
      expect(vistos).toEqual([0, 1, 0]);
    } finally {
      dejarDeOir();
      quitar();
    }
  });

  it('bring a replaced catalog and its configuration to the screens', async () => {
    c_POS_Datos.m_reiniciarParaPruebas(() => m_almacenWeb({ crearTrabajador: () => m_trabajador() }));
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect(c_POS_Datos.hayCatalogoSenal.value).toBe(false);
    const config = JSON.stringify({ version: 1, cel_cajas: [{ id: 'C1', nombre: 'Mostrador' }] });
    const paquete = new c_ZOD_PaqueteCatalogos([m_productoPrueba('A')], [], [], config, 'prueba');
    expect(await c_POS_Datos.almacen.m_reemplazarCatalogos(c_POS_Datos.cuenta, paquete)).toMatchObject({
      ok: true,
    });
    await vi.waitFor(() =>
      expect(c_POS_Datos.cajaAsignada.value).toEqual({ clave: 'C1', nombre: 'Mostrador' }),
    );
    expect(c_POS_Datos.estado.value?.nProductos).toBe(1);
    expect(c_POS_Datos.hayCatalogoSenal.value).toBe(true);
  });

  it('tell the change before the answer and the counts after it, in the same turn', async () => {
    const vistos: MensajeDelTrabajador['tipo'][] = [];
    const almacen = m_almacenWeb({ crearTrabajador: () => m_trabajador(vistos) });
    await almacen.m_abrir();
    const eventos: string[] = [];
    almacen.m_escuchar((e) => eventos.push(e.tipo));
    vistos.length = 0;
    const doc = await almacen.documentos.m_guardar('local:20300:caja', m_ventaPrueba());
    await almacen.documentos.m_documento('local:20300:caja', doc.uuid);
    // The saved-sale dialog waits for the answer, never for a count over a year of sales.
    expect(vistos).toEqual(['evento', 'respuesta', 'evento', 'respuesta']);
    expect(eventos).toEqual(['documentos', 'contadores']);
  });
});
