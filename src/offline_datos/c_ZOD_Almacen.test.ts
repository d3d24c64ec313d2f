import { beforeAll, describe, expect, it } from 'vitest';
import { m_almacenPrueba } from './almacen.testing';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import { m_cliente } from './modelos/c_ZOD_Cliente';
import { m_producto } from './modelos/c_ZOD_Producto';

const C = 'local:20300:caja';

const PRODUCTOS = [
  m_producto({ clave: 'ABC', descripcion: 'Café Molido Premium', familiaClave: 'F1', familia: 'Bebidas' }),
  m_producto({
    clave: 'X2',
    claveSecundaria: 'abc',
    descripcion: 'MOLIDO DE CAFÉ',
    familiaClave: 'F1',
    familia: ' Aguas',
  }),
  m_producto({
    clave: 'Y3',
    claveSecundaria: 'ABC-2',
    descripcion: 'Azúcar 100% caña',
    familiaClave: 'F2',
    familia: '   ',
  }),
  m_producto({ clave: 'AB-1234', descripcion: 'Tornillo', familiaClave: 'F3', familia: 'Ferretería' }),
  m_producto({ clave: 'ZZ-1239', descripcion: 'Tuerca' }),
  m_producto({
    clave: 'INAC',
    descripcion: 'Café viejo',
    activo: false,
    familiaClave: 'F9',
    familia: 'Baja',
  }),
  m_producto({ clave: 'P_1', descripcion: 'Clavo_fino', precios: [1, 2, 3], extra: { sat: '01010101' } }),
  m_producto({ clave: 'Pan01', claveSecundaria: '7501000000017', descripcion: 'Pan de caja' }),
];

const CLIENTES = [
  m_cliente({
    clave: 'c-01',
    nombre: 'Juan Pérez',
    nombreComercial: 'Ferretería Pérez',
    rfc: 'PEJX800101AB1',
  }),
  m_cliente({ clave: 'c-02', nombre: 'Ana López', activo: false }),
  m_cliente({ clave: 'c-03', nombre: 'Comercial c-01' }),
];

const claves = (lista: readonly { clave: string }[]) => lista.map((x) => x.clave);

describe('catalog queries', () => {
  let almacen: c_ZOD_Almacen;
  beforeAll(async () => {
    almacen = m_almacenPrueba();
    const r = await almacen.m_reemplazarCatalogos(
      C,
      new c_ZOD_PaqueteCatalogos(PRODUCTOS, CLIENTES, [], null, 'local'),
    );
    expect(r.ok).toBe(true);
    // A second account with the same keys must stay invisible to the first.
    await almacen.m_reemplazarCatalogos(
      'otra',
      new c_ZOD_PaqueteCatalogos(
        [m_producto({ clave: 'ABC', descripcion: 'Café de otra cuenta' })],
        [],
        [],
        null,
        '',
      ),
    );
  });

  it('finds a code by key without case or by exact secondary key', async () => {
    expect((await almacen.m_productoPorCodigo(C, '  abc  '))?.clave).toMatch(/^(ABC|X2)$/);
    expect((await almacen.m_productoPorCodigo(C, 'abc-2'))?.clave).toBeUndefined();
    expect((await almacen.m_productoPorCodigo(C, 'ABC-2'))?.clave).toBe('Y3');
    expect(await almacen.m_productoPorCodigo(C, '   ')).toBeNull();
    expect((await almacen.m_productoPorCodigo(C, 'inac'))?.activo).toBe(false);
  });

  // A barcode and a key as stored or in capitals are found through the indexes; a key typed in
  // another case only by reading every product, and it must still be found.
  it.each([
    { name: 'barcode', codigo: '7501000000017', clave: 'Pan01' },
    { name: 'key as stored', codigo: ' Pan01 ', clave: 'Pan01' },
    { name: 'key in capitals', codigo: 'PAN01', clave: 'Pan01' },
    { name: 'key in another case', codigo: 'pan01', clave: 'Pan01' },
    { name: 'a code nobody has', codigo: '7501000000018', clave: undefined },
  ])('finds a product by code: $name', async ({ codigo, clave }) => {
    expect((await almacen.m_productoPorCodigo(C, codigo))?.clave).toBe(clave);
    expect(await almacen.m_productoPorCodigo('otra', codigo)).toBeNull();
  });

  it.each([
    {
      name: 'all words in any order, accents and case folded',
      texto: 'cafe molido',
      esperado: ['Café Molido Premium', 'MOLIDO DE CAFÉ'],
    },
    { name: 'a piece inside a word', texto: 'CAF', esperado: ['Café Molido Premium', 'MOLIDO DE CAFÉ'] },
    { name: 'an exact active code wins alone', texto: 'ab-1234', esperado: ['Tornillo'] },
    // The inactive product's own key does not return it, and the word search skips it too.
    { name: 'the key of an inactive product', texto: 'INAC', esperado: [] },
    {
      name: 'no description matches: containment in keys, by key',
      texto: '123',
      esperado: ['Tornillo', 'Tuerca'],
    },
    // Bound text: "%" and "_" are themselves, not patterns.
    { name: 'percent sign is literal', texto: '100%', esperado: ['Azúcar 100% caña'] },
    { name: 'underscore is literal', texto: 'o_f', esperado: ['Clavo_fino'] },
    { name: 'quote characters are harmless', texto: `'; DROP TABLE zod_productos; --`, esperado: [] },
  ])('searches products: $name', async ({ texto, esperado }) => {
    expect((await almacen.m_buscarProductos(C, texto, 60)).map((p) => p.descripcion)).toEqual(esperado);
  });

  it('lists active products by description (byte order) for an empty text, up to the limit', async () => {
    expect((await almacen.m_buscarProductos(C, '  ', 3)).map((p) => p.descripcion)).toEqual([
      'Azúcar 100% caña',
      'Café Molido Premium',
      'Clavo_fino',
    ]);
  });

  it('gives families once each under the name that sorts first, trimmed, or their key', async () => {
    expect(await almacen.m_familias(C)).toEqual([
      ['F2', 'F2'],
      ['F1', 'Aguas'],
      ['F3', 'Ferretería'],
    ]);
    expect(claves(await almacen.m_productosDeFamilia(C, 'F1'))).toEqual(['ABC', 'X2']);
    expect(await almacen.m_productosDeFamilia(C, ' F1')).toEqual([]);
  });

  it.each([
    { name: 'exact key in any case, even inactive', texto: 'C-02', esperado: ['c-02'] },
    { name: 'a word of the trade name', texto: 'ferreteria', esperado: ['c-01'] },
    { name: 'a word of the name without accent', texto: 'perez', esperado: ['c-01'] },
    { name: 'a piece of the RFC', texto: 'pejx', esperado: ['c-01'] },
    { name: 'empty text lists by name, inactive included', texto: '', esperado: ['c-02', 'c-03', 'c-01'] },
  ])('searches customers: $name', async ({ texto, esperado }) => {
    expect(claves(await almacen.m_buscarClientes(C, texto, 60))).toEqual(esperado);
  });

  it('builds complete records: five prices, five thresholds, decoded extras', async () => {
    const p = await almacen.m_productoPorCodigo(C, 'P_1');
    expect(p?.precios).toEqual([1, 2, 3, 0, 0]);
    expect(p?.cantLimites).toEqual([0, 0, 0, 0, 0]);
    expect(p?.extra).toEqual({ sat: '01010101' });
    await almacen.db.exec(`UPDATE zod_productos SET extra_json = '[1,2]' WHERE clave = 'P_1'`);
    await almacen.db.exec(`UPDATE zod_clientes SET extra_json = '{roto' WHERE clave = 'c-01'`);
    expect((await almacen.m_productoPorCodigo(C, 'P_1'))?.extra).toEqual({});
    const [cliente] = await almacen.m_buscarClientes(C, 'c-01', 60);
    expect(cliente).toMatchObject({ nombre: 'Juan Pérez', rfc: 'PEJX800101AB1', extra: {} });
  });

  it('answers nothing for an account that never stored a catalog, and refuses an empty account', async () => {
    expect(await almacen.m_estado('nueva')).toBeNull();
    expect(await almacen.m_configuracion('nueva')).toBeNull();
    expect(await almacen.m_buscarProductos('nueva', '', 60)).toEqual([]);
    expect(await almacen.m_buscarClientes('nueva', 'x', 60)).toEqual([]);
    for (const operacion of [
      () => almacen.m_buscarProductos('  ', 'x', 60),
      () => almacen.m_familias(''),
      () => almacen.m_estado(' '),
    ]) {
      await expect(operacion()).rejects.toThrow('cuenta vacía');
    }
  });
});
