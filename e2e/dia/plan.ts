import { m_productosConBarras, type ProductoDemo } from '../app/catalogoDemo';

// The sales of the day, drawn from the demo catalog the backend seeds: every way a cashier adds a
// product, every way a customer pays, customers with their price lists and notes, in a fixed mix.

export type c_Paso =
  | { readonly tipo: 'escanear'; readonly producto: ProductoDemo; readonly cantidad?: number }
  | { readonly tipo: 'teclear'; readonly producto: ProductoDemo }
  | { readonly tipo: 'buscar'; readonly producto: ProductoDemo; readonly texto: string }
  | { readonly tipo: 'mosaico'; readonly nombre: 'Bolillo' | 'Telera' };

export type c_Pago =
  /** "billete": the next hundred above the total typed in; "rapido": the first quick amount tapped. */
  | { readonly medio: 'efectivo'; readonly recibido: 'exacto' | 'billete' | 'rapido' }
  | { readonly medio: 'debito' | 'credito' | 'transferencia' };

export interface c_PlanVenta {
  readonly pasos: readonly c_Paso[];
  /** Lines on the ticket after each step: the same product twice goes onto one line. */
  readonly lineasTras: readonly number[];
  /** Which customer with a price list, in the order the search lists them; none for the public. */
  readonly cliente?: number;
  readonly nota: string;
  readonly pago: c_Pago;
}

const PRODUCTOS = m_productosConBarras().filter((p) => !/^(Bolillo|Telera)$/.test(p.descripcion));

/** The k-th product of a tablet's share of the catalog; tablets draw from different stretches. */
const producto = (tableta: number, k: number): ProductoDemo =>
  PRODUCTOS[(tableta * 211 + k * 7) % PRODUCTOS.length]!;

/** The first word of a description: a search that finds this product among others. */
const palabra = (p: ProductoDemo): string => p.descripcion.split(' ')[0]!;

function m_plan(pasos: c_Paso[], resto: Omit<c_PlanVenta, 'pasos' | 'lineasTras'>): c_PlanVenta {
  const vistos = new Set<string>();
  const lineasTras = pasos.map((p) => {
    vistos.add(p.tipo === 'mosaico' ? p.nombre : p.producto.clave);
    return vistos.size;
  });
  return { pasos, lineasTras, ...resto };
}

/** Sale number `n` of tablet `tableta`: eight kinds of sale, in turn. */
export function m_venta(tableta: number, n: number): c_PlanVenta {
  const p = (k: number) => producto(tableta, n * 5 + k);
  const esc = (k: number, cantidad?: number): c_Paso => ({ tipo: 'escanear', producto: p(k), cantidad });
  switch (n % 8) {
    case 0:
      return m_plan([esc(0), esc(1, 3), esc(2)], {
        nota: '',
        pago: { medio: 'efectivo', recibido: 'billete' },
      });
    case 1:
      return m_plan(
        [
          { tipo: 'teclear', producto: p(0) },
          { tipo: 'mosaico', nombre: 'Bolillo' },
        ],
        {
          nota: '',
          pago: { medio: 'debito' },
        },
      );
    case 2:
      return m_plan([{ tipo: 'buscar', producto: p(0), texto: palabra(p(0)) }, esc(1)], {
        nota: '',
        pago: { medio: 'transferencia' },
      });
    case 3:
      return m_plan([esc(0), esc(1)], {
        cliente: n % 3,
        nota: 'Enviar a domicilio',
        pago: { medio: 'efectivo', recibido: 'exacto' },
      });
    case 4:
      return m_plan(
        [{ tipo: 'mosaico', nombre: 'Telera' }, { tipo: 'mosaico', nombre: 'Telera' }, esc(0), esc(0)],
        { nota: '', pago: { medio: 'credito' } },
      );
    case 5:
      return m_plan([esc(0), esc(1), esc(2), esc(3), esc(4)], {
        nota: '',
        pago: { medio: 'efectivo', recibido: 'exacto' },
      });
    case 6:
      return m_plan(
        [
          { tipo: 'teclear', producto: p(0) },
          { tipo: 'buscar', producto: p(1), texto: palabra(p(1)) },
        ],
        { cliente: n % 2, nota: '', pago: { medio: 'efectivo', recibido: 'rapido' } },
      );
    default:
      return m_plan([esc(0, 2), { tipo: 'mosaico', nombre: 'Bolillo' }], {
        nota: 'Sin bolsa, gracias',
        pago: { medio: 'transferencia' },
      });
  }
}

/** The five-item cash sale the effort is measured on. */
export const m_ventaCincoEnEfectivo = (tableta: number): c_PlanVenta => m_venta(tableta, 5);
/** The card sale the effort is measured on: one scan, then the card. */
export const m_ventaConTarjeta = (tableta: number): c_PlanVenta =>
  m_plan([{ tipo: 'escanear', producto: producto(tableta, 999) }], { nota: '', pago: { medio: 'debito' } });

/** A long sale: `lineas` different products scanned, a customer with a price list, a note, cash. */
export const m_ventaLarga = (tableta: number, lineas: number): c_PlanVenta =>
  m_plan(
    Array.from(
      { length: lineas },
      (_, k): c_Paso => ({ tipo: 'escanear', producto: producto(tableta, 500 + k) }),
    ),
    { cliente: 0, nota: 'Entregar atrás', pago: { medio: 'efectivo', recibido: 'exacto' } },
  );
