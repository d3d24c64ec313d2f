import { type ReadonlySignal, signal } from '@preact/signals-core';
import { c_Reloj, type IdTemporizador } from '../../platform/reloj';
import { c_Sistema } from '../../platform/sistema';
import { e_ZO_EstadoConexion } from './e_ZO_EstadoConexion';
import type { I_ZO_Sondeo } from './I_ZO_Sondeo';

/**
 * Keeps an observable answer to "does the backend answer right now?". It checks more often while
 * offline, at once when the application comes back to the foreground, and on demand; concurrent
 * requests for a check share the one that is running.
 */
export class c_ZO_MonitorConexion {
  readonly intervaloEnLinea = 30_000;
  readonly intervaloSinInternet = 10_000;
  readonly reintento = 1_000;

  private readonly _estado = signal(e_ZO_EstadoConexion.verificando);
  readonly estadoConexion: ReadonlySignal<e_ZO_EstadoConexion> = this._estado;

  private temporizador: IdTemporizador | null = null;
  private enCurso: Promise<e_ZO_EstadoConexion> | null = null;
  private iniciado = false;

  constructor(readonly sondeo: I_ZO_Sondeo) {}

  get enLinea(): boolean {
    return this._estado.value === e_ZO_EstadoConexion.enLinea;
  }

  m_iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    c_Sistema.actual.m_alReanudar(() => {
      void this.m_verificarAhora();
    });
    void this.m_verificarAhora();
  }

  m_verificarAhora(): Promise<e_ZO_EstadoConexion> {
    if (this.enCurso) return this.enCurso;
    const verificacion = this._m_verificar().finally(() => {
      this.enCurso = null;
    });
    this.enCurso = verificacion;
    return verificacion;
  }

  private async _m_verificar(): Promise<e_ZO_EstadoConexion> {
    c_Reloj.cancelar(this.temporizador);
    this.temporizador = null;
    const estado = (await this._m_servidorResponde())
      ? e_ZO_EstadoConexion.enLinea
      : e_ZO_EstadoConexion.sinInternet;
    this._estado.value = estado;
    if (this.iniciado) {
      const pausa =
        estado === e_ZO_EstadoConexion.enLinea ? this.intervaloEnLinea : this.intervaloSinInternet;
      this.temporizador = c_Reloj.unaVez(pausa, () => {
        this.temporizador = null;
        void this.m_verificarAhora();
      });
    }
    return estado;
  }

  /** One lost packet must not flip the indicator: a failed probe gets a second chance. */
  private async _m_servidorResponde(): Promise<boolean> {
    if (await this._m_probar()) return true;
    await c_Reloj.esperar(this.reintento);
    return this._m_probar();
  }

  private async _m_probar(): Promise<boolean> {
    try {
      return await this.sondeo.m_responde();
    } catch {
      return false;
    }
  }
}
