import { batch, computed, effect, type ReadonlySignal, signal, untracked } from '@preact/signals-core';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Accesos, type c_POS_Boton } from '../../datos/c_POS_Accesos';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_Offline } from '../../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../../offline/conexion/e_ZO_EstadoConexion';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { c_POS_Venta } from '../../venta/c_POS_Venta';

/** What the tile area needs of the sale screen around it. */
export interface I_POS_CajaMosaicos {
  /** The sale's customer: tile prices follow it. */
  readonly cliente: ReadonlySignal<c_ZOD_Cliente | null>;
  m_hayCatalogo(): boolean;
  m_buscarProducto(): Promise<c_ZOD_Producto | null>;
}

/**
 * The sale screen's tile area: the quick-access buttons of the botonera or the products of a family,
 * the shelf price of each for the sale's customer, and the editing of the botonera.
 */
export class c_POS_Mosaicos {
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
  private genAccesos = 0;
  private genFamilia = 0;

  /** Shelf price of every tile product for the sale's customer; null for one that cannot be sold. */
  readonly precios: ReadonlySignal<ReadonlyMap<string, number | null>>;

  readonly nombreFiltro = computed(() => {
    const f = this.familia.value;
    if (f === '') return 'Accesos rápidos';
    return this.familias.value.find(([clave]) => clave === f)?.[1] ?? f;
  });

  private readonly soltar: () => void;

  constructor(private readonly caja: I_POS_CajaMosaicos) {
    this.precios = computed(() => {
      const cliente = caja.cliente.value;
      const mapa = new Map<string, number | null>();
      for (const p of [...this.productosAccesos.value, ...this.productosFamilia.value]) {
        if (!mapa.has(p.clave)) mapa.set(p.clave, c_POS_Venta.m_precioMostrador(p, cliente));
      }
      return mapa;
    });
    // Runs once now, then on every catalog change and every new local botonera.
    this.soltar = effect(() => {
      c_POS_Datos.estado.value;
      c_POS_Accesos.botonera.value;
      untracked(() => void this.m_cargarAccesos());
    });
  }

  m_liberar(): void {
    this.soltar();
  }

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
    // The open account's buttons, as the effect above already read them: parsed once per change.
    const botones = c_POS_Accesos.botonera.peek();
    const pares = await c_POS_Accesos.m_productos(cuenta, botones);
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
    if (clave !== '') await this._m_cargarFamilia(clave);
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
    if (!this.caja.m_hayCatalogo()) return;
    if (!(await this._m_puedeEditarBotonera())) return;
    const producto = await this.caja.m_buscarProducto();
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
