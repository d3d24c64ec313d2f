import { describe, expect, it } from 'vitest';
import { c_ZO_B64 } from './c_ZO_B64';
import { c_ZO_Boleto } from './c_ZO_Boleto';

const seg = (v: unknown): string => c_ZO_B64.m_codificar(new TextEncoder().encode(JSON.stringify(v)));
const jws = (cabecera: unknown, contenido: unknown, firma = 'AQID'): string =>
  seg(cabecera) + '.' + seg(contenido) + '.' + firma;

describe('base64url', () => {
  it.each([
    { name: 'no padding needed', texto: 'AQID', bytes: [1, 2, 3] },
    { name: 'two pad characters restored', texto: 'AQ', bytes: [1] },
    { name: 'padding already present', texto: 'AQI=', bytes: [1, 2] },
    { name: 'url alphabet maps to + and /', texto: '-_8', bytes: [0xfb, 0xff] },
  ])('decodes $name', ({ texto, bytes }) => {
    expect([...c_ZO_B64.m_decodificar(texto)]).toEqual(bytes);
  });

  it.each([
    { name: 'standard alphabet is not base64url', texto: 'ab+/' },
    { name: 'a length no encoding produces', texto: 'abcde' },
    { name: 'white space', texto: 'AQ ID' },
  ])('refuses $name', ({ texto }) => {
    expect(() => c_ZO_B64.m_decodificar(texto)).toThrow();
  });

  it('encodes without any "=" and round-trips every byte value', () => {
    const todos = Uint8Array.from({ length: 256 }, (_, i) => i);
    const texto = c_ZO_B64.m_codificar(todos);
    expect(texto).not.toMatch(/[=+/]/);
    expect([...c_ZO_B64.m_decodificar(texto)]).toEqual([...todos]);
    expect(c_ZO_B64.m_codificar(new Uint8Array([1]))).toBe('AQ');
  });
});

describe('reading a ticket', () => {
  it('keeps the segments as signed and decodes the signature', () => {
    const texto = jws({ alg: 'ES256', kid: 'k1' }, { sub: 'ana' });
    const b = c_ZO_Boleto.m_leer(texto)!;
    const [h, c] = texto.split('.');
    expect(new TextDecoder().decode(b.datosFirmados)).toBe(h + '.' + c);
    expect([...b.firma]).toEqual([1, 2, 3]);
    expect(b.cabecera).toEqual({ alg: 'ES256', kid: 'k1' });
  });

  it.each([
    { name: 'null', texto: null },
    { name: 'two parts', texto: seg({}) + '.' + seg({}) },
    { name: 'four parts', texto: jws({}, {}) + '.x' },
    { name: 'header is a list', texto: jws([1], {}) },
    { name: 'claims are a string', texto: jws({}, 'hola') },
    {
      name: 'claims not JSON',
      texto: seg({}) + '.' + c_ZO_B64.m_codificar(new TextEncoder().encode('{')) + '.AQ',
    },
    {
      name: 'claims not UTF-8',
      texto: seg({}) + '.' + c_ZO_B64.m_codificar(new Uint8Array([0x7b, 0xff, 0x7d])) + '.AQ',
    },
    { name: 'signature not base64url', texto: jws({}, {}, 'A*') },
  ])('gives none for $name', ({ texto }) => {
    expect(c_ZO_Boleto.m_leer(texto)).toBeNull();
  });

  it('reads claims through tolerant getters', () => {
    const b = c_ZO_Boleto.m_leer(
      jws(
        { alg: 'ES256' },
        {
          tid: 20300,
          sub: 'ana',
          aud: ['zelmor', 'zelmor-offline'],
          iat: 1700000000.9996,
          exp: '1700000100',
          cnf: 'x',
          dat: [1],
        },
      ),
    )!;
    expect(b.tid).toBe('20300');
    expect(b.kid).toBe('');
    expect(b.emisor).toBe('');
    expect(b.audienciaOffline).toBe(true);
    expect(b.emitido).toBe(1700000000999);
    expect(b.vence).toBeNull();
    expect(b.jkt).toBe('');
    expect(b.datosUsuario).toEqual({});
  });

  it.each([
    { name: 'text', aud: 'zelmor-offline', esperado: true },
    { name: 'another audience', aud: 'zelmor', esperado: false },
    { name: 'list without it', aud: ['zelmor'], esperado: false },
    { name: 'missing', aud: undefined, esperado: false },
  ])('audience $name', ({ aud, esperado }) => {
    expect(c_ZO_Boleto.m_leer(jws({}, { aud }))!.audienciaOffline).toBe(esperado);
  });
});
