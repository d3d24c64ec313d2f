import { beforeEach, describe, expect, it } from 'vitest';
import { c_POS_Accesos } from './c_POS_Accesos';
import { c_POS_Datos } from './c_POS_Datos';
import { m_catalogo, m_procesoNuevo, m_productoPrueba } from './pruebas/entorno';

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

  it('is kept per account under "botonera." + the account key and raises cambios', async () => {
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Accesos._m_guardarLocal(cuenta, '{"botones":[{"idx":1,"clave":"A","nombre":"a"}]}');
    expect(c_POS_Accesos.cambios.value).toBe(1);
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
