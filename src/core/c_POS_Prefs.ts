import { signal } from '@preact/signals-core';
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

/** Settings of this tablet (not of the company); they survive restarts and logouts. */
export class c_POS_Prefs {
  /** Raised by one every time a cash register is saved, so screens showing it refresh. */
  static readonly cambioCaja = signal(0);

  private static abierto: I_AlmacenPreferencias | null = null;

  static async m_iniciar(): Promise<void> {
    if (c_POS_Prefs.abierto) return;
    const almacen = c_Preferencias.almacen;
    await almacen.abrir();
    c_POS_Prefs.abierto = almacen;
  }

  private static get p(): I_AlmacenPreferencias {
    if (!c_POS_Prefs.abierto) throw new Error('c_POS_Prefs leído antes de m_iniciar');
    return c_POS_Prefs.abierto;
  }

  static get btMac(): string {
    return c_POS_Prefs.p.leerTexto(K.btMac) ?? '';
  }
  static get btNombre(): string {
    return c_POS_Prefs.p.leerTexto(K.btNombre) ?? '';
  }
  static get papelMm(): 58 | 80 {
    return c_POS_Prefs.p.leerEntero(K.papel) === 80 ? 80 : 58;
  }
  static get abrirCajon(): boolean {
    return c_POS_Prefs.p.leerBool(K.cajon) ?? false;
  }
  static get imprimirAlCobrar(): boolean {
    return c_POS_Prefs.p.leerBool(K.imprimirAlCobrar) ?? true;
  }
  static get btEsperaMs(): number {
    return c_POS_Prefs.p.leerEntero(K.espera) ?? 1500;
  }
  static get syncHoras(): 0 | 2 | 4 {
    const h = c_POS_Prefs.p.leerEntero(K.syncHoras);
    return h === 0 || h === 4 ? h : 2;
  }
  static get loginEmpresa(): string {
    return c_POS_Prefs.p.leerTexto(K.loginEmpresa) ?? '';
  }
  static get loginUsuario(): string {
    return c_POS_Prefs.p.leerTexto(K.loginUsuario) ?? '';
  }

  /** How scale labels are read; off until someone turns it on in Configuración. */
  static get bascula(): c_ConfigBascula {
    const p = c_POS_Prefs.p;
    return m_configBascula({
      activa: p.leerBool(K.bascula + 'activa'),
      prefijoDesde: p.leerEntero(K.bascula + 'prefijo_desde'),
      prefijoHasta: p.leerEntero(K.bascula + 'prefijo_hasta'),
      digitosCodigo: p.leerEntero(K.bascula + 'digitos'),
      valor: p.leerTexto(K.bascula + 'valor'),
    });
  }

  static m_caja(cuenta: string): string {
    return c_POS_Prefs.p.leerTexto(K.caja + cuenta) ?? '';
  }
  static m_cajaNombre(cuenta: string): string {
    return c_POS_Prefs.p.leerTexto(K.cajaNombre + cuenta) ?? '';
  }
  static m_ultimaSync(cuenta: string): Date | null {
    const ms = c_POS_Prefs.p.leerEntero(K.ultimaSync + cuenta);
    return ms === null ? null : new Date(ms);
  }

  static async m_guardarImpresora(mac: string, nombre: string): Promise<void> {
    await c_POS_Prefs.p.guardarTexto(K.btMac, mac);
    await c_POS_Prefs.p.guardarTexto(K.btNombre, nombre);
  }
  static async m_guardarPapel(mm: number): Promise<void> {
    await c_POS_Prefs.p.guardarEntero(K.papel, mm === 80 ? 80 : 58);
  }
  static async m_guardarAbrirCajon(valor: boolean): Promise<void> {
    await c_POS_Prefs.p.guardarBool(K.cajon, valor);
  }
  static async m_guardarImprimirAlCobrar(valor: boolean): Promise<void> {
    await c_POS_Prefs.p.guardarBool(K.imprimirAlCobrar, valor);
  }
  static async m_guardarSyncHoras(horas: number): Promise<void> {
    await c_POS_Prefs.p.guardarEntero(K.syncHoras, horas);
  }
  static async m_guardarCaja(cuenta: string, id: string, nombre: string): Promise<void> {
    await c_POS_Prefs.p.guardarTexto(K.caja + cuenta, id);
    await c_POS_Prefs.p.guardarTexto(K.cajaNombre + cuenta, nombre);
    c_POS_Prefs.cambioCaja.value++;
  }
  static async m_guardarUltimaSync(cuenta: string, fecha: Date): Promise<void> {
    await c_POS_Prefs.p.guardarEntero(K.ultimaSync + cuenta, Math.floor(fecha.getTime()));
  }
  static async m_guardarBascula(cambios: Partial<c_ConfigBascula>): Promise<void> {
    const cfg = m_configBascula({ ...c_POS_Prefs.bascula, ...cambios });
    const p = c_POS_Prefs.p;
    await p.guardarBool(K.bascula + 'activa', cfg.activa);
    await p.guardarEntero(K.bascula + 'prefijo_desde', cfg.prefijoDesde);
    await p.guardarEntero(K.bascula + 'prefijo_hasta', cfg.prefijoHasta);
    await p.guardarEntero(K.bascula + 'digitos', cfg.digitosCodigo);
    await p.guardarTexto(K.bascula + 'valor', cfg.valor);
  }
  static async m_recordarLogin(empresa: string, usuario: string): Promise<void> {
    await c_POS_Prefs.p.guardarTexto(K.loginEmpresa, empresa);
    await c_POS_Prefs.p.guardarTexto(K.loginUsuario, usuario);
  }

  /** Forgets the opened store; tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_Prefs.abierto = null;
    c_POS_Prefs.cambioCaja.value = 0;
  }
}
