import { afterEach, describe, expect, it } from 'vitest';
import { c_Globals } from '../../core/c_Globals';
import { c_Mem } from '../../mem/c_Mem';
import { m_textoCatalogo } from '../Inicio/P_Inicio_vv';
import { m_textoCaja } from './cajaAsignada';
import { m_etiquetaSync } from './w_POS_BotonSync';
import { w_POS_Comunes } from './w_POS_Comunes';

afterEach(() => c_Globals.m_reiniciarParaPruebas());

describe('texts of the screen headers and the home screen', () => {
  it.each([
    { name: 'synchronizing, wide', enCurso: true, porSubir: 3, ancho: 1000, texto: 'Sincronizando…' },
    { name: 'synchronizing, narrow', enCurso: true, porSubir: 3, ancho: 999, texto: '…' },
    {
      name: 'idle with nothing to upload, wide',
      enCurso: false,
      porSubir: 0,
      ancho: 1280,
      texto: 'Sincronizar ahora',
    },
    // The queue shows at every width, empty too.
    {
      name: 'idle with nothing to upload, narrow',
      enCurso: false,
      porSubir: 0,
      ancho: 800,
      texto: 'Nada por subir',
    },
    {
      name: 'three sales waiting, wide',
      enCurso: false,
      porSubir: 3,
      ancho: 1000,
      texto: 'Sincronizar · 3 por subir',
    },
    { name: 'three sales waiting, narrow', enCurso: false, porSubir: 3, ancho: 999, texto: '3 por subir' },
  ])('synchronize button: $name', ({ enCurso, porSubir, ancho, texto }) => {
    expect(m_etiquetaSync(enCurso, porSubir, ancho)).toBe(texto);
  });

  it.each([
    { name: 'trade name first', comercial: 'Mercadito', razon: 'Mercadito SA de CV', empresa: 'Mercadito' },
    { name: 'legal name when no trade name', comercial: '', razon: 'Abarrotes SA', empresa: 'Abarrotes SA' },
    { name: 'the product name when the company has none', comercial: '', razon: '', empresa: 'Zelmor POS' },
  ])('company shown: $name', ({ comercial, razon, empresa }) => {
    c_Mem.bn_empresa.nombreComercial = comercial;
    c_Mem.bn_empresa.razonSocial = razon;
    expect(w_POS_Comunes.m_POS_nombreEmpresa()).toBe(empresa);
  });

  it.each([
    { name: 'the employee’s full name', nombre: 'Lucía', apellidos: 'Montoya', cajero: 'Lucía Montoya' },
    { name: 'the login user when the employee has no name', nombre: '', apellidos: '', cajero: 'cajero' },
  ])('cashier shown: $name', ({ nombre, apellidos, cajero }) => {
    c_Globals.str_usuario = 'cajero';
    c_Globals.str_nombreEmpleado = nombre;
    c_Globals.str_apellidosEmpleado = apellidos;
    expect(w_POS_Comunes.m_POS_nombreCajero()).toBe(cajero);
  });

  it('catalog row: none, or counts and the download time without the year', () => {
    expect(m_textoCatalogo(null)).toBe('Sin descargar');
    const estado = { actualizado: new Date(2026, 2, 5, 9, 7), nProductos: 1200, nClientes: 85 };
    expect(m_textoCatalogo(estado)).toBe('1200 productos · 85 clientes · 05/03 09:07');
  });

  it.each([
    { name: 'key and name', clave: 'C1', nombre: 'Mostrador', texto: 'C1 · Mostrador' },
    { name: 'key alone when the register has no name', clave: 'C2', nombre: '', texto: 'C2' },
  ])('cash register row: $name', ({ clave, nombre, texto }) => {
    expect(m_textoCaja(clave, nombre)).toBe(texto);
  });
});
