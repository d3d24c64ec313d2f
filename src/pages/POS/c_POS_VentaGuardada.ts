import { computed, signal } from '@preact/signals-core';
import type { c_ResultadoImpresion } from '../../impresion/c_POS_ImpresoraBT';
import type { c_ZOD_Documento } from '../../offline_datos/modelos/c_ZOD_Documento';
import { m_textoError } from '../../utils/textoValor';
import { m_nombreMedio } from '../../venta/pagos';
import { m_medioEsEfectivo } from './c_POS_Cobro';

/** What the status line under the figures says. */
export type c_POS_EstadoImpresion =
  | { readonly tipo: 'imprimiendo' }
  | { readonly tipo: 'error'; readonly mensaje: string }
  | { readonly tipo: 'sinImpresora' }
  | { readonly tipo: 'enviado' }
  | { readonly tipo: 'nada' };

/** How the dialog reaches the printer; the real ones in the app, a scripted printer in tests. */
export interface c_POS_Impresion {
  m_venta(uuid: string, reimpresion: boolean): Promise<c_ResultadoImpresion>;
  readonly hayImpresora: boolean;
  /** The browser forgot the printer since the app started; one tap in its chooser gets it back. */
  readonly requiereReconexion: boolean;
  /** That chooser, from the cashier's tap; true when the printer is reachable again. */
  m_reconectar(): Promise<boolean>;
}

/**
 * The saved-sale dialog's state, apart from how it is drawn. At most one is open; the barcode reader
 * asks `abierta` whether keys should go on to the sale screen (they should: the next customer's first
 * scan is what ends this dialog) and calls `m_cerrarSiAbierto` with that scan.
 */
export class c_POS_VentaGuardada {
  /** The saved-sale dialog on screen, or null. */
  static readonly abierta = signal<c_POS_VentaGuardada | null>(null);

  readonly imprimiendo = signal(false);
  readonly impresiones = signal(0);
  readonly error = signal<string | null>(null);
  /** The last print failed because the browser forgot the printer: the button reconnects first. */
  readonly reconectar = signal(false);
  /** False once the dialog left the screen; a print that ends after that is not shown anywhere. */
  private enPantalla = false;
  private mostrado = false;
  private pintado = false;

  readonly estado = computed<c_POS_EstadoImpresion>(() => {
    if (this.imprimiendo.value) return { tipo: 'imprimiendo' };
    const error = this.error.value;
    if (error !== null) return { tipo: 'error', mensaje: error };
    if (this.impresiones.value === 0 && !this.impresion.hayImpresora) return { tipo: 'sinImpresora' };
    if (this.impresiones.value > 0) return { tipo: 'enviado' };
    return { tipo: 'nada' };
  });
  readonly etiquetaImprimir = computed(() =>
    this.reconectar.value
      ? 'Reconectar impresora'
      : this.impresiones.value === 0 && this.error.value === null
        ? 'Imprimir'
        : 'Reimprimir',
  );

  constructor(
    readonly documento: c_ZOD_Documento,
    readonly imprimirAlAbrir: boolean,
    readonly medio: string,
    readonly recibido: number,
    private readonly impresion: c_POS_Impresion,
    private readonly cerrar: () => void,
  ) {}

  /** The payment form without its code: "01-Efectivo" reads "Efectivo". */
  get nombreMedio(): string {
    return m_nombreMedio(this.medio);
  }

  get esEfectivo(): boolean {
    return m_medioEsEfectivo(this.medio);
  }

  /** The change handed back; never negative, even if the amount fell short by the rounding slack. */
  get cambio(): number {
    return Math.max(0, this.recibido - this.documento.total);
  }

  /** The dialog is on screen: it becomes the open one (the next scan closes it). */
  m_mostrado(): void {
    if (this.mostrado) return;
    this.mostrado = true;
    this.enPantalla = true;
    c_POS_VentaGuardada.abierta.value = this;
  }

  /**
   * The dialog's first frame is painted: the ticket prints now when the device says so. Building the
   * ticket and opening the printer come after the figures the cashier reads, not before them.
   */
  m_pintado(): void {
    if (this.pintado || !this.enPantalla) return;
    this.pintado = true;
    if (this.imprimirAlAbrir) void this._m_imprimir();
  }

  /** The dialog left the screen, by whatever way it was closed. */
  m_retirado(): void {
    this.enPantalla = false;
    if (c_POS_VentaGuardada.abierta.value === this) c_POS_VentaGuardada.abierta.value = null;
  }

  /** "Nueva venta": the sale was already emptied when the dialog opened, so closing is all there is. */
  m_nuevaVenta(): void {
    if (this.imprimiendo.value) return;
    this.m_soltarYCerrar();
  }

  /** The print button: the browser's chooser first when it forgot the printer, then the ticket. */
  async m_tocarImprimir(): Promise<void> {
    if (this.imprimiendo.value) return;
    if (!this.reconectar.value) return this._m_imprimir();
    // Straight from the tap: the chooser needs the gesture.
    if (!(await this.impresion.m_reconectar()) || !this.enPantalla) return;
    this.reconectar.value = false;
    await this._m_imprimir();
  }

  async _m_imprimir(): Promise<void> {
    if (this.imprimiendo.value) return;
    this.imprimiendo.value = true;
    this.error.value = null;
    // A reprint only after a print went out from this dialog; a failed first try is still a first print,
    // so the drawer opens when the paper finally comes out.
    const reimpresion = this.impresiones.value > 0;
    let resultado: c_ResultadoImpresion;
    try {
      resultado = await this.impresion.m_venta(this.documento.uuid, reimpresion);
    } catch (e) {
      resultado = {
        enviado: false,
        mensaje:
          'No se pudo imprimir: ' + m_textoError(e) + '\n\nLa venta ya está guardada; intenta de nuevo.',
      };
    }
    if (!this.enPantalla) return;
    this.imprimiendo.value = false;
    if (resultado.enviado) this.impresiones.value += 1;
    else this.error.value = resultado.mensaje;
    this.reconectar.value = !resultado.enviado && this.impresion.requiereReconexion;
  }

  private m_soltarYCerrar(): void {
    this.enPantalla = false;
    if (c_POS_VentaGuardada.abierta.value === this) c_POS_VentaGuardada.abierta.value = null;
    this.cerrar();
  }

  /** Closes the open saved-sale dialog, if any; true when it closed one. A print under way is dropped. */
  static m_cerrarSiAbierto(): boolean {
    const abierta = c_POS_VentaGuardada.abierta.value;
    if (!abierta?.enPantalla) return false;
    abierta.m_soltarYCerrar();
    return true;
  }
}
