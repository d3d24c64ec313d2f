import { batch, computed, effect, signal, untracked } from '@preact/signals-core';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Accesos, type c_POS_Boton } from '../../datos/c_POS_Accesos';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ResumenEspera, c_VentaRetomada } from '../../datos/ventasEnEspera';
import { c_Offline } from '../../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../../offline/conexion/e_ZO_EstadoConexion';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Documento } from '../../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_Reloj } from '../../platform/reloj';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { c_POS_ErrorVenta } from '../../venta/c_POS_ErrorVenta';
import type { c_POS_Partida } from '../../venta/c_POS_Partida';
import { c_POS_Venta } from '../../venta/c_POS_Venta';
import { m_ponerPagos } from '../../venta/pagos';
import { m_cajaAsignada } from '../comunes/cajaAsignada';
import type { I_POS_ControladorCaja } from '../pantallas';
import { m_etiquetaBascula } from './c_POS_Bascula';
import { type c_POS_ResultadoCobro, m_resumenCobro } from './c_POS_Cobro';
import { c_POS_Espera } from './c_POS_Espera';
import { c_POS_Lector } from './c_POS_Lector';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';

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

/** What the ticket panel shows; a new object after every change of the sale. */
export interface c_POS_ResumenVenta {
  readonly partidas: readonly c_POS_Partida[];
  readonly cliente: c_ZOD_Cliente | null;
  readonly notaTicket: string;
  readonly total: number;
  readonly impuestos: number;
  readonly articulos: number;
  readonly hayImpuestos: boolean;
  readonly vacia: boolean;
  /** The value of `cambios` it was taken at; the rows are keyed by it. */
  readonly version: number;
}

const ESPERA_COLA_MS = 40;
const RE_MULTIPLICADOR = /^\d+([.,]\d+)?\s*\*$/;

const FUERA_DE_PANTALLA: I_POS_VistaCaja = {
  visible: () => false,
  enCima: () => false,
  m_enfocarBusqueda: () => {},
  m_verRenglon: () => {},
};

/**
 * The sale screen's controller: the sale in capture, the queue that adds scans, typed codes and tile
 * taps strictly one after the other, and the charge. There is one per session; it survives leaving the
 * screen so a sale in capture is still there when the cashier comes back.
 */
export class P_POS_cc implements I_POS_ControladorCaja {
  static readonly _K_MULTIPLICADOR = RE_MULTIPLICADOR;

  readonly venta = new c_POS_Venta();
  readonly cambios = signal(0);
  readonly renglon = signal(-1);
  private readonly _ocupado = signal(false);
  /** Text of the search field. */
  readonly busqueda = signal('');

  // Quick-access tiles.
  readonly botones = signal<readonly c_POS_Boton[]>([]);
  readonly productosAccesos = signal<readonly c_ZOD_Producto[]>([]);
  /** The slot of each of `productosAccesos`, in the same order: a tile takes its slot's colour. */
  readonly slotsAccesos = signal<readonly number[]>([]);
  readonly ocultos = signal(0);
  readonly editando = signal(false);
  readonly guardandoBotonera = signal(false);
  readonly familia = signal('');
  readonly familias = signal<readonly (readonly [clave: string, nombre: string])[]>([]);
  readonly productosFamilia = signal<readonly c_ZOD_Producto[]>([]);
  readonly cargandoFamilia = signal(false);
  /** The customer tile prices were last computed for; changes only when the sale's customer does. */
  private readonly _clientePrecios = signal<c_ZOD_Cliente | null>(null);
  private genAccesos = 0;
  private genFamilia = 0;

  readonly resumen = computed<c_POS_ResumenVenta>(() => {
    const version = this.cambios.value;
    const v = this.venta;
    const total = v.total;
    return {
      partidas: v.partidas.slice(),
      cliente: v.cliente,
      notaTicket: v.notaTicket,
      total,
      impuestos: v.impuestos,
      articulos: v.articulos,
      hayImpuestos: c_POS_Venta._m_redondear(total - v.subtotal) > 0.004,
      vacia: v.vacia,
      version,
    };
  });

  readonly puedeCobrar = computed(() => !this.resumen.value.vacia && !this._ocupado.value);

  /** Shelf price of every tile product for the sale's customer; null for one that cannot be sold. */
  readonly precios = computed<ReadonlyMap<string, number | null>>(() => {
    const cliente = this._clientePrecios.value;
    const mapa = new Map<string, number | null>();
    for (const p of [...this.productosAccesos.value, ...this.productosFamilia.value]) {
      if (!mapa.has(p.clave)) mapa.set(p.clave, c_POS_Venta.m_precioMostrador(p, cliente));
    }
    return mapa;
  });

  readonly nombreFiltroSenal = computed(() => {
    const f = this.familia.value;
    if (f === '') return 'Accesos rápidos';
    return this.familias.value.find(([clave]) => clave === f)?.[1] ?? f;
  });

  vista: I_POS_VistaCaja = FUERA_DE_PANTALLA;

  /** Sales on hold: set aside for the next customer, and back again. */
  readonly espera = new c_POS_Espera({
    venta: this.venta,
    m_bloqueado: () => this._m_bloqueado(),
    m_vaciar: () => this._m_nuevaVenta(),
    m_cargar: (r) => this._m_cargarRetomada(r),
    m_elegir: (lista) => this.dialogos.m_elegirEspera(lista),
  });

  private readonly cola: c_Entrada[] = [];
  private procesando = false;
  private _cobrando = false;
  private _lector: c_POS_Lector | null = null;
  private readonly soltar: (() => void)[] = [];

  constructor(private readonly dialogos: I_POS_DialogosCaja) {
    this.lector.m_iniciar();
    // Runs once now, then on every catalog change and every new local botonera.
    this.soltar.push(
      effect(() => {
        c_POS_Datos.estado.value;
        c_POS_Accesos.cambios.value;
        untracked(() => void this.m_cargarAccesos());
      }),
    );
  }

  get lector(): c_POS_Lector {
    this._lector ??= new c_POS_Lector(
      (t) => this.m_lectura(t),
      (t, fin) => this.m_tecleoFisico(t, fin),
      () => this.m_estadoLector(),
    );
    return this._lector;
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

  get nombreFiltro(): string {
    return this.nombreFiltroSenal.value;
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
    this._lector?.m_detener();
    for (const s of this.soltar.splice(0)) s();
    this.cola.length = 0;
    this.vista = FUERA_DE_PANTALLA;
  }

  // ---- the input queue ---------------------------------------------------------------------------

  private _m_cambio(): void {
    this.cambios.value++;
  }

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
    let indice: number;
    try {
      indice = this.venta.m_agregar(producto, { cantidad, nota });
    } catch (e) {
      if (e instanceof c_POS_ErrorVenta) {
        c_POS_UI.m_aviso('No se puede vender', e.message, { error: true, segundos: 5 });
        return;
      }
      throw e;
    }
    batch(() => {
      this.renglon.value = indice;
      this._m_cambio();
    });
    this._m_verRenglon(indice);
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
    if (this.editando.value) return;
    this._m_encolar({ tipo: 'producto', producto, cantidad: 1, nota: '' });
  }

  async m_cantidadAcceso(producto: c_ZOD_Producto): Promise<void> {
    if (this.editando.value) return;
    const r = await this.dialogos.m_cantidad(producto, { inicial: 1, nota: '', conQuitar: false });
    if (r && r.cantidad > 0)
      this._m_encolar({ tipo: 'producto', producto, cantidad: r.cantidad, nota: r.nota });
  }

  m_quitar(indice: number): void {
    if (this._m_bloqueado()) return;
    if (indice < 0 || indice >= this.venta.partidas.length) return;
    this.venta.m_quitar(indice);
    const n = this.venta.partidas.length;
    batch(() => {
      this.renglon.value = n === 0 ? -1 : Math.min(indice, n - 1);
      this._m_cambio();
    });
  }

  async m_editarCantidad(indice: number): Promise<void> {
    if (this._m_bloqueado()) return;
    const partida = this.venta.partidas[indice];
    if (indice < 0 || !partida) return;
    this.renglon.value = indice;
    const r = await this.dialogos.m_cantidad(partida.producto, {
      inicial: partida.cantidad,
      nota: partida.nota,
      conQuitar: true,
    });
    if (!r) return;
    // The sale may have changed while the dialog was open; the line is found again by identity.
    const actual = this.venta.partidas.indexOf(partida);
    if (actual < 0) return;
    try {
      this.venta.m_cambiarCantidad(actual, r.cantidad);
      if (r.cantidad > 0) this.venta.m_cambiarNota(actual, r.nota);
    } catch (e) {
      if (e instanceof c_POS_ErrorVenta) {
        c_POS_UI.m_aviso('Cantidad', e.message, { error: true, segundos: 5 });
        return;
      }
      throw e;
    }
    batch(() => {
      this.renglon.value = r.cantidad <= 0 ? -1 : this.venta.partidas.indexOf(partida);
      this._m_cambio();
    });
  }

  async m_elegirCliente(): Promise<void> {
    if (this._m_bloqueado()) return;
    const r = await this.dialogos.m_cliente();
    if (!r) return;
    this.venta.m_cambiarCliente(r.cliente);
    batch(() => {
      this._m_recalcularPrecios();
      this._m_cambio();
    });
  }

  async m_notaTicket(): Promise<void> {
    if (this._m_bloqueado()) return;
    const texto = await this.dialogos.m_notaTicket(this.venta.notaTicket);
    if (texto === null) return;
    this.venta.m_cambiarNotaTicket(texto);
    this._m_cambio();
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
    this.venta.m_limpiar();
    batch(() => {
      this.renglon.value = -1;
      this.busqueda.value = '';
      this._m_recalcularPrecios();
      this._m_cambio();
    });
  }

  private _m_cargarRetomada(r: c_VentaRetomada): void {
    const v = this.venta;
    v.m_limpiar();
    v.m_cambiarCliente(r.cliente);
    for (const l of r.lineas) v.m_agregar(l.producto, { cantidad: l.cantidad, nota: l.nota });
    v.m_cambiarNotaTicket(r.notaTicket);
    batch(() => {
      this.renglon.value = -1;
      this.busqueda.value = '';
      this._m_recalcularPrecios();
      this._m_cambio();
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
      const ahora = c_Reloj.ahora();
      const remision = this.venta.m_armarRemision(ahora, caja, pago.medio, pago.referencia, pago.recibido);
      if (pago.partes) m_ponerPagos(remision, this.venta.total, pago.partes);
      documento = await c_POS_Datos.m_guardarVenta(this.venta.m_documento(remision, ahora));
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
    if (this.vista.visible() || this.dialogos.ventaGuardadaAbierta) return e_POS_EstadoLector.activo;
    // A dialog over another screen is none of the reader's business: it must get its keys.
    if (this.vista.enCima() && c_POS_UI.hayDialogo) return e_POS_EstadoLector.bloqueado;
    return e_POS_EstadoLector.inactivo;
  }

  m_lectura(texto: string): void {
    let t = texto.trim();
    if (t === '') return;
    const campo = this.busqueda.value.trim();
    if (!t.includes('*') && RE_MULTIPLICADOR.test(campo)) {
      t = campo.replaceAll(',', '.').replace(/\s/g, '') + t;
      this.busqueda.value = '';
    }
    this.dialogos.m_cerrarVentaGuardada();
    this._m_encolar({ tipo: 'texto', texto: t });
  }

  m_tecleoFisico(texto: string, conFin: boolean): void {
    const todo = this.busqueda.value + texto;
    if (conFin) {
      this.m_buscarTexto(todo);
      return;
    }
    this.busqueda.value = todo;
  }

  // ---- quick-access tiles ------------------------------------------------------------------------

  async m_cargarAccesos(): Promise<void> {
    const gen = ++this.genAccesos;
    if (!c_POS_Datos.hayCuenta) {
      batch(() => {
        this.productosAccesos.value = [];
        this.slotsAccesos.value = [];
        this.botones.value = [];
        this.familias.value = [];
        this.productosFamilia.value = [];
        this.ocultos.value = 0;
        this.familia.value = '';
      });
      return;
    }
    const cuenta = c_POS_Datos.cuenta;
    const botones = c_POS_Accesos.m_botones(cuenta);
    const pares = await c_POS_Accesos.m_productos(cuenta);
    let familias: [string, string][];
    try {
      familias = await c_POS_Datos.m_familias();
    } catch {
      familias = [];
    }
    if (gen !== this.genAccesos) return;
    batch(() => {
      this.botones.value = botones;
      this.productosAccesos.value = pares.map(([, p]) => p);
      this.slotsAccesos.value = pares.map(([b]) => b.idx);
      this.ocultos.value = botones.length - pares.length;
      this.familias.value = familias;
      const f = this.familia.value;
      if (f !== '' && !familias.some(([clave]) => clave === f)) this.familia.value = '';
      if (this.familia.value === '') this.productosFamilia.value = [];
      this._m_recalcularPrecios();
    });
    if (this.familia.value !== '') await this._m_cargarFamilia(this.familia.value);
  }

  private async _m_cargarFamilia(clave: string): Promise<void> {
    const gen = ++this.genFamilia;
    this.cargandoFamilia.value = true;
    try {
      const productos = await c_POS_Datos.m_productosDeFamilia(clave);
      if (gen === this.genFamilia && this.familia.value === clave) this.productosFamilia.value = productos;
    } catch {
      if (gen === this.genFamilia) this.productosFamilia.value = [];
    }
    if (gen === this.genFamilia) this.cargandoFamilia.value = false;
  }

  async m_elegirFamilia(clave: string): Promise<void> {
    batch(() => {
      this.editando.value = false;
      // Another family's tiles must not stay tappable while this one loads.
      if (clave === '' || clave !== this.familia.value) this.productosFamilia.value = [];
      this.familia.value = clave;
    });
    if (clave !== '') {
      await this._m_cargarFamilia(clave);
      this._m_recalcularPrecios();
    }
  }

  /** Tile prices follow the sale's customer; the lists themselves are read by the price computation. */
  private _m_recalcularPrecios(): void {
    this._clientePrecios.value = this.venta.cliente;
  }

  m_precioAcceso(producto: c_ZOD_Producto): number | null {
    return this.precios.value.get(producto.clave) ?? null;
  }

  /** The catalog product of a button, when the button's product is among the tiles. */
  m_productoDeBoton(boton: c_POS_Boton): c_ZOD_Producto | null {
    const clave = boton.clave.trim().toUpperCase();
    return this.productosAccesos.value.find((p) => p.clave.trim().toUpperCase() === clave) ?? null;
  }

  async m_asignarBoton(idx: number): Promise<void> {
    if (!this._m_hayCatalogo()) return;
    if (!(await this._m_puedeEditarBotonera())) return;
    const producto = await this.dialogos.m_buscarProductos({});
    if (!producto) return;
    const cuenta = c_POS_Datos.cuenta;
    await this._m_guardarBotonera(() => c_POS_Accesos.m_asignar(cuenta, producto, idx));
  }

  async m_quitarBoton(boton: c_POS_Boton): Promise<void> {
    if (!(await this._m_puedeEditarBotonera())) return;
    const cuenta = c_POS_Datos.cuenta;
    await this._m_guardarBotonera(() => c_POS_Accesos.m_quitar(cuenta, boton.clave));
  }

  private async _m_guardarBotonera(accion: () => Promise<string | null>): Promise<void> {
    if (this.guardandoBotonera.value) return;
    this.guardandoBotonera.value = true;
    try {
      const mensaje = await accion();
      if (mensaje !== null) c_POS_UI.m_aviso('Accesos rápidos', mensaje, { error: true, segundos: 5 });
    } catch (e) {
      c_POS_UI.m_aviso('Accesos rápidos', 'No se pudo guardar la botonera: ' + m_textoError(e), {
        error: true,
        segundos: 5,
      });
    } finally {
      this.guardandoBotonera.value = false;
    }
  }

  private async _m_puedeEditarBotonera(): Promise<boolean> {
    const enLinea =
      !c_Offline.enSesionOffline &&
      c_Globals.str_token !== '' &&
      c_Offline.monitor.estadoConexion.value === e_ZO_EstadoConexion.enLinea;
    if (enLinea) return true;
    await c_POS_UI.m_mensaje(
      'Se necesita internet',
      'Los accesos rápidos son la botonera de ventas rápidas de Zelmor Web y se guardan en Zelmor Nube. Para cambiarlos, conéctate (o inicia sesión con internet). Mientras tanto la caja sigue usando la última botonera descargada.',
    );
    return false;
  }

  /** "Editar" and "Listo"; the connection is asked for only when a slot is actually changed. */
  m_editarBotonera(editar: boolean): void {
    this.editando.value = editar;
  }
}
