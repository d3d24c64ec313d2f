import { type c_DispositivoBT, type c_Solicitud, PREFIJO_BLE } from '../impresora';

// Bluetooth LE receipt printers through Web Bluetooth. These printers take ESC/POS as plain writes to
// one characteristic of a vendor "UART" service; the link carries a few bytes per packet, so a ticket
// goes in chunks, each awaited, and a printer that drops the link in the middle is reported as not
// printed. Only what the page needs of the API is typed here (lib.dom does not have it).

export interface c_PropiedadesBLE {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}
export interface I_CaracteristicaBLE {
  readonly uuid: string;
  readonly properties: c_PropiedadesBLE;
  writeValueWithResponse(valor: BufferSource): Promise<void>;
  writeValueWithoutResponse(valor: BufferSource): Promise<void>;
}
export interface I_ServicioBLE {
  readonly uuid: string;
  getCharacteristics(): Promise<I_CaracteristicaBLE[]>;
}
export interface I_ServidorGATT {
  readonly connected: boolean;
  connect(): Promise<I_ServidorGATT>;
  disconnect(): void;
  getPrimaryServices(): Promise<I_ServicioBLE[]>;
}
export interface I_DispositivoBLE extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: I_ServidorGATT | null;
}
export interface c_FiltroBLE {
  readonly services?: string[];
  readonly name?: string;
}
export interface I_Bluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(opciones: { filters: c_FiltroBLE[]; optionalServices: string[] }): Promise<I_DispositivoBLE>;
  /** Devices this site was granted earlier; missing in older browsers. */
  getDevices?(): Promise<I_DispositivoBLE[]>;
}

/** What a printer that gives no name of its own is called. */
const NOMBRE_SIN_NOMBRE = 'Impresora Bluetooth LE';

const uuid16 = (n: string) => `0000${n}-0000-1000-8000-00805f9b34fb`;

/**
 * The services thermal printers put their write characteristic in, with that characteristic where
 * it is known; any other writable characteristic of the service is the fallback.
 */
export const SERVICIOS_IMPRESORA: readonly {
  readonly servicio: string;
  readonly escritura: string | null;
}[] = [
  { servicio: uuid16('18f0'), escritura: uuid16('2af1') },
  { servicio: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', escritura: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { servicio: '49535343-fe7d-4ae5-8fa9-9fafd205e455', escritura: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { servicio: uuid16('ff00'), escritura: uuid16('ff02') },
  { servicio: uuid16('ffe0'), escritura: uuid16('ffe1') },
  { servicio: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', escritura: '6e400002-b5a3-f393-e0a9-e50e24dcca9e' },
];

/**
 * Chunk sizes. 20 bytes fit the smallest link every device supports. With an acknowledged write the
 * stack may split a longer value itself (a "long write"), which is far quicker, but some printers
 * refuse it: after the first refusal the job goes on in small chunks and the device is remembered.
 */
export const TROZO_MINIMO = 20;
export const TROZO_LARGO = 512;

/** How long a failed write waits to learn whether the link dropped, before trying small chunks. */
const GRACIA_CORTE_MS = 250;

const m_pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export type e_ModoEscrituraBLE = 'conRespuesta' | 'sinRespuesta';

/** Acknowledged writes when offered: a printer that vanished shows at once instead of bytes lost. */
export function m_modoEscritura(p: c_PropiedadesBLE): e_ModoEscrituraBLE | null {
  return p.write ? 'conRespuesta' : p.writeWithoutResponse ? 'sinRespuesta' : null;
}

interface c_Enlace {
  readonly dispositivo: I_DispositivoBLE;
  readonly caracteristica: I_CaracteristicaBLE;
  readonly modo: e_ModoEscrituraBLE;
  cortado: boolean;
  /** Settles when the link drops, so a write the stack leaves pending does not hold the job. */
  readonly seCorto: Promise<void>;
  readonly alCortarse: () => void;
}

/** Figures of the last job, for the benchmark and for diagnosing a slow printer. */
export interface c_EstadisticaEnvioBLE {
  readonly trozos: number;
  readonly bytes: number;
  readonly tamanoTrozo: number;
  readonly modo: e_ModoEscrituraBLE;
}

export class c_ImpresoraBLE {
  /** Granted in this session: the list of older browsers, which cannot list earlier grants. */
  private readonly vistos = new Map<string, I_DispositivoBLE>();
  /** Devices that refused a long write once; they get small chunks from the start. */
  private readonly sinEscrituraLarga = new Set<string>();
  private enlace: c_Enlace | null = null;
  ultimoEnvio: c_EstadisticaEnvioBLE | null = null;

  constructor(private readonly bt: I_Bluetooth) {}

  private static m_dispositivo(d: I_DispositivoBLE): c_DispositivoBT {
    const nombre = (d.name ?? '').trim();
    return {
      nombre: nombre === '' ? NOMBRE_SIN_NOMBRE : nombre,
      mac: PREFIJO_BLE + d.id,
      tipo: 'ble',
    };
  }

  async m_encendido(): Promise<boolean> {
    try {
      return await this.bt.getAvailability();
    } catch {
      return false;
    }
  }

  private async m_concedidos(): Promise<I_DispositivoBLE[]> {
    if (!this.bt.getDevices) return [...this.vistos.values()];
    // The browser's list is the truth: a permission revoked in the site settings drops a device from it.
    const lista = await this.bt.getDevices();
    this.vistos.clear();
    for (const d of lista) this.vistos.set(d.id, d);
    return lista;
  }

  async m_emparejados(): Promise<c_DispositivoBT[]> {
    return (await this.m_concedidos()).map(c_ImpresoraBLE.m_dispositivo);
  }

  /** Browsers without `getDevices()` forget at every start which printers this site may reach. */
  get recuerdaPermisos(): boolean {
    return typeof this.bt.getDevices === 'function';
  }

  m_requiereReconexion(mac: string): boolean {
    return !this.recuerdaPermisos && !this.vistos.has(mac.slice(PREFIJO_BLE.length));
  }

  m_solicitar(): Promise<c_Solicitud> {
    return this.m_elegir(SERVICIOS_IMPRESORA.map((s) => ({ services: [s.servicio] })));
  }

  /**
   * The chooser again for the printer chosen before, so the cashier sees only it. A printer that gave
   * no name is looked for by the services printers offer.
   */
  m_reconectar(nombre: string): Promise<c_Solicitud> {
    const conNombre = nombre.trim() !== '' && nombre !== NOMBRE_SIN_NOMBRE;
    return this.m_elegir(
      conNombre ? [{ name: nombre }] : SERVICIOS_IMPRESORA.map((s) => ({ services: [s.servicio] })),
    );
  }

  private async m_elegir(filters: c_FiltroBLE[]): Promise<c_Solicitud> {
    // The availability answer comes before the chooser opens; Chrome still counts the tap as its
    // gesture for that long.
    if (!(await this.m_encendido())) return { estado: 'apagado' };
    try {
      const d = await this.bt.requestDevice({
        filters,
        optionalServices: SERVICIOS_IMPRESORA.map((s) => s.servicio),
      });
      this.vistos.set(d.id, d);
      return { estado: 'elegido', dispositivo: c_ImpresoraBLE.m_dispositivo(d) };
    } catch (e) {
      // The chooser closed without a choice (or found nothing to offer): the person decides again. The
      // same error also says the radio went away while the chooser was opening.
      if (e instanceof Error && e.name === 'NotFoundError')
        return /adapter/i.test(e.message) ? { estado: 'apagado' } : { estado: 'cancelado' };
      throw e;
    }
  }

  async m_conectar(mac: string): Promise<boolean> {
    await this.m_desconectar();
    const id = mac.slice(PREFIJO_BLE.length);
    const dispositivo = (await this.m_concedidos()).find((d) => d.id === id);
    const gatt = dispositivo?.gatt;
    if (!dispositivo || !gatt) return false;
    try {
      const servidor = await gatt.connect();
      const elegida = await c_ImpresoraBLE.m_caracteristica(await servidor.getPrimaryServices());
      if (!elegida) {
        gatt.disconnect();
        return false;
      }
      let avisar = () => {};
      const seCorto = new Promise<void>((r) => {
        avisar = r;
      });
      const enlace: c_Enlace = {
        dispositivo,
        ...elegida,
        cortado: false,
        seCorto,
        alCortarse: () => {
          enlace.cortado = true;
          avisar();
        },
      };
      dispositivo.addEventListener('gattserverdisconnected', enlace.alCortarse);
      this.enlace = enlace;
      return true;
    } catch {
      return false;
    }
  }

  private static async m_caracteristica(
    servicios: readonly I_ServicioBLE[],
  ): Promise<{ caracteristica: I_CaracteristicaBLE; modo: e_ModoEscrituraBLE } | null> {
    for (const conocido of SERVICIOS_IMPRESORA) {
      const servicio = servicios.find((s) => s.uuid.toLowerCase() === conocido.servicio);
      if (!servicio) continue;
      const todas = await servicio.getCharacteristics();
      const preferida = todas.find((c) => c.uuid.toLowerCase() === conocido.escritura);
      for (const c of preferida ? [preferida, ...todas] : todas) {
        const modo = m_modoEscritura(c.properties);
        if (modo) return { caracteristica: c, modo };
      }
    }
    return null;
  }

  async m_escribir(bytes: Uint8Array): Promise<boolean> {
    const enlace = this.enlace;
    if (!enlace || enlace.cortado) return false;
    const { caracteristica, modo, dispositivo } = enlace;
    let tamano =
      modo === 'conRespuesta' && !this.sinEscrituraLarga.has(dispositivo.id) ? TROZO_LARGO : TROZO_MINIMO;
    let trozos = 0;
    let i = 0;
    while (i < bytes.length) {
      if (enlace.cortado || this.enlace !== enlace) return false;
      const trozo = bytes.slice(i, i + tamano);
      try {
        const escrito =
          modo === 'conRespuesta'
            ? caracteristica.writeValueWithResponse(trozo)
            : caracteristica.writeValueWithoutResponse(trozo);
        await Promise.race([escrito, enlace.seCorto]);
        if (enlace.cortado) {
          escrito.catch(() => {});
          return false;
        }
      } catch {
        // A refused long write wrote nothing (the value is applied only once complete): the same bytes
        // go again in small chunks. A link that dropped, or a small chunk refused, ends the job. A drop
        // can fail the write a moment before the browser reports it, so it gets that moment first.
        if (tamano === TROZO_MINIMO) return false;
        await Promise.race([enlace.seCorto, m_pausa(GRACIA_CORTE_MS)]);
        if (enlace.cortado || !dispositivo.gatt?.connected) return false;
        this.sinEscrituraLarga.add(dispositivo.id);
        tamano = TROZO_MINIMO;
        continue;
      }
      trozos++;
      i += trozo.length;
    }
    if (enlace.cortado) return false;
    this.ultimoEnvio = { trozos, bytes: bytes.length, tamanoTrozo: tamano, modo };
    return true;
  }

  async m_desconectar(): Promise<void> {
    const enlace = this.enlace;
    this.enlace = null;
    if (!enlace) return;
    enlace.dispositivo.removeEventListener('gattserverdisconnected', enlace.alCortarse);
    enlace.dispositivo.gatt?.disconnect();
  }
}
