import { beforeEach, describe, expect, it } from 'vitest';
import { m_cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { m_decodificar } from '../utils/textoValor';
import { c_POS_ErrorVenta } from './c_POS_ErrorVenta';
import { c_POS_Venta } from './c_POS_Venta';
import { GRUPOS_DE_PRUEBA, m_prepararSesion } from './datos.testing';

// Random sales from pinned seeds, each operation checked against a plain model of the lines and
// against the rules money must keep: the sale's figures are the sums of its lines, the taxes of each
// group add up to the sale's, a refused input leaves the sale as it was, and the remisión and the
// stored document carry the same figures through the JSON writer and reader. A failure names the seed
// and the step; `VENTA_SEMILLA=n` runs that one seed alone. A seed that once failed joins SEMILLAS.

const SEMILLAS = [1, 7, 42, 2027, 90210, 314159];
const PASOS = 250;

/** mulberry32: small, fast, and the same sequence on every machine for one seed. */
function m_aleatorio(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GRUPOS = [...GRUPOS_DE_PRUEBA.map((g) => g['id_grupo'] ?? ''), ''];

// By piece and by measure, on price lists and on quantity ladders, in every tax group and in none.
const PRODUCTOS = [
  m_producto({
    clave: 'PAN',
    descripcion: 'Pan dulce',
    um: 'PZA',
    precios: [12, 10, 9.5],
    grupoImptos: 'IVA16',
  }),
  m_producto({
    clave: 'REF',
    descripcion: 'Refresco',
    um: 'PZA',
    precios: [18.5, 17.25],
    grupoImptos: 'IEPS8',
  }),
  m_producto({ clave: 'QSO', descripcion: 'Queso', um: 'Kg', precios: [120, 0, 110], grupoImptos: 'EXE' }),
  m_producto({
    clave: 'CLV',
    descripcion: 'Clavo a granel',
    um: 'KG',
    precios: [48.9, 45.333, 42.01, 40.5, 39.995],
    cantLimites: [1, 5, 10, 25, 0],
    preciosPorCantidad: true,
    grupoImptos: 'RET',
  }),
  m_producto({
    clave: 'TOR',
    descripcion: 'Tornillo',
    um: 'PZA',
    precios: [2.35, 2.1, 1.87],
    cantLimites: [9, 99, 0, 0, 0],
    preciosPorCantidad: true,
    grupoImptos: 'IVA16',
  }),
  m_producto({
    clave: 'CAB',
    descripcion: 'Cable',
    um: 'MT',
    precios: [13.333],
    extra: { sat_um: 'MTR' },
    grupoImptos: 'IEPS8',
  }),
  m_producto({ clave: 'SIN', descripcion: 'Bolsa', um: 'PZA', precios: [0.5] }),
];
// What the sale must refuse whatever the quantity.
const INVENDIBLES = [
  m_producto({ clave: 'OFF', descripcion: 'Descontinuado', um: 'PZA', precios: [5], activo: false }),
  m_producto({ clave: 'GRX', descripcion: 'Sin grupo', um: 'PZA', precios: [5], grupoImptos: 'NOEXISTE' }),
];
const CLIENTES = [
  null,
  ...['1', '2', '3', '4', '5', '', 'x', '9'].map((lista, i) =>
    m_cliente({ clave: String(100 + i), nombre: `Cliente ${i}`, listaPrecios: lista }),
  ),
];
const NOTAS = ['', 'sin hielo', '  sin   hielo ', '\tpara llevar\n', 'ñandú 🎁', 'x'.repeat(320)];

interface Renglon {
  clave: string;
  nota: string;
  cantidad: number;
}

/** Everything the cashier could see of the sale, to tell a refused operation changed nothing. */
const foto = (v: c_POS_Venta) =>
  JSON.stringify({ p: v.partidas.map((p) => ({ ...p })), c: v.cliente, n: v.notaTicket });

const redondear = (x: number, d: number) => Number(x.toFixed(d));
const CENTAVO = 0.005 + 1e-9;

function m_correr(semilla: number): void {
  const azar = m_aleatorio(semilla);
  const uno = <T>(lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)] as T;
  let venta = new c_POS_Venta();
  const modelo: Renglon[] = [];
  const porMedida = (clave: string) => ['QSO', 'CLV', 'CAB'].includes(clave);

  const cantidadValida = (clave: string) =>
    porMedida(clave) ? redondear(0.001 + azar() * 30, 3) : 1 + Math.floor(azar() * 40);
  // Not a quantity, or one the unit refuses (half a piece, a fourth decimal of a kilogram).
  const cantidadInvalida = (clave: string) =>
    uno([Number.NaN, Number.POSITIVE_INFINITY, porMedida(clave) ? 1.0005 : 2.5]);

  for (let paso = 0; paso < PASOS; paso++) {
    let hecho = '';
    const antes = foto(venta);
    const refusa = (accion: () => unknown) => {
      expect(accion).toThrow(c_POS_ErrorVenta);
      expect(foto(venta), `${hecho} was refused but changed the sale`).toBe(antes);
    };
    try {
      const r = azar();
      const i = Math.floor(azar() * (modelo.length + 1)) - (azar() < 0.1 ? 1 : 0);
      if (r < 0.45) {
        const p = uno(PRODUCTOS);
        const cantidad = cantidadValida(p.clave);
        const nota = uno(NOTAS);
        hecho = `m_agregar(${p.clave}, ${cantidad}, ${JSON.stringify(nota).slice(0, 20)})`;
        venta = venta.m_agregar(p, { cantidad, nota }).venta;
        const limpia = c_POS_Venta.m_limpiarNota(nota);
        const igual = modelo.findLastIndex((l) => l.clave === p.clave && l.nota === limpia);
        if (igual >= 0) modelo[igual]!.cantidad = redondear(modelo[igual]!.cantidad + cantidad, 3);
        else modelo.push({ clave: p.clave, nota: limpia, cantidad });
      } else if (r < 0.55) {
        const p = azar() < 0.5 ? uno(INVENDIBLES) : uno(PRODUCTOS);
        const cantidad = INVENDIBLES.includes(p)
          ? cantidadValida('')
          : uno([0, -1, cantidadInvalida(p.clave)]);
        hecho = `m_agregar(${p.clave}, ${cantidad}) that must be refused`;
        refusa(() => venta.m_agregar(p, { cantidad }));
      } else if (r < 0.7 && modelo.length > 0 && i >= 0 && i < modelo.length) {
        const l = modelo[i]!;
        const tipo = uno(['quita', 'invalida', 'valida', 'valida'] as const);
        const cantidad =
          tipo === 'quita'
            ? uno([0, -2])
            : tipo === 'invalida'
              ? cantidadInvalida(l.clave)
              : cantidadValida(l.clave);
        hecho = `m_cambiarCantidad(${i}, ${cantidad})`;
        if (tipo === 'invalida') refusa(() => venta.m_cambiarCantidad(i, cantidad));
        else {
          venta = venta.m_cambiarCantidad(i, cantidad);
          if (tipo === 'quita') modelo.splice(i, 1);
          else l.cantidad = cantidad;
        }
      } else if (r < 0.78 && modelo.length > 0 && i >= 0 && i < modelo.length) {
        hecho = `m_quitar(${i})`;
        venta = venta.m_quitar(i);
        modelo.splice(i, 1);
      } else if (r < 0.84 && modelo.length > 0 && i >= 0 && i < modelo.length) {
        const nota = uno(NOTAS);
        hecho = `m_cambiarNota(${i})`;
        venta = venta.m_cambiarNota(i, nota);
        modelo[i]!.nota = c_POS_Venta.m_limpiarNota(nota);
      } else if (r < 0.93) {
        const c = uno(CLIENTES);
        hecho = `m_cambiarCliente(${c?.listaPrecios ?? 'público'})`;
        venta = venta.m_cambiarCliente(c);
      } else if (r < 0.97) {
        hecho = 'm_cambiarNotaTicket';
        venta = venta.m_cambiarNotaTicket(uno(NOTAS));
      } else {
        hecho = 'm_limpiar';
        venta = venta.m_limpiar();
        modelo.length = 0;
      }
      m_comprobar(venta, modelo);
    } catch (e) {
      const texto = e instanceof Error ? e.message : String(e);
      throw new Error(`seed ${semilla}, step ${paso}, after ${hecho}: ${texto}`, { cause: e });
    }
  }
}

/** The rules every sale keeps, whatever was done to it. */
function m_comprobar(venta: c_POS_Venta, modelo: readonly Renglon[]): void {
  expect(
    venta.partidas.map((p) => ({ clave: p.producto.clave, nota: p.nota, cantidad: p.cantidad })),
  ).toEqual(modelo);
  const grupos = new Map<string, { impuestos: number; base: number; iva: number }>();
  for (const p of venta.partidas) {
    const cifras = [
      p.precioUnitario,
      p.subtotal,
      p.baseIva,
      p.iva,
      p.ieps,
      p.ivaRetenido,
      p.isrRetenido,
      p.total,
    ];
    expect(
      cifras.every((x) => Number.isFinite(x) && x >= 0),
      `a line's figures: ${cifras}`,
    ).toBe(true);
    // Amounts in cents; those made by additions may carry binary noise until the sale rounds its sums.
    for (const x of cifras.slice(1)) expect(Math.abs(redondear(x, 2) - x)).toBeLessThan(1e-9);
    // Priced for the customer and quantity the line has now, after merges and customer changes alike.
    expect(p.precioUnitario).toBe(
      redondear(c_POS_Venta.m_precioUnitario(p.producto, venta.cliente, p.cantidad), 2),
    );
    expect(Math.abs(p.subtotal - p.cantidad * p.precioUnitario)).toBeLessThan(CENTAVO);
    expect(Math.abs(p.baseIva - (p.subtotal + p.ieps))).toBeLessThan(1e-9);
    expect(Math.abs(p.total - (p.baseIva + p.iva - p.ivaRetenido - p.isrRetenido))).toBeLessThan(1e-9);
    const g = grupos.get(p.producto.grupoImptos) ?? { impuestos: 0, base: 0, iva: 0 };
    g.impuestos += p.ieps + p.iva - p.ivaRetenido - p.isrRetenido;
    g.base += p.baseIva;
    g.iva += p.iva;
    grupos.set(p.producto.grupoImptos, g);
  }
  const suma = (f: (p: (typeof venta.partidas)[number]) => number) =>
    redondear(
      venta.partidas.reduce((s, p) => s + f(p), 0),
      2,
    );
  expect(venta.total).toBe(suma((p) => p.total));
  expect(venta.subtotal).toBe(suma((p) => p.subtotal));
  expect(redondear(venta.subtotal + venta.impuestos, 2)).toBe(venta.total);
  // Each group's taxes at its own rate (a cent per line of rounding), and together the sale's taxes.
  let impuestosPorGrupo = 0;
  for (const [clave, g] of grupos) {
    expect(GRUPOS).toContain(clave);
    const tasa = Number(GRUPOS_DE_PRUEBA.find((x) => x['id_grupo'] === clave)?.['IVA'] ?? 0);
    const lineas = venta.partidas.filter((p) => p.producto.grupoImptos === clave).length;
    expect(Math.abs(g.iva - g.base * tasa)).toBeLessThanOrEqual(lineas * CENTAVO);
    impuestosPorGrupo += g.impuestos;
  }
  expect(Math.abs(venta.impuestos - impuestosPorGrupo)).toBeLessThan(CENTAVO);
  if (venta.vacia) return;

  // The remisión as the backend will read it, and the stored document, carry the same figures.
  const capturado = new Date(2026, 4, 17, 13, 45, 12);
  const remision = venta.m_armarRemision(capturado, 'CAJA-1', '01-Efectivo', '', venta.total);
  const leida = m_decodificar(remision.m_BN_to_JSon());
  expect(leida.ok).toBe(true);
  const cuerpo = (leida.ok ? leida.valor : {}) as {
    Comentarios_cab: string;
    cuerpo_partidas: Record<string, unknown>[];
  };
  expect(cuerpo.Comentarios_cab).toBe(venta.notaTicket);
  expect(
    cuerpo.cuerpo_partidas.map((d) => [
      d['id_Producto'],
      Number(d['Cantidad']),
      Number(d['Precio']),
      Number(d['subtotal_1']),
      Number(d['Iva']),
      d['imp_IEPS'],
      Number(d['Total']),
      d['comentarios'],
    ]),
  ).toEqual(
    // Money goes as cents: a line's binary noise stays behind.
    venta.partidas.map((p) => [
      p.producto.clave,
      p.cantidad,
      p.precioUnitario,
      redondear(p.subtotal, 2),
      redondear(p.iva, 2),
      p.ieps,
      redondear(p.total, 2),
      p.nota,
    ]),
  );
  const doc = venta.m_documento(remision, capturado);
  expect([doc.subtotal, doc.impuestos, doc.total]).toEqual([venta.subtotal, venta.impuestos, venta.total]);
  expect(doc.payloadJson).toBe(remision.m_BN_to_JSon());
  expect(
    redondear(
      doc.partidas.reduce((s, p) => s + p.total, 0),
      2,
    ),
  ).toBe(doc.total);
}

beforeEach(m_prepararSesion);

describe('random sales from pinned seeds', () => {
  const elegida = Number(process.env['VENTA_SEMILLA']);
  const semillas = Number.isInteger(elegida) && process.env['VENTA_SEMILLA'] ? [elegida] : SEMILLAS;
  it.each(semillas)(
    'seed %i: figures are the sums of the lines, refusals change nothing, the remisión carries them',
    (s) => m_correr(s),
  );
});
