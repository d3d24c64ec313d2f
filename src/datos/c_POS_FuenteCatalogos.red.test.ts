/*
 * Checks the catalog downloads against real HTTP servers started in the test process, so requests,
 * answers and error messages go through the real client. Three suites each set up their own
 * server: one with the demo seed and injected faults, one seeded with 50000 products to reach the
 * size limit, and one that returns a hand-written body. The session lives in the static fields of
 * `c_Globals`, which the downloads read, so each suite fills them before its first test. The first
 * suite also saves the token and session data after login and puts them back before each test,
 * because some cases overwrite them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generarProductos } from '../../devserver/datos/semilla';
import { iniciarServidor } from '../../devserver/servidor';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { m_servidorCrudo, type ServidorCrudo } from '../dao/A_DB_Conexion/servidorCrudo.testing';
import { CLAVE_CAJERO, m_fallar, m_sesion } from '../dao/A_DB_Conexion/sesion.testing';
import { m_almacenPrueba } from '../offline_datos/almacen.testing';
import { c_ZOD_Actualizador } from '../offline_datos/c_ZOD_Actualizador';
import { c_ZOD_ErrorDescarga } from '../offline_datos/c_ZOD_ErrorDescarga';
import { m_ZOD_registros } from '../offline_datos/listasCatalogo';
import { c_Http, clienteFetch } from '../platform/http';
import { c_POS_FuenteCatalogos as F } from './c_POS_FuenteCatalogos';

const EMPRESA = '20300';

/**
 * Turns an expected download failure into its message so a test can compare the text. Another kind
 * of error is thrown again, so a programming mistake shows up as itself and not as a wrong
 * message.
 */
async function errorDe(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof c_ZOD_ErrorDescarga) return e.mensaje;
    throw e;
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it: a promise that resolves
  // fails the test.
  throw new Error('no falló');
}

describe('downloading the demo catalog', () => {
  let srv: ServidorPrueba;
  let token = '';
  let datosSesion = '';
  // One login serves the whole suite; its token and session data are copied here so `beforeEach`
  // can restore them without logging in again.
  beforeAll(async () => {
    c_Globals.m_reiniciarParaPruebas();
    srv = await iniciarServidorPrueba({ claves: { cajero: CLAVE_CAJERO } });
    await m_sesion(srv.base, EMPRESA);
    token = c_Globals.str_token;
    datosSesion = c_Globals.str_datosSesion;
  });
  afterAll(() => srv?.cerrar());
  // Clears the faults injected by the previous test and undoes its changes to the session. Without
  // this, the case that blanks the token would make the following ones fail for lack of a session.
  beforeEach(async () => {
    await srv.fallas.limpiar();
    c_Globals.str_token = token;
    c_Globals.str_datosSesion = datosSesion;
  });
  // The first test replaces the HTTP client with a recording one; putting the real one back here
  // works even when that test fails halfway.
  afterEach(() => c_Http.m_instalar(clienteFetch));

  it('asks for exactly these lists', async () => {
    const pedidos: [string, string][] = [];
    c_Http.m_instalar({
      m_enviar(p) {
        // Records the path without the server's base address, then line by line the body as text,
        // so member order and the quoted numbers are part of what is compared.
        pedidos.push([p.url.slice(srv.base.length), String(p.cuerpo)]);
        return clienteFetch.m_enviar(p);
      },
    });
    await new F().m_productos();
    await new F().m_clientes();
    await new F().m_configuracion();
    // The product limit is 50001, one above the 50000 accepted: a full catalog still fits, and one
    // extra row is enough to notice the excess. The configuration adds a single request, for the
    // registers, since its other data comes from the session.
    expect(pedidos).toEqual([
      [
        '/mm/prod/lista',
        '{"campos":"Clave_Producto,Clave_Secundaria,Descrip_Producto,UM_Pri,Clave_FamiliaProductos,' +
          'Descrip_FamiliaProductos,Marca,Modelo,Color,UbicacionFisica,Observaciones_Producto,Iva_Aplicable,' +
          'PrecioVenta_1,PrecioVenta_2,PrecioVenta_3,PrecioVenta_4,PrecioVenta_5,Producto_Activo,grupo_imptos,' +
          'Activar_CRMPrecios,CantLimite_Precio1,CantLimite_Precio2,CantLimite_Precio3,CantLimite_Precio4,' +
          'CantLimite_Precio5,Costo_Ultimo,Tipo_Producto,sat_claveProducto,sat_claveUM","limit":"50001",' +
          '"filtros":[{"campo":"producto_activo","tipo":"boolean","valorIni":"1","valorFin":""}]}',
      ],
      [
        '/cat/cteProve/lista',
        '{"campos":"id,Nombre,Nombre_Comercial,RFC,Calle,NumeroExt,Colonia,Ciudad,Estado,CP,Telefono1,eMail,' +
          'Sujeto_de_Credito,Dias_Credito,ListaDePrecios,Clave_Vendedor,Estatus_Activo","limit":"100001","filtros":[' +
          '{"campo":"nombre","tipo":"cadena","valorIni":"","valorFin":""},' +
          '{"campo":"rol","tipo":"cadena","valorIni":"","valorFin":""}]}',
      ],
      ['/fi/caja/lista', '{"estatus":2}'],
    ]);
  });

  it('brings every active product, mapped from its row, and counts those that cannot be invoiced', async () => {
    const productos = m_ZOD_registros(await new F().m_productos());
    // The backend's own rows, read without the client under test.
    const { cuerpo } = await srv.post('/mm/prod/lista', { limit: '100000' }, token);
    // Applies by hand the active filter that the client sends in its request. The comparison of
    // keys that follows also fixes the order, which lets the loop below pair both lists by index.
    const filas = (cuerpo as { docto_json: Record<string, string>[] }).docto_json.filter(
      (f) => f.Producto_Activo === '1',
    );
    expect(productos.map((p) => p.clave)).toEqual(filas.map((f) => f.Clave_Producto!.trim()));
    // A product counts as not invoiceable when its trimmed product key is not 8 characters long or
    // its unit key is not 2 or 3 long; a row failing both counts once.
    const sinClaves = filas.filter(
      (f) => f.sat_claveProducto!.trim().length !== 8 || ![2, 3].includes(f.sat_claveUM!.trim().length),
    );
    // Makes sure the seed has such products; otherwise the next check could pass by comparing zero
    // with zero.
    expect(sinClaves.length).toBeGreaterThan(0);
    expect(F.sinClavesSAT).toBe(sinClaves.length);

    productos.forEach((p, i) => {
      const f = filas[i]!;
      expect(p.activo).toBe(true);
      expect(p.descripcion).toBe(f.Descrip_Producto!.trim());
      expect(p.claveSecundaria).toBe(f.Clave_Secundaria!.trim());
      // Price 1 lands at index 0 and price 5 at index 4; an empty or missing value is expected as
      // 0.
      expect(p.precios).toEqual([1, 2, 3, 4, 5].map((n) => Number(f[`PrecioVenta_${n}`] || 0)));
      expect(p.cantLimites).toEqual([1, 2, 3, 4, 5].map((n) => Number(f[`CantLimite_Precio${n}`] || 0)));
      expect(p.extra).toEqual({
        tipo: f.Tipo_Producto!.trim(),
        sat_prod: f.sat_claveProducto!.trim(),
        sat_um: f.sat_claveUM!.trim(),
      });
    });
  });

  it('brings the customers with their street and number kept apart', async () => {
    const clientes = m_ZOD_registros(await new F().m_clientes());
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
    // Object keys keep insertion order, so this proves the registers are appended after the
    // session's own members.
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
    // A refusal with this reason counts as an empty list, while the table below shows that a
    // refusal with another reason makes the same customer download fail.
    m_fallar(srv, op, 'rechazo', { motivo: 'No hay datos' });
    const lista = op === 'clientes' ? await new F().m_clientes() : await F.m_cajas();
    expect(lista).toEqual([]);
  });

  it.each([
    {
      name: 'products refused with HTTP 500',
      // Each `preparar` is a function because the table is built while tests are being collected,
      // before `beforeAll` has assigned `srv`, and because its fault must be set after
      // `beforeEach` clears the old ones.
      preparar: () => m_fallar(srv, 'productos', 'http500'),
      pedir: () => new F().m_productos(),
      mensaje: 'No se pudieron descargar los productos: Error de conexion, No Err: 500.',
    },
    {
      name: 'customers refused with a reason',
      preparar: () => m_fallar(srv, 'clientes', 'rechazo', { motivo: 'Sin permiso para ver clientes.' }),
      pedir: () => new F().m_clientes(),
      mensaje: 'No se pudieron descargar los clientes: Sin permiso para ver clientes..',
    },
    {
      name: 'customers cut mid-answer',
      preparar: () => m_fallar(srv, 'clientes', 'corte'),
      pedir: () => new F().m_clientes(),
      mensaje: /^No se pudieron descargar los clientes: Err: Post-try\/catch: .+\.$/,
    },
    {
      name: 'the registers with an expired session',
      preparar: () => m_fallar(srv, 'cajas', 'http401', { motivo: 'Token vencido' }),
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
        // Parses a fresh copy from the saved text, so emptying the tax groups leaves `datosSesion`
        // intact for the next restore.
        const d = JSON.parse(datosSesion);
        d.vtas.precios.grupos_impuestos = [];
        c_Globals.str_datosSesion = JSON.stringify(d);
      },
      pedir: () => new F().m_configuracion(),
      mensaje:
        'Zelmor Nube no envió la tabla de impuestos (grupos de impuestos). Revisa la configuración de Ventas.',
    },
  ])('fails with a message when $name', async ({ preparar, pedir, mensaje }) => {
    await preparar();
    const texto = await errorDe(pedir());
    // The cut connection is matched by pattern because part of its message is not fixed; the other
    // cases must match exactly.
    if (typeof mensaje === 'string') expect(texto).toBe(mensaje);
    else expect(texto).toMatch(mensaje);
  });
});

describe('the size limit on the large seed', () => {
  // This one needs the backend's store itself: no REST operation adds a product.
  let datos = '';
  let srv: Awaited<ReturnType<typeof iniciarServidor>>;
  beforeAll(async () => {
    c_Globals.m_reiniciarParaPruebas();
    datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-grande-'));
    srv = await iniciarServidor({
      datos,
      semilla: 'demo',
      tamanoSemilla: { productos: 50000 },
      claves: { cajero: CLAVE_CAJERO },
    });
    await m_sesion(srv.base, EMPRESA);
  });
  afterAll(async () => {
    // The server is closed before its data directory is deleted, since it works on those files.
    // The `?.` lets the directory be removed even if startup failed.
    await srv?.cerrar();
    fs.rmSync(datos, { recursive: true, force: true });
  });

  it('accepts exactly 50000 active products and refuses 50001', async () => {
    // The exact limit has to be tested first, because the step below adds a product to the same
    // store.
    expect(await new F().m_productos()).toHaveLength(50000);
    // The backend runs in this process: reading 50,000 rows held its loop past the connection's
    // keep-alive time. One turn of the loop lets it close that connection before the next request
    // would be written into it.
    await new Promise((r) => setTimeout(r, 50));
    // Borrows a complete generated row, then overrides its key and active flag so it counts as one
    // more active product: 50000 + 1 = 50001.
    const [extra] = generarProductos(1, 0, 99);
    srv.almacen.catalogo.guardarProductos(EMPRESA, [
      { ...extra!, Clave_Producto: 'EXTRA-50001', Producto_Activo: '1' },
    ]);
    expect(await errorDe(new F().m_productos())).toBe(
      'El catálogo tiene más de 50000 productos activos; la caja admite hasta 50000.',
    );
  });
});

describe('cash registers as a backend may send them', () => {
  let crudo: ServidorCrudo;
  // No login here: the token and address are set by hand, pointing the client at a server that
  // answers with whatever the test gives it.
  beforeAll(async () => {
    crudo = await m_servidorCrudo();
    c_Globals.str_token = 't';
    c_Globals.str_urlBackend = crudo.url;
  });
  afterAll(() => crudo?.cerrar());

  it('offers only registers whose status is a strict truth word and whose id is not blank', async () => {
    const caja = (id_caja: string, descripcion: string, estatus: string) => ({
      id_caja,
      descripcion,
      estatus,
    });
    crudo.responder({
      estado: 200,
      cuerpo: JSON.stringify({
        resp: true,
        docto_json: [
          caja(' 1 ', ' Caja 1 ', '1'),
          // "S" and "activo" pass for loose booleans, but a register must not be offered on a guess.
          caja('2', 'Caja 2', 'S'),
          caja('3', 'Caja 3', 'activo'),
          caja('  ', 'Sin clave', 'true'),
          caja('4', 'Caja 4', 'Si'),
          caja('5', 'Caja 5', 'T'),
        ],
      }),
    });
    // Of six rows, three remain in their original order: "1", "Si" and "T" pass as status, "S" and
    // "activo" do not, and the row with status "true" drops out for its blank id. The first row
    // also shows trimming, from " 1 " to "1".
    expect(await F.m_cajas()).toEqual([
      { id: '1', nombre: 'Caja 1' },
      { id: '4', nombre: 'Caja 4' },
      { id: '5', nombre: 'Caja 5' },
    ]);
  });
});
