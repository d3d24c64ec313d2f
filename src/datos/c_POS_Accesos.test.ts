import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Accesos, MSG_SIN_LECTURA } from './c_POS_Accesos';
import { c_POS_Datos } from './c_POS_Datos';
import { m_catalogo, m_procesoNuevo, m_productoPrueba } from './entorno.testing';
import { m_dejarDeGrabar, m_entrarConInternet, m_grabarPeticiones } from './sesion.testing';

describe('botonera JSON', () => {
  it.each([
    { name: 'no text', texto: null },
    { name: 'blank text', texto: '   ' },
    { name: 'not JSON (a damaged copy)', texto: '{"botones":[' },
    { name: 'a list instead of an object', texto: '[{"idx":0,"clave":"A"}]' },
    { name: 'no "botones"', texto: '{"otros":[]}' },
    { name: '"botones" not a list', texto: '{"botones":{"idx":0,"clave":"A"}}' },
  ])('reads $name as no buttons', ({ texto }) => {
    expect(c_POS_Accesos.m_leerJson(texto)).toEqual([]);
  });

  it('keeps one button per valid slot, the later entry winning, in ascending slot order', () => {
    const texto = JSON.stringify({
      botones: [
        { idx: 3, clave: 'PRIMERO', nombre: 'uno' },
        { idx: 12, clave: 'FUERA' },
        { idx: -1, clave: 'NEG' },
        { idx: 'x', clave: 'LETRA' },
        { idx: 1, clave: '   ' },
        { idx: 2.5, clave: 'MEDIO' },
        'no es objeto',
        { idx: '5', clave: '  TXT  ', nombre: 'cinco' },
        { idx: 3, clave: 'SEGUNDO', nombre: 'dos' },
        { idx: 0, clave: 'SIN_NOMBRE' },
        { idx: 11, clave: 11, nombre: 7 },
      ],
    });
    expect(c_POS_Accesos.m_leerJson(texto)).toEqual([
      { idx: 0, clave: 'SIN_NOMBRE', nombre: '' },
      { idx: 3, clave: 'SEGUNDO', nombre: 'dos' },
      { idx: 5, clave: 'TXT', nombre: 'cinco' },
      { idx: 11, clave: '11', nombre: '7' },
    ]);
  });

  it('writes compactly with members in the order idx, clave, nombre, and reads back the same', () => {
    const botones = [
      { clave: 'PAN0001', idx: 0, nombre: 'Bolillo "grande"' },
      { clave: 'TOR0001', idx: 7, nombre: 'Tortilla ñ' },
    ];
    const json = c_POS_Accesos.m_aJson(botones);
    expect(json).toBe(
      '{"botones":[{"idx":0,"clave":"PAN0001","nombre":"Bolillo \\"grande\\""},' +
        '{"idx":7,"clave":"TOR0001","nombre":"Tortilla ñ"}]}',
    );
    expect(c_POS_Accesos.m_leerJson(json)).toEqual(botones);
    expect(c_POS_Accesos.m_aJson([])).toBe('{"botones":[]}');
  });
});

describe('local copy and the products of the buttons', () => {
  beforeEach(async () => {
    await m_procesoNuevo();
    await c_POS_Datos.m_iniciarCuenta('20300');
  });

  it('is kept per account under "botonera." + the account key, and the open account follows each save', async () => {
    const cuenta = c_POS_Datos.cuenta;
    expect(c_POS_Accesos.botonera.value).toEqual([]);
    await c_POS_Accesos._m_guardarLocal(cuenta, '{"botones":[{"idx":1,"clave":"A","nombre":"a"}]}');
    expect(c_POS_Accesos.botonera.value).toEqual([{ idx: 1, clave: 'A', nombre: 'a' }]);
    expect(c_POS_Accesos._m_llave(cuenta)).toBe('botonera.' + cuenta);
    expect(c_POS_Accesos.m_botones(cuenta)).toEqual([{ idx: 1, clave: 'A', nombre: 'a' }]);
    expect(c_POS_Accesos.m_botones('PROD:999:caja')).toEqual([]);
  });

  it('pairs a button with its product by the own key only, ignoring case and spaces, skipping inactive ones', async () => {
    const cuenta = c_POS_Datos.cuenta;
    await m_catalogo(cuenta, [
      m_productoPrueba('Pan01', { claveSecundaria: '7501000000017' }),
      m_productoPrueba('VIEJO', { activo: false }),
    ]);
    await c_POS_Accesos._m_guardarLocal(
      cuenta,
      c_POS_Accesos.m_aJson([
        { idx: 0, clave: ' pan01 ', nombre: 'por clave' },
        { idx: 1, clave: '7501000000017', nombre: 'por código de barras' },
        { idx: 2, clave: 'VIEJO', nombre: 'inactivo' },
        { idx: 3, clave: 'NOEXISTE', nombre: 'no está' },
      ]),
    );
    const pares = await c_POS_Accesos.m_productos(cuenta);
    expect(pares.map(([b, p]) => [b.idx, p.clave])).toEqual([[0, 'Pan01']]);
  });
});

describe('the botonera at the backend', () => {
  let srv: ServidorPrueba;
  let token = '';
  beforeAll(async () => {
    srv = await iniciarServidorPrueba();
  });
  afterAll(() => srv.cerrar());
  beforeEach(async () => {
    await srv.fallas.limpiar();
    await m_procesoNuevo();
    const { usuario, clave } = srv.usuarios.cajero;
    await m_entrarConInternet(srv.base, usuario, clave);
    token = c_Globals.str_token;
    await grabarEnNube(SEMILLA);
  });
  afterEach(m_dejarDeGrabar);

  const SEMILLA = c_POS_Accesos.m_aJson([
    { idx: 0, clave: 'PAN0001', nombre: 'Bolillo' },
    { idx: 2, clave: 'FRU0001', nombre: 'Plátano' },
    { idx: 7, clave: 'FRU0001', nombre: 'Plátano' },
  ]);
  const producto = (clave: string, descripcion: string) => m_productoPrueba(clave, { descripcion });

  /** What the backend holds now, read past the client under test. */
  async function enNube(): Promise<string> {
    const r = await srv.post('/ti/repo', { oper: 4, docto: { id_campo: 'json_pos_botonera_G1' } }, token);
    return (r.cuerpo as { docto_json: { txt_grande: string } }).docto_json.txt_grande;
  }
  async function grabarEnNube(json: string): Promise<void> {
    const r = await srv.post(
      '/ti/repo',
      { oper: 2, docto: { id_campo: 'json_pos_botonera_G1', txt_grande: json } },
      token,
    );
    expect(r.estado).toBe(200);
  }
  const local = () => c_POS_Accesos.m_botones(c_POS_Datos.cuenta);

  it('downloads with the exact read body and replaces the local copy', async () => {
    const peticiones = m_grabarPeticiones(srv.base);
    expect(await c_POS_Accesos.m_descargar(c_POS_Datos.cuenta)).toBe(true);
    expect(peticiones.map((p) => [p.ruta, p.cuerpo])).toEqual([
      ['/ti/repo', '{  "oper":4,  "docto": { "id_campo": "json_pos_botonera_G1" }  }'],
    ]);
    expect(local().map((b) => b.idx)).toEqual([0, 2, 7]);
    expect(c_POS_Accesos.botonera.value.map((b) => b.idx)).toEqual([0, 2, 7]);
  });

  it.each([
    { name: 'the backend is down', falla: 'caido' as const },
    { name: 'the backend refuses the read', falla: 'rechazo' as const },
    { name: 'the answer is not JSON', falla: 'no_json' as const },
  ])('keeps the local copy when $name', async ({ falla }) => {
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Accesos._m_guardarLocal(cuenta, '{"botones":[{"idx":5,"clave":"X","nombre":"x"}]}');
    await srv.fallas.poner('repo_leer', falla);
    expect(await c_POS_Accesos.m_descargar(cuenta)).toBe(false);
    expect(local()).toEqual([{ idx: 5, clave: 'X', nombre: 'x' }]);
  });

  it('assigns on top of the backend copy, replacing only that slot, and writes the exact oper 2 record', async () => {
    // The tablet's copy is stale: the web system added slot 2 and 7 meanwhile.
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Accesos._m_guardarLocal(
      cuenta,
      c_POS_Accesos.m_aJson([{ idx: 0, clave: 'PAN0001', nombre: 'Bolillo' }]),
    );
    const peticiones = m_grabarPeticiones(srv.base);
    expect(await c_POS_Accesos.m_asignar(cuenta, producto(' TOR0001 ', 'Tortilla'), 2)).toBeNull();
    const esperado = c_POS_Accesos.m_aJson([
      { idx: 0, clave: 'PAN0001', nombre: 'Bolillo' },
      { idx: 2, clave: 'TOR0001', nombre: 'Tortilla' },
      { idx: 7, clave: 'FRU0001', nombre: 'Plátano' },
    ]);
    expect(await enNube()).toBe(esperado);
    expect(c_POS_Accesos.m_aJson(local())).toBe(esperado);
    const grabado = peticiones[1]?.cuerpo;
    expect(grabado).toBe(
      '{  "oper":2,  "docto": {"id_campo":"json_pos_botonera_G1","txt_campo":"",' +
        `"txt_grande":${JSON.stringify(esperado)},"password":"","blob_campo":"","blob_campo2":"",` +
        '"calc_blob_campo_base64":"","calc_blob_campo2_base64":""}  }',
    );
  });

  it('removes a product from every slot it sits on', async () => {
    expect(await c_POS_Accesos.m_quitar(c_POS_Datos.cuenta, ' FRU0001 ')).toBeNull();
    expect(await enNube()).toBe(c_POS_Accesos.m_aJson([{ idx: 0, clave: 'PAN0001', nombre: 'Bolillo' }]));
    expect(local().map((b) => b.clave)).toEqual(['PAN0001']);
  });

  it('refuses to change when the backend cannot be read and the tablet has buttons', async () => {
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Accesos.m_descargar(cuenta);
    await srv.fallas.poner('repo_leer', 'caido');
    expect(await c_POS_Accesos.m_asignar(cuenta, producto('TOR0001', 'Tortilla'), 4)).toBe(MSG_SIN_LECTURA);
    expect(await enNube()).toBe(SEMILLA);
    expect(local()).toHaveLength(3);
  });

  it('with an empty local copy and no read, writes a botonera holding only the new button', async () => {
    await srv.fallas.poner('repo_leer', 'caido');
    expect(await c_POS_Accesos.m_asignar(c_POS_Datos.cuenta, producto('TOR0001', 'Tortilla'), 4)).toBeNull();
    expect(await enNube()).toBe(c_POS_Accesos.m_aJson([{ idx: 4, clave: 'TOR0001', nombre: 'Tortilla' }]));
  });

  it.each([
    {
      name: 'with its reason',
      opciones: { motivo: 'Sin permiso para el repositorio' },
      texto: 'No se pudo guardar la botonera en Zelmor Nube: Sin permiso para el repositorio.',
    },
    {
      name: 'with the connection message of an HTTP error',
      falla: 'http500' as const,
      opciones: {},
      texto: 'No se pudo guardar la botonera en Zelmor Nube: Error de conexion, No Err: 500.',
    },
  ])('reports a refused write $name and keeps both copies', async ({ falla, opciones, texto }) => {
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Accesos.m_descargar(cuenta);
    const antes = c_POS_Accesos.botonera.value;
    await srv.fallas.poner('repo_grabar', falla ?? 'rechazo', 1, opciones);
    expect(await c_POS_Accesos.m_asignar(cuenta, producto('TOR0001', 'Tortilla'), 4)).toBe(texto);
    expect(await enNube()).toBe(SEMILLA);
    expect(local()).toHaveLength(3);
    expect(c_POS_Accesos.botonera.value).toBe(antes);
  });
});
