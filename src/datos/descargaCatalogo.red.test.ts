// The catalog download as the facade runs it: the product and customer answers go to the store
// unread, are read and held there, and only a complete download replaces the catalog. Against the
// development backend with a shop large enough for the download to tell its progress.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../devserver/testing';
import { m_almacenPrueba } from '../offline_datos/almacen.testing';
import { c_ZOD_PaqueteCatalogos } from '../offline_datos/c_ZOD_PaqueteCatalogos';
import { c_POS_Datos } from './c_POS_Datos';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';
import { m_almacenActual, m_procesoNuevo } from './entorno.testing';
import { m_entrarConInternet } from './sesion.testing';

const CONSERVADOS = ' Se conservaron los datos anteriores.';

describe('downloading a large catalog into the store', () => {
  let srv: ServidorPrueba;
  beforeAll(async () => {
    // The seed has to be this large so that each answer spans more than one megabyte; with a small
    // shop the "1 de N MB" phases would have nothing to report. Starting it gets a minute instead
    // of the default hook timeout.
    srv = await iniciarServidorPrueba({
      semilla: 'grande',
      tamanoSemilla: { productos: 8000, clientes: 12000 },
    });
  }, 60_000);
  afterAll(() => srv.cerrar());

  // Faults are cleared first, so one left armed by a failed case cannot break the login. The login
  // comes last because it belongs to the new process.
  beforeEach(async () => {
    await srv.fallas.limpiar();
    await m_procesoNuevo();
    await m_entrarConInternet(srv.base, srv.usuarios.cajero.usuario, srv.usuarios.cajero.clave);
  });

  it('stores what the backend has, telling the megabytes as they come, and the held lists go with it', async () => {
    const fases: string[] = [];
    const r = await c_POS_Datos.m_actualizarCatalogos((t) => fases.push(t));
    expect(r.mensaje).toBe('Datos actualizados');
    expect(r.estado).toMatchObject({ nProductos: 8000, nClientes: 12000 });
    // arrayContaining checks that each phase was told, but neither their order nor that there were
    // no others, so extra megabyte steps are fine.
    expect(fases).toEqual(
      expect.arrayContaining([
        'Descargando productos…',
        expect.stringMatching(/^Descargando productos… 1 de [2-9] MB$/),
        'Productos: 8000. Descargando clientes…',
        expect.stringMatching(/^Productos: 8000\. Descargando clientes… 1 de [2-9] MB$/),
        'Clientes: 12000. Descargando listas de precios…',
        'Guardando 8000 productos y 12000 clientes…',
        'Listo',
      ]),
    );
    // The store read the same records the page would have: the first product as the backend has it.
    const [primero] = await c_POS_Datos.m_buscarProductos('PAN0001');
    expect(primero).toMatchObject({ clave: 'PAN0001', descripcion: 'Bolillo', um: 'PZA' });
    expect(c_POS_FuenteCatalogos.sinClavesSAT).toBeGreaterThan(0);
  });

  it.each([
    { name: 'the products answer is cut', op: 'productos' as const },
    { name: 'the customers answer is cut, after the products were read', op: 'clientes' as const },
  ])('keeps the old catalog when $name, and the next run stores the whole new one', async ({ op }) => {
    // A complete download has to come first, or there would be no old catalog to keep.
    expect((await c_POS_Datos.m_actualizarCatalogos(() => {})).ok).toBe(true);
    const antes = await m_almacenActual().db.query('SELECT count(*) AS n FROM zod_productos');
    await srv.fallas.poner(op, 'corte');
    const r = await c_POS_Datos.m_actualizarCatalogos(() => {});
    expect(r.ok).toBe(false);
    // The message names the list that failed, from op, and ends with the suffix saying the earlier
    // data was kept.
    expect(r.mensaje).toMatch(new RegExp(`^No se pudieron descargar los ${op}: .*\\.${CONSERVADOS}$`));
    // For customers this matters most: the 8000 products had already been read when the cut came,
    // and they still must not replace the stored ones.
    expect(await m_almacenActual().db.query('SELECT count(*) AS n FROM zod_productos')).toEqual(antes);
    // The fault is not cleared in between, so this run relies on the cut having used it up. Both
    // counts must be whole, with nothing left over from the failed attempt.
    expect((await c_POS_Datos.m_actualizarCatalogos(() => {})).estado).toMatchObject({
      nProductos: 8000,
      nClientes: 12000,
    });
  });
});

describe('a package naming lists the store holds', () => {
  it('is refused, keeping the catalog, when the store no longer holds them or holds another count', async () => {
    const almacen = m_almacenPrueba();
    const C = 'local:20300:caja';
    // The package carries no records, only a reference to each prepared list and the count it
    // should have. This fresh store never received a download, so the 3 products it promises
    // cannot be found.
    const perdida = new c_ZOD_PaqueteCatalogos(
      { preparada: 'productos', n: 3 },
      { preparada: 'clientes', n: 0 },
      [],
      null,
      'local',
    );
    expect(await almacen.m_reemplazarCatalogos(C, perdida)).toEqual({
      ok: false,
      mensaje: 'La descarga del catálogo se perdió antes de guardarse; vuelve a sincronizar.',
    });
    // The refusal comes back as a result instead of an exception, and a null state shows that
    // nothing was recorded for this key, not even an empty catalog.
    expect(await almacen.m_estado(C)).toBeNull();
  });
});
