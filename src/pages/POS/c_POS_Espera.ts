import { signal } from '@preact/signals-core';
import {
  type c_ResumenEspera,
  type c_VentaRetomada,
  MAX_VENTAS_ESPERA,
  m_listaEspera,
  m_nombreEspera,
  m_ponerEnEspera,
  m_quitarEspera,
  m_retomar,
} from '../../datos/ventasEnEspera';
import { MENSAJE_ESPERA_LLENA } from '../../offline_datos/c_ZOD_VentasEspera';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { c_POS_ErrorVenta } from '../../venta/c_POS_ErrorVenta';
import type { c_POS_Venta } from '../../venta/c_POS_Venta';

/** What holding and resuming need of the sale screen's controller. */
export interface I_POS_CajaEspera {
  readonly venta: c_POS_Venta;
  /** True, after telling the cashier, while inputs are still being added or a charge is stored. */
  m_bloqueado(): boolean;
  /** Empties the sale in capture for the next customer. */
  m_vaciar(): void;
  /** Makes the resumed sale the sale in capture. */
  m_cargar(venta: c_VentaRetomada): void;
  /** The list of sales on hold; the uuid of the one tapped, or null. */
  m_elegir(lista: readonly c_ResumenEspera[]): Promise<string | null>;
  /**
   * Runs `trabajo` with the input queue held: a scan that arrives meanwhile waits and lands on the
   * sale that is on screen afterwards, instead of on the one being stored and emptied.
   */
  m_conColaDetenida<T>(trabajo: () => Promise<T>): Promise<T>;
}

const TITULO = 'Venta en espera';

/**
 * "Poner en espera" and "En espera (N)": the sale in capture set aside under a short name while the
 * customer fetches something, and brought back later. Every step stores before it empties or fills the
 * screen, so a failure leaves the sale where it was.
 */
export class c_POS_Espera {
  readonly lista = signal<readonly c_ResumenEspera[]>([]);
  readonly ocupada = signal(false);
  private gen = 0;

  constructor(private readonly caja: I_POS_CajaEspera) {}

  async m_recargar(): Promise<void> {
    const gen = ++this.gen;
    try {
      const lista = await m_listaEspera();
      if (gen === this.gen) this.lista.value = lista;
    } catch {
      // The list stays as it was; the next hold or resume reads it again.
    }
  }

  async m_poner(): Promise<void> {
    if (this.ocupada.value || this.caja.m_bloqueado()) return;
    this.ocupada.value = true;
    try {
      // Held from the same tick as the check above: nothing is in flight, and nothing starts.
      if (await this.caja.m_conColaDetenida(() => this._m_poner()))
        c_POS_UI.m_aviso(TITULO, 'La venta quedó en espera. Atiende al siguiente cliente.');
    } finally {
      this.ocupada.value = false;
    }
  }

  /** Holds the sale in capture; answers whether it did, having told the cashier why not. */
  private async _m_poner(): Promise<boolean> {
    const venta = this.caja.venta;
    if (venta.vacia) {
      c_POS_UI.m_aviso(TITULO, 'La venta está vacía: no hay nada que poner en espera.', { error: true });
      return false;
    }
    await this.m_recargar();
    if (this.lista.value.length >= MAX_VENTAS_ESPERA) {
      await c_POS_UI.m_mensaje('No caben más ventas en espera', MENSAJE_ESPERA_LLENA);
      return false;
    }
    const nombre = m_nombreEspera(
      this.lista.value.map((v) => v.nombre),
      venta.cliente,
    );
    try {
      await m_ponerEnEspera(venta, nombre);
    } catch (e) {
      const texto = e instanceof c_POS_ErrorVenta ? e.message : m_textoError(e);
      await c_POS_UI.m_mensaje(
        'No se pudo poner en espera',
        `La venta sigue en pantalla, sin cambios.\n\n${texto}`,
      );
      await this.m_recargar();
      return false;
    }
    this.caja.m_vaciar();
    await this.m_recargar();
    return true;
  }

  async m_abrirLista(): Promise<void> {
    if (this.ocupada.value || this.caja.m_bloqueado()) return;
    await this.m_recargar();
    const uuid = await this.caja.m_elegir(this.lista.value);
    if (uuid !== null) await this.m_retomar(uuid);
  }

  async m_retomar(uuid: string): Promise<void> {
    if (this.ocupada.value || this.caja.m_bloqueado()) return;
    this.ocupada.value = true;
    try {
      await this.caja.m_conColaDetenida(() => this._m_retomar(uuid));
    } finally {
      this.ocupada.value = false;
    }
  }

  private async _m_retomar(uuid: string): Promise<void> {
    const elegida = this.lista.value.find((v) => v.uuid === uuid);
    const nombre = elegida?.nombre ?? 'la venta';
    if (!this.caja.venta.vacia) {
      // With nine on hold the sale on screen would be the tenth: it has to be charged or cancelled first.
      if (this.lista.value.length >= MAX_VENTAS_ESPERA) {
        await c_POS_UI.m_mensaje(
          'No caben más ventas en espera',
          `Para retomar «${nombre}», primero cobra o cancela la venta en pantalla.`,
        );
        return;
      }
      const si = await c_POS_UI.m_confirmar(
        'Hay una venta en pantalla',
        `Para retomar «${nombre}», la venta en pantalla se pone en espera. ¿Continuar?`,
        'Regresar',
        false,
        'Poner en espera y retomar',
      );
      if (!si) return;
    }
    if (!this.caja.venta.vacia && !(await this._m_poner())) return;
    let retomada: c_VentaRetomada | null;
    try {
      retomada = await m_retomar(uuid);
      if (retomada && !(await m_quitarEspera(uuid))) retomada = null;
    } catch (e) {
      await c_POS_UI.m_mensaje(
        'No se pudo retomar',
        `«${nombre}» sigue en espera; intenta de nuevo.\n\n${m_textoError(e)}`,
      );
      await this.m_recargar();
      return;
    }
    await this.m_recargar();
    if (!retomada) {
      c_POS_UI.m_aviso(TITULO, `«${nombre}» ya no está en espera.`, { error: true });
      return;
    }
    this.caja.m_cargar(retomada);
    if (retomada.avisos.length > 0) {
      await c_POS_UI.m_mensaje('Cambios desde que se puso en espera', retomada.avisos.join('\n'));
    } else {
      c_POS_UI.m_aviso(TITULO, `«${nombre}» retomada.`);
    }
  }
}
