import { signal } from '@preact/signals-core';
import {
  type c_DispositivoBT,
  type c_Solicitud,
  type e_TipoBusqueda,
  type I_ImpresoraBluetooth,
  ID_SIMULADA,
} from '../impresora';
import { c_Reloj } from '../reloj';

// A receipt printer that lives in the app: it answers the printing operations like a paired printer
// would, can be told to misbehave the ways real ones do, and keeps the bytes of every ticket it
// received, so screens and tests can read back what came out of it. Only development builds offer it.

export const DISPOSITIVO_SIMULADO: c_DispositivoBT = {
  nombre: 'Impresora simulada',
  mac: ID_SIMULADA,
  tipo: 'simulada',
};

/** How an operation ends: as asked, with false, never (a printer that stopped answering), or an error. */
export type e_ModoSimulado = 'ok' | 'falla' | 'nunca' | 'error';

export interface c_TrabajoSimulado {
  readonly mac: string;
  readonly bytes: Uint8Array;
  readonly horaMs: number;
}

export interface c_OpcionesImpresoraSimulada {
  permiso?: boolean;
  encendido?: boolean;
  dispositivos?: readonly c_DispositivoBT[];
  emparejados?: 'ok' | 'error';
  conexion?: e_ModoSimulado;
  demoraConexionMs?: number;
  escritura?: e_ModoSimulado;
  demoraEscrituraMs?: number;
  mensajeError?: string;
  /** Told of every ticket received, after it is kept. */
  alRecibir?: ((trabajo: c_TrabajoSimulado) => void) | null;
  /** Plays a browser that forgets its grants at every start: the printer needs reconnecting first. */
  olvidaPermisos?: boolean;
}

const nunca = <T>(): Promise<T> => new Promise<T>(() => {});

export class c_ImpresoraSimulada implements I_ImpresoraBluetooth {
  permiso = true;
  encendido = true;
  dispositivos: readonly c_DispositivoBT[] = [DISPOSITIVO_SIMULADO];
  emparejados: 'ok' | 'error' = 'ok';
  conexion: e_ModoSimulado = 'ok';
  demoraConexionMs = 0;
  escritura: e_ModoSimulado = 'ok';
  demoraEscrituraMs = 0;
  mensajeError = 'fallo simulado de Bluetooth';
  alRecibir: ((trabajo: c_TrabajoSimulado) => void) | null = null;
  olvidaPermisos = false;
  /** Granted again since this start, where grants are forgotten. */
  private reconectada = false;

  /** Every operation asked of it, in order ("conectar AA:…", "escribir 123", "conectado AA:…"). */
  readonly llamadas: string[] = [];
  /** The MAC address of the open connection, or null. */
  conectadoA: string | null = null;
  /** Every ticket received, oldest first. */
  readonly trabajos = signal<readonly c_TrabajoSimulado[]>([]);

  constructor(opciones: c_OpcionesImpresoraSimulada = {}) {
    Object.assign(this, opciones);
  }

  get ultimo(): c_TrabajoSimulado | null {
    return this.trabajos.value.at(-1) ?? null;
  }

  m_olvidarTrabajos(): void {
    this.trabajos.value = [];
    this.llamadas.length = 0;
  }

  m_faltaSoporte(): string {
    return '';
  }

  m_tiposBusqueda(): readonly e_TipoBusqueda[] {
    return ['simulada'];
  }

  /** There is nothing to choose from: the one simulated printer is granted at once. */
  async m_solicitar(): Promise<c_Solicitud> {
    this.llamadas.push('solicitar');
    return { estado: 'elegido', dispositivo: DISPOSITIVO_SIMULADO };
  }

  m_recuerdaPermisos(): boolean {
    return !this.olvidaPermisos;
  }

  m_requiereReconexion(): boolean {
    return this.olvidaPermisos && !this.reconectada;
  }

  async m_reconectar(): Promise<c_Solicitud> {
    this.llamadas.push('reconectar');
    this.reconectada = true;
    return { estado: 'elegido', dispositivo: DISPOSITIVO_SIMULADO };
  }

  /** The app starts again: a browser that forgets its grants has forgotten this one. */
  m_reiniciarApp(): void {
    this.reconectada = false;
  }

  async m_permisoConcedido(): Promise<boolean> {
    this.llamadas.push('permiso');
    return this.permiso;
  }

  async m_encendido(): Promise<boolean> {
    this.llamadas.push('encendido');
    return this.encendido;
  }

  async m_emparejados(): Promise<readonly c_DispositivoBT[]> {
    this.llamadas.push('emparejados');
    if (this.emparejados === 'error') throw new Error(this.mensajeError);
    return this.encendido ? [...this.dispositivos] : [];
  }

  async m_conectar(mac: string): Promise<boolean> {
    this.llamadas.push('conectar ' + mac);
    if (this.conexion === 'nunca') return nunca();
    if (this.demoraConexionMs > 0) await c_Reloj.esperar(this.demoraConexionMs);
    if (this.conexion === 'error') throw new Error(this.mensajeError);
    const emparejada = this.dispositivos.some((d) => d.mac.toUpperCase() === mac.toUpperCase());
    if (this.conexion === 'falla' || !this.encendido || !emparejada) return false;
    this.conectadoA = mac;
    this.llamadas.push('conectado ' + mac);
    return true;
  }

  async m_escribir(bytes: Uint8Array): Promise<boolean> {
    this.llamadas.push('escribir ' + bytes.length);
    if (this.escritura === 'nunca') return nunca();
    if (this.demoraEscrituraMs > 0) await c_Reloj.esperar(this.demoraEscrituraMs);
    if (this.escritura === 'error') throw new Error(this.mensajeError);
    if (this.escritura === 'falla' || this.conectadoA === null) return false;
    const trabajo = { mac: this.conectadoA, bytes: Uint8Array.from(bytes), horaMs: c_Reloj.ahoraMs() };
    this.trabajos.value = [...this.trabajos.value, trabajo];
    this.alRecibir?.(trabajo);
    return true;
  }

  async m_desconectar(): Promise<void> {
    this.llamadas.push('desconectar');
    this.conectadoA = null;
  }
}

export const m_crearImpresoraSimulada = (opciones: c_OpcionesImpresoraSimulada = {}): c_ImpresoraSimulada =>
  new c_ImpresoraSimulada(opciones);
