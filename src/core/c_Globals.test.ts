import { beforeEach, describe, expect, it } from 'vitest';
import { c_Mem } from '../mem/c_Mem';
import { c_Mem_FI } from '../mem/c_Mem_FI';
import { c_Mem_Sucursales } from '../mem/c_Mem_Sucursales';
import { m_escribirJson, type ValorJson } from '../utils/jsonEscritor';
import { c_Globals } from './c_Globals';

beforeEach(() => c_Globals.m_reiniciarParaPruebas());

const almacen = (clave: string, activo: string, sucursal: string) => ({
  clave_almacen: clave,
  descrip_almacen: clave,
  sucursal,
  Almacen_Activo: activo,
});

describe('company number', () => {
  it.each([
    { name: 'demo in any case with spaces', texto: 'DEMO ', esperado: '20300' },
    { name: 'digits', texto: ' 34992', esperado: '34992' },
  ])('accepts $name', ({ texto, esperado }) => {
    const g = new c_Globals();
    c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
    expect(g.m_01_carga_URL_conexion_a_JavaBackend(texto)).toBe(true);
    expect(c_Globals.str_empresa).toBe(esperado);
    expect(c_Globals.str_urlBackend).toBe('/zelmorwar/rec');
  });

  it.each(['20 300', 'abc', ''])('rejects %j quoting it as typed, changing nothing', (texto) => {
    const g = new c_Globals();
    c_Globals.str_empresa = '777';
    expect(g.m_01_carga_URL_conexion_a_JavaBackend(texto)).toBe(false);
    expect(g.msgError).toBe(`Empresa inválida: '${texto}'. Debe ser el número de empresa`);
    expect(c_Globals.str_empresa).toBe('777');
  });

  it.each([
    [1, 'PROD', /zelmorwarPROD\/rec$/],
    [2, 'ATest', /zelmorwarATest\/rec$/],
    // The development backend serves the app too: the address is the app's own origin.
    [3, 'local', /^\/zelmorwar\/rec$/],
    [9, 'PROD', /zelmorwarPROD\/rec$/],
  ])('environment %i is %s', (flag, nombre, url) => {
    c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = flag;
    expect(c_Globals.ambiente).toBe(nombre);
    expect(c_Globals.m_urlBackend()).toMatch(url);
  });
});

describe('series, warehouse and branch of sales', () => {
  it.each([
    { series: ' , B2 ,A1', esperado: 'B2' },
    { series: '', esperado: '' },
    { series: ' , ', esperado: '' },
  ])('series of $series is $esperado', ({ series, esperado }) => {
    c_Globals.str_seriesRemision = series;
    expect(c_Globals.m_serieRemision()).toBe(esperado);
  });

  it.each([
    {
      name: 'first active when no default',
      porOmision: '',
      lista: [
        ['A', 'false', 'S1'],
        ['B', 'true', 'S2'],
      ],
      almacen: 'B',
      sucursal: 'S2',
    },
    {
      name: 'an inactive default gives way',
      porOmision: 'A',
      lista: [
        ['A', 'false', 'S1'],
        ['B', 'true', 'S2'],
      ],
      almacen: 'B',
      sucursal: 'S2',
    },
    {
      name: 'an active default wins',
      porOmision: 'C',
      lista: [
        ['B', 'true', 'S2'],
        ['C', 'true', 'S3'],
      ],
      almacen: 'C',
      sucursal: 'S3',
    },
    {
      name: 'no active warehouse keeps the default',
      porOmision: 'C',
      lista: [['A', 'false', 'S1']],
      almacen: 'C',
      sucursal: '',
    },
    {
      name: 'branch matched ignoring case',
      porOmision: 'b',
      lista: [['B', 'false', 'S2']],
      almacen: 'b',
      sucursal: 'S2',
    },
  ])('$name', ({ porOmision, lista, almacen: a, sucursal }) => {
    c_Globals.m_aplicarConfig(
      JSON.stringify({ empresa: { almacenes: lista.map(([c, act, s]) => almacen(c!, act!, s!)) } }),
    );
    c_Globals.str_almacenDefault = porOmision;
    expect(c_Globals.m_almacenVenta()).toBe(a);
    expect(c_Globals.m_sucursalVenta()).toBe(sucursal);
  });
});

describe('m_aplicarConfig', () => {
  const config = {
    version: 1,
    empresa: {
      almacenes: [almacen('A1', 'true', 'S1'), 'no es objeto', almacen('A2', 'no', 'S1')],
      sucursales: [{ id_sucursal: 'S1', nombre_sucursal: 'Centro', tipo_sucursal: 'T' }],
      series_folios: { 'vtas.remision.series': 'R1,R2' },
      datos_facturacion: {
        razon_social: '',
        nombre_comercial: 'Abarrotes Luna',
        rfc: 'LUN010101AAA',
        calle: 'Roble',
      },
    },
    // paths ignore case and take the first match; the tax groups are addressed by their exact names
    VTAS: { K_VT_POS_ClienteDefaultID: '99', precios: { grupos_impuestos: [{ id: 'no' }] } },
    vtas: { precios: { grupos_impuestos: [{ id: 1, tasa: 0.16, nada: null }, 7] } },
    pos_pos_almacen_default: 'A2',
  };

  it('applies every part, keeping the legal name when the new one is empty', () => {
    c_Mem.bn_empresa.razonSocial = 'Luna SA de CV';
    c_Mem.bn_empresa.ciudad = 'Vieja';
    expect(c_Globals.m_aplicarConfig(JSON.stringify(config))).toBe(true);
    expect(c_Mem_Sucursales.list_Almacenes.map((a) => [a.claveAlmacen, a.activo])).toEqual([
      ['A1', true],
      ['A2', false],
    ]);
    expect(c_Mem_Sucursales.list_Sucursales[0]?.nombreSucursal).toBe('Centro');
    expect(c_Globals.str_seriesRemision).toBe('R1,R2');
    expect(c_Mem.bn_empresa).toMatchObject({
      razonSocial: 'Luna SA de CV',
      nombreComercial: 'Abarrotes Luna',
      rfc: 'LUN010101AAA',
      calle: 'Roble',
      ciudad: '',
    });
    // without a name the general public is assumed; the key stays as configured
    expect(c_Globals.str_clienteDefaultID).toBe('99');
    expect(c_Globals.str_clienteDefaultNombre).toBe('Público en general');
    expect(c_Mem.v_vt_gruposImptos).toEqual([{ id: '1', tasa: '0.16', nada: '' }]);
    expect(c_Globals.str_almacenDefault).toBe('A2');
  });

  it.each([
    // read like every other text of the configuration: name in any case, a number as its text
    { name: 'a name in other case', config: { POS_POS_Almacen_Default: 'A7' }, esperado: 'A7' },
    { name: 'a number', config: { pos_pos_almacen_default: 12 }, esperado: '12' },
    // nothing usable keeps the default the tablet already had
    { name: 'an empty text', config: { pos_pos_almacen_default: '' }, esperado: 'ANTES' },
    { name: 'null', config: { pos_pos_almacen_default: null }, esperado: 'ANTES' },
    { name: 'missing', config: {}, esperado: 'ANTES' },
  ])('default warehouse from $name', ({ config: c, esperado }) => {
    c_Globals.str_almacenDefault = 'ANTES';
    expect(c_Globals.m_aplicarConfig(JSON.stringify(c))).toBe(true);
    expect(c_Globals.str_almacenDefault).toBe(esperado);
  });

  it.each([
    { name: 'absent', texto: undefined },
    { name: 'empty', texto: '' },
    { name: 'not JSON', texto: '{roto' },
    { name: 'a list', texto: '[1,2]' },
    { name: 'a text', texto: '"hola"' },
  ])('leaves the context untouched for a text that is $name', ({ texto }) => {
    c_Globals.str_seriesRemision = 'X';
    c_Globals.str_clienteDefaultNombre = 'Antes';
    c_Mem.v_vt_gruposImptos = [{ id: '5' }];
    expect(c_Globals.m_aplicarConfig(texto)).toBe(false);
    expect(c_Globals.str_seriesRemision).toBe('X');
    expect(c_Globals.str_clienteDefaultNombre).toBe('Antes');
    expect(c_Mem.v_vt_gruposImptos).toEqual([{ id: '5' }]);
  });
});

describe('m_configParaGuardar', () => {
  const sesion = (grupos: unknown) =>
    JSON.stringify({
      usuario: { nombre: 'Ana' },
      empresa: {
        almacenes: [almacen('A1', 'true', 'S1')],
        series_folios: { 'vtas.remision.series': 'R1' },
        datos_facturacion: { razon_social: 'Luna SA', cp: '01000' },
      },
      vtas: { precios: { grupos_impuestos: grupos }, K_VT_POS_ClienteDefaultNombre: 'Mostrador' },
    });

  it('needs a token and decodable session data', () => {
    c_Globals.str_datosSesion = sesion([]);
    expect(c_Globals.m_configParaGuardar()).toBeNull();
    c_Globals.str_token = 't';
    c_Globals.str_datosSesion = '{no';
    expect(c_Globals.m_configParaGuardar()).toBeNull();
  });

  it.each([
    {
      name: 'a JSON text holding a list is saved as the list',
      grupos: '[{"id":"1"}]',
      esperado: [{ id: '1' }],
    },
    { name: 'an object becomes an empty list', grupos: { id: '1' }, esperado: [] },
    { name: 'an unreadable text becomes an empty list', grupos: '[{', esperado: [] },
  ])('tax groups: $name', ({ grupos, esperado }) => {
    c_Globals.str_token = 't';
    c_Globals.str_datosSesion = sesion(grupos);
    expect((c_Globals.m_configParaGuardar() as { vtas: { precios: unknown } }).vtas.precios).toEqual({
      grupos_impuestos: esperado,
    });
  });

  it('writes the members in their order and round-trips through m_aplicarConfig', () => {
    c_Globals.str_token = 't';
    c_Globals.str_almacenDefault = 'A1';
    c_Globals.str_datosSesion = sesion([{ id: '1' }]);
    const texto = m_escribirJson(c_Globals.m_configParaGuardar() as ValorJson);
    expect(texto).toBe(
      '{"version":1,"empresa":{"sucursales_activas":null,"almacenes":[{"clave_almacen":"A1","descrip_almacen":"A1","sucursal":"S1","Almacen_Activo":"true"}],' +
        '"sucursales":null,"series_folios":{"vtas.remision.series":"R1"},"datos_facturacion":{"razon_social":"Luna SA","nombre_comercial":null,' +
        '"rfc":null,"regimen_fiscal":null,"calle":null,"no_ext":null,"colonia":null,"ciudad":null,"municipio":null,"estado":null,"cp":"01000"}},' +
        '"vtas":{"K_VT_POS_ClienteDefaultID":null,"K_VT_POS_ClienteDefaultNombre":"Mostrador","precios":{"grupos_impuestos":[{"id":"1"}]}},' +
        '"pos_pos_almacen_default":"A1"}',
    );
    c_Globals.m_reiniciarParaPruebas();
    expect(c_Globals.m_aplicarConfig(texto)).toBe(true);
    expect(c_Globals.m_serieRemision()).toBe('R1');
    expect(c_Globals.m_almacenVenta()).toBe('A1');
    expect(c_Mem.bn_empresa.razonSocial).toBe('Luna SA');
    expect(c_Globals.str_clienteDefaultNombre).toBe('Mostrador');
  });
});

describe('cashier and payment forms', () => {
  it('nombreCajero trims the joined names', () => {
    c_Globals.str_nombreEmpleado = ' Ana';
    c_Globals.str_apellidosEmpleado = '';
    expect(c_Globals.nombreCajero).toBe('Ana');
  });

  it('only company 34992 has forms of its own', () => {
    expect(c_Mem_FI.m_mediosDePago_propios(' 34992 ')).toEqual(['31-Didi', '31-Cruz Azul']);
    expect(c_Mem_FI.m_construir_mediosDePago_cobro('20300')).toHaveLength(14);
    expect(c_Mem_FI.m_construir_mediosDePago_cobro('34992').slice(-3)).toEqual([
      '99-Por definir',
      '31-Didi',
      '31-Cruz Azul',
    ]);
  });
});
