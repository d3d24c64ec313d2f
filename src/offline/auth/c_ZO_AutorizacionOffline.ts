import { type ReadonlySignal, signal } from '@preact/signals-core';
import { c_Cripto } from '../../platform/cripto';
import { m_hex } from '../../utils/hex';
import { m_escribirJson } from '../../utils/jsonEscritor';
import { m_parseDecimal } from '../../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoError, m_textoOVacio, type Objeto } from '../../utils/textoValor';
import { c_ZO_B64 } from './c_ZO_B64';
import { c_ZO_Boleto } from './c_ZO_Boleto';
import { c_ZO_Cuenta } from './c_ZO_Cuenta';
import { c_ZO_ResultadoEntrada } from './c_ZO_ResultadoEntrada';
import { e_ZO_ResultadoOffline as R } from './e_ZO_ResultadoOffline';
import type { I_ZO_Almacen } from './I_ZO_Almacen';
import type { I_ZO_SecretoDispositivo } from './I_ZO_SecretoDispositivo';
import type { I_ZO_VerificadorES256 } from './I_ZO_VerificadorES256';

export const ZO_EMISOR = 'zelmorwar';

const CLAVE = {
  prefijo: 'zo.v1.',
  ultimaCuenta: 'zo.v1.ultima_cuenta',
  cuentas: 'zo.v1.cuentas',
  horaMax: 'zo.v1.hora_max',
  permitido: 'zo.v1.permitido',
} as const;

/** Results after which a stored ticket can never become valid on this tablet again. */
const SE_DESCARTA: readonly R[] = [R.vencido, R.firmaInvalida, R.otroDispositivo];

/** A failure no result member names (the store refused a write): offline access is just not there. */
function fallaInesperada(operacion: string, e: unknown): void {
  console.error(`Acceso sin internet, ${operacion}: ${m_textoError(e)}`);
}

export interface ZO_OpcionesAutorizacion {
  /** The public keys (JWK objects) that sign tickets. */
  readonly claves: readonly Objeto[];
  readonly almacen: I_ZO_Almacen;
  readonly secreto: I_ZO_SecretoDispositivo;
  readonly verificador: I_ZO_VerificadorES256;
  /** Milliseconds since the epoch, UTC. */
  readonly ahoraMs: () => number;
}

/**
 * Offline access on this tablet: stores the ticket an online login brings and decides, at an offline
 * login, whether it still lets that cashier in. The tablet can be offline, its clock can be wrong and
 * its storage can be copied, so a ticket is believed only when its signature, its account, its device
 * binding, its age and the clock all agree.
 */
export class c_ZO_AutorizacionOffline {
  /** A ticket never serves longer than this after it was issued. */
  static readonly ventanaSegundos = 604800;
  /** How far the clock may be behind a time already seen, or behind the backend's clock. */
  static readonly toleranciaSegundos = 300;

  readonly claves: readonly Objeto[];
  private readonly almacen: I_ZO_Almacen;
  private readonly secreto: I_ZO_SecretoDispositivo;
  private readonly verificador: I_ZO_VerificadorES256;
  private readonly ahoraMs: () => number;
  private readonly _boletoActivo = signal<c_ZO_Boleto | null>(null);

  constructor(opciones: ZO_OpcionesAutorizacion) {
    this.claves = opciones.claves;
    this.almacen = opciones.almacen;
    this.secreto = opciones.secreto;
    this.verificador = opciones.verificador;
    this.ahoraMs = opciones.ahoraMs;
  }

  /**
   * The key set from its build setting: a JSON list of JWKs (a JWKS object with "keys" also serves).
   * A setting that cannot be read gives no keys, so every ticket is refused, and says why.
   */
  static m_clavesDeConfiguracion(textoClaves: string): Objeto[] {
    const d = m_decodificar(textoClaves);
    const lista = d.ok ? (m_esObjeto(d.valor) ? d.valor['keys'] : d.valor) : undefined;
    if (!Array.isArray(lista)) {
      console.error('VITE_CLAVES_BOLETO no es una lista JSON de claves públicas; no se acepta ningún boleto');
      return [];
    }
    return lista.filter(m_esObjeto);
  }

  /** The ticket of the current offline session; null online or without a session. */
  get boletoActivo(): ReadonlySignal<c_ZO_Boleto | null> {
    return this._boletoActivo;
  }

  async m_permitido(): Promise<boolean> {
    return (await this.almacen.m_leer(CLAVE.permitido)) === '1';
  }

  async m_cambiarPermitido(): Promise<void> {
    await this.almacen.m_escribir(CLAVE.permitido, '1');
  }

  async m_disponible(): Promise<boolean> {
    return this.secreto.m_disponible();
  }

  /** The thumbprint an online login sends so the backend binds the ticket to this tablet. */
  async m_jktParaLogin(): Promise<string | null> {
    try {
      if (!(await this.m_permitido())) return null;
    } catch (e) {
      fallaInesperada('permiso', e);
      return null;
    }
    return this.m_jktDispositivo();
  }

  /** The thumbprint of this tablet's secret, making the secret when there is none yet. */
  async m_jktDispositivo(): Promise<string | null> {
    try {
      if (!(await this.secreto.m_disponible())) return null;
      return await this._m_jktYOlvidar(await this.secreto.m_obtenerOCrear());
    } catch {
      return null;
    }
  }

  /** base64url (no padding) of the SHA-256 of the secret. */
  async m_jktDeSecreto(secreto: Uint8Array): Promise<string> {
    return c_ZO_B64.m_codificar(await c_Cripto.m_sha256(secreto));
  }

  /** The secret is ours only for the moment its thumbprint takes; it is not left lying in memory. */
  private async _m_jktYOlvidar(secreto: Uint8Array): Promise<string> {
    try {
      return await this.m_jktDeSecreto(secreto);
    } finally {
      secreto.fill(0);
    }
  }

  /** The thumbprint of the secret that exists already; never makes one. */
  private async _m_jktExistente(): Promise<string | null> {
    try {
      const s = await this.secreto.m_obtener();
      return s ? await this._m_jktYOlvidar(s) : null;
    } catch {
      return null;
    }
  }

  async m_alEntrarConInternet(tid: string, usuario: string, boleto: string | null): Promise<R> {
    try {
      if (!(await this.m_permitido())) return R.noDisponible;
    } catch (e) {
      fallaInesperada('permiso', e);
      return R.noDisponible;
    }
    return this.m_guardarBoleto(tid, usuario, boleto);
  }

  async m_guardarBoleto(tid: string, usuario: string, textoBoleto: string | null | undefined): Promise<R> {
    if (!textoBoleto) return R.noDisponible;
    try {
      const boleto = c_ZO_Boleto.m_leer(textoBoleto);
      if (!boleto) return R.firmaInvalida;
      const resultado = await this._m_validar(boleto, tid, usuario, await this._m_jktExistente());
      if (resultado !== R.ok) return resultado;
      const id = await this.m_id(tid, usuario);
      await this.almacen.m_escribir(this._m_claveBoleto(id), textoBoleto);
      await this.almacen.m_escribir(
        CLAVE.ultimaCuenta,
        m_escribirJson({ tid: tid.trim(), usuario: this.m_normalizarUsuario(usuario) }),
      );
      const cuentas = await this._m_cuentas();
      if (!cuentas.includes(id))
        await this.almacen.m_escribir(CLAVE.cuentas, m_escribirJson([...cuentas, id]));
      await this.m_registrarHora(boleto.emitido ?? undefined);
      return R.ok;
    } catch (e) {
      fallaInesperada('guardar el boleto', e);
      return R.noDisponible;
    }
  }

  async m_entrar(tid: string, usuario: string): Promise<c_ZO_ResultadoEntrada> {
    try {
      const clave = this._m_claveBoleto(await this.m_id(tid, usuario));
      const textoBoleto = await this.almacen.m_leer(clave);
      if (textoBoleto === null) return new c_ZO_ResultadoEntrada(R.sinBoleto, null);
      const boleto = c_ZO_Boleto.m_leer(textoBoleto);
      if (!boleto) {
        await this.almacen.m_borrar(clave);
        return new c_ZO_ResultadoEntrada(R.firmaInvalida, null);
      }
      const resultado = await this._m_validar(boleto, tid, usuario, await this._m_jktExistente());
      if (SE_DESCARTA.includes(resultado)) await this.almacen.m_borrar(clave);
      if (resultado === R.ok) {
        await this.m_registrarHora();
        this._boletoActivo.value = boleto;
      }
      return new c_ZO_ResultadoEntrada(resultado, boleto);
    } catch (e) {
      fallaInesperada('entrar', e);
      return new c_ZO_ResultadoEntrada(R.noDisponible, null);
    }
  }

  async m_ultimaCuenta(): Promise<c_ZO_Cuenta | null> {
    try {
      if (!(await this.m_permitido())) return null;
      const d = m_decodificar((await this.almacen.m_leer(CLAVE.ultimaCuenta)) ?? '');
      if (!d.ok || !m_esObjeto(d.valor)) return null;
      const tid = m_textoOVacio(d.valor['tid']);
      const usuario = m_textoOVacio(d.valor['usuario']);
      if (tid === '' || usuario === '') return null;
      const guardado = await this.almacen.m_leer(this._m_claveBoleto(await this.m_id(tid, usuario)));
      return guardado === null ? null : new c_ZO_Cuenta(tid, usuario);
    } catch {
      return null;
    }
  }

  async m_boletoGuardado(tid: string, usuario: string): Promise<c_ZO_Boleto | null> {
    try {
      return c_ZO_Boleto.m_leer(
        await this.almacen.m_leer(this._m_claveBoleto(await this.m_id(tid, usuario))),
      );
    } catch {
      return null;
    }
  }

  async m_eliminarBoleto(tid: string, usuario: string): Promise<void> {
    await this.almacen.m_borrar(this._m_claveBoleto(await this.m_id(tid, usuario)));
  }

  /** Raises the highest time seen to `momento` (now by default); it never goes down. */
  async m_registrarHora(momento?: number | Date): Promise<void> {
    const ms = Math.floor(momento instanceof Date ? momento.getTime() : (momento ?? this.ahoraMs()));
    if (!Number.isFinite(ms)) return;
    if (ms > (await this._m_horaMax())) await this.almacen.m_escribir(CLAVE.horaMax, String(ms));
  }

  m_terminarSesionOffline(): void {
    this._boletoActivo.value = null;
  }

  /** First 32 hex digits of SHA-256(company trimmed, U+0000, normalized user). */
  async m_id(tid: string, usuario: string): Promise<string> {
    const bytes = new TextEncoder().encode(tid.trim() + '\u0000' + this.m_normalizarUsuario(usuario));
    return m_hex(await c_Cripto.m_sha256(bytes)).slice(0, 32);
  }

  m_normalizarUsuario(usuario: string): string {
    return usuario.trim().toLowerCase();
  }

  private _m_claveBoleto(id: string): string {
    return CLAVE.prefijo + id + '.boleto';
  }

  private async _m_horaMax(): Promise<number> {
    return m_parseDecimal(await this.almacen.m_leer(CLAVE.horaMax)) ?? 0;
  }

  private async _m_cuentas(): Promise<string[]> {
    const d = m_decodificar((await this.almacen.m_leer(CLAVE.cuentas)) ?? '');
    return d.ok && Array.isArray(d.valor) ? d.valor.filter((v): v is string => typeof v === 'string') : [];
  }

  private async _m_firmaValida(boleto: c_ZO_Boleto, clave: Objeto): Promise<boolean> {
    if (clave['kty'] !== 'EC' || clave['crv'] !== 'P-256') return false;
    let x: Uint8Array;
    let y: Uint8Array;
    try {
      x = c_ZO_B64.m_decodificar(m_textoOVacio(clave['x']));
      y = c_ZO_B64.m_decodificar(m_textoOVacio(clave['y']));
    } catch {
      return false;
    }
    return this.verificador.m_verificar(x, y, boleto.datosFirmados, boleto.firma);
  }

  /** The checks run in a fixed order and the first that fails decides. */
  private async _m_validar(
    boleto: c_ZO_Boleto,
    tid: string,
    usuario: string,
    jkt: string | null,
  ): Promise<R> {
    if (boleto.alg !== 'ES256') return R.firmaInvalida;
    const clave = this.claves.find((k) => m_textoOVacio(k['kid']) === boleto.kid);
    if (!clave) return R.firmaInvalida;
    if (!(await this._m_firmaValida(boleto, clave))) return R.firmaInvalida;
    if (boleto.emisor !== ZO_EMISOR) return R.firmaInvalida;
    if (!boleto.audienciaOffline) return R.firmaInvalida;
    if (boleto.tid !== tid.trim()) return R.noCorresponde;
    if (this.m_normalizarUsuario(boleto.usuario) !== this.m_normalizarUsuario(usuario))
      return R.noCorresponde;
    if (boleto.jkt === '' || !jkt || boleto.jkt !== jkt) return R.otroDispositivo;

    const ventanaMs = c_ZO_AutorizacionOffline.ventanaSegundos * 1000;
    const toleranciaMs = c_ZO_AutorizacionOffline.toleranciaSegundos * 1000;
    const emitido = boleto.emitido;
    const vence = boleto.vence;
    if (
      emitido === null ||
      vence === null ||
      vence <= emitido ||
      vence - emitido > ventanaMs + toleranciaMs
    ) {
      return R.firmaInvalida;
    }

    const ahora = this.ahoraMs();
    const horaMax = await this._m_horaMax();
    const referencia = Math.max(horaMax, emitido);
    if (ahora < referencia - toleranciaMs) return R.relojInvalido;

    return ahora < vence && ahora < emitido + ventanaMs ? R.ok : R.vencido;
  }
}
