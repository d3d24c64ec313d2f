import { describe, expect, it } from 'vitest';
import { BN_Repositorio } from './BN_Repositorio';

describe('repository record', () => {
  it('reads field names in any case, missing fields as empty and other values as their text', () => {
    const r = BN_Repositorio.m_Map_to_BN({
      ID_CAMPO: 'json_pos_botonera_G1',
      Txt_Grande: '{"botones":[]}',
      password: 7,
    });
    expect([r.id_campo, r.txt_grande, r.password, r.txt_campo, r.blob_campo2]).toEqual([
      'json_pos_botonera_G1',
      '{"botones":[]}',
      '7',
      '',
      '',
    ]);
  });

  it('is written with its eight text fields in the exchange order', () => {
    const r = new BN_Repositorio();
    r.id_campo = 'x';
    r.txt_grande = 'y';
    expect(r.m_aJson()).toBe(
      '{"id_campo":"x","txt_campo":"","txt_grande":"y","password":"","blob_campo":"","blob_campo2":"",' +
        '"calc_blob_campo_base64":"","calc_blob_campo2_base64":""}',
    );
  });
});
