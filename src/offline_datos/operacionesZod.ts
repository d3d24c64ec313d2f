// The store operations the page may ask the database worker for. Each one is a plain method of a
// store class, carried out whole by the worker over its own connection, so a transaction never
// spans two messages. A message names an operation of this table or it is refused: no other method
// name, and no SQL, ever crosses from the page.

import { m_textoError } from '../utils/textoValor';
import { m_ZOD_asentarPorUuid } from './apoyos';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_Cortes } from './c_ZOD_Cortes';
import { c_ZOD_Documentos } from './c_ZOD_Documentos';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import { c_ZOD_VentasEspera } from './c_ZOD_VentasEspera';
import type { c_ZOD_Documento, e_ZOD_EstadoDoc } from './modelos/c_ZOD_Documento';

/** The store classes a worker runs, over one connection. */
export interface ServiciosZod {
  readonly almacen: c_ZOD_Almacen;
  readonly documentos: c_ZOD_Documentos;
  readonly espera: c_ZOD_VentasEspera;
  readonly cortes: c_ZOD_Cortes;
}

/** Every store class over one catalog store's connection. */
export function m_ZOD_clases(almacen: c_ZOD_Almacen): ServiciosZod {
  return {
    almacen,
    documentos: new c_ZOD_Documentos(almacen),
    espera: new c_ZOD_VentasEspera(almacen),
    cortes: new c_ZOD_Cortes(almacen),
  };
}
export type ClaseZod = keyof ServiciosZod;

// biome-ignore lint/suspicious/noExplicitAny: any argument list; only the result must be a promise
type Asincrono = (...args: any[]) => Promise<unknown>;
/** The asynchronous public methods of a store class: the only kind that can answer across a message. */
type MetodosAsincronos<T> = { [K in keyof T]: T[K] extends Asincrono ? K : never }[keyof T];

/**
 * What the store tells the page after a write, so the page's observable values follow the store
 * instead of each caller reloading them by hand:
 * - `documentos`: sales of the account changed (stored, moved to another state, a payment recorded);
 *   `cuenta` null when the change may touch any account (the recovery of interrupted sends).
 * - `contadores`: the account's documents in each state right after such a change, or why they could
 *   not be counted (`contadores` null).
 * - `catalogo`: the account's catalog and stored configuration were replaced.
 * - `cortes`: a shift of the account was opened or closed with its Z, or cash went in or out.
 */
export type EventoZod =
  | { readonly tipo: 'documentos'; readonly cuenta: string | null }
  | {
      readonly tipo: 'contadores';
      readonly cuenta: string;
      readonly contadores: ReadonlyMap<e_ZOD_EstadoDoc, number> | null;
      readonly error?: string;
    }
  | { readonly tipo: 'catalogo'; readonly cuenta: string }
  | { readonly tipo: 'cortes'; readonly cuenta: string };

/** The event a write announces before its answer leaves; the counts follow it. */
export type AvisoZod = Extract<EventoZod, { tipo: 'documentos' | 'catalogo' | 'cortes' }>;

export type OyenteZod = (evento: EventoZod) => void;

/** Sends one request by its operation name; what the page side of an operation is built on. */
export type EnviarZod = (nombre: string, args: readonly unknown[], plazoMs?: number) => Promise<unknown>;

export interface OpcionesOperacion<F extends Asincrono> {
  /** How long the worker may take; without it the transport's default, which suits a search or a sale. */
  readonly plazoMs?: number;
  /** Rebuilds in the worker what a message cannot carry: a class instance arrives as plain data. */
  readonly revivir?: (args: readonly unknown[]) => Parameters<F>;
  /** The page side of the call, when it must do more than send the request. */
  readonly envolver?: (enviar: EnviarZod) => F;
  /** What a write changed, told to the page; null when it changed nothing (a move another run won). */
  readonly avisa?: (args: readonly unknown[], resultado: Awaited<ReturnType<F>>) => AvisoZod | null;
}

type Tabla = {
  readonly [C in ClaseZod]: {
    readonly [M in MetodosAsincronos<ServiciosZod[C]>]?: OpcionesOperacion<
      Extract<ServiciosZod[C][M], Asincrono>
    >;
  };
};

/** A whole catalog at the size limits takes a few seconds on a slow tablet; far less than this. */
const PLAZO_REEMPLAZO_MS = 120_000;

/**
 * Storing a sale draws its UUID on the page, before the request leaves: when the answer is lost (the
 * worker stalled or died after committing) that UUID still tells whether this very sale is stored,
 * so the cashier is never told "not saved" about a sale that was.
 */
const guardarAsentado =
  (enviar: EnviarZod): c_ZOD_Documentos['m_guardar'] =>
  (cuenta, nuevo) => {
    const uuid = c_ZOD_Documentos.m_nuevoUuid();
    return m_ZOD_asentarPorUuid(
      () => enviar('documentos.m_guardar', [cuenta, nuevo, uuid]) as Promise<c_ZOD_Documento>,
      () => enviar('documentos.m_documento', [cuenta, uuid]) as Promise<c_ZOD_Documento | null>,
    );
  };

// Every documents operation takes the account first.
const cambiaronDocumentos = (args: readonly unknown[]): AvisoZod => ({
  tipo: 'documentos',
  cuenta: args[0] as string,
});
const siCambio = (args: readonly unknown[], cambio: boolean): AvisoZod | null =>
  cambio ? cambiaronDocumentos(args) : null;
// Every shifts operation takes the account first too.
const cambiaronCortes = (args: readonly unknown[]): AvisoZod => ({
  tipo: 'cortes',
  cuenta: args[0] as string,
});

/** Exposing another store method to the page is one line here. */
export const OPERACIONES_ZOD = {
  almacen: {
    m_productoPorCodigo: {},
    m_productoPorClave: {},
    m_buscarProductos: {},
    m_productosDeFamilia: {},
    m_familias: {},
    m_buscarClientes: {},
    m_configuracion: {},
    m_estado: {},
    m_prepararLista: { plazoMs: PLAZO_REEMPLAZO_MS },
    m_reemplazarCatalogos: {
      plazoMs: PLAZO_REEMPLAZO_MS,
      revivir: ([cuenta, paquete]) => [cuenta as string, c_ZOD_PaqueteCatalogos.m_desde(paquete)],
      avisa: ([cuenta], r) => (r.ok ? { tipo: 'catalogo', cuenta: cuenta as string } : null),
    },
  },
  documentos: {
    m_guardar: { envolver: guardarAsentado, avisa: cambiaronDocumentos },
    m_cambiarEstado: { avisa: siCambio },
    m_recuperarInterrumpidos: { avisa: (_, n) => (n > 0 ? { tipo: 'documentos', cuenta: null } : null) },
    m_documentos: {},
    m_documentosEntre: {},
    m_documentosPorNumero: {},
    m_ultimoNumero: {},
    m_documento: {},
    m_contar: {},
    m_horaMasReciente: {},
    m_bitacora: {},
    m_reenviarRechazado: { avisa: siCambio },
    m_reenviarIncierto: { avisa: siCambio },
    m_avisoRegistrado: { avisa: siCambio },
    m_marcarImpreso: { avisa: cambiaronDocumentos },
    m_vecesImpreso: {},
  },
  espera: {
    m_poner: {},
    m_lista: {},
    m_quitar: {},
  },
  cortes: {
    m_turnoAbierto: {},
    m_turno: {},
    m_abrirTurno: { avisa: cambiaronCortes },
    m_registrarMovimiento: { avisa: cambiaronCortes },
    m_movimientos: {},
    // A closing refused because sales came in meanwhile wrote nothing.
    m_cerrarTurno: { avisa: (args, r) => (r.tipo === 'cambio' ? null : cambiaronCortes(args)) },
    m_cortes: {},
    m_corte: {},
  },
} as const satisfies Tabla;

/** A store class as the page sees it: the methods of the table, each one request to the worker. */
export type VistaZod<C extends ClaseZod> = Pick<
  ServiciosZod[C],
  Extract<keyof (typeof OPERACIONES_ZOD)[C], keyof ServiciosZod[C]>
>;
export type VistaAlmacen = VistaZod<'almacen'>;
export type VistaDocumentos = VistaZod<'documentos'>;
export type VistaEspera = VistaZod<'espera'>;
export type VistaCortes = VistaZod<'cortes'>;

export interface OperacionZod {
  readonly clase: ClaseZod;
  readonly metodo: string;
  readonly opciones: OpcionesOperacion<Asincrono>;
}

/** The table's entry for "clase.metodo", or null: only the table's own names count. */
export function m_ZOD_operacion(nombre: string): OperacionZod | null {
  const partes = nombre.split('.');
  const [clase, metodo] = partes;
  if (partes.length !== 2 || clase === undefined || metodo === undefined) return null;
  if (!Object.hasOwn(OPERACIONES_ZOD, clase)) return null;
  const ops = OPERACIONES_ZOD[clase as ClaseZod] as Record<string, OpcionesOperacion<Asincrono>>;
  if (!Object.hasOwn(ops, metodo)) return null;
  return { clase: clase as ClaseZod, metodo, opciones: ops[metodo] as OpcionesOperacion<Asincrono> };
}

/** Worker side: runs one operation of the table on the worker's own store classes. */
export async function m_ZOD_ejecutar(
  servicios: ServiciosZod,
  nombre: string,
  args: readonly unknown[],
): Promise<unknown> {
  const op = m_ZOD_operacion(nombre);
  if (!op) throw new Error(`Operación del almacén desconocida: '${nombre}'`);
  const servicio = servicios[op.clase] as unknown as Record<string, Asincrono>;
  const metodo = servicio[op.metodo] as Asincrono;
  return metodo.apply(servicio, op.opciones.revivir ? op.opciones.revivir(args) : [...args]);
}

/** Worker side: one operation of the table and what it announces. */
export async function m_ZOD_ejecutarAvisando(
  servicios: ServiciosZod,
  nombre: string,
  args: readonly unknown[],
): Promise<{ valor: unknown; aviso: AvisoZod | null }> {
  const valor = await m_ZOD_ejecutar(servicios, nombre, args);
  const avisa = m_ZOD_operacion(nombre)?.opciones.avisa;
  return { valor, aviso: avisa ? avisa(args, valor as never) : null };
}

/** The counts that follow an announced change of one account's documents; null for any other. */
export async function m_ZOD_contadoresTras(
  servicios: ServiciosZod,
  aviso: AvisoZod | null,
): Promise<EventoZod | null> {
  if (aviso?.tipo !== 'documentos' || aviso.cuenta === null) return null;
  const cuenta = aviso.cuenta;
  try {
    return { tipo: 'contadores', cuenta, contadores: await servicios.documentos.m_contar(cuenta) };
  } catch (e) {
    return { tipo: 'contadores', cuenta, contadores: null, error: m_textoError(e) };
  }
}

/** One view of every store class, as the page sees them. */
export type VistasZod = { readonly [C in ClaseZod]: VistaZod<C> };

/** The view `vista` makes of each store class. */
function m_unaPorClase(vista: <C extends ClaseZod>(clase: C) => VistaZod<C>): VistasZod {
  return {
    almacen: vista('almacen'),
    documentos: vista('documentos'),
    espera: vista('espera'),
    cortes: vista('cortes'),
  };
}

/**
 * The store classes as views of themselves, in the same process: each method of the table is the
 * class's own (no hop more than calling it), and a write tells `avisar` what it changed, then the
 * counts, before it answers.
 */
export function m_ZOD_vistasLocales(servicios: ServiciosZod, avisar: (e: EventoZod) => void): VistasZod {
  const vista = <C extends ClaseZod>(clase: C): VistaZod<C> => {
    const servicio = servicios[clase] as unknown as Record<string, Asincrono>;
    const metodos: Record<string, Asincrono> = {};
    for (const [metodo, opciones] of Object.entries(OPERACIONES_ZOD[clase]) as [
      string,
      OpcionesOperacion<Asincrono>,
    ][]) {
      const propio = (servicio[metodo] as Asincrono).bind(servicio);
      const avisa = opciones.avisa;
      metodos[metodo] = avisa
        ? async (...args: unknown[]) => {
            const valor = await propio(...args);
            const aviso = avisa(args, valor as never);
            if (aviso) {
              avisar(aviso);
              const contadores = await m_ZOD_contadoresTras(servicios, aviso);
              if (contadores) avisar(contadores);
            }
            return valor;
          }
        : propio;
    }
    return metodos as unknown as VistaZod<C>;
  };
  return m_unaPorClase(vista);
}

/** Page side: the store classes as views whose every method is one request through `enviar`. */
export function m_ZOD_vistas(enviar: EnviarZod): VistasZod {
  const vista = <C extends ClaseZod>(clase: C): VistaZod<C> => {
    const metodos: Record<string, Asincrono> = {};
    for (const [metodo, opciones] of Object.entries(OPERACIONES_ZOD[clase]) as [
      string,
      OpcionesOperacion<Asincrono>,
    ][]) {
      const nombre = `${clase}.${metodo}`;
      metodos[metodo] = opciones.envolver
        ? opciones.envolver(enviar)
        : (...args: unknown[]) => enviar(nombre, args, opciones.plazoMs);
    }
    return metodos as unknown as VistaZod<C>;
  };
  return m_unaPorClase(vista);
}
