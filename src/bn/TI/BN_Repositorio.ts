import { c_Map_get } from '../../utils/c_Map_get';
import { m_escribirJson } from '../../utils/jsonEscritor';

/** The eight text fields of a repository record, in the order the backend exchanges them. */
export const CAMPOS_REPOSITORIO = [
  'id_campo',
  'txt_campo',
  'txt_grande',
  'password',
  'blob_campo',
  'blob_campo2',
  'calc_blob_campo_base64',
  'calc_blob_campo2_base64',
] as const;

/** One record of the backend's repository: a named slot of free text (and blobs this system ignores). */
export class BN_Repositorio {
  id_campo = '';
  txt_campo = '';
  txt_grande = '';
  password = '';
  blob_campo = '';
  blob_campo2 = '';
  calc_blob_campo_base64 = '';
  calc_blob_campo2_base64 = '';

  /** Field names are matched without regard to case; a missing field reads as "". */
  static m_Map_to_BN(mapa: unknown): BN_Repositorio {
    const r = new BN_Repositorio();
    for (const campo of CAMPOS_REPOSITORIO) r[campo] = c_Map_get.m_getString_path(campo, mapa);
    return r;
  }

  /** The record as the backend reads it: every field a string, in the exchange order. */
  m_aJson(): string {
    return m_escribirJson(new Map(CAMPOS_REPOSITORIO.map((c) => [c, this[c]])));
  }
}
