// The upload of an account's pending sales as the facade runs it: which session each sale leaves
// with, the sends left behind by a closed window, the automatic retry of uncertain sales and the
// resend a person asks for. The facade binds these to the open account; nothing here reads it.
import { m_ZOD_reciente } from '../offline_datos/apoyos';
import type { AlProgresarEnvio, c_ZOD_Sincronizador } from '../offline_datos/c_ZOD_Sincronizador';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_ResumenEnvio } from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import type { VistaDocumentos } from '../offline_datos/operacionesZod';
import { c_Reloj } from '../platform/reloj';
import {
  c_POS_EnviadorRemisiones,
  type c_POS_SesionEnvio,
  type EstadoYMensaje,
  m_sesionActual,
} from './c_POS_EnviadorRemisiones';
import { m_apartadas, m_enviadorQueAparta } from './ventasApartadas';

/** An uncertain sale is sent again only this long after its last attempt. */
export const ESPERA_REINTENTO_MS = 180_000;

export const DETALLE_REINTENTO = 'Reintento automático: Zelmor Nube no duplica la venta (POS_ANDROID + uuid)';

/**
 * A send claimed less than this long ago may still be waiting for its answer in another window of the
 * app on the same file: the upload waits 60 seconds at most, the rest is room for a slow store.
 */
export const ENVIO_VIVO_MS = 120_000;

/** The log's words for a sale a person asked to send again. */
export const m_detalleReenvio = (quien: string): string =>
  'Reenvío sin cambios pedido por ' + (quien !== '' ? quien : 'la caja');

const SOLO_INCIERTO = new Set([e_ZOD_EstadoDoc.incierto]);

/** The open account an upload works for, and the store it works on. */
export interface CuentaSubida {
  readonly cuenta: string;
  readonly documentos: VistaDocumentos;
  readonly sincronizador: c_ZOD_Sincronizador;
  /** The account key of a company's session, to tell whether the session is still this account's. */
  readonly cuentaDe: (empresa: string) => string;
}

/**
 * Retries the uncertain sales whose time has come, then uploads every pending one, oldest first
 * (those the backend keeps answering with an error last).
 *
 * Each sale goes with the session `puedeSeguir` was answered under, taken in one go right after it
 * said yes: the store's round trips before the send leave room for a logout and a login to another
 * company, and reading the session only at the send would put this account's sale in that
 * company's books. A session that is no longer this account's stops the run instead.
 */
export async function m_subirPendientes(
  c: CuentaSubida,
  alProgresar: AlProgresarEnvio,
  puedeSeguir: () => Promise<boolean>,
): Promise<c_ZOD_ResumenEnvio> {
  const { cuenta, documentos } = c;
  let verificada: c_POS_SesionEnvio | null = null;
  const seguir = async (): Promise<boolean> => {
    verificada = null;
    if ((await puedeSeguir()) !== true) return false;
    const s = m_sesionActual();
    if (s.token === '' || c.cuentaDe(s.empresa) !== cuenta) return false;
    verificada = s;
    return true;
  };
  // One check, one send: a send that found no check of its own sends nothing.
  const tomarSesion = () => {
    const s = verificada;
    verificada = null;
    return s;
  };
  const bitacora = (uuid: string) => documentos.m_bitacora(cuenta, uuid);
  await m_recuperarViejos(c);
  await m_reactivarInciertos(cuenta, documentos);
  return c.sincronizador.m_enviarPendientes(
    cuenta,
    m_enviadorQueAparta(new c_POS_EnviadorRemisiones(tomarSesion), bitacora),
    alProgresar,
    seguir,
    { alFinal: (pendientes) => m_apartadas(pendientes, bitacora) },
  );
}

/**
 * Sends left in `enviando` that no live sender can still be waiting for: the recovery at start
 * leaves the young ones to another window that may own them, and this catches them later. Never
 * while this process's own run is under way, whose sale may be in the middle of a slow send.
 */
export async function m_recuperarViejos(
  c: Pick<CuentaSubida, 'documentos' | 'sincronizador'>,
): Promise<number> {
  if (c.sincronizador.enCurso) return 0;
  return c.documentos.m_recuperarInterrumpidos({ respetarMs: ENVIO_VIVO_MS });
}

/**
 * Puts back to pending the uncertain sales whose last attempt is at least 180 seconds old (or
 * dated in the future: the clock was wrong then or is now). Safe because the backend recognises a
 * repeated remisión by its origin and UUID; a draft left behind at the backend is never retried by
 * itself.
 */
export async function m_reactivarInciertos(cuenta: string, documentos: VistaDocumentos): Promise<number> {
  const ahora = c_Reloj.ahoraMs();
  const inciertos = await documentos.m_documentos(cuenta, { estados: SOLO_INCIERTO });
  let movidos = 0;
  for (const doc of inciertos) {
    if (c_POS_EnviadorRemisiones.m_esBorrador(doc)) continue;
    const ultimo = (doc.ultimoIntento ?? doc.actualizado).getTime();
    if (m_ZOD_reciente(ahora, ultimo, ESPERA_REINTENTO_MS)) continue;
    // A sale set aside keeps its notice while it waits: it still needs review until it goes up.
    const mensaje = c_POS_EnviadorRemisiones.m_apartada(doc) ? doc.mensaje : '';
    const movido = await documentos.m_cambiarEstado(
      cuenta,
      doc.uuid,
      SOLO_INCIERTO,
      e_ZOD_EstadoDoc.pendiente,
      'reautorizado',
      { mensaje, detalle: DETALLE_REINTENTO },
    );
    if (movido) movidos++;
  }
  return movidos;
}

/**
 * The day's sales offer "Reenviar sin cambios": a rejected sale, or an uncertain one that needs
 * review (one set aside that already waits in `pendiente` goes up at the next run anyway).
 */
export function m_puedeReenviar(documento: EstadoYMensaje): boolean {
  return (
    documento.estado === e_ZOD_EstadoDoc.rechazado ||
    (documento.estado === e_ZOD_EstadoDoc.incierto && c_POS_EnviadorRemisiones.m_requiereRevision(documento))
  );
}

/**
 * Puts a sale that `m_puedeReenviar` allows back to pending, unchanged; false when it no longer
 * can be (another window or a run changed it). The log of a sale that needed review names who
 * asked (`quien`). Resending a draft that still exists is harmless: the backend recognises the repeat.
 */
export async function m_reenviarSinCambios(
  cuenta: string,
  documentos: VistaDocumentos,
  uuid: string,
  quien: string,
): Promise<boolean> {
  const doc = await documentos.m_documento(cuenta, uuid);
  if (!doc || !m_puedeReenviar(doc)) return false;
  return doc.estado === e_ZOD_EstadoDoc.rechazado
    ? documentos.m_reenviarRechazado(cuenta, uuid)
    : documentos.m_reenviarIncierto(cuenta, uuid, m_detalleReenvio(quien));
}
