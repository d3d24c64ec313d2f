import type { Signal } from '@preact/signals-core';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { c_POS_Lector } from './c_POS_Lector';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';

/** A quantity prefix waiting in the search field ("3*"), which the next scan takes. */
export const RE_MULTIPLICADOR = /^\d+([.,]\d+)?\s*\*$/;

/** What the reader's side needs of the sale screen. */
export interface I_POS_CajaLector {
  readonly busqueda: Signal<string>;
  /** The sale screen's route is the current one, with nothing over it. */
  m_visible(): boolean;
  /** The sale screen's route is the top of the stack, whether or not a dialog is over it. */
  m_enCima(): boolean;
  m_ventaGuardadaAbierta(): boolean;
  m_cerrarVentaGuardada(): void;
  /** Queues a scanned code for the sale. */
  m_encolar(texto: string): void;
  /** What the search field does with a submitted text. */
  m_buscarTexto(texto: string): void;
}

/**
 * Where the keyboard-wedge reader meets the sale screen: when the reader may take keys, and what a
 * scan or a person's typing becomes on this screen.
 */
export class c_POS_EntradaLector {
  private _lector: c_POS_Lector | null = null;

  constructor(private readonly caja: I_POS_CajaLector) {}

  get lector(): c_POS_Lector {
    this._lector ??= new c_POS_Lector(
      (t) => this.m_lectura(t),
      (t, fin) => this.m_tecleoFisico(t, fin),
      () => this.m_estadoLector(),
    );
    return this._lector;
  }

  m_detener(): void {
    this._lector?.m_detener();
  }

  m_estadoLector(): e_POS_EstadoLector {
    if (this.caja.m_visible() || this.caja.m_ventaGuardadaAbierta()) return e_POS_EstadoLector.activo;
    // A dialog over another screen is none of the reader's business: it must get its keys.
    if (this.caja.m_enCima() && c_POS_UI.hayDialogo) return e_POS_EstadoLector.bloqueado;
    return e_POS_EstadoLector.inactivo;
  }

  m_lectura(texto: string): void {
    let t = texto.trim();
    if (t === '') return;
    const busqueda = this.caja.busqueda;
    const campo = busqueda.value.trim();
    if (!t.includes('*') && RE_MULTIPLICADOR.test(campo)) {
      t = campo.replaceAll(',', '.').replace(/\s/g, '') + t;
      busqueda.value = '';
    }
    this.caja.m_cerrarVentaGuardada();
    this.caja.m_encolar(t);
  }

  m_tecleoFisico(texto: string, conFin: boolean): void {
    const todo = this.caja.busqueda.value + texto;
    if (conFin) {
      this.caja.m_buscarTexto(todo);
      return;
    }
    this.caja.busqueda.value = todo;
  }
}
