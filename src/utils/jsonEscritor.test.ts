import { describe, expect, it } from 'vitest';
import { entero, flotante, m_escribirJson } from './jsonEscritor';

describe('m_escribirJson', () => {
  it('writes floating values with a decimal and integers without, in member order', () => {
    const m = new Map<string, Parameters<typeof m_escribirJson>[0]>([
      ['z', flotante(0)],
      ['10', flotante(1)],
      ['a', entero(7)],
      ['2', flotante(2.5)],
      ['texto', 'ñ "comillas"'],
      ['lista', [1, flotante(3), null, true]],
    ]);
    expect(m_escribirJson(m)).toBe(
      '{"z":0.0,"10":1.0,"a":7,"2":2.5,"texto":"ñ \\"comillas\\"","lista":[1,3.0,null,true]}',
    );
  });

  it('leaves out undefined members of plain objects and refuses what JSON cannot hold', () => {
    expect(m_escribirJson({ a: 1, b: undefined, c: { d: flotante(-0) } })).toBe('{"a":1,"c":{"d":-0.0}}');
    expect(() => m_escribirJson(flotante(Number.NaN))).toThrow();
    expect(() => m_escribirJson(entero(1.5))).toThrow();
    expect(() => m_escribirJson(entero(2 ** 60))).toThrow();
  });

  it('writes a plain whole number beyond the safe range as JSON.stringify does, instead of failing', () => {
    // a long numeric code inside a product's extra data must not stop a catalog replacement
    const decodificado = JSON.parse('{"codigo":12345678901234567890}');
    expect(m_escribirJson(decodificado)).toBe(JSON.stringify(decodificado));
  });
});
