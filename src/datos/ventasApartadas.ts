// A sale whose upload never gets a confirmation (the backend answers it with an error, or never in
// time, or the connection is cut while it goes up: a very large sale, a proxy that drops it) would
// otherwise be the oldest pending sale at every run, stop each run at itself and keep every later sale
// out of the books (and the catalog from ever being refreshed). After a few such attempts in a row it
// is set aside: it still goes up at every run, under its own UUID so the backend never takes it twice,
// but after the others, its doubt no longer stops the run, and the cashier sees it needs review. The
// count comes from the sale's own upload log, so nothing new is stored.
import type { c_ZOD_EntradaBitacora } from '../offline_datos/c_ZOD_Documentos';
import type { I_ZOD_Enviador } from '../offline_datos/I_ZOD_Enviador';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { e_ZOD_TipoResultadoEnvio } from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import { c_POS_EnviadorRemisiones, m_avisoApartada } from './c_POS_EnviadorRemisiones';

/** Attempts in a row without a confirmation after which a sale goes after the others. */
export const RACHA_PARA_APARTAR = 3;

/** Entries that say nothing about how the backend answered the sale (a send starting, a retry, no login). */
const NEUTRALES = new Set(['inicio', 'reautorizado', 'sin_autorizacion']);

/** A draft left at the backend waits for a person and is never retried by itself: not part of a row. */
const esBorrador = (mensaje: string) =>
  c_POS_EnviadorRemisiones.m_esBorrador({ estado: e_ZOD_EstadoDoc.incierto, mensaje });

/**
 * The messages of the sale's last attempts in a row that ended uncertain, newest first; `bitacora`
 * is newest first. Any other outcome (registered, refused, a draft, an interrupted send) ends the row.
 */
function m_filaSinConfirmar(bitacora: readonly c_ZOD_EntradaBitacora[]): string[] {
  const fila: string[] = [];
  for (const e of bitacora) {
    if (NEUTRALES.has(e.evento)) continue;
    if (e.evento !== 'incierto' || esBorrador(e.detalle)) break;
    fila.push(e.detalle);
  }
  return fila;
}

/** How many of the sale's last attempts in a row ended without a confirmation. */
export function m_rachaSinConfirmar(bitacora: readonly c_ZOD_EntradaBitacora[]): number {
  return m_filaSinConfirmar(bitacora).length;
}

type LeerBitacora = (uuid: string) => Promise<readonly c_ZOD_EntradaBitacora[]>;

/** Of these pending sales, the ones set aside: they go after all the others. */
export async function m_apartadas(
  pendientes: readonly c_ZOD_Documento[],
  bitacora: LeerBitacora,
): Promise<Set<string>> {
  const apartadas = new Set<string>();
  for (const d of pendientes) {
    // Most pending sales were never sent (captured offline): no log to read for them.
    if (d.ultimoIntento === null) continue;
    if (m_rachaSinConfirmar(await bitacora(d.uuid)) >= RACHA_PARA_APARTAR) apartadas.add(d.uuid);
  }
  return apartadas;
}

/**
 * The sender, telling the run when an uncertain result completes a row: the sale is then marked (its
 * message says it needs review, and why) and the run goes on with the next one.
 */
export function m_enviadorQueAparta(base: I_ZOD_Enviador, bitacora: LeerBitacora): I_ZOD_Enviador {
  return {
    async m_enviar(documento) {
      const r = await base.m_enviar(documento);
      if (r.tipo !== e_ZOD_TipoResultadoEnvio.incierto || esBorrador(r.mensaje)) return r;
      const fila = [r.mensaje, ...m_filaSinConfirmar(await bitacora(documento.uuid))];
      if (fila.length < RACHA_PARA_APARTAR) return r;
      const conError = fila.every((m) => c_POS_EnviadorRemisiones.m_respuestaConError(m));
      return { ...r, mensaje: r.mensaje + m_avisoApartada(fila.length, conError), apartar: true };
    },
  };
}
