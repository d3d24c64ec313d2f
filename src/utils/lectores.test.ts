import { describe, expect, it, vi } from 'vitest';
import { c_Fecha } from './c_Fecha';
import { c_JSon_get } from './c_JSon_get';
import { c_JSon_utils } from './c_JSon_utils';
import { c_Map_get } from './c_Map_get';
import { c_String } from './c_String';
import { c_StrToNum } from './c_StrToNum';

describe('path readers', () => {
  const datos = { Empresa: { RFC: 'X', Activa: 'S', Monto: '1,234.50', Nulo: null, Lista: [1, 2] } };

  it.each([
    { name: 'member names ignore case', ruta: 'empresa/rfc', esperado: 'X' },
    { name: 'walking past a text gives empty', ruta: 'empresa/rfc/extra', esperado: '' },
    { name: 'missing member', ruta: 'empresa/nada', esperado: '' },
    { name: 'null gives empty', ruta: 'empresa/nulo', esperado: '' },
    { name: 'a list gives its generic text, not JSON', ruta: 'empresa/lista', esperado: '[1, 2]' },
    { name: 'empty path', ruta: '', esperado: '' },
  ])('m_getString_path: $name', ({ ruta, esperado }) => {
    expect(c_Map_get.m_getString_path(ruta, datos)).toBe(esperado);
  });

  it('typed readers answer neutral values', () => {
    expect(c_Map_get.m_getDouble(datos, 'empresa/monto')).toBe(1234.5);
    expect(c_Map_get.m_getInt(datos, 'empresa/monto')).toBe(0);
    expect(c_Map_get.m_getInt(datos, 'empresa/nada')).toBe(0);
    // "S" is not one of the five true texts here, unlike c_StrToNum.m_getBool
    expect(c_Map_get.m_getBool(datos, 'empresa/activa')).toBe(false);
    expect(c_Map_get.m_getBool({ a: 'T' }, 'a')).toBe(true);
  });

  it('m_get_JSon_as_String walks exact names and encodes the value', () => {
    expect(c_Map_get.m_get_JSon_as_String('Empresa/RFC', datos)).toBe('"X"');
    expect(c_Map_get.m_get_JSon_as_String('Empresa/Nulo', datos)).toBe('null');
    expect(c_Map_get.m_get_JSon_as_String('empresa/RFC', datos)).toBe('');
  });
});

describe('c_StrToNum', () => {
  it.each([
    { valor: 'S', esperado: true },
    { valor: 'si', esperado: true },
    { valor: 'Activo', esperado: true },
    { valor: 'OK, listo', esperado: true },
    { valor: 'no', esperado: false },
    { valor: ' 1', esperado: false }, // no trimming
    { valor: 1, esperado: true },
    { valor: true, esperado: true },
    { valor: null, esperado: false },
  ])('m_getBool($valor)', ({ valor, esperado }) => {
    expect(c_StrToNum.m_getBool(valor)).toBe(esperado);
  });

  it('numbers', () => {
    expect(c_StrToNum.m_getDouble('1,234.50')).toBe(1234.5);
    expect(c_StrToNum.m_getDouble('abc')).toBe(0);
    expect(c_StrToNum.m_getInt(' 12 ')).toBe(12);
    expect(c_StrToNum.m_getInt('12.5')).toBe(0);
  });
});

describe('JSON texts', () => {
  it('m_getString reads a member or a path, and logs a text that is not an object', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(c_JSon_get.m_getString('{"Folio":15,"a":{"B":"x"}}', 'folio')).toBe('15');
    expect(c_JSon_get.m_getString('{"a":{"B":"x"}}', 'A/b')).toBe('x');
    expect(c_JSon_get.m_getString('{"a":null}', 'a')).toBe('');
    expect(aviso).not.toHaveBeenCalled();
    expect(c_JSon_get.m_getString('[1]', 'a')).toBe('');
    expect(c_JSon_get.m_getString('{no', 'a')).toBe('');
    expect(aviso.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^Error al decodificar JSON: ./),
      expect.stringMatching(/^Error al decodificar JSON: ./),
    ]);
    aviso.mockRestore();
  });

  it('titles and rows keep member order; null is the text null', () => {
    const lista = [{ a: '1', b: null }];
    expect(c_JSon_get.m_get_titulosDel_JSON(lista)).toEqual(['a', 'b']);
    expect(c_JSon_get.m_get_soloDatosDel_JSON(lista)).toEqual([['1', 'null']]);
  });

  it('m_validar_JSON keeps the decoder message', () => {
    expect(c_JSon_utils.m_validar_JSON('{"a":1}')).toBe(true);
    expect(c_JSon_utils.m_validar_JSON('{a')).toBe(false);
    expect(c_JSon_utils.ultimoError).toMatch(/^JSon invalido ./);
  });
});

describe('dates and folios', () => {
  it('m_DateToString_MySQL gives the local date', () => {
    expect(c_Fecha.m_DateToString_MySQL(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(c_Fecha.m_DateToString_MySQL(null)).toBe('');
  });

  it.each([
    ['1523', ['1523', '']],
    ['1523B', ['1523', 'B']],
    ['A15', ['', 'A15']],
    ['', ['', '']],
  ])('m_separar_FolioDeSerie(%s)', (folio, esperado) => {
    expect(c_String.m_separar_FolioDeSerie(folio)).toEqual(esperado);
  });
});
