// The offline-access channel: four methods that the platform side answers (a native plugin on a
// packaged app, WebCrypto and IndexedDB in the browser). Arguments and answers are plain maps, with byte
// strings as Uint8Array, so a native bridge can carry them unchanged.

export const ZO_CANAL_OFFLINE = 'mx.zelmor/zelmor_offline';
export const ZO_ALIAS_DISPOSITIVO = 'zelmor_offline_dispositivo';

export type ZO_MetodoCanal = 'disponible' | 'crear' | 'obtener' | 'verificarES256';

export interface I_ZO_CanalOffline {
  /**
   * Calls one method. An answer of null or undefined means the platform gave none; a refusal is
   * thrown as `c_ZO_ErrorCanal` with the platform's code.
   *
   * - "disponible": no arguments; boolean.
   * - "crear": {alias}; {datos: the wrapped secret, secreto: the secret}.
   * - "obtener": {alias, datos}; the secret. Codes "invalidada" and "no_existe" when it cannot be had.
   * - "verificarES256": {x, y, datos, firma}; boolean.
   */
  m_invocar(metodo: ZO_MetodoCanal, argumentos?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** A refusal from the platform side of the channel. */
export class c_ZO_ErrorCanal extends Error {
  constructor(
    readonly codigo: string,
    mensaje: string,
  ) {
    super(mensaje);
    this.name = 'c_ZO_ErrorCanal';
  }
}

/** The secret cannot be had and never will: the caller drops the wrapped form and makes a new one. */
export const ZO_CODIGOS_SIN_SECRETO: readonly string[] = ['invalidada', 'no_existe'];
