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
});
