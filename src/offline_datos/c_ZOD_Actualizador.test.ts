import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { c_Reloj, relojDelSistema } from '../platform/reloj';
import { m_almacenPrueba } from './almacen.testing';
import { c_ZOD_Actualizador } from './c_ZOD_Actualizador';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_ErrorDescarga } from './c_ZOD_ErrorDescarga';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import type { I_ZOD_FuenteCatalogos } from './I_ZOD_FuenteCatalogos';
import { type c_ZOD_Cliente, m_cliente } from './modelos/c_ZOD_Cliente';
import type { c_ZOD_ListaPrecios } from './modelos/c_ZOD_ListaPrecios';
import { type c_ZOD_Producto, m_producto } from './modelos/c_ZOD_Producto';

const C = 'local:20300:caja';
const AHORA = Date.UTC(2027, 1, 3, 15, 0, 0);
const CONSERVADOS = ' Se conservaron los datos anteriores.';

const productos = (n: number, prefijo = 'P') =>
  Array.from({ length: n }, (_, i) => m_producto({ clave: `${prefijo}${i}`, descripcion: `Producto ${i}` }));
const paquete = (
  p: readonly c_ZOD_Producto[],
  c: readonly c_ZOD_Cliente[] = [],
  l: readonly c_ZOD_ListaPrecios[] = [],
  config: string | null = null,
) => new c_ZOD_PaqueteCatalogos(p, c, l, config, 'local');

/** Everything the account holds, to show that a failed swap changed nothing. */
async function m_foto(almacen: c_ZOD_Almacen, cuenta = C) {
  const tablas = [
    'zod_productos',
    'zod_clientes',
    'zod_listas_precios',
    'zod_configuracion',
    'zod_estado_catalogos',
  ];
  const foto: Record<string, unknown[]> = {};
  for (const t of tablas)
    foto[t] = await almacen.db.query(`SELECT * FROM ${t} WHERE cuenta = ? ORDER BY rowid`, [cuenta]);
  return foto;
}

beforeEach(() => c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => AHORA }));
afterEach(() => c_Reloj.m_instalar(relojDelSistema));

describe('catalog replacement', () => {
  it('stores exactly the package and describes it', async () => {
    const almacen = m_almacenPrueba();
    await almacen.m_reemplazarCatalogos(
      C,
      paquete(productos(3, 'VIEJO'), [m_cliente({ clave: 'V' })], [], '{"a":1}'),
    );
    await almacen.m_reemplazarCatalogos('otra', paquete(productos(1)));
    const p = m_producto({
      clave: ' k1 ',
      claveSecundaria: ' 750 ',
      descripcion: 'Té Verde',
      precios: [10, 9, 8],
      costo: 4.5,
    });
    const r = await almacen.m_reemplazarCatalogos(
      C,
      paquete(
        [p, m_producto({ clave: 'abc' }), m_producto({ clave: 'ABC' })],
        [m_cliente({ clave: 'N' })],
        [{ numero: 1, nombre: 'Público' }],
      ),
    );
    expect(r).toEqual({
      ok: true,
      mensaje: 'Datos actualizados',
      estado: { actualizado: new Date(AHORA), nProductos: 3, nClientes: 1 },
    });
    expect(
      await almacen.db.query(
        `SELECT clave, clave_mayus, clave_secundaria, descrip_norm, precio1, precio3, precio4, precio5, costo
         FROM zod_productos WHERE cuenta = ? AND clave = 'k1'`,
        [C],
      ),
    ).toEqual([
      {
        clave: 'k1',
        clave_mayus: 'K1',
        clave_secundaria: '750',
        descrip_norm: 'te verde',
        precio1: 10,
        precio3: 8,
        precio4: 0,
        precio5: 0,
        costo: 4.5,
      },
    ]);
    const foto = await m_foto(almacen);
    expect(foto['zod_productos']).toHaveLength(3);
    // No configuration in the package removes the stored one.
    expect(foto['zod_configuracion']).toEqual([]);
    expect(foto['zod_estado_catalogos']).toEqual([
      {
        cuenta: C,
        actualizado_ms: AHORA,
        n_productos: 3,
        n_clientes: 1,
        n_listas: 1,
        con_config: 0,
        origen: 'local',
      },
    ]);
    expect(await m_foto(almacen, 'otra')).toMatchObject({ zod_productos: [{ clave: 'P0' }] });
  });

  it('gives back every field of a product and a customer exactly as stored', async () => {
    const almacen = m_almacenPrueba();
    // Awkward values on purpose: doubles without a short decimal form, quotes, backslashes, emoji.
    const p = m_producto({
      clave: 'K"1\\',
      claveSecundaria: '7501',
      descripcion: 'Salsa "La Güera" \\ 😀',
      um: 'KG',
      familiaClave: 'F',
      familia: 'Fam',
      marca: 'M',
      modelo: 'Mo',
      color: 'C',
      ubicacion: 'U',
      observaciones: 'O',
      iva: 0.16,
      precios: [0.1 + 0.2, 1.005, 1e-7, 123456789.123, 5, 99],
      activo: true,
      grupoImptos: 'IEPS8',
      preciosPorCantidad: true,
      cantLimites: [1 / 3, 2, 3, 4, 5],
      costo: 2 / 3,
      extra: { sat: '50181900', n: 1.5, lista: [1, 'a'] },
    });
    const c = m_cliente({
      clave: 'CL',
      nombre: 'Ñandú',
      nombreComercial: 'NC',
      rfc: 'R',
      direccion: 'D',
      colonia: 'Co',
      ciudad: 'Ci',
      estado: 'E',
      cp: '01000',
      telefono: 'T',
      email: 'e@x.invalid',
      sujetoCredito: true,
      diasCredito: 30,
      listaPrecios: '2',
      claveVendedor: 'V',
      activo: false,
      extra: { uso: 'G03' },
    });
    await almacen.m_reemplazarCatalogos(C, paquete([p], [c]));
    expect(await almacen.m_productoPorCodigo(C, p.clave)).toEqual({ ...p, precios: p.precios.slice(0, 5) });
    expect(await almacen.m_buscarClientes(C, 'CL', 1)).toEqual([c]);
  });

  it.each([
    { name: 'exactly the product limit passes', p: () => productos(50000), mensaje: null },
    {
      name: 'one product too many',
      p: () => productos(50001),
      mensaje: 'Hay 50001 productos; el máximo es 50000.',
    },
    {
      name: 'one customer too many',
      p: () => [],
      c: () => Array.from({ length: 100001 }, (_, i) => m_cliente({ clave: `C${i}` })),
      mensaje: 'Hay 100001 clientes; el máximo es 100000.',
    },
    {
      name: 'a product without key',
      p: () => [m_producto({ clave: '  ' })],
      mensaje: 'Llegó un producto sin clave.',
    },
    // Keys are compared trimmed; the message shows the key as it came.
    {
      name: 'a product repeated after trimming',
      p: () => [m_producto({ clave: 'A1' }), m_producto({ clave: 'A1 ' })],
      mensaje: 'El producto A1  llegó repetido.',
    },
    {
      name: 'a customer without key',
      p: () => [],
      c: () => [m_cliente({ clave: '' })],
      mensaje: 'Llegó un cliente sin clave.',
    },
    {
      name: 'a repeated customer',
      p: () => [],
      c: () => [m_cliente({ clave: 'x' }), m_cliente({ clave: ' x' })],
      mensaje: 'El cliente  x llegó repetido.',
    },
    {
      name: 'a configuration that is not JSON',
      p: () => [],
      config: '{x',
      mensaje: 'La configuración no es JSON válido.',
    },
  ])('validates: $name', ({ p, c, config, mensaje }) => {
    expect(paquete(p(), c?.() ?? [], [], config ?? null).m_validar()).toBe(mensaje);
  });

  it.each([
    {
      name: 'an invalid package',
      paquete: paquete([m_producto({ clave: 'A' }), m_producto({ clave: 'A' })]),
      mensaje: 'El producto A llegó repetido.',
    },
    // The lists are inserted after the products: the failure comes in the middle of the batch.
    {
      name: 'repeated price-list numbers',
      paquete: paquete(
        productos(50),
        [],
        [
          { numero: 1, nombre: 'A' },
          { numero: 1, nombre: 'B' },
        ],
      ),
      mensaje: /^No se pudieron guardar los datos \(.*UNIQUE.*\)\.$/,
    },
  ])('keeps the old catalog exactly after $name', async ({ paquete: nuevo, mensaje }) => {
    const almacen = m_almacenPrueba();
    await almacen.m_reemplazarCatalogos(
      C,
      paquete(productos(2, 'V'), [m_cliente({ clave: 'V' })], [], '{"v":1}'),
    );
    const antes = await m_foto(almacen);
    const r = await almacen.m_reemplazarCatalogos(C, nuevo);
    expect(r.ok).toBe(false);
    expect(r.mensaje).toMatch(mensaje);
    expect(r.estado).toBeUndefined();
    expect(await m_foto(almacen)).toEqual(antes);
  });
});

/** A source that answers from a script; each step may be replaced by a failure. */
function m_fuente(fallo?: {
  en: keyof I_ZOD_FuenteCatalogos;
  error: unknown;
}): I_ZOD_FuenteCatalogos & { llamadas: string[] } {
  const llamadas: string[] = [];
  const paso =
    <T>(nombre: keyof I_ZOD_FuenteCatalogos, valor: T) =>
    async () => {
      llamadas.push(nombre);
      if (fallo?.en === nombre) throw fallo.error;
      return valor;
    };
  return {
    llamadas,
    m_productos: paso('m_productos', productos(2)),
    m_clientes: paso('m_clientes', [m_cliente({ clave: 'K' })]),
    m_listasPrecios: paso('m_listasPrecios', [{ numero: 1, nombre: 'Lista 1' }]),
    m_configuracion: paso('m_configuracion', '{"empresa":20300}'),
  };
}

describe('update run', () => {
  it('reports each step and stores the download with the environment as origin', async () => {
    const almacen = m_almacenPrueba();
    const progreso: [string, number][] = [];
    const fuente = m_fuente();
    const r = await new c_ZOD_Actualizador(almacen, () => 'ATest').m_actualizar(C, fuente, (t, f) =>
      progreso.push([t, f]),
    );
    expect(r).toMatchObject({
      ok: true,
      mensaje: 'Datos actualizados',
      estado: { nProductos: 2, nClientes: 1 },
    });
    expect(fuente.llamadas).toEqual(['m_productos', 'm_clientes', 'm_listasPrecios', 'm_configuracion']);
    expect(progreso).toEqual([
      ['Descargando productos…', 0.05],
      ['Productos: 2. Descargando clientes…', 0.4],
      ['Clientes: 1. Descargando listas de precios…', 0.7],
      ['Preparando configuración…', 0.8],
      ['Guardando 2 productos y 1 clientes…', 0.85],
      ['Listo', 1.0],
    ]);
    expect(await almacen.m_configuracion(C)).toBe('{"empresa":20300}');
    expect(await almacen.db.query('SELECT origen FROM zod_estado_catalogos')).toEqual([{ origen: 'ATest' }]);
  });

  it.each([
    {
      name: 'a download error the source explains',
      fallo: {
        en: 'm_clientes' as const,
        error: new c_ZOD_ErrorDescarga('No se pudieron descargar los clientes.'),
      },
      mensaje: 'No se pudieron descargar los clientes.' + CONSERVADOS,
    },
    {
      name: 'any other error',
      fallo: { en: 'm_configuracion' as const, error: new TypeError('fallo de red') },
      mensaje: 'Error inesperado: fallo de red.' + CONSERVADOS,
    },
  ])('keeps the old catalog after $name', async ({ fallo, mensaje }) => {
    const almacen = m_almacenPrueba();
    await almacen.m_reemplazarCatalogos(C, paquete(productos(1, 'V')));
    const antes = await m_foto(almacen);
    const progreso: string[] = [];
    const act = new c_ZOD_Actualizador(almacen, () => 'local');
    const r = await act.m_actualizar(C, m_fuente(fallo), (t) => progreso.push(t));
    expect(r).toEqual({ ok: false, mensaje });
    expect(progreso.at(-1)).toBe('No se actualizó');
    expect(await m_foto(almacen)).toEqual(antes);
    expect(act.enCurso).toBe(false);
  });

  it('adds the kept-data sentence to a refused package', async () => {
    const fuente = { ...m_fuente(), m_productos: async () => productos(50001) };
    const r = await new c_ZOD_Actualizador(m_almacenPrueba(), () => 'local').m_actualizar(
      C,
      fuente,
      () => undefined,
    );
    expect(r).toEqual({ ok: false, mensaje: 'Hay 50001 productos; el máximo es 50000.' + CONSERVADOS });
  });

  it('refuses a second run while one runs, and is free again after a failing callback', async () => {
    const act = new c_ZOD_Actualizador(m_almacenPrueba(), () => 'local');
    let soltar!: () => void;
    const fuente = {
      ...m_fuente(),
      m_productos: () => new Promise<c_ZOD_Producto[]>((r) => (soltar = () => r(productos(1)))),
    };
    const primera = act.m_actualizar(C, fuente, () => undefined);
    const avisos: string[] = [];
    expect(await act.m_actualizar(C, m_fuente(), (t) => avisos.push(t))).toEqual({
      ok: false,
      mensaje: 'Ya hay una actualización en curso.',
    });
    expect(avisos).toEqual([]);
    soltar();
    expect((await primera).ok).toBe(true);

    const roto = () => {
      throw new Error('pantalla cerrada');
    };
    await expect(act.m_actualizar(C, m_fuente(), roto)).rejects.toThrow('pantalla cerrada');
    expect(act.enCurso).toBe(false);
  });
});
