import type { Browser, CDPSession, LaunchOptions, Page } from '@playwright/test';
import { m_rutaChromium } from './chromium';

// A Bluetooth LE receipt printer emulated at the radio: headless Chromium's Bluetooth emulation (the
// DevTools protocol) plays the peripheral, so the page's real Web Bluetooth stack connects, discovers
// and writes to it. Every write it receives is kept, in order, to be compared with the ticket. The
// device chooser is answered here too, the way a cashier would tap the printer in it.

/** Chromium must be started with Web Bluetooth on for the emulation to reach the page. */
// The new permissions backend keeps the site's grants across reloads, as Chrome on Android does.
export const ARGUMENTO_BLUETOOTH = '--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend';

/**
 * How a browser that reaches the emulated printer starts. `conGetDevices: false` leaves out the new
 * permissions backend, so `navigator.bluetooth.getDevices()` is missing, as on stable Chrome today.
 */
export function m_lanzamientoBluetooth({ conGetDevices = true } = {}): LaunchOptions {
  return {
    executablePath: m_rutaChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      conGetDevices ? ARGUMENTO_BLUETOOTH : '--enable-features=WebBluetooth',
    ],
  };
}

export const SERVICIO_IMPRESORA = '000018f0-0000-1000-8000-00805f9b34fb';
export const CARACTERISTICA_IMPRESORA = '00002af1-0000-1000-8000-00805f9b34fb';

/** ATT error "Invalid Attribute Value Length": what a characteristic answers to a value too long. */
export const ATT_LARGO_INVALIDO = 0x0d;
/** ATT error "Unlikely Error". */
const ATT_ERROR_NO_PROBABLE = 0x0e;

export interface c_OpcionesImpresoraEmulada {
  readonly direccion?: string;
  readonly nombre?: string;
  readonly servicio?: string;
  readonly caracteristica?: string;
  readonly propiedades?: { write?: boolean; writeWithoutResponse?: boolean };
}

export class c_ImpresoraEmulada {
  /** Each write's bytes, in arrival order. */
  readonly escrituras: Uint8Array[] = [];
  /** Writes longer than this are refused, like a characteristic that takes no long writes. */
  maximoEscritura = Number.POSITIVE_INFINITY;
  /** The link drops with the chunk that would pass this many bytes (the printer switched off mid-ticket). */
  cortarTrasBytes = Number.POSITIVE_INFINITY;
  /** Whether connection attempts succeed (a printer that is off or out of range answers none). */
  encendida = true;
  /** What the next device chooser does. */
  chooser: 'elegir' | 'cancelar' = 'elegir';
  /** The link dropped mid-ticket; until the next connection no write arrives. */
  private caida = false;
  /** Connection attempts seen. */
  conexiones = 0;
  rechazos = 0;

  private readonly promptsVistos = new Set<string>();

  private constructor(
    readonly navegador: CDPSession,
    readonly pagina: CDPSession,
    readonly direccion: string,
    readonly nombre: string,
    private readonly gatt: {
      readonly servicio: string;
      readonly caracteristica: string;
      readonly propiedades: { write?: boolean; writeWithoutResponse?: boolean };
    },
  ) {}

  private idCaracteristica = '';

  /** Turns the emulated radio on and puts one printer in range; call before the page asks for it. */
  static async m_crear(
    browser: Browser,
    page: Page,
    opciones: c_OpcionesImpresoraEmulada = {},
  ): Promise<c_ImpresoraEmulada> {
    const direccion = opciones.direccion ?? '09:09:09:09:09:01';
    const nombre = opciones.nombre ?? 'PT-210 Mostrador';
    // Only the browser-wide session reaches the emulation; the page's answers "not found".
    const sb = await browser.newBrowserCDPSession();
    await sb.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    const sp = await page.context().newCDPSession(page);
    const emulada = new c_ImpresoraEmulada(sb, sp, direccion, nombre, {
      servicio: opciones.servicio ?? SERVICIO_IMPRESORA,
      caracteristica: opciones.caracteristica ?? CARACTERISTICA_IMPRESORA,
      propiedades: opciones.propiedades ?? { write: true, writeWithoutResponse: true },
    });
    await emulada.m_enAlcance();
    await emulada.m_escuchar();
    return emulada;
  }

  /** The printer on and in range, with its service and its write characteristic. */
  private async m_enAlcance(): Promise<void> {
    await this.navegador.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.direccion,
      name: this.nombre,
      manufacturerData: [],
      knownServiceUuids: [this.gatt.servicio],
    });
    const { serviceId } = await this.navegador.send('BluetoothEmulation.addService', {
      address: this.direccion,
      serviceUuid: this.gatt.servicio,
    });
    const { characteristicId } = await this.navegador.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: this.gatt.caracteristica,
      properties: this.gatt.propiedades,
    });
    this.idCaracteristica = characteristicId;
  }

  private async m_escuchar(): Promise<void> {
    this.navegador.on('BluetoothEmulation.gattOperationReceived', (e) => {
      if (e.address !== this.direccion) return;
      if (e.type === 'connection') {
        this.conexiones++;
        this.caida = false;
      }
      const ok = this.encendida;
      // 0 is success; any other code fails the connection as a printer out of range would.
      void this.navegador
        .send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: this.direccion,
          type: e.type,
          code: ok ? 0 : 0x85,
        })
        .catch(() => {});
    });
    this.navegador.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      if (e.characteristicId !== this.idCaracteristica || e.type !== 'write') return;
      void this.m_alEscribir(Buffer.from(e.data ?? '', 'base64'), e.writeType);
    });
    await this.pagina.send('DeviceAccess.enable');
    this.pagina.on('DeviceAccess.deviceRequestPrompted', (e) => {
      // One request can be announced twice; it is answered once.
      if (this.promptsVistos.has(e.id)) return;
      this.promptsVistos.add(e.id);
      const dispositivo = e.devices.find((d) => d.name === this.nombre) ?? e.devices[0];
      const respuesta =
        this.chooser === 'elegir' && dispositivo
          ? this.pagina.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: dispositivo.id })
          : this.pagina.send('DeviceAccess.cancelPrompt', { id: e.id });
      void respuesta.catch(() => {});
    });
  }

  private async m_alEscribir(bytes: Uint8Array, tipo: string | undefined): Promise<void> {
    const conRespuesta = tipo !== 'write-without-response';
    if (bytes.length > this.maximoEscritura) {
      this.rechazos++;
      if (conRespuesta) await this.m_responder(ATT_LARGO_INVALIDO);
      return;
    }
    if (this.caida || this.recibido().length + bytes.length > this.cortarTrasBytes) {
      // Switched off with this chunk in the air: it never arrives. The emulation does not drop a link
      // while a write is pending, as a real stack does by failing it; so every write fails from here
      // on, and the link drops once none is pending.
      this.cortarTrasBytes = Number.POSITIVE_INFINITY;
      if (conRespuesta) await this.m_responder(ATT_ERROR_NO_PROBABLE);
      if (!this.caida) {
        this.caida = true;
        await this.navegador
          .send('BluetoothEmulation.simulateGATTDisconnection', { address: this.direccion })
          .catch(() => {});
      }
      return;
    }
    this.escrituras.push(bytes);
    if (conRespuesta) await this.m_responder(0);
  }

  private m_responder(code: number): Promise<unknown> {
    return this.navegador
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: this.idCaracteristica,
        type: 'write',
        code,
      })
      .catch(() => {});
  }

  /** Everything received, as one byte stream. */
  recibido(): Uint8Array {
    return Uint8Array.from(this.escrituras.flatMap((e) => [...e]));
  }

  m_olvidar(): void {
    this.escrituras.length = 0;
    this.rechazos = 0;
  }

  /**
   * Bluetooth switched off on the tablet, or on again. The page learns of it as an adapter that is
   * not available; the emulation's "powered-off" state still lets connections through.
   */
  async m_radio(encendida: boolean): Promise<void> {
    await this.navegador.send('BluetoothEmulation.setSimulatedCentralState', {
      state: encendida ? 'powered-on' : 'absent',
    });
    // Without an adapter the emulation forgets its peripherals; switched on again, the printer is back.
    if (encendida) await this.m_enAlcance();
  }

  async m_cerrar(): Promise<void> {
    await this.navegador.send('BluetoothEmulation.disable').catch(() => {});
    await this.navegador.detach().catch(() => {});
    await this.pagina.detach().catch(() => {});
  }
}
