import { beforeEach, describe, expect, it } from 'vitest';
import { m_cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import { type c_ZOD_Producto, m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_ErrorVenta } from './c_POS_ErrorVenta';
import type { c_POS_Partida } from './c_POS_Partida';
import { c_POS_Venta } from './c_POS_Venta';
import { m_prepararSesion } from './datos.testing';

beforeEach(m_prepararSesion);

const pan = m_producto({
  clave: 'PAN',
  descripcion: 'Pan dulce',
  um: 'PZA',
  precios: [12, 10],
  grupoImptos: 'IVA16',
});
const queso = m_producto({ clave: 'QSO', descripcion: 'Queso fresco', um: 'Kg', precios: [120] });

/** The sale after adding each product in turn. */
function con(...productos: (c_ZOD_Producto | [c_ZOD_Producto, { cantidad?: number; nota?: string }])[]) {
  let v = new c_POS_Venta();
  for (const x of productos) v = Array.isArray(x) ? v.m_agregar(x[0], x[1]).venta : v.m_agregar(x).venta;
  return v;
}

/** Everything a cashier could see of the sale, to prove a refused operation left it untouched. */
const foto = (v: c_POS_Venta) =>
  JSON.stringify({ p: v.partidas.map((p) => ({ ...p })), c: v.cliente, n: v.notaTicket });

function lanza(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    if (e instanceof c_POS_ErrorVenta) return e.mensaje;
    throw e;
  }
  throw new Error('no lanzó c_POS_ErrorVenta');
}

describe('adding and merging', () => {
  it('merges by product and cleaned note, into the latest matching line', () => {
    let v = new c_POS_Venta();
    const agregar = (o?: { cantidad?: number; nota?: string }) => {
      const r = v.m_agregar(pan, o);
      v = r.venta;
      return r.indice;
    };
    expect(agregar()).toBe(0);
    expect(agregar()).toBe(0);
    expect(agregar({ nota: 'sin azúcar' })).toBe(1);
    // the note is cleaned before comparing
    expect(agregar({ cantidad: 2, nota: '  sin \t azúcar\n' })).toBe(1);
    expect(v.partidas.map((p) => [p.cantidad, p.nota])).toEqual([
      [2, ''],
      [3, 'sin azúcar'],
    ]);
    // after an edit two lines share product and note: a new addition goes to the later one
    v = v.m_cambiarNota(0, 'sin azúcar');
    expect(agregar()).toBe(2);
    expect(agregar({ nota: 'sin azúcar' })).toBe(1);
    expect(v.partidas.map((p) => p.cantidad)).toEqual([2, 4, 1]);
  });

  it('an operation answers a new sale: the old one, its lines and the untouched lines stay as they were', () => {
    const antes = con(pan, queso);
    const [lineaPan, lineaQueso] = antes.partidas;
    const despues = antes.m_agregar(pan).venta;
    expect(antes.partidas.map((p) => p.cantidad)).toEqual([1, 1]);
    expect(antes.total).toBe(13.92 + 120);
    // the merged line is a new record of the same line; the other line is the very same record
    expect(despues.partidas[0]).not.toBe(lineaPan);
    expect(despues.partidas[0]?.id).toBe(lineaPan?.id);
    expect(despues.partidas[1]).toBe(lineaQueso);
    expect(Object.isFrozen(despues.partidas[0])).toBe(true);
    expect(() => (despues.partidas as c_POS_Partida[]).push(lineaPan!)).toThrow(TypeError);
    // a new line gets an id no line of this or an earlier sale had
    const otra = despues.m_agregar(pan, { nota: 'x' }).venta.partidas[2]!;
    expect([lineaPan?.id, lineaQueso?.id]).not.toContain(otra.id);
  });

  it('a product with the same key but other data still merges, keeping the first record', () => {
    const v = con(pan, m_producto({ ...pan, descripcion: 'Pan renombrado', precios: [99] }));
    expect(v.partidas).toHaveLength(1);
    expect(v.partidas[0]?.producto.descripcion).toBe('Pan dulce');
    expect(v.partidas[0]?.precioUnitario).toBe(12);
  });

  it('0.1 kg three times is 0.3, not 0.30000000000000004', () => {
    const v = con([queso, { cantidad: 0.1 }], [queso, { cantidad: 0.1 }], [queso, { cantidad: 0.1 }]);
    expect(v.partidas[0]?.cantidad).toBe(0.3);
    expect(v.partidas[0]?.subtotal).toBe(36);
  });

  it('a product without tax group is sold untaxed', () => {
    const p = con([queso, { cantidad: 0.333 }]).partidas[0]!;
    expect(p).toMatchObject({
      ivaTasa: '0',
      ivaTipoFactor: 'Tasa',
      iva: 0,
      ieps: 0,
      ivaRetenido: 0,
      isrRetenido: 0,
    });
    expect(p.total).toBe(p.subtotal);
    expect(p.subtotal).toBe(39.96);
  });

  it('copies the line calculation into the line', () => {
    const p = con([m_producto({ clave: 'R', grupoImptos: 'IEPS8', precios: [10] }), { cantidad: 3 }])
      .partidas[0]!;
    expect(p).toMatchObject({ precioUnitario: 10, subtotal: 30, ieps: 2.4, baseIva: 32.4, ivaTasa: '0.16' });
    expect(p.iva).toBe(5.18);
    expect(p.total).toBe(37.58);
  });
});

describe('refused input leaves the sale exactly as it was', () => {
  const inactivo = m_producto({
    clave: 'X',
    descripcion: 'Refresco viejo',
    activo: false,
    grupoImptos: 'NOPE',
  });
  const sinGrupo = m_producto({ clave: 'Y', descripcion: 'Chicle', grupoImptos: ' G9 ', precios: [3] });
  it.each([
    { name: 'NaN', p: pan, q: Number.NaN, m: 'La cantidad debe ser mayor que cero.' },
    { name: 'infinite', p: queso, q: Number.POSITIVE_INFINITY, m: 'La cantidad debe ser mayor que cero.' },
    { name: 'zero', p: pan, q: 0, m: 'La cantidad debe ser mayor que cero.' },
    { name: 'negative', p: pan, q: -2, m: 'La cantidad debe ser mayor que cero.' },
    // a line of the same product exists: the refused quantity must not reach it
    {
      name: 'four decimals by measure',
      p: queso,
      q: 1.2501,
      m: 'Queso fresco se vende por kg: usa hasta 3 decimales, por ejemplo 1.250.',
    },
    {
      name: 'fractional pieces',
      p: pan,
      q: 2.5,
      m: 'Pan dulce se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.',
    },
    // inactive is reported before the unknown group is looked at
    { name: 'inactive product', p: inactivo, q: 1, m: 'Refresco viejo: producto inactivo.' },
    {
      name: 'unknown tax group',
      p: sinGrupo,
      q: 1,
      m: 'Chicle: su grupo de impuestos "G9" no está en la tabla descargada. Sincroniza el catálogo.',
    },
  ])('$name', ({ p, q, m }) => {
    const v = con([pan, { cantidad: 2 }], [queso, { cantidad: 1.5 }]).m_cambiarNotaTicket('llevar');
    const antes = foto(v);
    expect(lanza(() => v.m_agregar(p, { cantidad: q }))).toBe(m);
    expect(foto(v)).toBe(antes);
  });

  it('a refused quantity change keeps the line', () => {
    const v = con([pan, { cantidad: 2 }]);
    const antes = foto(v);
    expect(lanza(() => v.m_cambiarCantidad(0, 1.5))).toBe(
      'Pan dulce se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.',
    );
    expect(lanza(() => v.m_cambiarCantidad(0, Number.NaN))).toBe('La cantidad debe ser mayor que cero.');
    expect(foto(v)).toBe(antes);
  });
});

describe('editing', () => {
  it('a quantity of zero or less removes the line without a unit check', () => {
    const v = con(pan, queso).m_cambiarCantidad(0, -0.5);
    expect(v.partidas.map((p) => p.producto.clave)).toEqual(['QSO']);
    expect(v.m_cambiarCantidad(0, 0).vacia).toBe(true);
  });

  it('a new quantity reprices the line by the ladder', () => {
    const tornillo = m_producto({
      clave: 'T',
      um: 'kg',
      preciosPorCantidad: true,
      precios: [10, 9, 0, 0, 0],
      cantLimites: [5, 0, 0, 0, 0],
    });
    const v = con(tornillo).m_cambiarCantidad(0, 6);
    expect(v.partidas[0]).toMatchObject({ cantidad: 6, precioUnitario: 9, subtotal: 54 });
  });

  it('m_quitar leaves the other lines and refuses an index that does not exist', () => {
    const v = con(pan, queso);
    expect(v.m_quitar(0).partidas).toEqual([v.partidas[1]]);
    expect(() => v.m_quitar(5)).toThrow(RangeError);
    expect(() => v.m_cambiarNota(-1, 'x')).toThrow(RangeError);
  });

  it.each([
    { name: 'line note cut at 300', max: undefined, largo: 300 },
    { name: 'ticket note cut at 500', max: 500, largo: 500 },
  ])('$name and trimmed again', ({ max, largo }) => {
    // the cut lands just after a space, which must not survive
    const texto = 'a'.repeat(largo - 1) + ' ' + 'b'.repeat(100);
    const limpio = c_POS_Venta.m_limpiarNota(texto, max === undefined ? {} : { max });
    expect(limpio).toBe('a'.repeat(largo - 1));
  });

  it('cleaning collapses white space, and a cut never splits an emoji', () => {
    expect(c_POS_Venta.m_limpiarNota('  sin\n\ncebolla \t y  sin chile ')).toBe('sin cebolla y sin chile');
    expect(c_POS_Venta.m_limpiarNota('ab😀c', { max: 3 })).toBe('ab😀');
    expect(c_POS_Venta.m_limpiarNota('😀😀😀', { max: 3 })).toBe('😀😀😀');
    const v = new c_POS_Venta();
    expect(v.m_cambiarNotaTicket(' Entregar   en mostrador ').notaTicket).toBe('Entregar en mostrador');
    expect(con(pan).m_cambiarNota(0, ' bien \n dorado ').partidas[0]?.nota).toBe('bien dorado');
  });

  it('changing the customer reprices every line and leaves order, quantities and notes', () => {
    const v = con([queso, { cantidad: 1.5 }], [pan, { cantidad: 2, nota: 'tostado' }]).m_cambiarCliente(
      m_cliente({ clave: '205', listaPrecios: '2' }),
    );
    expect(v.partidas.map((p) => [p.producto.clave, p.cantidad, p.nota, p.precioUnitario, p.total])).toEqual([
      ['QSO', 1.5, '', 120, 180],
      ['PAN', 2, 'tostado', 10, 23.2],
    ]);
    const publico = v.m_cambiarCliente(null);
    expect(publico.partidas[1]?.precioUnitario).toBe(12);
    // the cheese has one price for everybody: its line is the very same record under either customer
    expect(publico.partidas[0]).toBe(v.partidas[0]);
    expect(publico.partidas[1]).not.toBe(v.partidas[1]);
  });

  it('m_limpiar empties lines, customer and ticket note', () => {
    const v = con(pan)
      .m_cambiarCliente(m_cliente({ clave: '2' }))
      .m_cambiarNotaTicket('x')
      .m_limpiar();
    expect([v.vacia, v.cliente, v.notaTicket, v.total]).toEqual([true, null, '', 0]);
  });
});

describe('sums', () => {
  it('adds line figures as they are and rounds once', () => {
    // three untaxed lines of 0.1: the plain sum is 0.30000000000000004
    const v = con(
      ...['A', 'B', 'C'].map(
        (clave) =>
          [m_producto({ clave, um: 'kg', precios: [1] }), { cantidad: 0.1 }] as [c_ZOD_Producto, object],
      ),
    );
    expect([v.subtotal, v.total, v.impuestos]).toEqual([0.3, 0.3, 0]);
    expect(v.articulos).toBe(0.1 + 0.1 + 0.1);
  });

  it('taxes are the rounded total minus the rounded subtotal', () => {
    let v = con(
      m_producto({ clave: 'A', grupoImptos: 'IVA16', precios: [60] }),
      m_producto({ clave: 'B', grupoImptos: 'IVA16', precios: [40] }),
    );
    expect([v.subtotal, v.total, v.impuestos]).toEqual([100, 116, 16]);
    // withholdings lower the total below the base
    v = v.m_agregar(m_producto({ clave: 'C', grupoImptos: 'RET', precios: [10] }), { cantidad: 3 }).venta;
    expect([v.subtotal, v.total, v.impuestos]).toEqual([130, 147.3, 17.3]);
    expect(v.articulos).toBe(5);
  });
});
