import { batch, type Signal, signal } from '@preact/signals-core';
import { c_Preferencias, type I_AlmacenPreferencias } from '../platform/preferencias';
import { type c_ConfigBascula, m_configBascula } from './configBascula';

const K = {
  btMac: 'bt_mac',
  btNombre: 'bt_nombre',
  papel: 'bt_papel_mm',
  cajon: 'bt_cajon',
  imprimirAlCobrar: 'bt_imprimir_al_cobrar',
  espera: 'bt_espera_ms',
  syncHoras: 'sync_horas',
  ultimaSync: 'ultima_sync.',
  caja: 'caja.',
  cajaNombre: 'caja_nombre.',
  loginEmpresa: 'login_empresa',
  loginUsuario: 'login_usuario',
  bascula: 'bascula_',
} as const;

type ValorPref = string | number | boolean | null;

/**
 * Settings of this tablet (not of the company); they survive restarts and logouts.
 *
 * Every key read is an observable value of its own: a computed that reads a setting follows it, and
 * one that reads another key never recomputes for this one. Reads stay synchronous, as the store's.
 */
export class c_POS_Prefs {
  private static abierto: I_AlmacenPreferencias | null = null;
  private static readonly _valores = new Map<string, { senal: Signal<ValorPref>; leer: () => ValorPref }>();

  static async m_iniciar(): Promise<void> {
    if (c_POS_Prefs.abierto) return;
    const almacen = c_Preferencias.almacen;
    await almacen.abrir();
    c_POS_Prefs.abierto = almacen;
    // What was read from a store opened before (tests open one per case) now reads from this one;
    // the same signals, so whatever follows them keeps following.
    batch(() => {
      for (const v of c_POS_Prefs._valores.values()) v.senal.value = v.leer();
    });
  }

  private static get p(): I_AlmacenPreferencias {
    if (!c_POS_Prefs.abierto) throw new Error('c_POS_Prefs leído antes de m_iniciar');
    return c_POS_Prefs.abierto;
  }

  /**
   * The store stays the truth: a key is read from it every time, as before, and its signal only
   * makes the read observable. A value someone wrote to the store directly (support, an older
   * version) is read at once, and its signal catches up right after, outside the reading computation.
   */
  private static _leer(clave: string, leer: (p: I_AlmacenPreferencias) => ValorPref): ValorPref {
    const ahora = leer(c_POS_Prefs.p);
    let v = c_POS_Prefs._valores.get(clave);
    if (!v) {
      v = { senal: signal(ahora), leer: () => leer(c_POS_Prefs.p) };
      c_POS_Prefs._valores.set(clave, v);
    }
    const senal = v.senal;
    if (senal.value !== ahora) {
      const releer = v.leer;
      void Promise.resolve().then(() => {
        if (c_POS_Prefs.abierto) senal.value = releer();
      });
    }
    return ahora;
  }
  private static _texto(clave: string): string | null {
    return c_POS_Prefs._leer(clave, (p) => p.leerTexto(clave)) as string | null;
  }
  private static _entero(clave: string): number | null {
    return c_POS_Prefs._leer(clave, (p) => p.leerEntero(clave)) as number | null;
  }
  private static _bool(clave: string): boolean | null {
    return c_POS_Prefs._leer(clave, (p) => p.leerBool(clave)) as boolean | null;
  }

  /** Writes through `guardar`, then tells the readers of those keys what the store now holds. */
  private static async _guardar(
    claves: readonly string[],
    guardar: (p: I_AlmacenPreferencias) => Promise<void>,
  ) {
    try {
      await guardar(c_POS_Prefs.p);
    } finally {
      // Also after a failed write: a part of it may have been stored. In one batch, so no reader
      // ever sees a register's new id beside its old name.
      batch(() => {
        for (const clave of claves) {
          const v = c_POS_Prefs._valores.get(clave);
          if (v) v.senal.value = v.leer();
        }
      });
    }
  }

  static get btMac(): string {
    return c_POS_Prefs._texto(K.btMac) ?? '';
  }
  static get btNombre(): string {
    return c_POS_Prefs._texto(K.btNombre) ?? '';
  }
  static get papelMm(): 58 | 80 {
    return c_POS_Prefs._entero(K.papel) === 80 ? 80 : 58;
  }
  static get abrirCajon(): boolean {
    return c_POS_Prefs._bool(K.cajon) ?? false;
  }
  static get imprimirAlCobrar(): boolean {
    return c_POS_Prefs._bool(K.imprimirAlCobrar) ?? true;
  }
  static get btEsperaMs(): number {
    return c_POS_Prefs._entero(K.espera) ?? 1500;
  }
  static get syncHoras(): 0 | 2 | 4 {
    const h = c_POS_Prefs._entero(K.syncHoras);
    return h === 0 || h === 4 ? h : 2;
  }
  static get loginEmpresa(): string {
    return c_POS_Prefs._texto(K.loginEmpresa) ?? '';
  }
  static get loginUsuario(): string {
    return c_POS_Prefs._texto(K.loginUsuario) ?? '';
  }

  /** How scale labels are read; off until someone turns it on in Configuración. */
  static get bascula(): c_ConfigBascula {
    return m_configBascula({
      activa: c_POS_Prefs._bool(K.bascula + 'activa'),
      prefijoDesde: c_POS_Prefs._entero(K.bascula + 'prefijo_desde'),
      prefijoHasta: c_POS_Prefs._entero(K.bascula + 'prefijo_hasta'),
      digitosCodigo: c_POS_Prefs._entero(K.bascula + 'digitos'),
      valor: c_POS_Prefs._texto(K.bascula + 'valor'),
    });
  }

  static m_caja(cuenta: string): string {
    return c_POS_Prefs._texto(K.caja + cuenta) ?? '';
  }
  static m_cajaNombre(cuenta: string): string {
    return c_POS_Prefs._texto(K.cajaNombre + cuenta) ?? '';
  }
  static m_ultimaSync(cuenta: string): Date | null {
    const ms = c_POS_Prefs._entero(K.ultimaSync + cuenta);
    return ms === null ? null : new Date(ms);
  }

  static async m_guardarImpresora(mac: string, nombre: string): Promise<void> {
    await c_POS_Prefs._guardar([K.btMac, K.btNombre], async (p) => {
      await p.guardarTexto(K.btMac, mac);
      await p.guardarTexto(K.btNombre, nombre);
    });
  }
  static async m_guardarPapel(mm: number): Promise<void> {
    await c_POS_Prefs._guardar([K.papel], (p) => p.guardarEntero(K.papel, mm === 80 ? 80 : 58));
  }
  static async m_guardarAbrirCajon(valor: boolean): Promise<void> {
    await c_POS_Prefs._guardar([K.cajon], (p) => p.guardarBool(K.cajon, valor));
  }
  static async m_guardarImprimirAlCobrar(valor: boolean): Promise<void> {
    await c_POS_Prefs._guardar([K.imprimirAlCobrar], (p) => p.guardarBool(K.imprimirAlCobrar, valor));
  }
  static async m_guardarSyncHoras(horas: number): Promise<void> {
    await c_POS_Prefs._guardar([K.syncHoras], (p) => p.guardarEntero(K.syncHoras, horas));
  }
  static async m_guardarCaja(cuenta: string, id: string, nombre: string): Promise<void> {
    await c_POS_Prefs._guardar([K.caja + cuenta, K.cajaNombre + cuenta], async (p) => {
      await p.guardarTexto(K.caja + cuenta, id);
      await p.guardarTexto(K.cajaNombre + cuenta, nombre);
    });
  }
  static async m_guardarUltimaSync(cuenta: string, fecha: Date): Promise<void> {
    const clave = K.ultimaSync + cuenta;
    await c_POS_Prefs._guardar([clave], (p) => p.guardarEntero(clave, Math.floor(fecha.getTime())));
  }
  static async m_guardarBascula(cambios: Partial<c_ConfigBascula>): Promise<void> {
    const cfg = m_configBascula({ ...c_POS_Prefs.bascula, ...cambios });
    const claves = ['activa', 'prefijo_desde', 'prefijo_hasta', 'digitos', 'valor'].map((k) => K.bascula + k);
    await c_POS_Prefs._guardar(claves, async (p) => {
      await p.guardarBool(K.bascula + 'activa', cfg.activa);
      await p.guardarEntero(K.bascula + 'prefijo_desde', cfg.prefijoDesde);
      await p.guardarEntero(K.bascula + 'prefijo_hasta', cfg.prefijoHasta);
      await p.guardarEntero(K.bascula + 'digitos', cfg.digitosCodigo);
      await p.guardarTexto(K.bascula + 'valor', cfg.valor);
    });
  }
  static async m_recordarLogin(empresa: string, usuario: string): Promise<void> {
    await c_POS_Prefs._guardar([K.loginEmpresa, K.loginUsuario], async (p) => {
      await p.guardarTexto(K.loginEmpresa, empresa);
      await p.guardarTexto(K.loginUsuario, usuario);
    });
  }

  /** Forgets the opened store; the next `m_iniciar` reads every setting again. Tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_Prefs.abierto = null;
  }
}
