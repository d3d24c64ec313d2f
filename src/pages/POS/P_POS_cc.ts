import { batch, computed, type ReadonlySignal, signal } from '@preact/signals-core';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import type { c_POS_Boton } from '../../datos/c_POS_Accesos';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ResumenEspera, c_VentaRetomada } from '../../datos/ventasEnEspera';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Documento } from '../../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_Reloj } from '../../platform/reloj';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { c_POS_ErrorVenta } from '../../venta/c_POS_ErrorVenta';
import { type c_POS_Agregado, c_POS_Venta } from '../../venta/c_POS_Venta';
import { m_ponerPagos } from '../../venta/pagos';
import { m_cajaAsignada } from '../comunes/cajaAsignada';
import type { I_POS_ControladorCaja } from '../pantallas';
import { m_etiquetaBascula } from './c_POS_Bascula';
import { type c_POS_ResultadoCobro, m_resumenCobro } from './c_POS_Cobro';
import { c_POS_EntradaLector, RE_MULTIPLICADOR } from './c_POS_EntradaLector';
import { c_POS_Espera } from './c_POS_Espera';
import {
  type c_POS_BloqueTicket,
  type c_POS_FilaTicket,
  m_bloquesTicket,
  m_filasTicket,
} from './c_POS_FilasTicket';
import type { c_POS_Lector } from './c_POS_Lector';
import { c_POS_Mosaicos } from './c_POS_Mosaicos';
import type { e_POS_EstadoLector } from './e_POS_EstadoLector';

/**
 * The dialogs the sale screen opens. They are drawn by the screen's own modules; the controller only
 * asks and applies the answers, so it stays free of the toolkit.
 */
export interface I_POS_DialogosCaja {
  m_cobrar(total: number): Promise<c_POS_ResultadoCobro | null>;
  m_ventaGuardada(
    documento: c_ZOD_Documento,
    imprimir: boolean,
    medio: string,
    recibido: number,
  ): Promise<void>;
  /** Closes the saved-sale dialog if it is open; answers whether it did. */
  m_cerrarVentaGuardada(): boolean;
  readonly ventaGuardadaAbierta: boolean;
  m_cantidad(
    producto: c_ZOD_Producto,
    opciones: { readonly inicial?: number; readonly nota?: string; readonly conQuitar?: boolean },
  ): Promise<{ readonly cantidad: number; readonly nota: string } | null>;
  m_buscarProductos(opciones: {
    readonly textoInicial?: string;
    readonly resultados?: readonly c_ZOD_Producto[] | null;
  }): Promise<c_ZOD_Producto | null>;
  /** null when cancelled; otherwise the chosen customer, with null for the general public. */
  m_cliente(): Promise<{ readonly cliente: c_ZOD_Cliente | null } | null>;
  /** The new ticket note, "" to remove it, or null when cancelled. */
  m_notaTicket(actual: string): Promise<string | null>;
  /** The sales on hold to choose from; the uuid of the one to resume, or null. */
  m_elegirEspera(lista: readonly c_ResumenEspera[]): Promise<string | null>;
}

/** The parts of the screen the controller drives; the view installs them while it is on screen. */
export interface I_POS_VistaCaja {
  /** The sale screen's route is the current one, with nothing over it. */
  visible(): boolean;
  /** The sale screen's route is the top of the stack, whether or not a dialog is over it. */
  enCima(): boolean;
  m_enfocarBusqueda(enfocar: boolean): void;
  /** Scrolls the ticket so the line shows; nothing when the list is not on screen. */
  m_verRenglon(indice: number): void;
}

type c_Entrada =
  | { readonly tipo: 'texto'; readonly texto: string }
  | {
      readonly tipo: 'producto';
      readonly producto: c_ZOD_Producto;
      readonly cantidad: number;
      readonly nota: string;
    };

const ESPERA_COLA_MS = 40;

const FUERA_DE_PANTALLA: I_POS_VistaCaja = {
  visible: () => false,
  enCima: () => false,
  m_enfocarBusqueda: () => {},
  m_verRenglon: () => {},
};

/**
 * The sale screen's controller: the sale in capture, the queue that adds scans, typed codes and tile
 * taps strictly one after the other, and the charge. The tile area and the reader have modules of
 * their own (`mosaicos`, `entrada`); the controller keeps their operations under its name. There is one
 * per session; it survives leaving the screen so a sale in capture is still there when the cashier
 * comes back.
 */
export class P_POS_cc implements I_POS_ControladorCaja {
  static readonly _K_MULTIPLICADOR = RE_MULTIPLICADOR;

  /** The sale in capture, a value: each operation puts the next one here and every figure follows. */
  private readonly _venta = signal(new c_POS_Venta());
  /** The highlighted line by its id (0 for none), so it stays on its line while others come and go. */
  private readonly _resaltada = signal(0);
  private readonly _ocupado = signal(false);
  /** Text of the search field. */
  readonly busqueda = signal('');

  /** Index of the highlighted line, -1 for none. */
  readonly renglon = computed(() => {
    const id = this._resaltada.value;
    return id === 0 ? -1 : this._venta.value.partidas.findIndex((p) => p.id === id);
  });
  readonly cliente = computed(() => this._venta.value.cliente);
  readonly notaTicket = computed(() => this._venta.value.notaTicket);
  readonly vacia = computed(() => this._venta.value.vacia);
  readonly total = computed(() => this._venta.value.total);
  readonly impuestos = computed(() => this._venta.value.impuestos);
  readonly articulos = computed(() => this._venta.value.articulos);
  readonly hayImpuestos = computed(() => {
    const v = this._venta.value;
    return c_POS_Venta._m_redondear(v.total - v.subtotal) > 0.004;
  });
  readonly puedeCobrar = computed(() => !this.vacia.value && !this._ocupado.value);
  readonly filas: ReadonlySignal<readonly c_POS_FilaTicket[]> = m_filasTicket(this._venta, this.renglon);
  readonly bloques: ReadonlySignal<readonly c_POS_BloqueTicket[]> = m_bloquesTicket(this.filas);

  vista: I_POS_VistaCaja = FUERA_DE_PANTALLA;

  readonly mosaicos: c_POS_Mosaicos;
  readonly entrada: c_POS_EntradaLector;

  /** Sales on hold: set aside for the next customer, and back again. */
  readonly espera: c_POS_Espera;

  private readonly cola: c_Entrada[] = [];
  private procesando = false;
  private _cobrando = false;

  constructor(private readonly dialogos: I_POS_DialogosCaja) {
    this.entrada = new c_POS_EntradaLector({
      busqueda: this.busqueda,
      m_visible: () => this.vista.visible(),
      m_enCima: () => this.vista.enCima(),
      m_ventaGuardadaAbierta: () => this.dialogos.ventaGuardadaAbierta,
      m_cerrarVentaGuardada: () => void this.dialogos.m_cerrarVentaGuardada(),
      m_encolar: (texto) => this._m_encolar({ tipo: 'texto', texto }),
      m_buscarTexto: (texto) => this.m_buscarTexto(texto),
    });
    this.lector.m_iniciar();
    this.mosaicos = new c_POS_Mosaicos({
      cliente: this.cliente,
      m_hayCatalogo: () => this._m_hayCatalogo(),
      m_buscarProducto: () => this.dialogos.m_buscarProductos({}),
    });
    const cc = this;
    this.espera = new c_POS_Espera({
      get venta() {
        return cc.venta;
      },
      m_bloqueado: () => this._m_bloqueado(),
      m_vaciar: () => this._m_nuevaVenta(),
      m_cargar: (r) => this._m_cargarRetomada(r),
      m_elegir: (lista) => this.dialogos.m_elegirEspera(lista),
      m_conColaDetenida: async (trabajo) => {
        this._ocupado.value = true;
        try {
          return await trabajo();
        } finally {
          this._ocupado.value = false;
        }
      },
    });
  }

  /** The sale in capture; read inside a computed or an effect, it is followed like any signal. */
  get venta(): c_POS_Venta {
    return this._venta.value;
  }

  get lector(): c_POS_Lector {
    return this.entrada.lector;
  }

  get ocupado(): boolean {
    return this._ocupado.value;
  }

  get cobrando(): boolean {
    return this._cobrando;
  }

  get caja(): string {
    return m_cajaAsignada().clave;
  }

  get hayPendientes(): boolean {
    return this.procesando || this.cola.length > 0;
  }

  /** The view hands in its parts; answers how to take them back without removing a newer view's. */
  m_instalarVista(vista: I_POS_VistaCaja): () => void {
    this.vista = vista;
    return () => {
      if (this.vista === vista) this.vista = FUERA_DE_PANTALLA;
    };
  }

  /** Logout: the sale in capture is dropped and nothing keeps listening. */
  m_liberar(): void {
    this.entrada.m_detener();
    this.mosaicos.m_liberar();
    this.cola.length = 0;
    this.vista = FUERA_DE_PANTALLA;
  }

  // ---- the input queue ---------------------------------------------------------------------------

  private _m_encolar(entrada: c_Entrada): void {
    this.cola.push(entrada);
    void this._m_procesarCola();
  }

  private async _m_procesarCola(): Promise<void> {
    if (this.procesando) return;
    this.procesando = true;
    try {
      while (this.cola.length > 0) {
        while (this._ocupado.value) await c_Reloj.esperar(ESPERA_COLA_MS);
        const entrada = this.cola.shift()!;
        // One input that fails must not strand the ones queued behind it until the next scan.
        try {
          if (entrada.tipo === 'texto') await this._m_agregarPorTexto(entrada.texto);
          else this.m_agregarProducto(entrada.producto, entrada.cantidad, { nota: entrada.nota });
        } catch (e) {
          c_POS_UI.m_aviso('No se pudo agregar', m_textoError(e), { error: true });
        }
      }
    } finally {
      this.procesando = false;
    }
  }

  /** Adds at once; a product the sale rules refuse is reported and leaves the sale as it was. */
  m_agregarProducto(producto: c_ZOD_Producto, cantidad: number, { nota = '' }: { nota?: string } = {}): void {
    let agregado: c_POS_Agregado;
    try {
      agregado = this.venta.m_agregar(producto, { cantidad, nota });
    } catch (e) {
      if (e instanceof c_POS_ErrorVenta) {
        c_POS_UI.m_aviso('No se puede vender', e.message, { error: true, segundos: 5 });
        return;
      }
      throw e;
    }
    const { venta, indice } = agregado;
    this._m_poner(venta, venta.partidas[indice]!.id);
    this._m_verRenglon(indice);
  }

  /** The next sale and the line to highlight in one step, so nothing is drawn between the two. */
  private _m_poner(venta: c_POS_Venta, resaltada: number): void {
    batch(() => {
      this._venta.value = venta;
      this._resaltada.value = resaltada;
    });
  }

  private _m_verRenglon(indice: number): void {
    this.vista.m_verRenglon(indice);
  }

  private async _m_agregarPorTexto(texto: string): Promise<void> {
    if (!this._m_hayCatalogo()) return;
    const [cantidad, codigo] = c_POS_Venta.m_separarCantidad(texto);
    try {
      const bascula = await m_etiquetaBascula(codigo, codigo !== texto.trim(), this.venta.cliente);
      if (bascula.tipo === 'agregar') this.m_agregarProducto(bascula.producto, bascula.cantidad);
      else if (bascula.tipo === 'aviso')
        c_POS_UI.m_aviso(bascula.titulo, bascula.mensaje, { error: true, segundos: 5 });
      if (bascula.tipo !== 'ninguna') return;
      const producto = await c_POS_Datos.m_productoPorCodigo(codigo);
      if (producto) {
        this.m_agregarProducto(producto, cantidad);
        return;
      }
      const resultados = await c_POS_Datos.m_buscarProductos(codigo);
      if (resultados.length === 0) {
        c_POS_UI.m_aviso('No encontrado', 'No hay producto con "' + codigo + '".', { error: true });
        return;
      }
      if (resultados.length === 1) {
        this.m_agregarProducto(resultados[0]!, cantidad);
        return;
      }
      const elegido = await this.dialogos.m_buscarProductos({ textoInicial: codigo, resultados });
      if (elegido) this.m_agregarProducto(elegido, cantidad);
    } catch (e) {
      c_POS_UI.m_aviso('No se pudo agregar', m_textoError(e), { error: true });
    }
  }

  private _m_hayCatalogo(): boolean {
    if (c_POS_Datos.hayCatalogo) return true;
    c_POS_UI.m_aviso('Sin catálogo', 'Descarga el catálogo con «Sincronizar ahora».', { error: true });
    return false;
  }

  private _m_bloqueado(): boolean {
    if (!this.hayPendientes && !this._ocupado.value) return false;
    c_POS_UI.m_aviso('Espera', 'Aún se están agregando productos.');
    return true;
  }

  // ---- operations of the view --------------------------------------------------------------------

  m_buscarTexto(texto: string): void {
    const t = texto.trim();
    this.busqueda.value = '';
    this.vista.m_enfocarBusqueda(false);
    if (t !== '') this._m_encolar({ tipo: 'texto', texto: t });
  }

  async m_botonBuscar(): Promise<void> {
    if (this.busqueda.value.trim() !== '') {
      this.m_buscarTexto(this.busqueda.value);
      return;
    }
    if (!this._m_hayCatalogo()) return;
    this.vista.m_enfocarBusqueda(false);
    const elegido = await this.dialogos.m_buscarProductos({});
    if (elegido) this._m_encolar({ tipo: 'producto', producto: elegido, cantidad: 1, nota: '' });
  }

  m_tocarAcceso(producto: c_ZOD_Producto): void {
    if (this.mosaicos.editando.value) return;
    this._m_encolar({ tipo: 'producto', producto, cantidad: 1, nota: '' });
  }

  async m_cantidadAcceso(producto: c_ZOD_Producto): Promise<void> {
    if (this.mosaicos.editando.value) return;
    const r = await this.dialogos.m_cantidad(producto, { inicial: 1, nota: '', conQuitar: false });
    if (r && r.cantidad > 0)
      this._m_encolar({ tipo: 'producto', producto, cantidad: r.cantidad, nota: r.nota });
  }

  m_quitar(indice: number): void {
    if (this._m_bloqueado()) return;
    const antes = this.venta;
    if (indice < 0 || indice >= antes.partidas.length) return;
    const venta = antes.m_quitar(indice);
    const n = venta.partidas.length;
    this._m_poner(venta, n === 0 ? 0 : venta.partidas[Math.min(indice, n - 1)]!.id);
  }

  async m_editarCantidad(indice: number): Promise<void> {
    if (this._m_bloqueado()) return;
    const partida = this.venta.partidas[indice];
    if (indice < 0 || !partida) return;
    this._resaltada.value = partida.id;
    const r = await this.dialogos.m_cantidad(partida.producto, {
      inicial: partida.cantidad,
      nota: partida.nota,
      conQuitar: true,
    });
    if (!r) return;
    // The sale may have changed while the dialog was open; the line is found again by its id.
    const antes = this.venta;
    const actual = antes.partidas.findIndex((p) => p.id === partida.id);
    if (actual < 0) return;
    let venta: c_POS_Venta;
    try {
      venta = antes.m_cambiarCantidad(actual, r.cantidad);
      if (r.cantidad > 0) venta = venta.m_cambiarNota(actual, r.nota);
    } catch (e) {
      if (e instanceof c_POS_ErrorVenta) {
        c_POS_UI.m_aviso('Cantidad', e.message, { error: true, segundos: 5 });
        return;
      }
      throw e;
    }
    this._m_poner(venta, r.cantidad <= 0 ? 0 : partida.id);
  }

  async m_elegirCliente(): Promise<void> {
    if (this._m_bloqueado()) return;
    const r = await this.dialogos.m_cliente();
    if (!r) return;
    this._venta.value = this.venta.m_cambiarCliente(r.cliente);
  }

  async m_notaTicket(): Promise<void> {
    if (this._m_bloqueado()) return;
    const texto = await this.dialogos.m_notaTicket(this.venta.notaTicket);
    if (texto === null) return;
    this._venta.value = this.venta.m_cambiarNotaTicket(texto);
  }

  async m_cancelarVenta(): Promise<void> {
    if (this.venta.vacia || this._m_bloqueado()) return;
    const si = await c_POS_UI.m_confirmar(
      'Cancelar venta',
      'Se quitarán todos los productos de esta venta. ¿Continuar?',
      'Regresar',
      true,
      'Cancelar venta',
    );
    if (si) this._m_nuevaVenta();
  }

  private _m_nuevaVenta(): void {
    batch(() => {
      this._m_poner(this.venta.m_limpiar(), 0);
      this.busqueda.value = '';
    });
  }

  /** The resumed sale becomes the sale in capture in one step, priced for its customer. */
  private _m_cargarRetomada(r: c_VentaRetomada): void {
    batch(() => {
      this._m_poner(r.venta, 0);
      this.busqueda.value = '';
    });
  }

  // ---- charging ----------------------------------------------------------------------------------

  /** A second tap while a charge is running does nothing. */
  async m_cobrar(): Promise<void> {
    if (this._cobrando) return;
    this._cobrando = true;
    try {
      await this._m_cobrar();
    } finally {
      this._cobrando = false;
    }
  }

  private async _m_cobrar(): Promise<void> {
    if (this.venta.vacia) {
      c_POS_UI.m_aviso('Venta vacía', 'Toca un acceso rápido, escanea o busca un producto.');
      return;
    }
    if (this._m_bloqueado()) return;
    const caja = this.caja;
    if (caja === '') {
      await c_POS_UI.m_mensaje(
        'Falta la caja',
        'Asigna la caja de esta tablet en ⚙ Configuración antes de cobrar.',
      );
      return;
    }
    const pago = await this.dialogos.m_cobrar(this.venta.total);
    if (!pago) return;
    this._ocupado.value = true;
    let documento: c_ZOD_Documento;
    try {
      const venta = this.venta;
      const ahora = c_Reloj.ahora();
      const remision = venta.m_armarRemision(ahora, caja, pago.medio, pago.referencia, pago.recibido);
      if (pago.partes) m_ponerPagos(remision, venta.total, pago.partes);
      documento = await c_POS_Datos.m_guardarVenta(venta.m_documento(remision, ahora));
    } catch (e) {
      this._ocupado.value = false;
      if (e instanceof c_POS_ErrorVenta) await c_POS_UI.m_mensaje('No se pudo cobrar', e.message);
      else {
        await c_POS_UI.m_mensaje(
          'No se pudo guardar la venta',
          'La venta NO se guardó. Intenta de nuevo.\n\n' + m_textoError(e),
        );
      }
      return;
    }
    this._m_nuevaVenta();
    this._ocupado.value = false;
    this._cobrando = false;
    const { medio, recibido } = m_resumenCobro(pago, documento.total);
    await this.dialogos.m_ventaGuardada(documento, c_POS_Prefs.imprimirAlCobrar, medio, recibido);
  }

  // ---- the barcode reader ------------------------------------------------------------------------

  m_estadoLector(): e_POS_EstadoLector {
    return this.entrada.m_estadoLector();
  }

  m_lectura(texto: string): void {
    this.entrada.m_lectura(texto);
  }

  m_tecleoFisico(texto: string, conFin: boolean): void {
    this.entrada.m_tecleoFisico(texto, conFin);
  }

  // ---- quick-access tiles ------------------------------------------------------------------------

  m_cargarAccesos(): Promise<void> {
    return this.mosaicos.m_cargarAccesos();
  }

  m_elegirFamilia(clave: string): Promise<void> {
    return this.mosaicos.m_elegirFamilia(clave);
  }

  get nombreFiltro(): string {
    return this.mosaicos.nombreFiltro.value;
  }

  get precios(): ReadonlySignal<ReadonlyMap<string, number | null>> {
    return this.mosaicos.precios;
  }

  m_precioAcceso(producto: c_ZOD_Producto): number | null {
    return this.mosaicos.m_precioAcceso(producto);
  }

  m_productoDeBoton(boton: c_POS_Boton): c_ZOD_Producto | null {
    return this.mosaicos.m_productoDeBoton(boton);
  }

  m_asignarBoton(idx: number): Promise<void> {
    return this.mosaicos.m_asignarBoton(idx);
  }

  m_quitarBoton(boton: c_POS_Boton): Promise<void> {
    return this.mosaicos.m_quitarBoton(boton);
  }

  m_editarBotonera(editar: boolean): void {
    this.mosaicos.m_editarBotonera(editar);
  }
}
