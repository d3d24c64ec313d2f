import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generarProductos } from '../../devserver/datos/semilla';
import { c_Globals } from '../core/c_Globals';
import { type Backend, m_backend, m_sesion } from '../dao/A_DB_Conexion/_backend';
import { m_almacenPrueba } from '../offline_datos/almacenPrueba';
import { c_ZOD_Actualizador } from '../offline_datos/c_ZOD_Actualizador';
import { c_ZOD_ErrorDescarga } from '../offline_datos/c_ZOD_ErrorDescarga';
import { c_POS_FuenteCatalogos as F } from './c_POS_FuenteCatalogos';

const EMPRESA = '20300';

async function errorDe(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof c_ZOD_ErrorDescarga) return e.mensaje;
    throw e;
  }
  throw new Error('no falló');
}

describe('downloading the demo catalog', () => {
  let b: Backend;
  let token = '';
  let datosSesion = '';
  beforeAll(async () => {
    c_Globals.m_reiniciarParaPruebas();
    b = await m_backend();
    await m_sesion(EMPRESA);
    token = c_Globals.str_token;
    datosSesion = c_Globals.str_datosSesion;
  });
  afterAll(() => b?.cerrar());
  beforeEach(() => {
    b.s.fallas!.limpiar();
    c_Globals.str_token = token;
    c_Globals.str_datosSesion = datosSesion;
  });

  it('brings every active product, mapped from its row, and counts those that cannot be invoiced', async () => {
    const productos = await new F().m_productos();
    expect(productos).toHaveLength(985);
    const sinClaves = productos.filter((p) => {
      const fila = b.s.almacen.producto(EMPRESA, p.clave)!;
      return fila.sat_claveProducto.length !== 8 || ![2, 3].includes(fila.sat_claveUM.length);
    });
    expect(sinClaves.length).toBeGreaterThan(0);
    expect(F.sinClavesSAT).toBe(sinClaves.length);

    for (const p of productos.slice(0, 50)) {
      const fila = b.s.almacen.producto(EMPRESA, p.clave)!;
      expect(p.activo).toBe(true);
      expect(p.descripcion).toBe(fila.Descrip_Producto.trim());
      expect(p.claveSecundaria).toBe(fila.Clave_Secundaria.trim());
      expect(p.precios).toEqual(
        [1, 2, 3, 4, 5].map((n) => Number(fila[`PrecioVenta_${n}` as 'PrecioVenta_1'] || 0)),
      );
      expect(p.extra).toEqual({
        tipo: fila.Tipo_Producto,
        sat_prod: fila.sat_claveProducto,
        sat_um: fila.sat_claveUM,
      });
    }
  });

  it('brings the customers with their street and number kept apart', async () => {
    const clientes = await new F().m_clientes();
    expect(clientes).toHaveLength(100);
    const c = clientes.find((x) => x.extra['calle'] !== '' && x.extra['no_ext'] !== '')!;
    expect(c.direccion).toBe(`${c.extra['calle']} ${c.extra['no_ext']}`);
  });

  it('saves the session configuration with the active cash registers, which the session can apply', async () => {
    const texto = await new F().m_configuracion();
    const config = JSON.parse(texto);
    expect(config.cel_cajas).toEqual([
      { id: '1', nombre: 'Caja 1 · Mostrador' },
      { id: '2', nombre: expect.any(String) },
    ]);
    expect(Object.keys(config).at(-1)).toBe('cel_cajas');
    expect(F.m_cajasDeConfig(texto).map(([id]) => id)).toEqual(['1', '2']);
    expect(c_Globals.m_aplicarConfig(texto)).toBe(true);
  });

  it('feeds a whole catalog update into the local store', async () => {
    const almacen = m_almacenPrueba();
    const r = await new c_ZOD_Actualizador(almacen, () => c_Globals.ambiente).m_actualizar(
      'local:20300:caja',
      new F(),
      () => {},
    );
    expect(r).toMatchObject({ ok: true, mensaje: 'Datos actualizados' });
    expect(await almacen.m_estado('local:20300:caja')).toMatchObject({ nProductos: 985, nClientes: 100 });
  });

  it.each([
    // An empty answer is a catalog with nothing in it, not a failed download.
    { name: 'no customers', op: 'clientes' },
    { name: 'no active registers', op: 'cajas' },
  ])('$name gives an empty list', async ({ op }) => {
    b.fallar(op, 'rechazo', { motivo: 'No hay datos' });
    const lista = op === 'clientes' ? await new F().m_clientes() : await F.m_cajas();
    expect(lista).toEqual([]);
  });

  it.each([
    {
      name: 'products refused with HTTP 500',
      preparar: () => b.fallar('productos', 'http500'),
      pedir: () => new F().m_productos(),
      mensaje: 'No se pudieron descargar los productos: Error de conexion, No Err: 500.',
    },
    {
      name: 'customers refused with a reason',
      preparar: () => b.fallar('clientes', 'rechazo', { motivo: 'Sin permiso para ver clientes.' }),
      pedir: () => new F().m_clientes(),
      mensaje: 'No se pudieron descargar los clientes: Sin permiso para ver clientes..',
    },
    {
      name: 'customers cut mid-answer',
      preparar: () => b.fallar('clientes', 'corte'),
      pedir: () => new F().m_clientes(),
      mensaje: /^No se pudieron descargar los clientes: Err: Post-try\/catch: .+\.$/,
    },
    {
      name: 'the registers with an expired session',
      preparar: () => b.fallar('cajas', 'http401', { motivo: 'Token vencido' }),
      pedir: () => new F().m_configuracion(),
      mensaje: 'No se pudieron descargar las cajas: Token vencido.',
    },
    {
      name: 'no online session',
      preparar: () => {
        c_Globals.str_token = '';
      },
      pedir: () => new F().m_configuracion(),
      mensaje: 'No se encontró la configuración de la sesión. Vuelve a iniciar sesión con internet.',
    },
    {
      name: 'session data without tax groups',
      preparar: () => {
        const d = JSON.parse(datosSesion);
        d.vtas.precios.grupos_impuestos = [];
        c_Globals.str_datosSesion = JSON.stringify(d);
      },
      pedir: () => new F().m_configuracion(),
      mensaje:
        'Zelmor Nube no envió la tabla de impuestos (grupos de impuestos). Revisa la configuración de Ventas.',
    },
  ])('fails with a message when $name', async ({ preparar, pedir, mensaje }) => {
    preparar();
    const texto = await errorDe(pedir());
    if (typeof mensaje === 'string') expect(texto).toBe(mensaje);
    else expect(texto).toMatch(mensaje);
  });
});

describe('the size limit on the large seed', () => {
  let b: Backend;
  beforeAll(async () => {
    c_Globals.m_reiniciarParaPruebas();
    b = await m_backend('grande');
    await m_sesion(EMPRESA);
  });
  afterAll(() => b?.cerrar());

  it('accepts exactly 5000 active products and refuses 5001', async () => {
    expect(await new F().m_productos()).toHaveLength(5000);
    const [extra] = generarProductos(1, 0, 99);
    b.s.almacen.guardarProductos(EMPRESA, [
      { ...extra!, Clave_Producto: 'EXTRA-5001', Producto_Activo: '1' },
    ]);
    expect(await errorDe(new F().m_productos())).toBe(
      'El catálogo tiene más de 5000 productos activos; la caja admite hasta 5000.',
    );
  });
});
