import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLUMNAS_PRODUCTO } from '../datos/columnas';
import { iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
let token: string;

beforeAll(async () => {
  srv = await iniciarServidorPrueba();
  ({ token } = await srv.login());
});
afterAll(() => srv.cerrar());

interface Sobre {
  resp: boolean;
  msg1: string;
  docto_json: Record<string, string>[];
}

async function lista(ruta: string, cuerpo: unknown): Promise<{ estado: number; cuerpo: Sobre }> {
  const r = await srv.post(ruta, cuerpo, token);
  return { estado: r.estado, cuerpo: r.cuerpo as Sobre };
}

/** The product request exactly as the catalog download sends it. */
const PEDIDO_PRODUCTOS = {
  campos: COLUMNAS_PRODUCTO.join(','),
  limit: '5001',
  filtros: [{ campo: 'producto_activo', tipo: 'boolean', valorIni: '1', valorFin: '' }],
};

const PEDIDO_CLIENTES = {
  campos:
    'id,Nombre,Nombre_Comercial,RFC,Calle,NumeroExt,Colonia,Ciudad,Estado,CP,Telefono1,eMail,Sujeto_de_Credito,Dias_Credito,ListaDePrecios,Clave_Vendedor,Estatus_Activo',
  filtros: [
    { campo: 'nombre', tipo: 'cadena', valorIni: '', valorFin: '' },
    { campo: 'rol', tipo: 'cadena', valorIni: '', valorFin: '' },
  ],
};

describe('product list', () => {
  it('answers the active products with the requested columns in order, every value a text', async () => {
    const { estado, cuerpo } = await lista('/mm/prod/lista', PEDIDO_PRODUCTOS);
    expect(estado).toBe(200);
    expect(cuerpo.resp).toBe(true);
    const filas = cuerpo.docto_json;
    expect(filas).toHaveLength(985);
    for (const f of filas) {
      expect(Object.keys(f)).toEqual([...COLUMNAS_PRODUCTO]);
      expect(f.Producto_Activo).toBe('1');
      for (const v of Object.values(f)) expect(typeof v).toBe('string');
    }
    const claves = new Set(filas.map((f) => f.Clave_Producto));
    expect(claves.size).toBe(filas.length);
    // The seed the demo and other tests rely on.
    expect(filas.find((f) => f.Clave_Producto === 'PAN0001')).toMatchObject({
      Descrip_Producto: 'Bolillo',
      UM_Pri: 'PZA',
      PrecioVenta_1: '2.50',
      grupo_imptos: 'IVA0',
    });
    expect(filas.find((f) => f.Clave_Producto === 'FRU0001')).toMatchObject({
      UM_Pri: 'KG',
      sat_claveUM: 'KGM',
    });
    expect(filas.some((f) => f.Activar_CRMPrecios === '1' && Number(f.CantLimite_Precio1) > 0)).toBe(true);
    expect(filas.filter((f) => /^750\d{10}$/.test(f.Clave_Secundaria ?? '')).length).toBeGreaterThan(900);
    const sinClaves = filas.filter(
      (f) => f.sat_claveProducto?.length !== 8 || (f.sat_claveUM ?? '').length < 2,
    );
    expect(sinClaves.length).toBeGreaterThanOrEqual(5);
    expect(new Set(filas.map((f) => f.grupo_imptos))).toEqual(new Set(['IVA0', 'IVA16', 'IEPS8', 'RETSERV']));
  });

  it.each([
    {
      name: 'a few columns in an unusual order, names as asked',
      pedido: { campos: ' descrip_producto , Clave_Producto', limit: '3' },
      titulos: ['descrip_producto', 'Clave_Producto'],
      filas: 3,
    },
    {
      name: 'the inactive ones only',
      pedido: {
        campos: 'Clave_Producto,Producto_Activo',
        filtros: [{ campo: 'producto_activo', tipo: 'boolean', valorIni: '0', valorFin: '' }],
      },
      titulos: ['Clave_Producto', 'Producto_Activo'],
      filas: 15,
    },
    { name: 'no campos means every column', pedido: { limit: 1 }, titulos: [...COLUMNAS_PRODUCTO], filas: 1 },
  ])('honours campos, limit and filters: $name', async ({ pedido, titulos, filas }) => {
    const { cuerpo } = await lista('/mm/prod/lista', pedido);
    expect(cuerpo.docto_json).toHaveLength(filas);
    expect(Object.keys(cuerpo.docto_json[0]!)).toEqual(titulos);
  });

  it('answers "No hay datos" with an empty list when nothing matches', async () => {
    const { estado, cuerpo } = await lista('/mm/prod/lista', {
      campos: 'Clave_Producto',
      filtros: [{ campo: 'Descrip_Producto', tipo: 'cadena', valorIni: 'no existe tal cosa', valorFin: '' }],
    });
    expect(estado).toBe(200);
    expect(cuerpo).toMatchObject({ resp: false, msg1: 'No hay datos', docto_json: [] });
  });

  it.each([
    // A request the backend cannot run must fail loudly: an empty list would read as an empty catalog.
    {
      name: 'unknown column',
      pedido: { campos: 'Clave_Producto,Precio_Secreto' },
      msg: /Columna desconocida/,
    },
    {
      name: 'column smuggling SQL',
      pedido: { campos: 'Clave_Producto" FROM usuarios --' },
      msg: /Columna desconocida/,
    },
    { name: 'bad limit', pedido: { limit: '-3' }, msg: /limit/ },
    {
      name: 'unknown filter type',
      pedido: { filtros: [{ campo: 'Marca', tipo: 'regex', valorIni: '.*', valorFin: '' }] },
      msg: /Tipo de filtro/,
    },
  ])('answers 400 for a request it cannot run: $name', async ({ pedido, msg }) => {
    const { estado, cuerpo } = await lista('/mm/prod/lista', pedido);
    expect(estado).toBe(400);
    expect(cuerpo.resp).toBe(false);
    expect(cuerpo.msg1).toMatch(msg);
  });
});

describe('customer and cash-register lists', () => {
  it('answers the customers as the download asks, the general public first', async () => {
    const { cuerpo } = await lista('/cat/cteProve/lista', PEDIDO_CLIENTES);
    expect(cuerpo.docto_json).toHaveLength(100);
    expect(cuerpo.docto_json[0]).toMatchObject({
      id: '1',
      Nombre: 'Público en general',
      ListaDePrecios: '1',
    });
    expect(Object.keys(cuerpo.docto_json[0]!)).toEqual(PEDIDO_CLIENTES.campos.split(','));
    expect(new Set(cuerpo.docto_json.map((c) => c.ListaDePrecios))).toContain('3');
  });

  it('lists every register for estatus 2, with the members the client reads and the inactive one marked', async () => {
    const { cuerpo } = await lista('/fi/caja/lista', { estatus: 2 });
    expect(cuerpo.docto_json.map((c) => [c.id_caja, c.estatus])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '0'],
    ]);
    expect(Object.keys(cuerpo.docto_json[0]!)).toEqual([
      'id_caja',
      'descripcion',
      'estatus',
      'moneda',
      'sucursal',
      'id_responsable',
      'nombre_responsable',
    ]);
    expect((await lista('/fi/caja/lista', { estatus: 1 })).cuerpo.docto_json).toHaveLength(2);
  });
});
