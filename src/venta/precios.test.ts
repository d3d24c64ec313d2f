import { beforeEach, describe, expect, it } from 'vitest';
import { m_cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Venta } from './c_POS_Venta';
import { m_prepararSesion } from './datos.testing';

beforeEach(m_prepararSesion);

const escalera = (precios: number[], cantLimites: number[]) =>
  m_producto({
    clave: 'E',
    descripcion: 'Tornillo',
    um: 'kg',
    preciosPorCantidad: true,
    precios,
    cantLimites,
  });

describe('price ladder', () => {
  const p = escalera([10, 9, 8, 0, 0], [5, 10, 0, 0, 0]);
  it.each([
    { name: 'at threshold 1 stays in tier 1', q: 5, r: 10 },
    { name: 'just above threshold 1', q: 5.001, r: 9 },
    { name: 'at threshold 2 stays in tier 2', q: 10, r: 9 },
    { name: 'above threshold 2', q: 10.5, r: 8 },
    { name: 'zero quantity', q: 0, r: 10 },
  ])('$name', ({ q, r }) => {
    expect(c_POS_Venta.m_precioEscalera(p, q)).toBe(r);
  });

  it.each([
    // a tier without price is skipped and the search goes on downwards
    {
      name: 'empty tier 5 falls to tier 4',
      precios: [10, 9, 8, 7, 0],
      limites: [1, 2, 3, 10, 0],
      q: 20,
      r: 7,
    },
    // an unset threshold lets every positive quantity through
    { name: 'threshold 4 unset', precios: [10, 0, 0, 0, 5], limites: [0, 0, 0, 0, 0], q: 1, r: 5 },
    { name: 'price 1 at zero gives 0', precios: [0, 9, 0, 0, 0], limites: [10, 0, 0, 0, 0], q: 3, r: 0 },
    { name: 'no prices at all', precios: [], limites: [], q: 3, r: 0 },
  ])('$name', ({ precios, limites, q, r }) => {
    expect(c_POS_Venta.m_precioEscalera(escalera(precios, limites), q)).toBe(r);
  });
});

describe('unit price', () => {
  const lista = (n: string) => m_cliente({ clave: '9', listaPrecios: n });
  const simple = m_producto({ clave: 'S', precios: [100, 85, 0, 0, 0] });
  const conEscalera = escalera([100, 90, 0, 0, 0], [10, 0, 0, 0, 0]);
  const sinPrecio1 = escalera([0, 9, 0, 0, 0], [10, 0, 0, 0, 0]);
  it.each([
    { name: 'customer list 2', p: simple, c: lista('2'), q: 1, r: 85 },
    { name: 'list with spaces', p: simple, c: lista(' 2 '), q: 1, r: 85 },
    { name: 'list beyond 5', p: simple, c: lista('7'), q: 1, r: 100 },
    { name: 'unreadable list', p: simple, c: lista('B'), q: 1, r: 100 },
    { name: 'list naming a missing price', p: simple, c: lista('3'), q: 1, r: 100 },
    { name: 'no customer', p: simple, c: null, q: 1, r: 100 },
    // the ladder answers with price 1 before the customer's list is looked at
    { name: 'ladder wins over the list', p: conEscalera, c: lista('2'), q: 5, r: 100 },
    { name: 'ladder tier 2', p: conEscalera, c: null, q: 11, r: 90 },
    { name: 'ladder at 0 defers to the list', p: sinPrecio1, c: lista('2'), q: 2, r: 9 },
    { name: 'ladder at 0 and no list', p: sinPrecio1, c: null, q: 2, r: 0 },
  ])('$name', ({ p, c, q, r }) => {
    expect(c_POS_Venta.m_precioUnitario(p, c, q)).toBe(r);
  });
});

describe('shelf price', () => {
  const cliente = m_cliente({ clave: '9', listaPrecios: '2' });
  it.each([
    {
      name: 'taxed by piece',
      p: m_producto({ clave: 'A', um: 'PZA', grupoImptos: 'IEPS8', precios: [17.25, 16] }),
    },
    { name: 'withholdings', p: m_producto({ clave: 'B', grupoImptos: 'RET', precios: [99.99, 0] }) },
    {
      name: 'by measure',
      p: m_producto({ clave: 'C', um: 'kg', grupoImptos: ' IVA16 ', precios: [33.33, 31.1] }),
    },
    { name: 'untaxed', p: m_producto({ clave: 'D', precios: [0.125] }) },
  ])('equals the total of a sale holding one unit: $name', ({ p }) => {
    for (const c of [null, cliente]) {
      const { venta } = new c_POS_Venta().m_cambiarCliente(c).m_agregar(p);
      expect(c_POS_Venta.m_precioMostrador(p, c)).toBe(venta.total);
    }
  });

  it.each([
    { name: 'inactive', p: m_producto({ clave: 'X', activo: false, precios: [10] }) },
    { name: 'unknown tax group', p: m_producto({ clave: 'Y', grupoImptos: 'NOPE', precios: [10] }) },
  ])('none when the product cannot be sold: $name', ({ p }) => {
    expect(c_POS_Venta.m_precioMostrador(p, null)).toBeNull();
  });

  it.each([
    // a sellable product shows its public shelf price, taxes of its group included
    {
      name: 'sellable',
      p: m_producto({ clave: 'A', grupoImptos: 'IVA16', precios: [99.99, 50], iva: 0.5 }),
      r: 115.99,
    },
    // one that cannot be sold falls back to price 1 with its own IVA rate
    {
      name: 'inactive',
      p: m_producto({ clave: 'X', activo: false, precios: [10, 8], iva: 0.16 }),
      r: 10 * 1.16,
    },
    {
      name: 'unknown tax group',
      p: m_producto({ clave: 'Y', grupoImptos: 'NOPE', precios: [10], iva: 0.08 }),
      r: 10 * 1.08,
    },
    { name: 'unsellable without prices', p: m_producto({ clave: 'Z', activo: false, iva: 0.16 }), r: 0 },
  ])('search price: $name', ({ p, r }) => {
    expect(c_POS_Venta.m_precioBusqueda(p)).toBe(r);
  });
});
