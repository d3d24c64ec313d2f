import { c_AlmacenPreferenciasTexto } from '../preferencias';

/** The browser's preference store: localStorage, keys under "zelmorpos.". */
export const m_preferenciasWeb = (): c_AlmacenPreferenciasTexto =>
  new c_AlmacenPreferenciasTexto(globalThis.localStorage);
