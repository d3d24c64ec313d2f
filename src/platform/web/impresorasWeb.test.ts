import { describe, expect, it, vi } from 'vitest';
import { m_impresoraDeDesarrollo } from '../simulado/impresoraDemo';
import { DISPOSITIVO_SIMULADO } from '../simulado/impresoraSimulada';
import {
  c_ImpresoraBLE,
  type c_PropiedadesBLE,
  type I_Bluetooth,
  type I_CaracteristicaBLE,
  type I_DispositivoBLE,
  type I_ServidorGATT,
  SERVICIOS_IMPRESORA,
} from './impresoraBLE';
import { c_ImpresoraSerie, ESPERA_CIERRE_MS, type I_Serie } from './impresoraSerie';
import { MSJ_SIN_SOPORTE, m_crearImpresorasWeb } from './impresorasWeb';

// A Bluetooth LE printer as the browser's API shows it, scripted the ways a real one misbehaves. The
// browser itself, over an emulated radio, is exercised by the browser tests; these pin the chunking.

interface c_Guion {
  propiedades?: c_PropiedadesBLE;
  /** Writes longer than this are refused, like a characteristic without long writes. */
  maximo?: number;
  /** The link drops while this write (counted from 1) is under way. */
  cortarEn?: number;
}

function m_impresoraFalsa(guion: c_Guion = {}) {
  const recibidos: Uint8Array[] = [];
  const modos: string[] = [];
  let intentos = 0;
  let conectado = false;
  const dispositivo = new EventTarget() as I_DispositivoBLE & { gatt: I_ServidorGATT };
  const escribir = (modo: string) => async (valor: BufferSource) => {
    const bytes = new Uint8Array(valor as ArrayBuffer);
    intentos++;
    if (!conectado) throw Object.assign(new Error('GATT Server is disconnected.'), { name: 'NetworkError' });
    if (intentos === guion.cortarEn) {
      conectado = false;
      dispositivo.dispatchEvent(new Event('gattserverdisconnected'));
      throw Object.assign(new Error('GATT Server is disconnected.'), { name: 'NetworkError' });
    }
    if (guion.maximo !== undefined && bytes.length > guion.maximo)
      throw Object.assign(new Error('GATT operation failed.'), { name: 'NotSupportedError' });
    recibidos.push(bytes.slice());
    modos.push(modo);
  };
  const caracteristica: I_CaracteristicaBLE = {
    uuid: SERVICIOS_IMPRESORA[0]!.escritura!,
    properties: guion.propiedades ?? { write: true, writeWithoutResponse: true },
    writeValueWithResponse: escribir('con'),
    writeValueWithoutResponse: escribir('sin'),
  };
  const gatt: I_ServidorGATT = {
    get connected() {
      return conectado;
    },
    connect: async () => {
      conectado = true;
      return gatt;
    },
    disconnect: () => {
      conectado = false;
    },
    getPrimaryServices: async () => [
      { uuid: SERVICIOS_IMPRESORA[0]!.servicio, getCharacteristics: async () => [caracteristica] },
    ],
  };
  Object.assign(dispositivo, { id: 'abc', name: 'PT-210', gatt });
  const bt: I_Bluetooth = {
    getAvailability: async () => true,
    requestDevice: async () => dispositivo,
    getDevices: async () => [dispositivo],
  };
  const unido = () => Uint8Array.from(recibidos.flatMap((r) => [...r]));
  return { bt, recibidos, modos, unido, gatt };
}

const TICKET = Uint8Array.from({ length: 1100 }, (_, i) => i % 251);

describe('Bluetooth LE writes', () => {
  it.each([
    {
      name: 'acknowledged long writes go in large chunks',
      guion: {},
      trozos: [512, 512, 76],
      modo: 'con',
    },
    {
      // the first 512 were refused whole; the same bytes go again, nothing is lost or doubled
      name: 'a characteristic that refuses long writes gets the ticket in small chunks',
      guion: { maximo: 20 },
      trozos: Array(55).fill(20),
      modo: 'con',
    },
    {
      name: 'unacknowledged writes only ever carry what one packet holds',
      guion: { propiedades: { write: false, writeWithoutResponse: true } },
      trozos: Array(55).fill(20),
      modo: 'sin',
    },
  ])('$name', async ({ guion, trozos, modo }) => {
    const falsa = m_impresoraFalsa(guion);
    const ble = new c_ImpresoraBLE(falsa.bt);
    expect(await ble.m_conectar('ble:abc')).toBe(true);
    expect(await ble.m_escribir(TICKET)).toBe(true);
    expect(falsa.recibidos.map((r) => r.length)).toEqual(trozos);
    expect(falsa.unido()).toEqual(TICKET);
    expect(new Set(falsa.modos)).toEqual(new Set([modo]));
  });

  it('a printer that refused a long write once starts the next ticket in small chunks', async () => {
    const falsa = m_impresoraFalsa({ maximo: 20 });
    const ble = new c_ImpresoraBLE(falsa.bt);
    await ble.m_conectar('ble:abc');
    await ble.m_escribir(TICKET);
    await ble.m_desconectar();
    await ble.m_conectar('ble:abc');
    falsa.recibidos.length = 0;
    await ble.m_escribir(TICKET.subarray(0, 40));
    expect(ble.ultimoEnvio).toEqual({ trozos: 2, bytes: 40, tamanoTrozo: 20, modo: 'conRespuesta' });
  });

  it.each([
    { name: 'the link drops in the middle of the job', guion: { cortarEn: 2 } },
    { name: 'the link drops while a small chunk goes', guion: { maximo: 20, cortarEn: 5 } },
    {
      name: 'even one-packet writes are refused',
      guion: { maximo: 10, propiedades: { write: false, writeWithoutResponse: true } },
    },
  ])('$name: not printed, and the next write is refused too', async ({ guion }) => {
    const falsa = m_impresoraFalsa(guion);
    const ble = new c_ImpresoraBLE(falsa.bt);
    await ble.m_conectar('ble:abc');
    expect(await ble.m_escribir(TICKET)).toBe(false);
    expect(falsa.unido().length).toBeLessThan(TICKET.length);
    if (guion.cortarEn) expect(await ble.m_escribir(TICKET)).toBe(false);
  });

  it('does not connect to a device the site was not granted, nor to one without a write characteristic', async () => {
    const falsa = m_impresoraFalsa({ propiedades: { write: false, writeWithoutResponse: false } });
    const ble = new c_ImpresoraBLE(falsa.bt);
    expect(await ble.m_conectar('ble:otro')).toBe(false);
    expect(await ble.m_conectar('ble:abc')).toBe(false);
    expect(falsa.gatt.connected).toBe(false);
  });
});

describe('the printers of a browser', () => {
  const { bt } = m_impresoraFalsa();
  it.each([
    {
      name: 'neither API, production build',
      navegador: {},
      ambiente: 'PROD',
      falta: MSJ_SIN_SOPORTE,
      tipos: [],
      lista: [],
    },
    {
      // the simulated printer exists for the demo backend only; a shop build must never print into it
      name: 'neither API, development build',
      navegador: {},
      ambiente: 'local',
      falta: '',
      tipos: ['simulada'],
      lista: [DISPOSITIVO_SIMULADO],
    },
    {
      name: 'Bluetooth LE, test build',
      navegador: { bluetooth: bt },
      ambiente: 'ATest',
      falta: '',
      tipos: ['ble'],
      lista: [{ nombre: 'PT-210', mac: 'ble:abc', tipo: 'ble' }],
    },
  ])('$name', async ({ navegador, ambiente, falta, tipos, lista }) => {
    const web = m_crearImpresorasWeb(navegador, m_impresoraDeDesarrollo(ambiente));
    expect(web.m_faltaSoporte()).toBe(falta);
    expect(web.m_tiposBusqueda()).toEqual(tipos);
    expect(await web.m_emparejados()).toEqual(lista);
  });

  it('a stored printer reaches its own transport and no other', async () => {
    const web = m_crearImpresorasWeb({ bluetooth: bt }, null);
    expect(await web.m_conectar(DISPOSITIVO_SIMULADO.mac)).toBe(false);
    expect(await web.m_conectar('serie:bt:1101:0')).toBe(false);
    expect(await web.m_conectar('ble:abc')).toBe(true);
    expect(await web.m_escribir(TICKET)).toBe(true);
  });
});

describe('serial-port writes', () => {
  /** A port whose printer takes `acepta` bytes and then stops taking any, as one out of paper does. */
  function m_puerto(acepta: number) {
    const recibido: number[] = [];
    const estado = { cierres: 0 };
    const puerto = Object.assign(new EventTarget(), {
      writable: null as WritableStream<Uint8Array> | null,
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      open: async () => {
        puerto.writable = new WritableStream<Uint8Array>({
          write: (trozo) =>
            recibido.length + trozo.length > acepta ? new Promise(() => {}) : void recibido.push(...trozo),
          close: () => {
            puerto.writable = null;
          },
          abort: () => {
            puerto.writable = null;
          },
        });
      },
      close: async () => {
        if (puerto.writable?.locked) throw new TypeError('locked');
        puerto.writable = null;
        estado.cierres++;
      },
    });
    const serie: I_Serie = { getPorts: async () => [puerto], requestPort: async () => puerto };
    return { serie, recibido, estado, puerto };
  }

  it('names the port by its USB ids and delivers every byte', async () => {
    const { serie, recibido, estado } = m_puerto(Number.POSITIVE_INFINITY);
    const s = new c_ImpresoraSerie(serie);
    expect(await s.m_emparejados()).toEqual([
      { nombre: 'Impresora USB 0416:5011', mac: 'serie:usb:0416:5011:0', tipo: 'serieUsb' },
    ]);
    expect(await s.m_conectar('serie:usb:0416:5011:0')).toBe(true);
    expect(await s.m_escribir(TICKET)).toBe(true);
    await s.m_desconectar();
    expect(Uint8Array.from(recibido)).toEqual(TICKET);
    expect(estado.cierres).toBe(1);
  });

  it('a printer that stops taking bytes does not keep the port from closing, nor the next job from opening it', async () => {
    vi.useFakeTimers();
    try {
      const { serie, estado } = m_puerto(1024);
      const s = new c_ImpresoraSerie(serie);
      await s.m_conectar('serie:usb:0416:5011:0');
      void s.m_escribir(Uint8Array.from({ length: 4096 }, () => 0x41));
      await vi.advanceTimersByTimeAsync(10);
      const cierre = s.m_desconectar();
      await vi.advanceTimersByTimeAsync(ESPERA_CIERRE_MS);
      await cierre;
      expect(estado.cierres).toBe(1);
      expect(await s.m_conectar('serie:usb:0416:5011:0')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a browser that cannot list earlier grants', () => {
  it('asks for the stored printer again by its name, then reaches it; serial ports are offered first', async () => {
    const falsa = m_impresoraFalsa();
    const pedidos: unknown[] = [];
    const bt: I_Bluetooth = {
      getAvailability: falsa.bt.getAvailability,
      requestDevice: (o) => {
        pedidos.push(o.filters);
        return falsa.bt.requestDevice(o);
      },
    };
    const serie: I_Serie = { getPorts: async () => [], requestPort: () => Promise.reject(new Error('x')) };
    const web = m_crearImpresorasWeb({ bluetooth: bt, serial: serie }, null);
    expect(web.m_requiereReconexion('ble:abc')).toBe(true);
    expect(await web.m_conectar('ble:abc')).toBe(false);
    expect(web.m_tiposBusqueda()).toEqual(['serie', 'ble']);
    expect([web.m_recuerdaPermisos('ble'), web.m_recuerdaPermisos('serie')]).toEqual([false, true]);

    expect(await web.m_reconectar('ble:abc', 'PT-210')).toEqual({
      estado: 'elegido',
      dispositivo: { nombre: 'PT-210', mac: 'ble:abc', tipo: 'ble' },
    });
    expect(pedidos).toEqual([[{ name: 'PT-210' }]]);
    expect(web.m_requiereReconexion('ble:abc')).toBe(false);
    expect(await web.m_conectar('ble:abc')).toBe(true);
    // A printer without a name of its own is looked for by the services printers offer.
    await web.m_reconectar('ble:abc', 'Impresora Bluetooth LE');
    expect(pedidos[1]).toEqual(SERVICIOS_IMPRESORA.map((s) => ({ services: [s.servicio] })));
  });

  it('where the browser lists its grants nothing needs reconnecting', () => {
    const web = m_crearImpresorasWeb({ bluetooth: m_impresoraFalsa().bt }, null);
    expect(web.m_requiereReconexion('ble:abc')).toBe(false);
    expect(web.m_tiposBusqueda()).toEqual(['ble']);
  });
});
