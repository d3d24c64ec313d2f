import { type c_ZOD_VentaEspera, MAX_VENTAS_ESPERA } from '../offline_datos/c_ZOD_VentasEspera';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_textoDinero } from '../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoDe } from '../utils/textoValor';
import { c_POS_ErrorVenta } from '../venta/c_POS_ErrorVenta';
import { c_POS_Venta } from '../venta/c_POS_Venta';
import { c_POS_Datos } from './c_POS_Datos';

// A sale on hold keeps what the cashier chose (products by key, quantities, notes, customer, ticket
// note) and what each line cost then; prices are never kept as the truth: a resumed sale is priced by
// the catalog of the moment, and the cashier is told what moved.

export { MAX_VENTAS_ESPERA };

/** What a held sale shows in the list: its name, when it was held, its lines and its total then. */
export interface c_ResumenEspera {
  readonly uuid: string;
  readonly nombre: string;
  readonly creado: Date;
  readonly lineas: number;
  readonly total: number;
}

/** A held sale as the sale in capture it becomes, priced now, with what changed since it was held. */
export interface c_VentaRetomada {
  readonly venta: c_POS_Venta;
  /** One sentence per price that moved, product gone or customer gone; empty when nothing did. */
  readonly avisos: readonly string[];
}

interface LineaGuardada {
  readonly clave: string;
  readonly descripcion: string;
  readonly cantidad: number;
  readonly nota: string;
  readonly total: number;
}

/** The held form of a sale. */
export function m_ventaAJson(venta: c_POS_Venta): string {
  return m_escribirJsonLibre({
    cliente: venta.cliente ? { clave: venta.cliente.clave, nombre: venta.cliente.nombre } : null,
    notaTicket: venta.notaTicket,
    total: venta.total,
    lineas: venta.partidas.map((p) => ({
      clave: p.producto.clave,
      descripcion: p.producto.descripcion,
      cantidad: p.cantidad,
      nota: p.nota,
      total: p.total,
    })),
  });
}

function leer(json: string): {
  cliente: { clave: string; nombre: string } | null;
  notaTicket: string;
  total: number;
  lineas: LineaGuardada[];
} {
  const d = m_decodificar(json);
  const o = d.ok && m_esObjeto(d.valor) ? d.valor : {};
  const texto = (v: unknown) => (v === null || v === undefined ? '' : m_textoDe(v));
  const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const c = o['cliente'];
  const lineas = Array.isArray(o['lineas']) ? o['lineas'] : [];
  return {
    cliente: m_esObjeto(c) ? { clave: texto(c['clave']), nombre: texto(c['nombre']) } : null,
    notaTicket: texto(o['notaTicket']),
    total: numero(o['total']),
    lineas: lineas.filter(m_esObjeto).map((l) => ({
      clave: texto(l['clave']),
      descripcion: texto(l['descripcion']),
      cantidad: numero(l['cantidad']),
      nota: texto(l['nota']),
      total: numero(l['total']),
    })),
  };
}

export function m_resumenEspera(v: c_ZOD_VentaEspera): c_ResumenEspera {
  const datos = leer(v.ventaJson);
  return {
    uuid: v.uuid,
    nombre: v.nombre,
    creado: v.creado,
    lineas: datos.lineas.length,
    total: datos.total,
  };
}

/** "Venta 3": the first number no sale on hold uses, and the customer's name when there is one. */
export function m_nombreEspera(usados: readonly string[], cliente: c_ZOD_Cliente | null): string {
  let n = 1;
  while (usados.some((u) => u === `Venta ${n}` || u.startsWith(`Venta ${n} · `))) n++;
  return cliente ? `Venta ${n} · ${cliente.nombre.trim()}` : `Venta ${n}`;
}

export async function m_listaEspera(): Promise<c_ResumenEspera[]> {
  if (!c_POS_Datos.hayCuenta) return [];
  return (await c_POS_Datos.servicios.espera.m_lista(c_POS_Datos.cuenta)).map(m_resumenEspera);
}

/** Stores the sale on hold; the sale in capture is left to the caller, which empties it only after this. */
export async function m_ponerEnEspera(venta: c_POS_Venta, nombre: string): Promise<c_ResumenEspera> {
  if (venta.vacia) throw new c_POS_ErrorVenta('La venta está vacía: no hay nada que poner en espera.');
  const v = await c_POS_Datos.servicios.espera.m_poner(c_POS_Datos.cuenta, nombre, m_ventaAJson(venta));
  return m_resumenEspera(v);
}

/** Drops a held sale; false when it is no longer there. */
export async function m_quitarEspera(uuid: string): Promise<boolean> {
  return c_POS_Datos.servicios.espera.m_quitar(c_POS_Datos.cuenta, uuid);
}

/**
 * The held sale priced by today's catalog, without touching the store. A product that is gone or can
 * no longer be sold in that quantity is left out and said so; a customer who is gone leaves the sale to
 * the general public.
 */
export async function m_retomar(uuid: string): Promise<c_VentaRetomada | null> {
  const guardadas = await c_POS_Datos.servicios.espera.m_lista(c_POS_Datos.cuenta);
  const guardada = guardadas.find((v) => v.uuid === uuid);
  if (!guardada) return null;
  const datos = leer(guardada.ventaJson);
  const avisos: string[] = [];
  let cliente: c_ZOD_Cliente | null = null;
  if (datos.cliente) {
    const [hallado] = await c_POS_Datos.m_buscarClientes(datos.cliente.clave, { limite: 1 });
    if (hallado && hallado.clave === datos.cliente.clave) cliente = hallado;
    else
      avisos.push(`${datos.cliente.nombre} ya no está en el catálogo: la venta queda a Público en general.`);
  }
  let venta = new c_POS_Venta().m_cambiarCliente(cliente);
  for (const l of datos.lineas) {
    const producto = await c_POS_Datos.m_productoPorClave(l.clave);
    if (!producto) {
      avisos.push(`${l.descripcion} ya no está en el catálogo y se quitó.`);
      continue;
    }
    let indice: number;
    try {
      ({ venta, indice } = venta.m_agregar(producto, { cantidad: l.cantidad, nota: l.nota }));
    } catch (e) {
      if (!(e instanceof c_POS_ErrorVenta)) throw e;
      avisos.push(`${l.descripcion} se quitó: ${e.message}`);
      continue;
    }
    const ahora = venta.partidas[indice]?.total ?? l.total;
    if (Math.round(ahora * 100) !== Math.round(l.total * 100)) {
      avisos.push(`${producto.descripcion}: ${m_textoDinero(l.total)} → ${m_textoDinero(ahora)}.`);
    }
  }
  return { venta: venta.m_cambiarNotaTicket(datos.notaTicket), avisos };
}
