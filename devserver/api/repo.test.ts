import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
let token: string;

beforeAll(async () => {
  srv = await iniciarServidorPrueba();
  ({ token } = await srv.login());
});
afterAll(() => srv.cerrar());

const repo = async (cuerpo: unknown) =>
  (await srv.post('/ti/repo', cuerpo, token)).cuerpo as Record<string, unknown>;

describe('repository', () => {
  it('reads the seeded botonera with the body written exactly as the app writes it', async () => {
    const r = await repo('{  "oper":4,  "docto": { "id_campo": "json_pos_botonera_G1" }  }');
    expect(r.resp).toBe(true);
    const registro = r.docto_json as Record<string, string>;
    expect(Object.keys(registro)).toEqual([
      'id_campo',
      'txt_campo',
      'txt_grande',
      'password',
      'blob_campo',
      'blob_campo2',
      'calc_blob_campo_base64',
      'calc_blob_campo2_base64',
    ]);
    const botones = (JSON.parse(registro.txt_grande!) as { botones: { idx: number; clave: string }[] })
      .botones;
    expect(botones.map((b) => b.clave).slice(0, 3)).toEqual(['PAN0001', 'PAN0002', 'TOR0001']);
    expect(registro.txt_grande).not.toMatch(/\s"|":\s/);
  });

  it('writes a record (oper 2) that the next read returns, and refuses what it cannot do', async () => {
    const botonera = '{"botones":[{"idx":4,"clave":"FRU0001","nombre":"Jitomate saladet"}]}';
    const grabado = await repo(
      `{  "oper":2,  "docto": {"id_campo":"json_pos_botonera_G1","txt_campo":"","txt_grande":${JSON.stringify(botonera)},"password":"","blob_campo":"","blob_campo2":"","calc_blob_campo_base64":"","calc_blob_campo2_base64":""}  }`,
    );
    expect(grabado.resp).toBe(true);
    const leido = await repo({ oper: 4, docto: { ID_CAMPO: 'json_pos_botonera_G1' } });
    expect((leido.docto_json as Record<string, string>).txt_grande).toBe(botonera);

    expect(await repo({ oper: 4, docto: { id_campo: 'no_existe' } })).toMatchObject({
      resp: false,
      msg1: "No existe el campo 'no_existe' en el repositorio.",
    });
    expect(await repo({ oper: 7, docto: { id_campo: 'x' } })).toMatchObject({
      resp: false,
      msg1: expect.stringMatching(/oper 7/),
    });
    expect(await repo({ oper: 2, docto: { id_campo: 'x', txt_grande: 5 } })).toMatchObject({ resp: false });
  });
});
