import {
  type c_DispositivoBT,
  type c_Solicitud,
  type e_TipoBusqueda,
  type I_ImpresoraBluetooth,
  PREFIJO_BLE,
  PREFIJO_SERIE,
} from '../impresora';
import { c_ImpresoraBLE, type I_Bluetooth } from './impresoraBLE';
import { c_ImpresoraSerie, type I_Serie } from './impresoraSerie';

// The printers a browser can reach, behind the one printing contract: Bluetooth LE and serial ports
// where the browser offers their APIs and, in development builds only, the simulated printer. Each
// device's identifier says which transport it belongs to, so a stored printer finds its way back.

export const MSJ_SIN_SOPORTE =
  'Este navegador no puede conectarse a impresoras. Para imprimir, abre Zelmor POS en Chrome ' +
  '(Android o computadora) desde su dirección segura (https://). Puedes seguir vendiendo: cada ' +
  'venta queda guardada y su ticket se puede ver en pantalla.';

export interface c_OpcionesImpresorasWeb {
  readonly bluetooth?: I_Bluetooth | null;
  readonly serie?: I_Serie | null;
  /** Development builds only: a production or test build must never print into it. */
  readonly simulada?: I_ImpresoraBluetooth | null;
}

/** What the composite asks of each transport. */
type I_Transporte = Pick<
  I_ImpresoraBluetooth,
  'm_encendido' | 'm_solicitar' | 'm_conectar' | 'm_escribir' | 'm_desconectar'
>;

export class c_ImpresorasWeb implements I_ImpresoraBluetooth {
  readonly ble: c_ImpresoraBLE | null;
  readonly serie: c_ImpresoraSerie | null;
  readonly simulada: I_ImpresoraBluetooth | null;
  /**
   * The transport of the last connection, so writes and the disconnect reach the right one. It is kept
   * after a disconnect: a connection that opens late must still find its way to be closed.
   */
  private enUso: I_Transporte | null = null;

  constructor(opciones: c_OpcionesImpresorasWeb) {
    this.ble = opciones.bluetooth ? new c_ImpresoraBLE(opciones.bluetooth) : null;
    this.serie = opciones.serie ? new c_ImpresoraSerie(opciones.serie) : null;
    this.simulada = opciones.simulada ?? null;
  }

  private m_transporte(mac: string): I_Transporte | null {
    if (mac.startsWith(PREFIJO_BLE)) return this.ble;
    if (mac.startsWith(PREFIJO_SERIE)) return this.serie;
    return this.simulada;
  }

  m_faltaSoporte(): string {
    return this.ble || this.serie || this.simulada ? '' : MSJ_SIN_SOPORTE;
  }

  /** The browser asks for each device in its chooser; reaching the API is all the permission there is. */
  async m_permisoConcedido(): Promise<boolean> {
    return this.m_faltaSoporte() === '';
  }

  async m_encendido(mac?: string): Promise<boolean> {
    if (mac !== undefined) {
      // A serial port has no radio to ask about: an unreachable one fails to open instead.
      if (mac.startsWith(PREFIJO_SERIE)) return this.serie !== null;
      return (await this.m_transporte(mac)?.m_encendido()) ?? false;
    }
    if (this.serie || (await this.simulada?.m_encendido())) return true;
    return (await this.ble?.m_encendido()) ?? false;
  }

  async m_emparejados(): Promise<readonly c_DispositivoBT[]> {
    const listas = await Promise.all([
      this.ble?.m_emparejados() ?? [],
      this.serie?.m_emparejados() ?? [],
      this.simulada?.m_emparejados() ?? [],
    ]);
    return listas.flat();
  }

  m_tiposBusqueda(): readonly e_TipoBusqueda[] {
    const tipos: e_TipoBusqueda[] = [];
    // A printer that speaks both is better reached over the serial port where the browser would have
    // to be asked for the Bluetooth LE one again at every start.
    if (this.serie && this.ble && !this.ble.recuerdaPermisos) tipos.push('serie', 'ble');
    else {
      if (this.ble) tipos.push('ble');
      if (this.serie) tipos.push('serie');
    }
    if (this.simulada) tipos.push('simulada');
    return tipos;
  }

  m_recuerdaPermisos(tipo: e_TipoBusqueda): boolean {
    if (tipo === 'ble') return this.ble?.recuerdaPermisos ?? true;
    return tipo === 'simulada' ? (this.simulada?.m_recuerdaPermisos(tipo) ?? true) : true;
  }

  m_requiereReconexion(mac: string): boolean {
    if (mac.startsWith(PREFIJO_BLE)) return this.ble?.m_requiereReconexion(mac) ?? false;
    if (mac.startsWith(PREFIJO_SERIE)) return false;
    return this.simulada?.m_requiereReconexion(mac) ?? false;
  }

  m_reconectar(mac: string, nombre: string): Promise<c_Solicitud> {
    // Straight from the tap, like any chooser.
    if (mac.startsWith(PREFIJO_BLE)) {
      if (!this.ble) return Promise.reject(new Error('este navegador no ofrece Bluetooth LE'));
      return this.ble.m_reconectar(nombre);
    }
    if (mac.startsWith(PREFIJO_SERIE)) return Promise.resolve({ estado: 'cancelado' });
    if (!this.simulada) return Promise.reject(new Error('este navegador no ofrece esa impresora'));
    return this.simulada.m_reconectar(mac, nombre);
  }

  m_solicitar(tipo: e_TipoBusqueda): Promise<c_Solicitud> {
    // Called straight from the tap: anything awaited first could use up the gesture the chooser needs.
    const t = tipo === 'ble' ? this.ble : tipo === 'serie' ? this.serie : this.simulada;
    if (!t) return Promise.reject(new Error('este navegador no ofrece ese tipo de impresora'));
    return t.m_solicitar(tipo);
  }

  async m_conectar(mac: string): Promise<boolean> {
    await this.m_desconectar();
    const t = this.m_transporte(mac);
    if (!t) return false;
    this.enUso = t;
    return t.m_conectar(mac);
  }

  m_escribir(bytes: Uint8Array): Promise<boolean> {
    return this.enUso?.m_escribir(bytes) ?? Promise.resolve(false);
  }

  async m_desconectar(): Promise<void> {
    await this.enUso?.m_desconectar();
  }
}

/**
 * What this browser offers, read once at start-up, and the simulated printer where the build has
 * one (development builds only).
 */
export function m_crearImpresorasWeb(
  navegador: object,
  simulada: I_ImpresoraBluetooth | null,
): c_ImpresorasWeb {
  // Both APIs exist only in secure contexts and in browsers that ship them; either may be missing.
  const apis = navegador as { readonly bluetooth?: I_Bluetooth; readonly serial?: I_Serie };
  return new c_ImpresorasWeb({ bluetooth: apis.bluetooth ?? null, serie: apis.serial ?? null, simulada });
}
