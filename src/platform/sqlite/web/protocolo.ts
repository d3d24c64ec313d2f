// The messages between the page and the database worker. Every request carries an id and gets
// exactly one answer with that id: a value, or an error the page turns back into an error.
import type { LoteSql, ValorSql } from '../../../offline_datos/db/I_ZOD_Conexion';

export type PeticionZod =
  | { readonly tipo: 'abrir'; readonly archivo: string; readonly esperaCandadoMs: number }
  | { readonly tipo: 'exec'; readonly sql: string; readonly params: readonly ValorSql[] }
  | { readonly tipo: 'query'; readonly sql: string; readonly params: readonly ValorSql[] }
  | { readonly tipo: 'batch'; readonly lotes: readonly LoteSql[] }
  | { readonly tipo: 'begin' }
  | { readonly tipo: 'commit' }
  | { readonly tipo: 'rollback' }
  | { readonly tipo: 'cerrar' };

export interface MensajeAlTrabajador {
  readonly id: number;
  readonly peticion: PeticionZod;
}

export type CodigoError = 'caja_ocupada' | 'apertura' | 'sqlite';

export type MensajeDelTrabajador =
  /** The worker's script has loaded and listens. */
  | { readonly tipo: 'listo' }
  | { readonly tipo: 'respuesta'; readonly id: number; readonly ok: true; readonly valor: unknown }
  | {
      readonly tipo: 'respuesta';
      readonly id: number;
      readonly ok: false;
      readonly mensaje: string;
      readonly codigo: CodigoError;
    };

/** Shown when another tab or window already holds the database. */
export const MENSAJE_CAJA_OCUPADA =
  'La caja ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para seguir vendiendo aquí.';
