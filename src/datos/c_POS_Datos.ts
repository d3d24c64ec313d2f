import { batch, computed, signal } from '@preact/signals-core';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { c_Offline } from '../offline/c_Offline';
import { c_ZOD_Actualizador } from '../offline_datos/c_ZOD_Actualizador';
import { c_ZOD_Almacen } from '../offline_datos/c_ZOD_Almacen';
import type { c_ZOD_EntradaBitacora, c_ZOD_VentaListada } from '../offline_datos/c_ZOD_Documentos';
import { c_ZOD_ErrorDescarga } from '../offline_datos/c_ZOD_ErrorDescarga';
import type { c_ZOD_ResultadoActualizacion } from '../offline_datos/c_ZOD_PaqueteCatalogos';
import { type AlProgresarEnvio, c_ZOD_Sincronizador } from '../offline_datos/c_ZOD_Sincronizador';
import type { I_ZOD_FuenteCatalogos } from '../offline_datos/I_ZOD_FuenteCatalogos';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import {
  type c_ZOD_Documento,
  type c_ZOD_DocumentoNuevo,
  e_ZOD_EstadoDoc,
} from '../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_EstadoCatalogos } from '../offline_datos/modelos/c_ZOD_EstadoCatalogos';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { type c_ZOD_ResumenEnvio, m_resumenVacio } from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import type { EventoZod, OyenteZod, VistaAlmacen, VistaDocumentos } from '../offline_datos/operacionesZod';
import {
  type I_ZOD_Servicios,
  m_ZOD_oyentes,
  m_ZOD_servicios,
  m_ZOD_serviciosLocales,
} from '../offline_datos/servicios';
import { c_Fecha } from '../utils/c_Fecha';
import { m_textoError } from '../utils/textoValor';
import { c_POS_EnviadorRemisiones, type EstadoYMensaje } from './c_POS_EnviadorRemisiones';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';
import { m_cobroCajaPendiente, m_reintentarCobroCaja } from './cobroCaja';
import { type c_POS_EmpresaAbierta, m_empresaDeLaSesion } from './empresaAbierta';
import { m_estadoVenta } from './estadoVenta';
import * as subida from './subidaPendientes';
import { ENVIO_VIVO_MS } from './subidaPendientes';

export {
  DETALLE_REINTENTO,
  ENVIO_VIVO_MS,
  ESPERA_REINTENTO_MS,
  m_detalleReenvio,
} from './subidaPendientes';

/** The download stops when the open account is no longer the one it was started for. */
export const MSG_CUENTA_CAMBIO = 'La sesión de la caja cambió durante la descarga.';

/**
 * The catalog source, refusing to go on once another account is open: every request carries the
 * session of the moment, so a logout and a new login mid-download would otherwise mix another
 * company's rows into this account's catalog. The updater then keeps the previous catalog.
 */
function m_fuenteDeLaCuenta(cuenta: string): I_ZOD_FuenteCatalogos {
  const fuente = new c_POS_FuenteCatalogos(c_POS_Datos.almacen);
  const misma = <T>(paso: () => Promise<T>): Promise<T> =>
    c_POS_Datos.hayCuenta && c_POS_Datos.cuenta === cuenta
      ? paso()
      : Promise.reject(new c_ZOD_ErrorDescarga(MSG_CUENTA_CAMBIO));
  return {
    m_productos: (alDescargar) => misma(() => fuente.m_productos(alDescargar)),
    m_clientes: (alDescargar) => misma(() => fuente.m_clientes(alDescargar)),
    m_listasPrecios: () => misma(() => fuente.m_listasPrecios()),
    m_configuracion: () => misma(() => fuente.m_configuracion()),
  };
}

export const TEXTO_VENTA_AJENA = 'La venta no es de la sesión abierta; no se registró el cobro.';

const LIMITE_BUSQUEDA = 60;

const SIN_CAJA: c_POS_CajaAsignada = { clave: '', nombre: '' };

/** The tablet's cash register for the open account; empty texts when none is chosen. */
export interface c_POS_CajaAsignada {
  readonly clave: string;
  readonly nombre: string;
}

/**
 * The one door between the screens and the local store: the open account, the catalog state and
 * document counters the screens show, and every data operation, each bound to the open account.
 *
 * What the screens show is an observable value here, and what derives from it a computed, so a view
 * that reads one redraws when it changes and only then. The store tells the facade what changed
 * (`m_escuchar` of its services): a sale stored or moved anywhere, by this screen or by an upload,
 * reaches the counters without the caller reloading them.
 */
export class c_POS_Datos {
  private static readonly _empresa = signal('');
  // A record per application, not the text alone: the same text applied again after a new login
  // may still change what the session context says.
  private static readonly _config = signal<{ readonly texto: string | null }>({ texto: null });

  /** The account's local catalog; null when it has none (the screens then offer to download one). */
  static readonly estado = signal<c_ZOD_EstadoCatalogos | null>(null);
  /** Documents of the account in each state; empty while no account is open. */
  static readonly contadores = signal<ReadonlyMap<e_ZOD_EstadoDoc, number>>(new Map());
  private static readonly _oyentes = m_ZOD_oyentes();

  private static readonly _fallaEstado = signal<string | null>(null);
  private static readonly _fallaContadores = signal<string | null>(null);
  /**
   * Why the local store could not be read just now, or null while it answers. A store that fails is
   * not an empty tablet: the screens then say the data is unavailable instead of showing none.
   */
  static readonly noDisponible = computed(
    () => c_POS_Datos._fallaEstado.value ?? c_POS_Datos._fallaContadores.value,
  );

  static readonly cuentaSenal = computed(() => c_POS_Datos.cuenta);
  static readonly hayCuentaSenal = computed(() => c_POS_Datos._empresa.value !== '');
  static readonly hayCatalogoSenal = computed(
    () => c_POS_Datos.hayCuentaSenal.value && c_POS_Datos.estado.value !== null,
  );
  /** Sales that have not reached the backend yet, including the ones in doubt. */
  static readonly porSubirSenal = computed(() =>
    c_POS_Datos.hayCuentaSenal.value
      ? c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.pendiente) +
        c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.enviando) +
        c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.incierto)
      : 0,
  );
  /** The cash registers of the configuration last read. */
  static readonly cajasSenal = computed(() =>
    c_POS_FuenteCatalogos.m_cajasDeConfig(c_POS_Datos._config.value.texto),
  );
  /** The register this tablet charges to for the open account, for the screens that show it. */
  static readonly cajaAsignada = computed(() => c_POS_Datos.m_cajaAsignada());

  /**
   * The open company as the screens show it. The session context it reads is filled by the login
   * before the account opens and changed only by applying a configuration, both followed here.
   */
  static readonly empresa = computed((): c_POS_EmpresaAbierta => {
    const numero = c_POS_Datos._empresa.value;
    void c_POS_Datos._config.value;
    return m_empresaDeLaSesion(numero);
  });

  private static _fabrica: () => I_ZOD_Servicios = m_ZOD_servicios;
  private static _servicios: I_ZOD_Servicios | null = null;
  private static _dejarDeEscuchar: (() => void) | null = null;
  private static _sincronizador: c_ZOD_Sincronizador | null = null;
  private static _actualizador: c_ZOD_Actualizador | null = null;
  /** The reload a replaced catalog started, so the update that replaced it can wait for it. */
  private static _recargaCatalogo: Promise<void> = Promise.resolve();

  private static _recuperado = false;
  // A reload started for one account must not land in the next one, nor overwrite a newer reload.
  private static _genEstado = 0;
  private static _genContadores = 0;

  /**
   * Chooses where the store is opened: the start-up leaves the default (the installed database
   * driver), tests hand in their own. The services built on the previous store are dropped.
   */
  static m_instalarAlmacen(fabrica: () => I_ZOD_Servicios): void {
    c_POS_Datos._dejarDeEscuchar?.();
    c_POS_Datos._dejarDeEscuchar = null;
    c_POS_Datos._fabrica = fabrica;
    c_POS_Datos._servicios = null;
    c_POS_Datos._sincronizador = null;
    c_POS_Datos._actualizador = null;
  }

  static get servicios(): I_ZOD_Servicios {
    if (!c_POS_Datos._servicios) {
      const servicios = c_POS_Datos._fabrica();
      c_POS_Datos._servicios = servicios;
      c_POS_Datos._dejarDeEscuchar = servicios.m_escuchar((e) => c_POS_Datos._m_alCambiar(e));
    }
    return c_POS_Datos._servicios;
  }

  static get almacen(): VistaAlmacen {
    return c_POS_Datos.servicios.almacen;
  }

  static get documentos(): VistaDocumentos {
    return c_POS_Datos.servicios.documentos;
  }

  static get sincronizador(): c_ZOD_Sincronizador {
    c_POS_Datos._sincronizador ??= new c_ZOD_Sincronizador(c_POS_Datos.documentos);
    return c_POS_Datos._sincronizador;
  }

  static get actualizador(): c_ZOD_Actualizador {
    c_POS_Datos._actualizador ??= new c_ZOD_Actualizador(c_POS_Datos.almacen, () => c_Globals.ambiente);
    return c_POS_Datos._actualizador;
  }

  /**
   * Hears what the store changed for the open account (or for any account), once the facade's own
   * values follow it; answers how to stop hearing. Lists of sales reload on `documentos`.
   */
  static m_alCambiar(oyente: OyenteZod): () => void {
    return c_POS_Datos._oyentes.escuchar(oyente);
  }

  /** What the store changed, followed by the values the screens show; another account's changes pass by. */
  private static _m_alCambiar(e: EventoZod): void {
    if (!c_POS_Datos.hayCuenta) return;
    const cuenta = c_POS_Datos.cuenta;
    if (e.cuenta !== null && e.cuenta !== cuenta) return;
    if (e.tipo === 'contadores') {
      // Newer than any reload still on its way.
      c_POS_Datos._genContadores++;
      batch(() => {
        if (e.contadores) c_POS_Datos.contadores.value = e.contadores;
        c_POS_Datos._fallaContadores.value = e.contadores
          ? null
          : (e.error ?? 'No se pudieron contar las ventas.');
      });
    } else if (e.tipo === 'documentos') {
      // One account's changes come with their counts; a change that may touch any account does not.
      if (e.cuenta === null) void c_POS_Datos.m_recargarContadores();
    } else if (e.tipo === 'catalogo') {
      c_POS_Datos._recargaCatalogo = (async () => {
        await c_POS_Datos.m_recargarEstado();
        await c_POS_Datos.m_aplicarConfigGuardada();
      })();
    }
    c_POS_Datos._oyentes.avisar(e);
  }

  // --- the account ---------------------------------------------------------------------------------

  static get cuenta(): string {
    return c_POS_Datos._m_cuentaDe(c_POS_Datos._empresa.value);
  }

  private static _m_cuentaDe(empresa: string): string {
    return c_Globals.ambiente + ':' + empresa + ':caja';
  }

  static get hayCuenta(): boolean {
    return c_POS_Datos.hayCuentaSenal.value;
  }

  /**
   * Opens the account. The store is opened first and its failure reaches the caller with the store's
   * own message (the login shows it): a store that cannot open must not look like an empty tablet.
   */
  static async m_iniciarCuenta(empresa: string): Promise<void> {
    await c_POS_Datos.servicios.m_abrir();
    c_POS_Datos._m_vaciar(empresa.trim());
    if (!c_POS_Datos._recuperado) {
      c_POS_Datos._recuperado = true;
      try {
        await c_POS_Datos.documentos.m_recuperarInterrumpidos({ respetarMs: ENVIO_VIVO_MS });
      } catch {
        // The uploads still work; a send left in `enviando` simply stays out of them until a restart.
      }
    }
    await c_POS_Datos.m_recargarEstado();
    await c_POS_Datos.m_aplicarConfigGuardada();
    await c_POS_Datos.m_recargarContadores();
  }

  static m_olvidarCuenta(): void {
    c_POS_Datos._m_vaciar('');
  }

  /** Another account (or none): nothing read for the previous one stays, nor lands later. */
  private static _m_vaciar(empresa: string): void {
    c_POS_Datos._genEstado++;
    c_POS_Datos._genContadores++;
    batch(() => {
      c_POS_Datos._empresa.value = empresa;
      c_POS_Datos.estado.value = null;
      c_POS_Datos.contadores.value = new Map();
      c_POS_Datos._fallaEstado.value = null;
      c_POS_Datos._fallaContadores.value = null;
    });
  }

  /**
   * The register this tablet charges to, read from the preferences now: a charge must see a register
   * written a moment ago, even straight to the preference store.
   */
  static m_cajaAsignada(): c_POS_CajaAsignada {
    if (!c_POS_Datos.hayCuenta) return SIN_CAJA;
    const cuenta = c_POS_Datos.cuenta;
    return { clave: c_POS_Prefs.m_caja(cuenta), nombre: c_POS_Prefs.m_cajaNombre(cuenta) };
  }

  static get hayCatalogo(): boolean {
    return c_POS_Datos.hayCatalogoSenal.value;
  }

  /** Sales that have not reached the backend yet, including the ones in doubt. */
  static get porSubir(): number {
    return c_POS_Datos.porSubirSenal.value;
  }

  static m_cuantos(estado: e_ZOD_EstadoDoc): number {
    if (!c_POS_Datos.hayCuenta) return 0;
    return c_POS_Datos.contadores.value.get(estado) ?? 0;
  }

  static async m_recargarEstado(): Promise<void> {
    const gen = ++c_POS_Datos._genEstado;
    if (!c_POS_Datos.hayCuenta) {
      c_POS_Datos.estado.value = null;
      return;
    }
    let estado: c_ZOD_EstadoCatalogos | null;
    let falla: string | null = null;
    try {
      estado = await c_POS_Datos.almacen.m_estado(c_POS_Datos.cuenta);
    } catch (e) {
      estado = null;
      falla = m_textoError(e);
    }
    if (gen === c_POS_Datos._genEstado) {
      batch(() => {
        c_POS_Datos.estado.value = estado;
        c_POS_Datos._fallaEstado.value = falla;
      });
    }
  }

  static async m_recargarContadores(): Promise<void> {
    const gen = ++c_POS_Datos._genContadores;
    if (!c_POS_Datos.hayCuenta) {
      c_POS_Datos.contadores.value = new Map();
      return;
    }
    let contadores: ReadonlyMap<e_ZOD_EstadoDoc, number> | null = null;
    let falla: string | null = null;
    try {
      contadores = await c_POS_Datos.documentos.m_contar(c_POS_Datos.cuenta);
    } catch (e) {
      // The old counters stay; the lists are still told to refresh.
      falla = m_textoError(e);
    }
    if (gen !== c_POS_Datos._genContadores) return;
    batch(() => {
      if (contadores) c_POS_Datos.contadores.value = contadores;
      c_POS_Datos._fallaContadores.value = falla;
    });
  }

  /** Applies the account's stored configuration; false when there is none or it cannot be read. */
  static async m_aplicarConfigGuardada(): Promise<boolean> {
    if (!c_POS_Datos.hayCuenta) return false;
    const cuenta = c_POS_Datos.cuenta;
    let texto: string | null;
    try {
      texto = await c_POS_Datos.almacen.m_configuracion(cuenta);
    } catch {
      texto = null;
    }
    if (cuenta !== c_POS_Datos.cuenta) return false;
    const aplicada = c_Globals.m_aplicarConfig(texto);
    c_POS_Datos._config.value = { texto };
    try {
      const cajas = c_POS_Datos.cajas;
      const unica = cajas[0];
      if (cajas.length === 1 && unica && c_POS_Prefs.m_caja(cuenta) === '') {
        await c_POS_Prefs.m_guardarCaja(cuenta, unica[0], unica[1]);
      }
    } catch {
      // The cashier can still choose the register in the settings.
    }
    return aplicada;
  }

  /** The cash registers of the configuration last read. */
  static get cajas(): [id: string, nombre: string][] {
    return c_POS_Datos.cajasSenal.value;
  }

  // --- catalog lookups -----------------------------------------------------------------------------

  static async m_productoPorCodigo(codigo: string): Promise<c_ZOD_Producto | null> {
    if (!c_POS_Datos.hayCuenta) return null;
    return c_POS_Datos.almacen.m_productoPorCodigo(c_POS_Datos.cuenta, codigo);
  }

  /** Only a product's own key: a barcode (secondary key) that happens to match does not count. */
  static async m_productoPorClave(clave: string): Promise<c_ZOD_Producto | null> {
    if (!c_POS_Datos.hayCuenta) return null;
    return c_POS_Datos.almacen.m_productoPorClave(c_POS_Datos.cuenta, clave);
  }

  static async m_buscarProductos(
    texto: string,
    { limite = LIMITE_BUSQUEDA }: { limite?: number } = {},
  ): Promise<c_ZOD_Producto[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Datos.almacen.m_buscarProductos(c_POS_Datos.cuenta, texto, limite);
  }

  static async m_productosDeFamilia(familia: string): Promise<c_ZOD_Producto[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Datos.almacen.m_productosDeFamilia(c_POS_Datos.cuenta, familia);
  }

  static async m_familias(): Promise<[clave: string, nombre: string][]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Datos.almacen.m_familias(c_POS_Datos.cuenta);
  }

  static async m_buscarClientes(
    texto: string,
    { limite = LIMITE_BUSQUEDA }: { limite?: number } = {},
  ): Promise<c_ZOD_Cliente[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Datos.almacen.m_buscarClientes(c_POS_Datos.cuenta, texto, limite);
  }

  // --- sales ---------------------------------------------------------------------------------------

  static async m_guardarVenta(nuevo: c_ZOD_DocumentoNuevo): Promise<c_ZOD_Documento> {
    if (!c_POS_Datos.hayCuenta) throw new Error('No hay sesión');
    const doc = await c_POS_Datos.documentos.m_guardar(c_POS_Datos.cuenta, nuevo);
    // A stored sale proves the clock reached this time; the offline login must not go back behind it.
    c_Offline.m_registrarHora();
    return doc;
  }

  static async m_venta(uuid: string): Promise<c_ZOD_Documento | null> {
    if (!c_POS_Datos.hayCuenta) return null;
    return c_POS_Datos.documentos.m_documento(c_POS_Datos.cuenta, uuid);
  }

  /** A ticket of the sale went out of the printer. */
  static async m_marcarImpreso(uuid: string): Promise<void> {
    if (!c_POS_Datos.hayCuenta) return;
    // The store announces the change, so the day's sales redraw: the row now offers "Reimprimir".
    await c_POS_Datos.documentos.m_marcarImpreso(c_POS_Datos.cuenta, uuid);
  }

  /** How many tickets of the sale went out of a printer. */
  static async m_vecesImpreso(uuid: string): Promise<number> {
    if (!c_POS_Datos.hayCuenta) return 0;
    return c_POS_Datos.documentos.m_vecesImpreso(c_POS_Datos.cuenta, uuid);
  }

  static async m_bitacora(uuid: string): Promise<c_ZOD_EntradaBitacora[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Datos.documentos.m_bitacora(c_POS_Datos.cuenta, uuid);
  }

  /**
   * The account's sales captured on that local calendar day, newest first, whatever their state; as
   * list headers, without lines or remisión text (`m_venta` reads a whole one).
   */
  static async m_ventasDelDia(dia: Date): Promise<c_ZOD_VentaListada[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    // Midnight to midnight by the calendar.
    const desde = c_Fecha.m_dia(dia).getTime();
    const hasta = c_Fecha.m_dia(dia, 1).getTime();
    return c_POS_Datos.documentos.m_documentosEntre(c_POS_Datos.cuenta, desde, hasta);
  }

  /** 05/03/2026 09:07 */
  static m_fecha(fecha: Date): string {
    return c_Fecha.m_diaHora(fecha);
  }

  // --- synchronization -----------------------------------------------------------------------------

  static async m_actualizarCatalogos(
    progreso: (texto: string, fraccion: number) => void,
  ): Promise<c_ZOD_ResultadoActualizacion> {
    if (!c_POS_Datos.hayCuenta) return { ok: false, mensaje: 'No hay sesión.' };
    if (c_Globals.str_token === '') {
      return { ok: false, mensaje: 'Se necesita una sesión con internet para descargar el catálogo.' };
    }
    const cuenta = c_POS_Datos.cuenta;
    const r = await c_POS_Datos.actualizador.m_actualizar(cuenta, m_fuenteDeLaCuenta(cuenta), progreso);
    // The store announced the new catalog before answering; its caller finds it read and applied.
    if (r.ok) await c_POS_Datos._recargaCatalogo;
    return r;
  }

  /**
   * Retries the uncertain sales whose time has come, then uploads every pending one, oldest first
   * (those the backend keeps answering with an error last), each with a session checked to be this
   * account's right before it leaves.
   */
  static async m_subirPendientes(
    alProgresar: AlProgresarEnvio,
    puedeSeguir: () => Promise<boolean>,
  ): Promise<c_ZOD_ResumenEnvio> {
    if (!c_POS_Datos.hayCuenta) return m_resumenVacio();
    return subida.m_subirPendientes(c_POS_Datos._m_subida(), alProgresar, puedeSeguir);
  }

  private static _m_subida(): subida.CuentaSubida {
    return {
      cuenta: c_POS_Datos.cuenta,
      documentos: c_POS_Datos.documentos,
      sincronizador: c_POS_Datos.sincronizador,
      cuentaDe: (empresa) => c_POS_Datos._m_cuentaDe(empresa),
    };
  }

  /** Sends left in `enviando` by a window that is gone; never while this process's own run goes on. */
  static async m_recuperarViejos(): Promise<number> {
    return subida.m_recuperarViejos(c_POS_Datos);
  }

  /** Puts back to pending the uncertain sales whose last attempt is at least 180 seconds old. */
  static async m_reactivarInciertos(): Promise<number> {
    if (!c_POS_Datos.hayCuenta) return 0;
    return subida.m_reactivarInciertos(c_POS_Datos.cuenta, c_POS_Datos.documentos);
  }

  /** A person must look at the sale in the backend (a draft left there, or repeated error answers). */
  static m_requiereRevision(documento: EstadoYMensaje): boolean {
    return c_POS_EnviadorRemisiones.m_requiereRevision(documento);
  }

  /** The day's sales offer "Reenviar sin cambios": a rejected sale, or one that needs review. */
  static m_puedeReenviar(documento: EstadoYMensaje): boolean {
    return subida.m_puedeReenviar(documento);
  }

  /** Puts a sale that `m_puedeReenviar` allows back to pending, unchanged; false when it no longer can be. */
  static async m_reenviarSinCambios(uuid: string): Promise<boolean> {
    if (!c_POS_Datos.hayCuenta) return false;
    return subida.m_reenviarSinCambios(
      c_POS_Datos.cuenta,
      c_POS_Datos.documentos,
      uuid,
      c_POS_Datos._m_quien(),
    );
  }

  /** The cashier of the session, as the log names a person: "Lucía Montoya Ibarra (cajero)". */
  private static _m_quien(): string {
    const nombre = c_Globals.nombreCajero;
    const usuario = c_Globals.str_usuario.trim();
    if (nombre !== '' && usuario !== '') return `${nombre} (${usuario})`;
    return nombre !== '' ? nombre : usuario;
  }

  static m_textoEstado(documento: c_ZOD_Documento): string {
    return m_estadoVenta(documento).texto;
  }

  // --- cash-register payment record ----------------------------------------------------------------

  static m_cobroCajaPendiente(documento: c_ZOD_Documento): boolean {
    return m_cobroCajaPendiente(documento);
  }

  /**
   * Records again only the payment of a registered sale at the backend's cash register. The sale must
   * be the open account's and the session must still be that account's when the request leaves (the
   * check and the request follow each other without a pause), or the payment of one company's
   * remisión could be recorded against another company's remisión of the same folio.
   */
  static async m_reintentarCobroCaja(documento: c_ZOD_Documento): Promise<[ok: boolean, mensaje: string]> {
    if (!c_POS_Datos.hayCuenta) return [false, TEXTO_VENTA_AJENA];
    const cuenta = c_POS_Datos.cuenta;
    const propio = await c_POS_Datos.documentos.m_documento(cuenta, documento.uuid);
    const misma =
      c_POS_Datos.hayCuenta &&
      c_POS_Datos.cuenta === cuenta &&
      c_POS_Datos._m_cuentaDe(c_Globals.str_empresa) === cuenta;
    if (!propio || !misma) return [false, TEXTO_VENTA_AJENA];
    return m_reintentarCobroCaja(propio, async () => {
      await c_POS_Datos.documentos.m_avisoRegistrado(cuenta, propio.uuid);
    });
  }

  /** Back to a fresh process: no account, no services, the recovery not yet run; tests only. */
  static m_reiniciarParaPruebas(fabrica?: () => c_ZOD_Almacen | I_ZOD_Servicios): void {
    c_POS_Datos.m_olvidarCuenta();
    c_POS_Datos.m_instalarAlmacen(() => {
      const hecho = fabrica ? fabrica() : m_ZOD_servicios();
      return hecho instanceof c_ZOD_Almacen ? m_ZOD_serviciosLocales(hecho) : hecho;
    });
    c_POS_Datos._config.value = { texto: null };
    c_POS_Datos._recargaCatalogo = Promise.resolve();
    c_POS_Datos._recuperado = false;
  }
}
