import { signal, untracked } from '@preact/signals-core';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { c_Offline } from '../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../offline/conexion/e_ZO_EstadoConexion';
import type { c_ZOD_ResumenEnvio } from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import { c_Reloj, type IdTemporizador } from '../platform/reloj';
import { m_textoError } from '../utils/textoValor';
import { c_POS_Accesos } from './c_POS_Accesos';
import { c_POS_Datos } from './c_POS_Datos';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';

/** What a full synchronization ended with, for the cashier. */
export interface c_POS_ResultadoSync {
  readonly ok: boolean;
  readonly texto: string;
  /** An online login would let the run go on. */
  readonly requiereSesion: boolean;
}

const INTERVALO_REVISION_MS = 60_000;
const HORA_MS = 3_600_000;
const SEPARADOR = ' · ';

export const TEXTO_EN_CURSO = 'Ya hay una sincronización en curso.';
export const TEXTO_SIN_CUENTA = 'No hay sesión en la caja.';
export const TEXTO_SIN_SESION = 'Inicia sesión con internet para sincronizar. La caja sigue funcionando.';
export const TEXTO_SIN_CONEXION = 'Sin conexión con Zelmor Nube. Las ventas quedan guardadas en la tablet.';
export const TEXTO_SESION_VENCIDA = 'la sesión venció: inicia sesión para continuar';
export const TEXTO_CORTADA = 'se perdió la conexión: el catálogo no se actualizó';
export const TEXTO_CUENTA_CERRADA = 'se cerró la sesión: la sincronización no terminó';

const s = (n: number): string => (n === 1 ? '' : 's');

/** "3 ventas subidas", "1 venta subida". */
export const m_ventasSubidas = (n: number): string => `${n} venta${s(n)} subida${s(n)}`;

/** The parts of the result text that describe what the upload did. */
function m_partesSubida(r: c_ZOD_ResumenEnvio): string[] {
  const partes: string[] = [];
  if (r.registrados > 0) partes.push(m_ventasSubidas(r.registrados));
  if (r.rechazados > 0) partes.push(`${r.rechazados} rechazada${s(r.rechazados)}`);
  if (r.inciertos > 0) partes.push(`${r.inciertos} sin confirmar (se reintentará)`);
  if (r.apartados > 0) partes.push(`${r.apartados} por revisar en Zelmor ERP`);
  return partes;
}

/**
 * Synchronization of the open account with the backend: the waiting sales go up first, and only
 * when none stayed in doubt does the catalog come down, then the quick-access buttons. Runs start by
 * hand, on the schedule, and (upload only) after login and when the connection comes back; one flag
 * keeps any two of them from overlapping.
 */
export class c_POS_Sincronizacion {
  static readonly enCurso = signal(false);
  /** What the running pass is doing, for display. */
  static readonly fase = signal('');
  /** The backend needs an online login before anything more can be uploaded. */
  static readonly requiereSesion = signal(false);
  /** The text of the last finished pass. */
  static readonly ultimoResultado = signal('');

  private static _timer: IdTemporizador | null = null;
  private static _escuchando = false;
  private static _desuscribir: (() => void) | null = null;

  /** Not an offline session, and a token from an online login. */
  private static get _haySesionOnline(): boolean {
    return !c_Offline.enSesionOffline && c_Globals.str_token !== '';
  }

  static async m_sincronizar(): Promise<c_POS_ResultadoSync> {
    const S = c_POS_Sincronizacion;
    if (S.enCurso.value) return { ok: false, texto: TEXTO_EN_CURSO, requiereSesion: false };
    if (!c_POS_Datos.hayCuenta) return { ok: false, texto: TEXTO_SIN_CUENTA, requiereSesion: false };
    if (!S._haySesionOnline) {
      S.requiereSesion.value = true;
      return S._m_fin({ ok: false, texto: TEXTO_SIN_SESION, requiereSesion: true });
    }
    // The flag is taken before the reachability check, not after it: a second request (a tap, the
    // schedule, the connection coming back) arriving while the probe runs must find the run busy,
    // or two uploads and a catalog download could interleave.
    S.enCurso.value = true;
    try {
      if ((await c_Offline.monitor.m_verificarAhora()) !== e_ZO_EstadoConexion.enLinea) {
        return S._m_fin({ ok: false, texto: TEXTO_SIN_CONEXION, requiereSesion: false });
      }
      return await S._m_correr();
    } finally {
      S.enCurso.value = false;
      S.fase.value = '';
    }
  }

  private static async _m_correr(): Promise<c_POS_ResultadoSync> {
    const S = c_POS_Sincronizacion;
    const cuenta = c_POS_Datos.cuenta;
    const con = (partes: string[], ultima: string) => [...partes, ultima].join(SEPARADOR);
    try {
      S.fase.value = 'Subiendo ventas…';
      const resumen = await S._m_subir();
      const partes = m_partesSubida(resumen);
      if (resumen.sinAutorizacion) {
        S.requiereSesion.value = true;
        return S._m_fin({ ok: false, texto: con(partes, TEXTO_SESION_VENCIDA), requiereSesion: true });
      }
      // The catalog is never replaced while a sale of this run is in doubt; a sale set aside after
      // repeated error answers does not count, or it alone would keep the catalog from ever coming.
      if (resumen.interrumpido || resumen.inciertos > 0) {
        return S._m_fin({ ok: false, texto: con(partes, TEXTO_CORTADA), requiereSesion: false });
      }

      S.fase.value = 'Bajando catálogo…';
      const r = await c_POS_Datos.m_actualizarCatalogos((texto) => {
        S.fase.value = texto;
      });
      if (!r.ok) {
        // With nothing to upload, an expired token first shows here; offering the session dialog
        // beats leaving the cashier with a failed download and no way on but logging out.
        const vencida = r.sinAutorizacion === true;
        if (vencida) S.requiereSesion.value = true;
        return S._m_fin({ ok: false, texto: con(partes, r.mensaje), requiereSesion: vencida });
      }

      // After a logout the session globals belong to nobody (or to the next account): the buttons
      // would be read with them and stored under this account's key.
      if (c_POS_Datos.cuenta !== cuenta || !c_POS_Datos.hayCuenta) {
        return S._m_fin({ ok: false, texto: con(partes, TEXTO_CUENTA_CERRADA), requiereSesion: false });
      }
      S.fase.value = 'Bajando accesos rápidos…';
      await c_POS_Accesos.m_descargar(cuenta);
      await c_POS_Prefs.m_guardarUltimaSync(cuenta, c_Reloj.ahora());

      partes.push(
        r.estado
          ? `catálogo: ${r.estado.nProductos} productos, ${r.estado.nClientes} clientes`
          : 'catálogo actualizado',
      );
      const n = c_POS_FuenteCatalogos.sinClavesSAT;
      if (n > 0) {
        partes.push(
          `${n} producto${s(n)} sin claves SAT (sus ventas no se podrán facturar hasta corregirlos en Zelmor Nube)`,
        );
      }
      return S._m_fin({ ok: true, texto: partes.join(SEPARADOR), requiereSesion: false });
    } catch (e) {
      return S._m_fin({
        ok: false,
        texto: 'Error al sincronizar: ' + m_textoError(e),
        requiereSesion: false,
      });
    }
  }

  private static _m_fin(r: c_POS_ResultadoSync): c_POS_ResultadoSync {
    c_POS_Sincronizacion.ultimoResultado.value = r.texto;
    if (r.ok) c_POS_Sincronizacion.requiereSesion.value = false;
    return r;
  }

  /** One upload pass; before each sale it checks that the account, the session and the backend are still there. */
  private static _m_subir(): Promise<c_ZOD_ResumenEnvio> {
    const S = c_POS_Sincronizacion;
    const cuenta = c_POS_Datos.cuenta;
    const misma = () => c_POS_Datos.hayCuenta && c_POS_Datos.cuenta === cuenta && S._haySesionOnline;
    return c_POS_Datos.m_subirPendientes(
      (documento, i, n) => {
        S.fase.value = `Subiendo venta ${i} de ${n} (${documento.folioLocal})…`;
      },
      async () => {
        if (!misma()) return false;
        const estado = await c_Offline.monitor.m_verificarAhora();
        // The cashier may have logged out while the probe ran.
        return estado === e_ZO_EstadoConexion.enLinea && misma();
      },
    );
  }

  /** An upload without catalog download: after login and when the connection comes back. */
  static async m_subirSolamente(): Promise<void> {
    const S = c_POS_Sincronizacion;
    if (S.enCurso.value || !S._haySesionOnline || !c_POS_Datos.hayCuenta) return;
    S.enCurso.value = true;
    S.fase.value = 'Subiendo ventas…';
    try {
      const r = await S._m_subir();
      if (r.sinAutorizacion) S.requiereSesion.value = true;
      if (r.registrados > 0) S.ultimoResultado.value = m_ventasSubidas(r.registrados) + ' a Zelmor Nube';
    } catch {
      // A pass in the background has nobody to tell; the sales stay stored and the next pass retries.
    } finally {
      S.enCurso.value = false;
      S.fase.value = '';
    }
  }

  /** Starts the schedule check every 60 seconds, and the first time also the connection listener. */
  static m_iniciar(): void {
    const S = c_POS_Sincronizacion;
    c_Reloj.cancelar(S._timer);
    S._timer = c_Reloj.cadaCierto(INTERVALO_REVISION_MS, () => {
      void S.m_revisarProgramada().catch(() => undefined);
    });
    if (S._escuchando) return;
    S._escuchando = true;
    let primera = true;
    S._desuscribir = c_Offline.monitor.estadoConexion.subscribe((estado) => {
      // subscribe also reports the value it finds; only changes count.
      if (primera) {
        primera = false;
        return;
      }
      untracked(() => S._m_alCambiarConexion(estado));
    });
  }

  private static _m_alCambiarConexion(estado: e_ZO_EstadoConexion): void {
    const S = c_POS_Sincronizacion;
    if (estado !== e_ZO_EstadoConexion.enLinea || c_POS_Datos.porSubir <= 0) return;
    if (S._haySesionOnline) void S.m_subirSolamente();
    else S.requiereSesion.value = true;
  }

  static m_detener(): void {
    c_Reloj.cancelar(c_POS_Sincronizacion._timer);
    c_POS_Sincronizacion._timer = null;
  }

  /** The schedule check: a full run when one is due and the monitor last saw the backend. */
  static async m_revisarProgramada(): Promise<void> {
    const S = c_POS_Sincronizacion;
    if (!c_POS_Datos.hayCuenta || S.enCurso.value) return;
    // A send found young at start (it might have been another window's) must not show "Subiendo…"
    // until the next run, hours away: once it is too old to be alive it becomes uncertain here.
    await c_POS_Datos.m_recuperarViejos().catch(() => 0);
    if (!c_POS_Datos.hayCuenta || S.enCurso.value) return;
    const cuenta = c_POS_Datos.cuenta;
    if (!S.m_toca(c_Reloj.ahora(), c_POS_Prefs.syncHoras, c_POS_Prefs.m_ultimaSync(cuenta))) return;
    if (c_Offline.monitor.estadoConexion.value !== e_ZO_EstadoConexion.enLinea) return;
    await S.m_sincronizar();
  }

  /** Whether a scheduled run is due: never with the schedule off, at once when never synchronized. */
  static m_toca(ahora: Date, horas: number, ultima: Date | null): boolean {
    if (horas < 1) return false;
    if (ultima === null) return true;
    return ahora.getTime() - ultima.getTime() >= horas * HORA_MS;
  }

  /** Back to a fresh process; tests only. */
  static m_reiniciarParaPruebas(): void {
    const S = c_POS_Sincronizacion;
    S.m_detener();
    S._desuscribir?.();
    S._desuscribir = null;
    S._escuchando = false;
    S.enCurso.value = false;
    S.fase.value = '';
    S.requiereSesion.value = false;
    S.ultimoResultado.value = '';
  }
}
