import type { BN_MM_40_gpoImpuestos } from '../bn/MM/BN_MM_40_gpoImpuestos';
import type { BN_Remision_CAB } from '../bn/Vtas/BN_Remision_CAB';
import { DAO_CALC_imptos_y_totales_partida } from '../dao/MM/DAO_CALC_imptos_y_totales_partida';
import { DAO_MM_40_gpoImpuestos } from '../dao/MM/DAO_MM_40_gpoImpuestos';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_DocumentoNuevo } from '../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { m_parseDecimal, m_redondear2, m_textoCorto } from '../utils/numeros';
import { c_POS_ErrorVenta } from './c_POS_ErrorVenta';
import { type c_POS_FigurasPartida, c_POS_Partida } from './c_POS_Partida';
import { c_POS_Unidad } from './c_POS_Unidad';
import { m_precioEscalera, m_precioUnitario } from './precios';
import { m_armarRemision, m_documento } from './remision';

/** The longest note a sale line keeps; the quantity dialog stops the cashier there too. */
export const MAX_NOTA = 300;
const MAX_NOTA_TICKET = 500;

/** What adding a product gives: the next sale and the index of the line that received it. */
export interface c_POS_Agregado {
  readonly venta: c_POS_Venta;
  readonly indice: number;
}

// Line ids are unique for the whole process, so a line of a cancelled sale is never taken for a line of
// the next one.
let ultimoId = 0;

// Only this module holds the key that builds a sale with content, so every sale with lines comes from
// the operations below and its lines carry the figures of its own customer.
const INTERNO = Symbol('c_POS_Venta');
interface c_Contenido {
  readonly [INTERNO]: true;
  readonly partidas: readonly c_POS_Partida[];
  readonly cliente: c_ZOD_Cliente | null;
  readonly notaTicket: string;
}

/**
 * A sale being captured, as a value: its lines in the order they were first added, an optional
 * customer (none is the general public) and a note for the whole ticket. Nothing changes a sale; every
 * operation answers the next one, or throws `c_POS_ErrorVenta` and the sale it was called on is still
 * the one in capture. `new c_POS_Venta()` is an empty sale.
 */
export class c_POS_Venta {
  readonly partidas: readonly c_POS_Partida[];
  readonly cliente: c_ZOD_Cliente | null;
  readonly notaTicket: string;
  // Sums are taken once per sale, on first use: the value never changes under them.
  private _total: number | undefined;
  private _subtotal: number | undefined;

  constructor(contenido?: c_Contenido) {
    this.partidas = Object.freeze(contenido ? contenido.partidas.slice() : []);
    this.cliente = contenido?.cliente ?? null;
    this.notaTicket = contenido?.notaTicket ?? '';
  }

  private _m_con(cambios: Partial<Omit<c_Contenido, typeof INTERNO>>): c_POS_Venta {
    return new c_POS_Venta({
      [INTERNO]: true,
      partidas: cambios.partidas ?? this.partidas,
      cliente: cambios.cliente === undefined ? this.cliente : cambios.cliente,
      notaTicket: cambios.notaTicket ?? this.notaTicket,
    });
  }

  private _m_conPartida(indice: number, partida: c_POS_Partida): c_POS_Venta {
    const partidas = this.partidas.slice();
    partidas[indice] = partida;
    return this._m_con({ partidas });
  }

  /**
   * Adds the product and answers the next sale with the index of the line that received it. A line of
   * the same product with the same cleaned note absorbs the quantity (the latest such line, if several);
   * the merged sum is not checked against the unit rules again.
   */
  m_agregar(
    producto: c_ZOD_Producto,
    { cantidad = 1, nota = '' }: { cantidad?: number; nota?: string } = {},
  ): c_POS_Agregado {
    const mensaje = c_POS_Unidad.m_validar(producto, cantidad);
    if (mensaje !== null) throw new c_POS_ErrorVenta(mensaje);
    c_POS_Venta.m_validarProducto(producto);
    const limpia = c_POS_Venta.m_limpiarNota(nota);

    for (let i = this.partidas.length - 1; i >= 0; i--) {
      const p = this.partidas[i]!;
      if (p.producto.clave === producto.clave && p.nota === limpia) {
        const suma = c_POS_Unidad.m_redondear(p.cantidad + cantidad);
        return { venta: this._m_conPartida(i, this._m_linea(p.id, p.producto, suma, p.nota)), indice: i };
      }
    }
    const nueva = this._m_linea(++ultimoId, producto, c_POS_Unidad.m_redondear(cantidad), limpia);
    return { venta: this._m_con({ partidas: [...this.partidas, nueva] }), indice: this.partidas.length };
  }

  m_quitar(indice: number): c_POS_Venta {
    this._m_indiceValido(indice);
    return this._m_con({ partidas: this.partidas.filter((_, i) => i !== indice) });
  }

  /** Zero or less removes the line without asking the unit rules; anything else must satisfy them. */
  m_cambiarCantidad(indice: number, cantidad: number): c_POS_Venta {
    const partida = this._m_indiceValido(indice);
    if (cantidad <= 0) return this.m_quitar(indice);
    const mensaje = c_POS_Unidad.m_validar(partida.producto, cantidad);
    if (mensaje !== null) throw new c_POS_ErrorVenta(mensaje);
    const linea = this._m_linea(
      partida.id,
      partida.producto,
      c_POS_Unidad.m_redondear(cantidad),
      partida.nota,
    );
    return this._m_conPartida(indice, linea);
  }

  /** The line keeps its figures and is not merged with a twin that now has the same note. */
  m_cambiarNota(indice: number, texto: string): c_POS_Venta {
    const p = this._m_indiceValido(indice);
    const nota = c_POS_Venta.m_limpiarNota(texto);
    if (nota === p.nota) return this;
    return this._m_conPartida(indice, new c_POS_Partida(p.id, p.producto, p.cantidad, nota, p));
  }

  /** Every unit price follows the new customer's price list; quantities, notes and order stay. */
  m_cambiarCliente(cliente: c_ZOD_Cliente | null): c_POS_Venta {
    const conCliente = this._m_con({ cliente, partidas: [] });
    // A line whose price the new customer does not change stays the same record, so whatever
    // follows it (its row on the ticket) has nothing to redo.
    const partidas = this.partidas.map((p) => {
      const nueva = conCliente.m_calcular(p);
      return c_POS_Venta._m_mismasFiguras(p, nueva) ? p : nueva;
    });
    return this._m_con({ cliente, partidas });
  }

  private static _m_mismasFiguras(a: c_POS_FigurasPartida, b: c_POS_FigurasPartida): boolean {
    return (
      a.precioUnitario === b.precioUnitario &&
      a.subtotal === b.subtotal &&
      a.baseIva === b.baseIva &&
      a.ivaTasa === b.ivaTasa &&
      a.ivaTipoFactor === b.ivaTipoFactor &&
      a.iva === b.iva &&
      a.ieps === b.ieps &&
      a.ivaRetenido === b.ivaRetenido &&
      a.isrRetenido === b.isrRetenido &&
      a.total === b.total
    );
  }

  m_cambiarNotaTicket(texto: string): c_POS_Venta {
    return this._m_con({ notaTicket: c_POS_Venta.m_limpiarNota(texto, { max: MAX_NOTA_TICKET }) });
  }

  /** An empty sale: no lines, the general public, no ticket note. */
  m_limpiar(): c_POS_Venta {
    return this.vacia && this.cliente === null && this.notaTicket === '' ? this : new c_POS_Venta();
  }

  /** The line with its price and taxes for this sale's customer. */
  m_calcular(partida: c_POS_Partida): c_POS_Partida {
    return this._m_linea(partida.id, partida.producto, partida.cantidad, partida.nota);
  }

  private _m_linea(id: number, producto: c_ZOD_Producto, cantidad: number, nota: string): c_POS_Partida {
    return new c_POS_Partida(
      id,
      producto,
      cantidad,
      nota,
      c_POS_Venta._m_figuras(producto, cantidad, this.cliente, undefined),
    );
  }

  get total(): number {
    this._total ??= this._m_suma((p) => p.total);
    return this._total;
  }

  get subtotal(): number {
    this._subtotal ??= this._m_suma((p) => p.subtotal);
    return this._subtotal;
  }

  /** From the two rounded sums, so subtotal plus taxes is always the total shown. */
  get impuestos(): number {
    return c_POS_Venta._m_redondear(this.total - this.subtotal);
  }

  /** An item count for the screen: 1.5 kg and 2 pieces make 3.5. */
  get articulos(): number {
    let n = 0;
    for (const p of this.partidas) n += p.cantidad;
    return n;
  }

  get vacia(): boolean {
    return this.partidas.length === 0;
  }

  /** Line figures are added as they are and the sum is rounded once. */
  private _m_suma(campo: (p: c_POS_Partida) => number): number {
    let suma = 0;
    for (const p of this.partidas) suma += campo(p);
    return c_POS_Venta._m_redondear(suma);
  }

  m_armarRemision(
    capturado: Date,
    caja: string,
    medio: string,
    referencia: string,
    recibido: number,
  ): BN_Remision_CAB {
    return m_armarRemision(this, capturado, caja, medio, referencia, recibido);
  }

  m_documento(remision: BN_Remision_CAB, capturado: Date): c_ZOD_DocumentoNuevo {
    return m_documento(this, remision, capturado);
  }

  private _m_indiceValido(indice: number): c_POS_Partida {
    const partida = Number.isInteger(indice) ? this.partidas[indice] : undefined;
    if (partida === undefined) throw new RangeError(`Renglón inexistente: ${indice}`);
    return partida;
  }

  // ---- static rules -------------------------------------------------------------------------------

  /** White space collapsed to single spaces, trimmed, cut to `max` characters and trimmed again. */
  static m_limpiarNota(texto: string, { max = MAX_NOTA }: { max?: number } = {}): string {
    const limpio = texto.replace(/\s+/g, ' ').trim();
    if (limpio.length <= max) return limpio;
    // Counted and cut by code points, so an emoji at the edge is kept or dropped whole, never halved.
    const caracteres = Array.from(limpio);
    if (caracteres.length <= max) return limpio;
    return caracteres.slice(0, max).join('').trim();
  }

  /** Refuses an inactive product first, then one whose tax group was not downloaded. */
  static m_validarProducto(producto: c_ZOD_Producto): void {
    c_POS_Venta._m_grupoValidado(producto);
  }

  static _m_redondear(valor: number): number {
    return m_redondear2(valor);
  }

  /** The text the tax calculator reads: 3, 2.5, 0.125 — the shortest that reads back the same. */
  static _m_num(valor: number): string {
    return m_textoCorto(valor);
  }

  /**
   * "3*123" means three of product 123. A prefix that is not a positive number with a decimal point
   * (a comma does not count) leaves the whole text as the code, with quantity 1.
   */
  static m_separarCantidad(texto: string): [number, string] {
    const t = texto.trim();
    const i = t.indexOf('*');
    if (i >= 1) {
      const cantidad = m_parseDecimal(t.slice(0, i).trim());
      if (cantidad !== null && cantidad > 0) return [cantidad, t.slice(i + 1).trim()];
    }
    return [1, t];
  }

  static m_precioUnitario = m_precioUnitario;
  static m_precioEscalera = m_precioEscalera;

  /**
   * The shelf price of one unit for a customer, taxes included, or null when the product cannot be
   * sold. Computed on a bare line instead of a whole scratch sale, since tiles reprice hundreds of
   * products at once; the result is the total a sale of that one unit would show.
   */
  static m_precioMostrador(producto: c_ZOD_Producto, cliente: c_ZOD_Cliente | null): number | null {
    try {
      if (c_POS_Unidad.m_validar(producto, 1) !== null) return null;
      const grupo = c_POS_Venta._m_grupoValidado(producto);
      const figuras = c_POS_Venta._m_figuras(producto, c_POS_Unidad.m_redondear(1), cliente, grupo);
      return c_POS_Venta._m_redondear(0 + figuras.total);
    } catch {
      return null;
    }
  }

  /**
   * The price a product search shows: the shelf price for the public, or, for a product that cannot be
   * sold as it stands (inactive, tax group not downloaded), price 1 with the product's own IVA rate, so
   * the cashier still sees what it would roughly cost.
   */
  static m_precioBusqueda(producto: c_ZOD_Producto): number {
    return c_POS_Venta.m_precioMostrador(producto, null) ?? (producto.precios[0] ?? 0) * (1 + producto.iva);
  }

  /** The product's tax group (null for none), or the cashier's message when it may not be sold. */
  private static _m_grupoValidado(producto: c_ZOD_Producto): BN_MM_40_gpoImpuestos | null {
    if (producto.activo !== true) throw new c_POS_ErrorVenta(producto.descripcion + ': producto inactivo.');
    const clave = producto.grupoImptos.trim();
    if (clave === '') return null;
    const dao = new DAO_MM_40_gpoImpuestos();
    if (!dao.m_Abrir_from_zelmorMEM(clave)) {
      throw new c_POS_ErrorVenta(
        producto.descripcion +
          ': su grupo de impuestos "' +
          clave +
          '" no está en la tabla descargada. Sincroniza el catálogo.',
      );
    }
    return dao.bn_impuestos;
  }

  /**
   * `grupo` undefined looks the group up by the product's key, as every sale line does; the shelf
   * price hands in the group it has just validated.
   */
  private static _m_figuras(
    producto: c_ZOD_Producto,
    cantidad: number,
    cliente: c_ZOD_Cliente | null,
    grupo: BN_MM_40_gpoImpuestos | null | undefined,
  ): c_POS_FigurasPartida {
    const precio = c_POS_Venta._m_redondear(m_precioUnitario(producto, cliente, cantidad));
    const cantidadTxt = c_POS_Venta._m_num(cantidad);
    const precioTxt = c_POS_Venta._m_num(precio);
    const calc = new DAO_CALC_imptos_y_totales_partida();
    if (grupo === undefined) {
      calc.m_paso01_Met_A_buscarImptos_y_Calcula_Ok(cantidadTxt, producto.grupoImptos.trim(), precioTxt);
    } else {
      calc.m_paso01_Met_B_asignaImptos_y_Calcula(cantidadTxt, precioTxt, grupo);
    }
    return {
      precioUnitario: precio,
      subtotal: calc.importeBruto,
      baseIva: calc.base,
      ivaTasa: calc.tasaIva,
      ivaTipoFactor: calc.ivaTipoFactor,
      iva: calc.iva,
      ieps: calc.ieps,
      ivaRetenido: calc.ivaRetenido,
      isrRetenido: calc.isrRetenido,
      total: calc.total,
    };
  }
}
