// The messages between the page and the database worker. The page sends one request at a time and
// each gets exactly one answer with its id: a value, or an error the page turns back into an error.
// Besides the answers, the worker tells what a write changed: the change itself before the answer
// (so whoever awaits the write finds the page already reacting to it), the counts after it (the
// caller of a write does not wait for a count over a year of sales).
import type { EventoZod } from '../../../offline_datos/operacionesZod';
import type { ErrorCruzado } from '../../../offline_datos/servicios';

export type PeticionZod =
  /** Opens (creates or upgrades) the file; every operation opens it first if it is not open. */
  | { readonly tipo: 'abrir'; readonly esperaCandadoMs: number }
  /** One store operation by its name in the table of operations, carried out whole by the worker. */
  | { readonly tipo: 'operacion'; readonly nombre: string; readonly args: readonly unknown[] };

export type MensajeAlTrabajador = PeticionZod & { readonly id: number };

/**
 * As it crosses, with the page's clock when it was sent: the store stamps a sale and the page judges
 * those stamps (how long ago an upload was tried) by one clock, also where a test drives the page's.
 */
export type EnvioAlTrabajador = MensajeAlTrabajador & { readonly ahoraMs: number };

export type MensajeDelTrabajador =
  /** The worker's script has loaded and listens. */
  | { readonly tipo: 'listo' }
  | { readonly tipo: 'evento'; readonly evento: EventoZod }
  | { readonly tipo: 'respuesta'; readonly id: number; readonly ok: true; readonly valor: unknown }
  | { readonly tipo: 'respuesta'; readonly id: number; readonly ok: false; readonly error: ErrorCruzado };

/** Shown when another tab or window already holds the database. */
export const MENSAJE_CAJA_OCUPADA =
  'La caja ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para seguir vendiendo aquí.';
