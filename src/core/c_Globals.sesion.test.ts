import { beforeEach, describe, expect, it } from 'vitest';
import { BN_MM_15_almacenes } from '../bn/MM/BN_MM_15_almacenes';
import { c_Mem } from '../mem/c_Mem';
import { c_Mem_FI } from '../mem/c_Mem_FI';
import { c_Mem_Sucursales } from '../mem/c_Mem_Sucursales';
import { c_Globals } from './c_Globals';

beforeEach(() => {
  c_Globals.m_reiniciarParaPruebas();
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
});

describe('filling the session after an online login', () => {
  it('takes the user and the company names, paths read without regard to case', () => {
    c_Globals.str_empresa = '34992';
    const g = new c_Globals();
    const datos = JSON.stringify({
      Usuario: {
        USUARIO: 'cajero',
        no_empleado: 101,
        nombre_empleado: 'Lucía',
        apellidos_empleado: 'Montoya',
      },
      empresa: { datos_facturacion: { razon_social: 'Ferre SA de CV', nombre_comercial: 'Ferre' } },
    });
    expect(g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(datos)).toBe(true);
    expect([c_Globals.str_usuario, c_Globals.str_noEmpleado, c_Globals.nombreCajero]).toEqual([
      'cajero',
      '101',
      'Lucía Montoya',
    ]);
    expect([c_Mem.bn_empresa.razonSocial, c_Mem.bn_empresa.nombreComercial]).toEqual([
      'Ferre SA de CV',
      'Ferre',
    ]);
    expect(c_Mem_FI.list_mediosDePago_cobro.slice(-2)).toEqual(['31-Didi', '31-Cruz Azul']);
  });

  it.each([
    { name: 'empty data', datos: '', error: 'El login no devolvió datos de sesión' },
    { name: 'not JSON', datos: '<html>', error: 'Respuesta de login no es JSON válido' },
    { name: 'a JSON list', datos: '[]', error: 'Respuesta de login no es JSON válido' },
    { name: 'no usuario', datos: '{"empresa":{}}', error: 'Respuesta de login sin datos de usuario' },
    {
      name: 'usuario as a string',
      datos: '{"usuario":"cajero"}',
      error: 'Respuesta de login sin datos de usuario',
    },
  ])('fails on $name, touching nothing', ({ datos, error }) => {
    c_Globals.str_usuario = 'antes';
    const g = new c_Globals();
    expect(g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(datos)).toBe(false);
    expect(g.msgError).toBe(error);
    expect(c_Globals.str_usuario).toBe('antes');
  });
});

describe('offline session and clearing', () => {
  function sesionLlena() {
    c_Globals.str_empresa = '20300';
    c_Globals.str_urlBackend = 'http://otro';
    c_Globals.str_token = 't';
    c_Globals.str_datosSesion = '{}';
    c_Globals.str_usuario = 'u';
    c_Globals.str_noEmpleado = '9';
    c_Globals.str_nombreEmpleado = 'N';
    c_Globals.str_apellidosEmpleado = 'A';
    c_Globals.str_seriesRemision = 'A';
    c_Globals.str_clienteDefaultID = '77';
    c_Globals.str_clienteDefaultNombre = 'Mostrador';
    c_Globals.str_almacenDefault = 'ALM1';
    c_Mem.bn_empresa.razonSocial = 'R';
    c_Mem.bn_empresa.nombreComercial = 'C';
    c_Mem.bn_empresa.rfc = 'RFC';
    c_Mem.v_vt_gruposImptos = [{ clave: 'IVA16' }];
    c_Mem_Sucursales.list_Almacenes = [new BN_MM_15_almacenes()];
    c_Mem_Sucursales.list_Sucursales = [];
  }

  it('clearing keeps the company, the address and the default warehouse', () => {
    sesionLlena();
    c_Globals.m_limpiarSesion();
    expect({
      empresa: c_Globals.str_empresa,
      url: c_Globals.str_urlBackend,
      token: c_Globals.str_token,
      datos: c_Globals.str_datosSesion,
      usuario: c_Globals.str_usuario + c_Globals.str_noEmpleado + c_Globals.nombreCajero,
      series: c_Globals.str_seriesRemision,
      cliente: [c_Globals.str_clienteDefaultID, c_Globals.str_clienteDefaultNombre],
      almacen: c_Globals.str_almacenDefault,
      nombres: c_Mem.bn_empresa.razonSocial + c_Mem.bn_empresa.nombreComercial,
      grupos: c_Mem.v_vt_gruposImptos.length + c_Mem_Sucursales.list_Almacenes.length,
    }).toEqual({
      empresa: '20300',
      url: 'http://otro',
      token: '',
      datos: '',
      usuario: '',
      series: '',
      cliente: ['1', 'Público en general'],
      almacen: 'ALM1',
      nombres: '',
      grupos: 0,
    });
  });

  it.each([
    { name: 'the ticket names the user', datos: { usuario: 'cajero', no_empleado: 101 }, usuario: 'cajero' },
    { name: 'the typed user when the ticket has none', datos: { usuario: '' }, usuario: 'tecleado' },
  ])('an offline session takes $name and has no token', ({ datos, usuario }) => {
    sesionLlena();
    c_Globals.m_cargarSesionOffline('20300', 'tecleado', {
      ...datos,
      nombre: 'Lucía',
      apellidos: 'Montoya',
      razon_social: 'Ferre SA',
      nombre_comercial: null,
    });
    expect(c_Globals.str_token).toBe('');
    expect(c_Globals.str_urlBackend).toBe('/zelmorwar/rec');
    expect(c_Globals.str_usuario).toBe(usuario);
    expect(c_Globals.nombreCajero).toBe('Lucía Montoya');
    expect([c_Mem.bn_empresa.razonSocial, c_Mem.bn_empresa.nombreComercial]).toEqual(['Ferre SA', '']);
    expect(c_Globals.str_seriesRemision).toBe('');
    expect(c_Mem_FI.list_mediosDePago_cobro).toHaveLength(14);
  });
});
