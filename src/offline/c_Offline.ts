import { configuracionBuild } from '../core/configuracionBuild';
import { c_Preferencias } from '../platform/preferencias';
import { c_Reloj, type IdTemporizador } from '../platform/reloj';
import { m_textoError } from '../utils/textoValor';
import { c_ZO_AlmacenPrefs } from './auth/c_ZO_AlmacenPrefs';
import { c_ZO_AutorizacionOffline } from './auth/c_ZO_AutorizacionOffline';
import {
  m_ZO_guardasDePlataforma,
  m_ZO_secretoDePlataforma,
  m_ZO_verificadorDePlataforma,
} from './auth/plataforma_auth_io';
import { c_ZO_MonitorConexion } from './conexion/c_ZO_MonitorConexion';
import { c_ZO_SondeoHttp } from './conexion/c_ZO_SondeoHttp';

/**
 * The process-wide access objects: the offline authorisation and the connection monitor. Both are made
 * on first use, after start-up has installed the preference store and the platform, so they pick up
 * the real ones.
 */
export class c_Offline {
  private static _autorizacion: c_ZO_AutorizacionOffline | null = null;
  private static _monitor: c_ZO_MonitorConexion | null = null;
  private static _relojGuarda: IdTemporizador | null = null;
  private static _horaVentas: () => Promise<number> = async () => 0;
  /** How often the highest time seen is raised while the app runs. */
  static readonly intervaloHoraMs = 60_000;

  static get autorizacion(): c_ZO_AutorizacionOffline {
    if (!c_Offline._autorizacion) {
      const almacen = new c_ZO_AlmacenPrefs(c_Preferencias.almacen);
      c_Offline._autorizacion = new c_ZO_AutorizacionOffline({
        claves: c_ZO_AutorizacionOffline.m_clavesDeConfiguracion(configuracionBuild.clavesBoleto),
        almacen,
        secreto: m_ZO_secretoDePlataforma(almacen),
        verificador: m_ZO_verificadorDePlataforma(),
        ahoraMs: () => c_Reloj.ahoraMs(),
        ...m_ZO_guardasDePlataforma(),
        horaVentas: () => c_Offline._horaVentas(),
      });
    }
    return c_Offline._autorizacion;
  }

  static get monitor(): c_ZO_MonitorConexion {
    c_Offline._monitor ??= new c_ZO_MonitorConexion(c_ZO_SondeoHttp.m_deLaAplicacion());
    return c_Offline._monitor;
  }

  /** True while the cashier works on an offline ticket; reading it inside an effect follows it. */
  static get enSesionOffline(): boolean {
    return c_Offline.autorizacion.boletoActivo.value !== null;
  }

  /**
   * Start-up: the monitor begins checking and keeps checking for the life of the process, and the
   * highest time seen follows the clock every minute, so however long the app stays open the clock
   * cannot afterwards be set back behind that time for an offline login.
   */
  static m_iniciar(): void {
    c_Offline.monitor.m_iniciar();
    c_Offline._relojGuarda ??= c_Reloj.cadaCierto(c_Offline.intervaloHoraMs, () =>
      c_Offline.m_registrarHora(),
    );
  }

  /**
   * Raises the highest time seen to now, for the moments that prove the clock got there (a sale
   * stored, a logout, the minute timer). Never fails the caller: a sale is stored either way.
   */
  static m_registrarHora(): void {
    c_Offline.autorizacion
      .m_registrarHora()
      .catch((e) => console.error(`Acceso sin internet, registrar la hora: ${m_textoError(e)}`));
  }

  /**
   * Start-up tells where the newest time on the stored sales comes from: the store lies above this
   * layer, and the highest time seen must never be below it.
   */
  static m_instalarHoraVentas(fuente: () => Promise<number>): void {
    c_Offline._horaVentas = fuente;
  }

  /** Tests only: use these instances instead of the platform's. */
  static m_instalarParaPruebas(p: {
    autorizacion?: c_ZO_AutorizacionOffline;
    monitor?: c_ZO_MonitorConexion;
  }): void {
    if (p.autorizacion) c_Offline._autorizacion = p.autorizacion;
    if (p.monitor) c_Offline._monitor = p.monitor;
  }

  /** Tests only: forget both instances so the next use makes them again. */
  static m_reiniciarParaPruebas(): void {
    c_Reloj.cancelar(c_Offline._relojGuarda);
    c_Offline._relojGuarda = null;
    c_Offline._autorizacion = null;
    c_Offline._monitor = null;
  }
}
