// Printing to a receipt printer the tablet can reach: over Bluetooth LE, over a serial port (classic
// Bluetooth's serial profile, or USB) or, while developing, into the simulated printer. The driver only
// relies on these operations and their boolean answers; an implementation answers false, or an empty
// list, when the platform reports an error, and may also reject, which the driver reports to the cashier.

/** How the tablet reaches a printer; shown next to its name, since browsers do not reveal addresses. */
export type e_TipoImpresora = 'ble' | 'serieBluetooth' | 'serieUsb' | 'serie' | 'bluetooth' | 'simulada';

/** What the person can ask the browser to grant: each kind has a chooser of its own. */
export type e_TipoBusqueda = 'ble' | 'serie' | 'simulada';

export interface c_DispositivoBT {
  readonly nombre: string;
  /**
   * The device's stable identifier for its transport: a MAC address where the platform gives one, the
   * browser's own identifier of a granted device otherwise. Stored as "bt_mac".
   */
  readonly mac: string;
  readonly tipo?: e_TipoImpresora;
}

export const PREFIJO_BLE = 'ble:';
export const PREFIJO_SERIE = 'serie:';
/** The simulated printer of development builds answers to an address of its own. */
export const ID_SIMULADA = '5A:E1:00:00:00:01';

/** The kind of a stored printer, read from its identifier: each transport marks its own. */
export function m_tipoDeIdentificador(mac: string): e_TipoImpresora {
  if (mac.startsWith(PREFIJO_BLE)) return 'ble';
  if (mac.startsWith(PREFIJO_SERIE + 'bt:')) return 'serieBluetooth';
  if (mac.startsWith(PREFIJO_SERIE + 'usb:')) return 'serieUsb';
  if (mac.startsWith(PREFIJO_SERIE)) return 'serie';
  return mac.toUpperCase() === ID_SIMULADA ? 'simulada' : 'bluetooth';
}

/** How asking for a new printer ended; errors other than these reject. */
export type c_Solicitud =
  | { readonly estado: 'elegido'; readonly dispositivo: c_DispositivoBT }
  | { readonly estado: 'cancelado' }
  | { readonly estado: 'apagado' };

export interface I_ImpresoraBluetooth {
  /** '' when printers can be reached here; otherwise what the person needs, as a Spanish sentence. */
  m_faltaSoporte(): string;
  m_permisoConcedido(): Promise<boolean>;
  /** Whether the radio (or link) that reaches `mac` is on; without `mac`, whether any is. */
  m_encendido(mac?: string): Promise<boolean>;
  m_emparejados(): Promise<readonly c_DispositivoBT[]>;
  /** The kinds of printer a person can search for here, in the order they are offered. */
  m_tiposBusqueda(): readonly e_TipoBusqueda[];
  /** Opens the browser's chooser: it must run inside the person's tap. */
  m_solicitar(tipo: e_TipoBusqueda): Promise<c_Solicitud>;
  /**
   * Whether printers of this kind stay allowed from one start of the app to the next. Browsers that
   * cannot list earlier grants forget a Bluetooth LE printer whenever the app starts again.
   */
  m_recuerdaPermisos(tipo: e_TipoBusqueda): boolean;
  /** The printer stored as `mac` must be chosen again in the browser's chooser before it can print. */
  m_requiereReconexion(mac: string): boolean;
  /**
   * The chooser limited to that printer (its name, or its kind of service when it has none), from
   * the person's tap; the chosen device may come back under another identifier.
   */
  m_reconectar(mac: string, nombre: string): Promise<c_Solicitud>;
  /** One connection at a time; true when connected. */
  m_conectar(mac: string): Promise<boolean>;
  /** All the bytes on the open connection; true only when every byte was handed over. */
  m_escribir(bytes: Uint8Array): Promise<boolean>;
  m_desconectar(): Promise<void>;
}

/** Where no printing layer was installed: every print is refused, nothing is ever written. */
export const sinImpresoras: I_ImpresoraBluetooth = {
  m_faltaSoporte: () => 'Esta instalación no tiene acceso a impresoras.',
  m_permisoConcedido: async () => false,
  m_encendido: async () => false,
  m_emparejados: async () => [],
  m_tiposBusqueda: () => [],
  m_solicitar: async () => ({ estado: 'cancelado' }),
  m_recuerdaPermisos: () => true,
  m_requiereReconexion: () => false,
  m_reconectar: async () => ({ estado: 'cancelado' }),
  m_conectar: async () => false,
  m_escribir: async () => false,
  m_desconectar: async () => {},
};

let actual: I_ImpresoraBluetooth = sinImpresoras;

export const c_ImpresoraBluetooth = {
  m_instalar(impresora: I_ImpresoraBluetooth): void {
    actual = impresora;
  },
  get actual(): I_ImpresoraBluetooth {
    return actual;
  },
};
