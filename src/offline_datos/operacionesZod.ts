// The store operations the page may ask the database worker for. Each one is a plain method of a
// store class, carried out whole by the worker over its own connection, so a transaction never
// spans two messages. A message names an operation of this table or it is refused: no other method
// name, and no SQL, ever crosses from the page.

import { m_ZOD_asentarPorUuid } from './apoyos';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_Cortes } from './c_ZOD_Cortes';
import { c_ZOD_Documentos } from './c_ZOD_Documentos';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import { c_ZOD_VentasEspera } from './c_ZOD_VentasEspera';
import type { c_ZOD_Documento } from './modelos/c_ZOD_Documento';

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

/** Sends one request by its operation name; what the page side of an operation is built on. */
export type EnviarZod = (nombre: string, args: readonly unknown[], plazoMs?: number) => Promise<unknown>;

export interface OpcionesOperacion<F extends Asincrono> {
  /** How long the worker may take; without it the transport's default, which suits a search or a sale. */
  readonly plazoMs?: number;
  /** Rebuilds in the worker what a message cannot carry: a class instance arrives as plain data. */
  readonly revivir?: (args: readonly unknown[]) => Parameters<F>;
  /** The page side of the call, when it must do more than send the request. */
  readonly envolver?: (enviar: EnviarZod) => F;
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
    },
  },
  documentos: {
    m_guardar: { envolver: guardarAsentado },
    m_cambiarEstado: {},
    m_recuperarInterrumpidos: {},
    m_documentos: {},
    m_documentosEntre: {},
    m_documentosPorNumero: {},
    m_ultimoNumero: {},
    m_documento: {},
    m_contar: {},
    m_horaMasReciente: {},
    m_bitacora: {},
    m_reenviarRechazado: {},
    m_reenviarIncierto: {},
    m_avisoRegistrado: {},
  },
  espera: {
    m_poner: {},
    m_lista: {},
    m_quitar: {},
  },
  cortes: {
    m_turnoAbierto: {},
    m_turno: {},
    m_abrirTurno: {},
    m_registrarMovimiento: {},
    m_movimientos: {},
    m_cerrarTurno: {},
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

/** Page side: the store classes as views whose every method is one request through `enviar`. */
export function m_ZOD_vistas(enviar: EnviarZod): {
  almacen: VistaAlmacen;
  documentos: VistaDocumentos;
  espera: VistaEspera;
  cortes: VistaCortes;
} {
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
  return {
    almacen: vista('almacen'),
    documentos: vista('documentos'),
    espera: vista('espera'),
    cortes: vista('cortes'),
  };
}
