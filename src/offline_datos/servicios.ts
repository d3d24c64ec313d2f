// The store as the data facade holds it: the catalog and documents classes, and opening the file on
// purpose. In the browser each method is one request to the database worker; in Node (tests, the
// benchmark's native side) they are the store classes themselves over better-sqlite3.
import { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';
import { type CodigoErrorBD, c_ZOD_ErrorBaseDatos } from './db/I_ZOD_Conexion';
import {
  type EventoZod,
  m_ZOD_clases,
  m_ZOD_vistasLocales,
  type OyenteZod,
  type VistaAlmacen,
  type VistaCortes,
  type VistaDocumentos,
  type VistaEspera,
} from './operacionesZod';

export interface I_ZOD_Servicios {
  readonly almacen: VistaAlmacen;
  readonly documentos: VistaDocumentos;
  readonly espera: VistaEspera;
  readonly cortes: VistaCortes;
  /**
   * Opens the file now, creating or upgrading it, instead of on the first operation; rejects with
   * the store's own message (for example the register already open in another tab).
   */
  m_abrir(): Promise<void>;
  /** Hears what the store changed, whoever asked for it; answers how to stop hearing. */
  m_escuchar(oyente: OyenteZod): () => void;
}

/** The listeners of one store; a listener that throws does not keep the others from hearing. */
export function m_ZOD_oyentes(): { escuchar: (o: OyenteZod) => () => void; avisar: (e: EventoZod) => void } {
  const oyentes = new Set<OyenteZod>();
  return {
    escuchar: (o) => {
      oyentes.add(o);
      return () => oyentes.delete(o);
    },
    avisar: (e) => {
      for (const o of [...oyentes]) {
        try {
          o(e);
        } catch (error) {
          console.error('Error al atender un aviso del almacén:', error);
        }
      }
    },
  };
}

/**
 * The store classes run right here, on one connection, through the same table of operations as
 * the database worker, announcing the same changes; with no message between, the counts are told
 * before the answer.
 */
export function m_ZOD_serviciosLocales(almacen: c_ZOD_Almacen = c_ZOD_Almacen.abrir()): I_ZOD_Servicios {
  const servicios = m_ZOD_clases(almacen);
  const { escuchar, avisar } = m_ZOD_oyentes();
  const vistas = m_ZOD_vistasLocales(servicios, avisar);
  return { ...vistas, m_abrir: () => almacen.db.m_preparar(), m_escuchar: escuchar };
}

let fabrica: (() => I_ZOD_Servicios) | null = null;

/** Start-up installs the browser's store (the database worker); without it the store runs locally. */
export function m_ZOD_instalarServicios(nueva: (() => I_ZOD_Servicios) | null): void {
  fabrica = nueva;
}

export function m_ZOD_servicios(): I_ZOD_Servicios {
  return fabrica ? fabrica() : m_ZOD_serviciosLocales();
}

/** An error as it crosses a message: its kind, by name, and its text. */
export interface ErrorCruzado {
  readonly nombre: string;
  readonly mensaje: string;
  readonly codigo?: CodigoErrorBD;
}

export function m_ZOD_errorAlCruzar(e: unknown): ErrorCruzado {
  if (e instanceof c_ZOD_ErrorBaseDatos) return { nombre: e.name, mensaje: e.message, codigo: e.codigo };
  if (e instanceof Error) return { nombre: e.name, mensaje: e.message };
  return { nombre: 'Error', mensaje: String(e) };
}

/**
 * The error again on the other side, of the class the callers tell apart: a refused argument stays
 * one; anything else is a database failure (only database work runs in the worker).
 */
export function m_ZOD_errorDeVuelta(e: ErrorCruzado): Error {
  if (e.nombre === 'c_ZOD_ErrorArgumento') return new c_ZOD_ErrorArgumento(e.mensaje);
  return new c_ZOD_ErrorBaseDatos(e.mensaje, e.codigo ?? 'sqlite');
}
