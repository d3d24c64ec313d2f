import { signal } from '@preact/signals-core';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { type c_DispositivoBT, c_ImpresoraBluetooth, type e_TipoBusqueda } from '../platform/impresora';
import { c_Reloj } from '../platform/reloj';
import { m_textoError } from '../utils/textoValor';

/** `enviado` is true only when the bytes were written; `mensaje` is always for the cashier. */
export interface c_ResultadoImpresion {
  readonly enviado: boolean;
  readonly mensaje: string;
}

export interface c_ResultadoEmparejados {
  readonly error: string;
  readonly lista: readonly c_DispositivoBT[];
}

/** A new printer granted through the browser's chooser, or null when the person closed it. */
export interface c_ResultadoSolicitud {
  readonly error: string;
  readonly dispositivo: c_DispositivoBT | null;
}

/** Whether the tablet can print right now, as the screens show it before a sale is charged. */
export type c_EstadoImpresora =
  | { readonly tipo: 'sinImpresora' }
  | { readonly tipo: 'lista'; readonly nombre: string }
  /** Chosen before, but this browser forgot it since the app started: one tap in its chooser. */
  | { readonly tipo: 'reconectar'; readonly nombre: string }
  /** Chosen before, on a browser that cannot reach printers at all. */
  | { readonly tipo: 'sinSoporte'; readonly nombre: string };

export const LIMITE_CONEXION_MS = 25_000;
export const LIMITE_ESCRITURA_MS = 45_000;
/** Closing a link is quick when the printer answers; one that does not must not hold the busy flag. */
export const LIMITE_DESCONEXION_MS = 5_000;

export const MSJ_SIN_IMPRESORA = 'No hay impresora seleccionada. Elígela en ⚙ Configuración › Impresora.';
export const MSJ_OCUPADA = 'Ya hay una impresión en curso. Espera a que termine.';
export const MSJ_SIN_PERMISO =
  'Zelmor POS no tiene permiso para usar Bluetooth.\n\nConcédelo en: Ajustes de Android > Aplicaciones > Zelmor POS > Permisos > Dispositivos cercanos > Permitir.';
export const MSJ_APAGADO = 'El Bluetooth de la tablet está apagado. Actívalo y vuelve a intentar.';
export const MSJ_SIN_CONEXION =
  'No se pudo conectar con la impresora.\n\nPuede estar apagada, sin papel o batería, fuera de alcance o en uso por otra aplicación.\n\nRevísala y toca «Reimprimir». La venta ya está guardada: reimprimir NO genera otra venta.';
export const MSJ_BUSQUEDA_NEGADA =
  'El navegador no permitió buscar impresoras.\n\nToca «Buscar impresora…» otra vez. Si vuelve a pasar, permite a Chrome usar Dispositivos cercanos en Ajustes de Android > Aplicaciones > Chrome > Permisos.';
export const MSJ_REVISA_PAPEL = '\n\nRevisa si salió algo impreso antes de reimprimir.';

export const m_msjNoEmparejada = (nombre: string, mac: string): string =>
  'La impresora ' +
  nombre +
  ' (' +
  mac +
  ') ya no está emparejada con esta tablet.\n\nEmparéjala en Ajustes de Android > Bluetooth, o elige otra en ⚙ Configuración.';

export const m_msjReconectar = (nombre: string): string =>
  'Este navegador olvida la impresora ' +
  nombre +
  ' cada vez que se abre Zelmor POS.\n\nToca «Reconectar impresora» y elígela en la lista del navegador.';

const VENCIDO = Symbol('vencido');

/** The promise's value, or VENCIDO when `ms` pass first; the pending promise is left running. */
function m_conLimite<T>(p: Promise<T>, ms: number): Promise<T | typeof VENCIDO> {
  return new Promise((resolver, rechazar) => {
    const t = c_Reloj.unaVez(ms, () => resolver(VENCIDO));
    p.then(
      (v) => {
        c_Reloj.cancelar(t);
        resolver(v);
      },
      (e) => {
        c_Reloj.cancelar(t);
        rechazar(e);
      },
    );
  });
}

/**
 * The pause before disconnecting: closing the serial link while the printer still drains its buffer
 * cuts the ticket short, and a long ticket needs more time (one millisecond per eight bytes, capped).
 */
export function m_esperaTrasEscribir(bytes: number, esperaMs: number): number {
  return esperaMs + (bytes > 4096 ? Math.min(Math.floor(bytes / 8), 10_000) : 0);
}

/** Sends tickets to the Bluetooth printer chosen in the settings; one print at a time, no kept link. */
export class c_POS_ImpresoraBT {
  /**
   * Raised by one when a printer is granted again: the browser's grants are no setting, so whatever
   * shows the printer's state follows this besides the printer settings.
   */
  static readonly cambios = signal(0);
  private static ocupado = false;
  /** Counts connection cycles, so a late answer of an old cycle can tell it has been overtaken. */
  private static ciclo = 0;

  static get hayImpresora(): boolean {
    return c_POS_Prefs.btMac !== '';
  }

  static async m_verificarPermisos(): Promise<boolean> {
    try {
      return await c_ImpresoraBluetooth.actual.m_permisoConcedido();
    } catch {
      return false;
    }
  }

  /** '' when printers can be reached; otherwise the sentence that says what the tablet needs. */
  static get faltaSoporte(): string {
    return c_ImpresoraBluetooth.actual.m_faltaSoporte();
  }

  static get tiposBusqueda(): readonly e_TipoBusqueda[] {
    return c_ImpresoraBluetooth.actual.m_tiposBusqueda();
  }

  /** Whether a printer of that kind stays allowed when the app starts again. */
  static m_recuerdaPermisos(tipo: e_TipoBusqueda): boolean {
    return c_ImpresoraBluetooth.actual.m_recuerdaPermisos(tipo);
  }

  /** Read afresh each time; inside a computed it follows the printer settings and `cambios`. */
  static get estado(): c_EstadoImpresora {
    void c_POS_ImpresoraBT.cambios.value;
    const mac = c_POS_Prefs.btMac;
    if (mac === '') return { tipo: 'sinImpresora' };
    const nombre = c_POS_Prefs.btNombre || mac;
    const bt = c_ImpresoraBluetooth.actual;
    if (bt.m_faltaSoporte() !== '') return { tipo: 'sinSoporte', nombre };
    return bt.m_requiereReconexion(mac) ? { tipo: 'reconectar', nombre } : { tipo: 'lista', nombre };
  }

  /**
   * Asks the browser again for the printer chosen before (its chooser shows only that one). Called
   * straight from the tap, like any chooser. The printer is stored again, under the identifier the
   * browser gives it now, keeping the name it was chosen under.
   */
  static async m_reconectar(): Promise<c_ResultadoSolicitud> {
    const mac = c_POS_Prefs.btMac;
    if (mac === '') return { error: MSJ_SIN_IMPRESORA, dispositivo: null };
    const nombre = c_POS_Prefs.btNombre;
    try {
      const r = await c_ImpresoraBluetooth.actual.m_reconectar(mac, nombre);
      if (r.estado === 'apagado') return { error: MSJ_APAGADO, dispositivo: null };
      if (r.estado === 'cancelado') return { error: '', dispositivo: null };
      await c_POS_Prefs.m_guardarImpresora(r.dispositivo.mac, nombre || r.dispositivo.nombre);
      c_POS_ImpresoraBT.cambios.value++;
      return { error: '', dispositivo: r.dispositivo };
    } catch (e) {
      return c_POS_ImpresoraBT.m_errorBusqueda(e);
    }
  }

  private static m_errorBusqueda(e: unknown): c_ResultadoSolicitud {
    // Refused by the browser itself: no gesture reached it, or Chrome may not use nearby devices.
    const nombre = e instanceof Error ? e.name : '';
    if (nombre === 'NotAllowedError' || nombre === 'SecurityError')
      return { error: MSJ_BUSQUEDA_NEGADA, dispositivo: null };
    return { error: 'No se pudo buscar la impresora: ' + m_textoError(e), dispositivo: null };
  }

  static async m_dispositivosEmparejados(): Promise<c_ResultadoEmparejados> {
    const falta = c_POS_ImpresoraBT.faltaSoporte;
    if (falta !== '') return { error: falta, lista: [] };
    if (!(await c_POS_ImpresoraBT.m_verificarPermisos())) return { error: MSJ_SIN_PERMISO, lista: [] };
    try {
      const bt = c_ImpresoraBluetooth.actual;
      if (!(await bt.m_encendido())) return { error: MSJ_APAGADO, lista: [] };
      // Browsers may list a granted device without the name it had in the chooser; the chosen printer
      // keeps the name it was chosen under.
      const mac = c_POS_Prefs.btMac.toUpperCase();
      const nombre = c_POS_Prefs.btNombre;
      const lista = (await bt.m_emparejados()).map((d) =>
        nombre !== '' && mac !== '' && d.mac.toUpperCase() === mac ? { ...d, nombre } : d,
      );
      return { error: '', lista };
    } catch (e) {
      return { error: 'No se pudo leer la lista de dispositivos emparejados: ' + m_textoError(e), lista: [] };
    }
  }

  /**
   * Opens the browser's chooser for one more printer. It must be called straight from the tap: the
   * browser refuses a chooser that no gesture asked for.
   */
  static async m_solicitarImpresora(tipo: e_TipoBusqueda): Promise<c_ResultadoSolicitud> {
    const falta = c_POS_ImpresoraBT.faltaSoporte;
    if (falta !== '') return { error: falta, dispositivo: null };
    try {
      const r = await c_ImpresoraBluetooth.actual.m_solicitar(tipo);
      if (r.estado === 'apagado') return { error: MSJ_APAGADO, dispositivo: null };
      return { error: '', dispositivo: r.estado === 'elegido' ? r.dispositivo : null };
    } catch (e) {
      return c_POS_ImpresoraBT.m_errorBusqueda(e);
    }
  }

  static m_imprimir(bytes: Uint8Array): Promise<c_ResultadoImpresion> {
    const mac = c_POS_Prefs.btMac;
    if (mac === '') return Promise.resolve({ enviado: false, mensaje: MSJ_SIN_IMPRESORA });
    return c_POS_ImpresoraBT.m_enviar(bytes, mac, c_POS_Prefs.btNombre);
  }

  static async m_enviar(bytes: Uint8Array, mac: string, nombre: string): Promise<c_ResultadoImpresion> {
    // Tested and set before the first await: a double tap must be refused, not interleaved.
    if (c_POS_ImpresoraBT.ocupado) return { enviado: false, mensaje: MSJ_OCUPADA };
    c_POS_ImpresoraBT.ocupado = true;
    const ciclo = ++c_POS_ImpresoraBT.ciclo;
    const bt = c_ImpresoraBluetooth.actual;
    try {
      return await c_POS_ImpresoraBT._m_ciclo(bytes, mac, nombre, ciclo);
    } catch (e) {
      return {
        enviado: false,
        mensaje: 'Error de impresión Bluetooth: ' + m_textoError(e) + MSJ_REVISA_PAPEL,
      };
    } finally {
      try {
        await m_conLimite(bt.m_desconectar(), LIMITE_DESCONEXION_MS);
      } catch {
        // The link may never have opened; nothing is left to close.
      }
      c_POS_ImpresoraBT.ocupado = false;
    }
  }

  private static async _m_ciclo(
    bytes: Uint8Array,
    mac: string,
    nombre: string,
    ciclo: number,
  ): Promise<c_ResultadoImpresion> {
    const bt = c_ImpresoraBluetooth.actual;
    const falta = bt.m_faltaSoporte();
    if (falta !== '') return { enviado: false, mensaje: falta };
    if (!(await c_POS_ImpresoraBT.m_verificarPermisos())) return { enviado: false, mensaje: MSJ_SIN_PERMISO };
    if (!(await bt.m_encendido(mac))) return { enviado: false, mensaje: MSJ_APAGADO };
    // Not lost from the tablet, only from this start of the browser: saying so beats "no longer paired".
    if (bt.m_requiereReconexion(mac)) return { enviado: false, mensaje: m_msjReconectar(nombre) };
    const buscada = mac.toUpperCase();
    const emparejados = await bt.m_emparejados();
    if (!emparejados.some((d) => d.mac.toUpperCase() === buscada)) {
      return { enviado: false, mensaje: m_msjNoEmparejada(nombre, mac) };
    }

    const intento = bt.m_conectar(mac);
    const conectado = await m_conLimite(intento, LIMITE_CONEXION_MS);
    if (conectado === VENCIDO) {
      // A connection that opens after we gave up would hold the printer from every other app. While a
      // newer print is running, though, the one link is in its hands and it closes it when done.
      intento.then(
        (tarde) => {
          const otroEnCurso = c_POS_ImpresoraBT.ocupado && c_POS_ImpresoraBT.ciclo !== ciclo;
          if (tarde && !otroEnCurso) void bt.m_desconectar().catch(() => {});
        },
        () => {},
      );
      return { enviado: false, mensaje: MSJ_SIN_CONEXION };
    }
    if (!conectado) return { enviado: false, mensaje: MSJ_SIN_CONEXION };

    const escrito = await m_conLimite(bt.m_escribir(bytes), LIMITE_ESCRITURA_MS);
    if (escrito !== true) {
      return {
        enviado: false,
        mensaje: 'Se conectó con ' + nombre + ', pero falló el envío.' + MSJ_REVISA_PAPEL,
      };
    }
    await c_Reloj.esperar(m_esperaTrasEscribir(bytes.length, c_POS_Prefs.btEsperaMs));
    return { enviado: true, mensaje: 'Ticket enviado a ' + nombre + '.' };
  }

  /** Tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_ImpresoraBT.ocupado = false;
    c_POS_ImpresoraBT.ciclo = 0;
  }
}
