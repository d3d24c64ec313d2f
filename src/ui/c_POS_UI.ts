import { computed, signal } from '@preact/signals-core';
import type { ReactNode } from 'react';
import { m_textoCantidad, m_textoDinero } from '../utils/numeros';
import { type c_POS_Tema, m_crearTema } from './tema';

/** A dialog waiting on screen. `cerrar` settles its promise; the host removes it afterwards. */
export type c_POS_Dialogo =
  | { readonly id: number; readonly tipo: 'mensaje'; readonly titulo: string; readonly mensaje: string }
  | {
      readonly id: number;
      readonly tipo: 'confirmar';
      readonly titulo: string;
      readonly mensaje: string;
      readonly cancelar: string;
      readonly peligro: boolean;
      readonly confirmar: string;
    }
  | {
      readonly id: number;
      readonly tipo: 'propio';
      /** The dialog's name for assistive technology. */
      readonly titulo: string;
      /** Draws the dialog's body; it calls `cerrar` with its answer. */
      readonly contenido: (cerrar: (valor: unknown) => void) => ReactNode;
      /** False for dialogs that only their own buttons may close (no outside tap, no back gesture). */
      readonly descartable: boolean;
      /** Extra class of the dialog's frame, for dialogs wider or taller than the common card. */
      readonly clase: string;
      /** Comes in readable at once instead of fading in. */
      readonly inmediato: boolean;
    };

/** How a screen's own dialog is shown. */
export interface c_POS_OpcionesDialogo {
  /** Closing by tapping outside or by the back gesture; default true. */
  readonly descartable?: boolean;
  readonly clase?: string;
  /**
   * Readable from its first frame, with a short settle instead of the slow fade: for a dialog the
   * cashier reads at a glance while the next customer waits.
   */
  readonly inmediato?: boolean;
}

/** The notice showing at the bottom of the screen. */
export interface c_POS_Aviso {
  readonly id: number;
  readonly titulo: string;
  readonly mensaje: string;
  readonly error: boolean;
  readonly segundos: number;
}

interface Pendiente {
  readonly resolver: (valor: unknown) => void;
  /** What closing it by tapping outside or by the back gesture answers. */
  readonly alDescartar: unknown;
}

/** The dialogs, notices and number texts every screen shares. */
export class c_POS_UI {
  /** Open dialogs, oldest first; the host on screen draws them. */
  static readonly dialogos = signal<readonly c_POS_Dialogo[]>([]);
  /** The one notice showing, or null. */
  static readonly aviso = signal<c_POS_Aviso | null>(null);
  /** Set by the host once the application has a screen; notices before that are dropped. */
  static hayPantalla = false;
  /** Dialogs already on their way out: their closing animation still runs, but they take no input. */
  private static readonly cerrando = signal<ReadonlySet<number>>(new Set());
  /** Sheets and overlays that screens show without this class; see `m_registrarHoja`. */
  private static readonly hojas = signal(0);

  /**
   * How many dialogs and sheets are open over the screens and still take input. The barcode reader
   * follows this to know when keys belong to a dialog rather than to the sale screen: a dialog counts
   * from the moment it is asked for until it starts to close, so a scan right after the cashier tapped
   * a dialog's last button is not thrown away for the length of the closing animation.
   */
  static readonly abiertos = computed(() => {
    const cerrando = c_POS_UI.cerrando.value;
    return c_POS_UI.dialogos.value.filter((d) => !cerrando.has(d.id)).length + c_POS_UI.hojas.value;
  });

  private static siguienteId = 1;
  private static readonly pendientes = new Map<number, Pendiente>();
  private static _tema: c_POS_Tema | null = null;

  static get tema(): c_POS_Tema {
    c_POS_UI._tema ??= m_crearTema();
    return c_POS_UI._tema;
  }

  static get hayDialogo(): boolean {
    return c_POS_UI.abiertos.value > 0;
  }

  /**
   * For a sheet or overlay a screen shows by itself (an action sheet, a popover): counts it as open
   * until the returned function is called. Calling that function more than once counts once.
   */
  static m_registrarHoja(): () => void {
    c_POS_UI.hojas.value += 1;
    let abierta = true;
    return () => {
      if (!abierta) return;
      abierta = false;
      c_POS_UI.hojas.value -= 1;
    };
  }

  /** The host saw dialog `id` start to close; its answer follows with `m_cerrarDialogo`. */
  static m_dialogoCerrando(id: number): void {
    if (!c_POS_UI.dialogos.value.some((d) => d.id === id) || c_POS_UI.cerrando.value.has(id)) return;
    c_POS_UI.cerrando.value = new Set([...c_POS_UI.cerrando.value, id]);
  }

  static m_mensaje(titulo: string, mensaje: string): Promise<void> {
    return c_POS_UI.m_abrir<void>({ tipo: 'mensaje', titulo, mensaje }, undefined);
  }

  static m_confirmar(
    titulo: string,
    mensaje: string,
    cancelar: string,
    peligro: boolean,
    confirmar: string,
  ): Promise<boolean> {
    return c_POS_UI.m_abrir<boolean>(
      { tipo: 'confirmar', titulo, mensaje, cancelar, peligro, confirmar },
      false,
    );
  }

  /** A dialog of a screen's own; dismissing it answers `alDescartar`. */
  static m_dialogo<T>(
    titulo: string,
    contenido: (cerrar: (valor: T) => void) => ReactNode,
    alDescartar: T,
    { descartable = true, clase = '', inmediato = false }: c_POS_OpcionesDialogo = {},
  ): Promise<T> {
    return c_POS_UI.m_abrir<T>(
      {
        tipo: 'propio',
        titulo,
        contenido: contenido as (cerrar: (valor: unknown) => void) => ReactNode,
        descartable,
        clase,
        inmediato,
      },
      alDescartar,
    );
  }

  private static m_abrir<T>(
    datos:
      | Omit<Extract<c_POS_Dialogo, { tipo: 'mensaje' }>, 'id'>
      | Omit<Extract<c_POS_Dialogo, { tipo: 'confirmar' }>, 'id'>
      | Omit<Extract<c_POS_Dialogo, { tipo: 'propio' }>, 'id'>,
    alDescartar: T,
  ): Promise<T> {
    const id = c_POS_UI.siguienteId++;
    return new Promise<T>((resolver) => {
      c_POS_UI.pendientes.set(id, { resolver: resolver as (v: unknown) => void, alDescartar });
      c_POS_UI.dialogos.value = [...c_POS_UI.dialogos.value, { ...datos, id } as c_POS_Dialogo];
    });
  }

  /**
   * A dialog answered by one of its own buttons: whoever waits on it goes on now, while its closing
   * animation still runs (a charge is stored and the saved-sale dialog shown without waiting for the
   * payment dialog to slide away). `m_cerrarDialogo` then only takes it off the screen.
   */
  static m_responder(id: number, valor: unknown): void {
    c_POS_UI.m_dialogoCerrando(id);
    const p = c_POS_UI.pendientes.get(id);
    if (!p) return;
    c_POS_UI.pendientes.delete(id);
    p.resolver(valor === undefined ? p.alDescartar : valor);
  }

  /**
   * Closes a dialog with its answer; `undefined` means it was dismissed (outside tap, back gesture).
   * A dialog already answered keeps that answer; a second close of the same dialog is ignored.
   */
  static m_cerrarDialogo(id: number, valor?: unknown): void {
    const p = c_POS_UI.pendientes.get(id);
    const enPantalla = c_POS_UI.dialogos.value.some((d) => d.id === id);
    if (!p && !enPantalla) return;
    c_POS_UI.pendientes.delete(id);
    if (enPantalla) c_POS_UI.dialogos.value = c_POS_UI.dialogos.value.filter((d) => d.id !== id);
    if (c_POS_UI.cerrando.value.has(id)) {
      const cerrando = new Set(c_POS_UI.cerrando.value);
      cerrando.delete(id);
      c_POS_UI.cerrando.value = cerrando;
    }
    p?.resolver(valor === undefined ? p.alDescartar : valor);
  }

  /** Shows a notice at once, replacing the one showing; never queues. */
  static m_aviso(
    titulo: string,
    mensaje: string,
    opciones: { readonly error?: boolean; readonly segundos?: number } = {},
  ): void {
    if (!c_POS_UI.hayPantalla) return;
    c_POS_UI.aviso.value = {
      id: c_POS_UI.siguienteId++,
      titulo,
      mensaje,
      error: opciones.error ?? false,
      segundos: opciones.segundos ?? 3,
    };
  }

  /** The notice `id` went away (its time ran out or the cashier swiped it). */
  static m_avisoTerminado(id: number): void {
    if (c_POS_UI.aviso.value?.id === id) c_POS_UI.aviso.value = null;
  }

  static m_dinero(valor: number): string {
    return m_textoDinero(valor);
  }

  static m_cantidad(valor: number): string {
    return m_textoCantidad(valor);
  }

  /** Tests only. */
  static m_reiniciarParaPruebas(): void {
    for (const d of c_POS_UI.dialogos.value) c_POS_UI.m_cerrarDialogo(d.id);
    c_POS_UI.hojas.value = 0;
    c_POS_UI.aviso.value = null;
    c_POS_UI.hayPantalla = false;
  }
}
