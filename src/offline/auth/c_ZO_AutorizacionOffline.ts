import { type ReadonlySignal, signal } from '@preact/signals-core';
import { c_Cripto } from '../../platform/cripto';
import { m_hex } from '../../utils/hex';
import { m_escribirJson } from '../../utils/jsonEscritor';
import { m_decodificar, m_esObjeto, m_textoError, m_textoOVacio, type Objeto } from '../../utils/textoValor';
import { c_ZO_B64 } from './c_ZO_B64';
import { c_ZO_BloqueoClave } from './c_ZO_BloqueoClave';
import { c_ZO_Boleto } from './c_ZO_Boleto';
import { c_ZO_Cuenta } from './c_ZO_Cuenta';
import { c_ZO_Generaciones } from './c_ZO_Generaciones';
import { c_ZO_HoraMaxima, type ZO_LecturaHora } from './c_ZO_HoraMaxima';
import { c_ZO_Registros } from './c_ZO_Registros';
import { c_ZO_ResultadoEntrada } from './c_ZO_ResultadoEntrada';
import { c_ZO_VerificadorClave } from './c_ZO_VerificadorClave';
import { e_ZO_ResultadoOffline as R } from './e_ZO_ResultadoOffline';
import type { I_ZO_Almacen } from './I_ZO_Almacen';
import { c_ZO_CerrojoLocal, type I_ZO_Cerrojo } from './I_ZO_Cerrojo';
import type { I_ZO_SecretoDispositivo } from './I_ZO_SecretoDispositivo';
import type { I_ZO_VerificadorES256 } from './I_ZO_VerificadorES256';
import { c_ZO_LlavesDispositivo } from './llavesDispositivo';

export const ZO_EMISOR = 'zelmorwar';

const CLAVE = {
  prefijo: 'zo.v1.',
  ultimaCuenta: 'zo.v1.ultima_cuenta',
  cuentas: 'zo.v1.cuentas',
  permitido: 'zo.v1.permitido',
  /** Where versions before the sealed password record kept one count for every account. */
  bloqueoLegado: 'zo.v1.bloqueo_clave',
} as const;

/** Names of the locks: an offline entry (and what changes its records), and the highest time. */
const CERROJO = { entrada: 'zelmorpos.acceso_offline', hora: 'zelmorpos.hora_max' } as const;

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
  /**
   * A store the platform keeps apart from `almacen`, with a second copy of the sealed records' write
   * counts; without it the counts are only as safe as `almacen` itself.
   */
  readonly almacenAparte?: I_ZO_Almacen;
  /** One offline entry at a time across the app's windows; within this process only when not given. */
  readonly cerrojo?: I_ZO_Cerrojo;
  /**
   * The newest time stamped on the sales stored on this tablet, at capture or in their upload log
   * (0 for none). Putting back an older mark cannot take those back without losing the sales.
   */
  readonly horaVentas?: () => Promise<number>;
}

/** The account's sealed password record: the verifier and the wrong guesses in a row, together. */
interface RegistroClave {
  readonly verificador: string;
  readonly bloqueo: c_ZO_BloqueoClave;
}

/** What this tablet's secret gives, from one unwrapping: its thumbprint and the derived keys. */
interface Material {
  readonly jkt: string;
  readonly llaves: c_ZO_LlavesDispositivo;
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
  private readonly registros: c_ZO_Registros;
  private readonly cerrojo: I_ZO_Cerrojo;
  private readonly horaVentas: () => Promise<number>;
  private readonly _boletoActivo = signal<c_ZO_Boleto | null>(null);

  constructor(opciones: ZO_OpcionesAutorizacion) {
    this.claves = opciones.claves;
    this.almacen = opciones.almacen;
    this.secreto = opciones.secreto;
    this.verificador = opciones.verificador;
    this.ahoraMs = opciones.ahoraMs;
    const almacenes = opciones.almacenAparte
      ? [opciones.almacen, opciones.almacenAparte]
      : [opciones.almacen];
    this.registros = new c_ZO_Registros(opciones.almacen, new c_ZO_Generaciones(almacenes));
    this.cerrojo = opciones.cerrojo ?? new c_ZO_CerrojoLocal();
    this.horaVentas = opciones.horaVentas ?? (async () => 0);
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

  /** The thumbprint and keys of the secret that exists already; never makes one. */
  private async _m_material(): Promise<Material | null> {
    let s: Uint8Array | null;
    try {
      s = await this.secreto.m_obtener();
    } catch {
      return null;
    }
    if (!s) return null;
    try {
      return { jkt: await this.m_jktDeSecreto(s), llaves: await c_ZO_LlavesDispositivo.m_derivar(s) };
    } finally {
      s.fill(0);
    }
  }

  /**
   * After every accepted online login. Stores the ticket it brought and, when the account has a ticket
   * on this tablet (new or still valid from before), a verifier of the password the backend has just
   * accepted, so only that password opens the register offline. The backend has vouched for the
   * cashier, so the count of wrong offline passwords starts over.
   */
  async m_alEntrarConInternet(
    tid: string,
    usuario: string,
    boleto: string | null,
    contrasena = '',
  ): Promise<R> {
    try {
      if (!(await this.m_permitido())) return R.noDisponible;
    } catch (e) {
      fallaInesperada('permiso', e);
      return R.noDisponible;
    }
    return this.cerrojo.m_con(CERROJO.entrada, async () => {
      const resultado = await this.m_guardarBoleto(tid, usuario, boleto);
      if (contrasena === '') return resultado;
      try {
        await this.almacen.m_borrar(CLAVE.bloqueoLegado);
        const id = await this.m_id(tid, usuario);
        if ((await this.almacen.m_leer(this._m_claveBoleto(id))) === null) return resultado;
        const material = await this._m_material();
        if (!material) return resultado;
        try {
          const verificador = await c_ZO_VerificadorClave.m_crear(
            contrasena,
            material.llaves.clave,
            id,
            c_ZO_VerificadorClave.iteraciones,
          );
          await this._m_escribirClave(id, material.llaves.clave, {
            verificador,
            bloqueo: c_ZO_BloqueoClave.ninguno,
          });
        } finally {
          material.llaves.m_olvidar();
        }
      } catch (e) {
        fallaInesperada('guardar la contraseña', e);
      }
      return resultado;
    });
  }

  async m_guardarBoleto(tid: string, usuario: string, textoBoleto: string | null | undefined): Promise<R> {
    if (!textoBoleto) return R.noDisponible;
    try {
      const boleto = c_ZO_Boleto.m_leer(textoBoleto);
      if (!boleto) return R.firmaInvalida;
      const material = await this._m_material();
      try {
        // A fresh ticket carries the backend's clock, which a rolled-back or spoiled mark on this
        // tablet must not overrule: only the tablet's own clock against the issue time counts here.
        const resultado = await this._m_validar(boleto, tid, usuario, material?.jkt ?? null, 0);
        if (resultado !== R.ok || !material) return resultado;
        await this._m_horaAlGuardar(material.llaves.hora, boleto.emitido ?? 0);
      } finally {
        material?.llaves.m_olvidar();
      }
      const id = await this.m_id(tid, usuario);
      await this.almacen.m_escribir(this._m_claveBoleto(id), textoBoleto);
      await this.almacen.m_escribir(
        CLAVE.ultimaCuenta,
        m_escribirJson({ tid: tid.trim(), usuario: this.m_normalizarUsuario(usuario) }),
      );
      const cuentas = await this._m_cuentas();
      if (!cuentas.includes(id))
        await this.almacen.m_escribir(CLAVE.cuentas, m_escribirJson([...cuentas, id]));
      return R.ok;
    } catch (e) {
      fallaInesperada('guardar el boleto', e);
      return R.noDisponible;
    }
  }

  /**
   * An offline login: the stored ticket must hold and the password must be the one of the account's
   * last online login on this tablet. The password is checked last, so only a guess that could
   * otherwise have entered counts toward the wait. One entry at a time, across the app's windows:
   * guesses sent together would otherwise all be checked against the same count.
   */
  async m_entrar(tid: string, usuario: string, contrasena: string): Promise<c_ZO_ResultadoEntrada> {
    try {
      return await this.cerrojo.m_con(CERROJO.entrada, () => this._m_entrar(tid, usuario, contrasena));
    } catch (e) {
      fallaInesperada('entrar', e);
      return new c_ZO_ResultadoEntrada(R.noDisponible, null);
    }
  }

  private async _m_entrar(tid: string, usuario: string, contrasena: string): Promise<c_ZO_ResultadoEntrada> {
    const id = await this.m_id(tid, usuario);
    const textoBoleto = await this.almacen.m_leer(this._m_claveBoleto(id));
    if (textoBoleto === null) return new c_ZO_ResultadoEntrada(R.sinBoleto, null);
    const boleto = c_ZO_Boleto.m_leer(textoBoleto);
    if (!boleto) {
      await this._m_olvidarCuenta(id);
      return new c_ZO_ResultadoEntrada(R.firmaInvalida, null);
    }
    const material = await this._m_material();
    try {
      // A record that is missing, edited or an older copy holds no password: the count of wrong
      // guesses cannot be taken away without taking offline entry with it.
      const clave = material ? await this._m_leerClave(id, material.llaves.clave) : null;
      const espera = clave?.bloqueo.m_esperaMs(this.ahoraMs()) ?? 0;
      if (espera > 0) return new c_ZO_ResultadoEntrada(R.bloqueado, null, espera);

      const hora = material ? await this._m_leerHora(material.llaves.hora) : null;
      // A mark that is missing or fails its seal is a rollback: someone lowered, removed or replayed it.
      const horaMax =
        hora?.estado === 'valida' ? Math.max(hora.ms, await this._m_horaVentasSobre(hora.piso)) : null;
      const resultado = await this._m_validar(boleto, tid, usuario, material?.jkt ?? null, horaMax);
      if (SE_DESCARTA.includes(resultado)) {
        await this._m_olvidarCuenta(id);
        return new c_ZO_ResultadoEntrada(resultado, boleto);
      }
      // A ticket stored before passwords were kept has none to check; an online login adds it.
      if (clave === null) return new c_ZO_ResultadoEntrada(R.sinClave, boleto);
      if (resultado !== R.ok || !material) return new c_ZO_ResultadoEntrada(resultado, boleto);

      await this.m_registrarHora();
      const correcta = await c_ZO_VerificadorClave.m_comprobar(
        clave.verificador,
        contrasena,
        material.llaves.clave,
        id,
        c_ZO_VerificadorClave.iteraciones,
      );
      if (!correcta) {
        const ahora = this.ahoraMs();
        const bloqueo = clave.bloqueo.m_conFallo(ahora);
        await this._m_escribirClave(id, material.llaves.clave, { verificador: clave.verificador, bloqueo });
        return new c_ZO_ResultadoEntrada(R.claveIncorrecta, boleto, bloqueo.m_esperaMs(ahora));
      }
      if (clave.bloqueo.fallos > 0) {
        await this._m_escribirClave(id, material.llaves.clave, {
          verificador: clave.verificador,
          bloqueo: c_ZO_BloqueoClave.ninguno,
        });
      }
    } finally {
      material?.llaves.m_olvidar();
    }
    this._boletoActivo.value = boleto;
    return new c_ZO_ResultadoEntrada(R.ok, boleto);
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

  /** Removes the account's ticket and, with it, the password verifier that only served it. */
  async m_eliminarBoleto(tid: string, usuario: string): Promise<void> {
    await this._m_olvidarCuenta(await this.m_id(tid, usuario));
  }

  /**
   * Raises the highest time seen to `momento` (now by default); it never goes down. The app calls it
   * while it runs, so a session kept open past a ticket's end leaves a mark the clock cannot be set
   * back behind. A mark that is missing or fails its seal is left as it is: sealing the current,
   * possibly rolled-back time over it would launder the rollback. Storing the next ticket replaces it.
   * Raises run one at a time across windows, so a slower one never writes a lower value.
   */
  m_registrarHora(momento?: number | Date): Promise<void> {
    const ms = Math.floor(momento instanceof Date ? momento.getTime() : (momento ?? this.ahoraMs()));
    return this.cerrojo.m_con(CERROJO.hora, async () => {
      if (!Number.isFinite(ms)) return;
      const material = await this._m_material();
      if (!material) return;
      try {
        const hora = await this._m_leerHora(material.llaves.hora);
        if (hora.estado === 'valida' && ms > hora.ms)
          await c_ZO_HoraMaxima.m_escribir(this.registros, material.llaves.hora, ms, hora.piso);
      } finally {
        material.llaves.m_olvidar();
      }
    });
  }

  /**
   * The mark after storing a ticket issued at `emitido` by the backend. A sound mark is raised as
   * usual; one that is missing, spoiled, or ahead of the backend's clock by more than the tolerance
   * (the tablet's clock ran fast once) starts over from the issue time, so the online login always
   * clears a mark that would otherwise keep the tablet refusing offline logins. Sales stamped ahead of
   * the backend's clock by more than the tolerance came from that same fast clock: the login
   * overrules them too (`piso`), or they would refuse every offline login for as long as they are kept.
   */
  private _m_horaAlGuardar(llave: Uint8Array, emitido: number): Promise<void> {
    return this.cerrojo.m_con(CERROJO.hora, async () => {
      const hora = await this._m_leerHora(llave);
      const toleranciaMs = c_ZO_AutorizacionOffline.toleranciaSegundos * 1000;
      const ventas = await this._m_horaVentasSobre(0);
      const valida = hora.estado === 'valida' ? hora : null;
      const sana = valida !== null && valida.ms <= emitido + toleranciaMs;
      const ms = sana ? Math.max(valida.ms, emitido) : emitido;
      const piso = ventas > emitido + toleranciaMs ? ventas : (valida?.piso ?? 0);
      if (sana && valida.ms === ms && valida.piso === piso) return;
      await c_ZO_HoraMaxima.m_escribir(this.registros, llave, ms, piso);
    });
  }

  /** The newest time on the stored sales when it is above `piso`, else 0. */
  private async _m_horaVentasSobre(piso: number): Promise<number> {
    let ms: number;
    try {
      ms = await this.horaVentas();
    } catch (e) {
      // The sales cannot be read (the store is held by another window, or failing): the sealed mark
      // and its write count still stand guard on their own.
      fallaInesperada('leer la hora de las ventas', e);
      return 0;
    }
    return Number.isFinite(ms) && ms > piso ? ms : 0;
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

  private _m_claveVerificador(id: string): string {
    return CLAVE.prefijo + id + '.clave';
  }

  /** Removes the ticket and the password record; their write counts stay, so no copy comes back. */
  private async _m_olvidarCuenta(id: string): Promise<void> {
    await this.almacen.m_borrar(this._m_claveBoleto(id));
    await this.almacen.m_borrar(this._m_claveVerificador(id));
  }

  private _m_leerHora(llave: Uint8Array): Promise<ZO_LecturaHora> {
    return c_ZO_HoraMaxima.m_leer(this.registros, llave);
  }

  /** The account's password record, or null when it is missing, altered or an older copy. */
  private async _m_leerClave(id: string, llave: Uint8Array): Promise<RegistroClave | null> {
    // Before the record was sealed, the verifier alone stood under the same key.
    const legado = async (texto: string) => (texto.startsWith('v1.') ? { v: texto } : null);
    const r = await this.registros.m_leer(this._m_claveVerificador(id), llave, legado);
    if (r.estado !== 'valido') return null;
    const verificador = r.datos['v'];
    const bloqueo = c_ZO_BloqueoClave.m_desde(r.datos);
    return typeof verificador === 'string' && bloqueo ? { verificador, bloqueo } : null;
  }

  private _m_escribirClave(id: string, llave: Uint8Array, r: RegistroClave): Promise<void> {
    return this.registros.m_escribir(this._m_claveVerificador(id), llave, {
      v: r.verificador,
      fallos: r.bloqueo.fallos,
      hasta: r.bloqueo.hasta,
    });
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
    /** The highest time seen; null when it cannot be trusted, which refuses as a rollback. */
    horaMax: number | null,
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
    if (horaMax === null) return R.relojInvalido;
    const referencia = Math.max(horaMax, emitido);
    if (ahora < referencia - toleranciaMs) return R.relojInvalido;

    return ahora < vence && ahora < emitido + ventanaMs ? R.ok : R.vencido;
  }
}
