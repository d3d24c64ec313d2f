import { describe, expect, it } from 'vitest';
import { c_REST_resp_to_BN } from './c_REST_resp_to_BN';

const leer = (texto: string) => {
  const e = new c_REST_resp_to_BN();
  e.fromJSON(texto);
  return e;
};

describe('reading the envelope', () => {
  it.each([
    // Backends write the flag in many ways; only truth words count.
    { name: 'resp as the text 1', texto: '{"resp":"1"}', resp: true, msg1: '' },
    { name: 'resp true', texto: '{"resp":true}', resp: true, msg1: '' },
    { name: 'resp absent reads as "null"', texto: '{}', resp: false, msg1: '' },
    // "msg" is the fallback of older services; it must reach the cashier.
    {
      name: 'resp false with msg',
      texto: '{"resp":false,"msg":"Sin permiso"}',
      resp: false,
      msg1: 'Sin permiso',
    },
    { name: 'msg1 wins over msg', texto: '{"resp":0,"msg1":"A","msg":"B"}', resp: false, msg1: 'A' },
    { name: 'msg as a number', texto: '{"resp":0,"msg":12}', resp: false, msg1: '12' },
  ])('$name', ({ texto, resp, msg1 }) => {
    const e = leer(texto);
    expect(e.resp).toBe(resp);
    expect(e.msg1).toBe(msg1);
  });

  it('keeps every text member and the data of docto_json', () => {
    const e = leer(
      '{"resp":"true","folio":"15A","folio_sec":"2","msg1":"m1","msg2":"tok","msg3":"m3","msgTec":"t",' +
        '"docto_json":[{"a":"1","b":null},{"a":2}],"cuerpo_datos":{"x":1}}',
    );
    expect([e.folio, e.folioSec, e.msg1, e.msg2, e.msg3, e.msgTec]).toEqual([
      '15A',
      '2',
      'm1',
      'tok',
      'm3',
      't',
    ]);
    expect(e.docto).toBe('[{"a":"1","b":null},{"a":2}]');
    expect(e.filas).toEqual([{ a: '1', b: null }, { a: 2 }]);
  });

  it.each([
    {
      name: 'cuerpo_datos when docto_json is absent',
      texto: '{"cuerpo_datos":{"u":"x"}}',
      docto: '{"u":"x"}',
      n: 0,
    },
    {
      name: 'an object in docto_json is data, not a list',
      texto: '{"docto_json":{"u":1}}',
      docto: '{"u":1}',
      n: 0,
    },
    { name: 'a string in docto_json gives no list', texto: '{"docto_json":"abc"}', docto: '"abc"', n: 0 },
    { name: 'neither member', texto: '{"resp":true}', docto: '', n: 0 },
  ])('$name', ({ texto, docto, n }) => {
    const e = leer(texto);
    expect(e.docto).toBe(docto);
    expect(e.doctoLista).toHaveLength(n);
  });

  it.each([
    // A folio that is not a text means we do not understand this backend; better fail than misfile.
    { name: 'folio as a number', texto: '{"resp":true,"folio":7}', error: /"folio" no es texto/ },
    { name: 'msg2 as an object', texto: '{"resp":true,"msg2":{}}', error: /"msg2" no es texto/ },
    { name: 'a row that is not an object', texto: '{"docto_json":[1]}', error: /no es un objeto/ },
    { name: 'not JSON', texto: '<html>', error: /JSON/ },
    { name: 'a list instead of the envelope', texto: '[]', error: /no es un objeto JSON/ },
  ])('$name makes the answer unreadable', ({ texto, error }) => {
    expect(() => leer(texto)).toThrow(error);
  });
});
