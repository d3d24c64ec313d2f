// The small text repository the tablets read and write (the quick-access buttons live there).
import type Database from 'better-sqlite3';
import { CAMPOS_REPOSITORIO, m_columnasTexto, type RegistroRepositorio } from './columnas';

/**
 * The text columns come from CAMPOS_REPOSITORIO, and one of them, id_campo, is also half of the
 * key.
 */
export const ESQUEMA_REPOSITORIO = `
CREATE TABLE IF NOT EXISTS repositorio (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  ${m_columnasTexto(CAMPOS_REPOSITORIO)},
  actualizado_ms INTEGER NOT NULL,
  PRIMARY KEY (empresa, "id_campo")
);
`;

export class Repositorio {
  constructor(private readonly db: Database.Database) {}

  leer(empresa: string, idCampo: string): RegistroRepositorio | undefined {
    // Naming the columns keeps empresa and actualizado_ms out of the record returned.
    const cols = CAMPOS_REPOSITORIO.map((c) => `"${c}"`).join(', ');
    return this.db
      .prepare(`SELECT ${cols} FROM repositorio WHERE empresa = ? AND "id_campo" = ?`)
      .get(empresa, idCampo) as RegistroRepositorio | undefined;
  }

  /**
   * Replaces the whole record, so a caller changing one field must pass the other seven too.
   */
  grabar(empresa: string, r: RegistroRepositorio, ahora: number): void {
    // Columns, placeholders and values all walk the same array and so stay aligned: eight fields
    // plus empresa and the time make ten bound values.
    const cols = CAMPOS_REPOSITORIO.map((c) => `"${c}"`).join(', ');
    const marcas = CAMPOS_REPOSITORIO.map(() => '?').join(', ');
    this.db
      .prepare(
        `INSERT OR REPLACE INTO repositorio (empresa, ${cols}, actualizado_ms) VALUES (?, ${marcas}, ?)`,
      )
      .run(empresa, ...CAMPOS_REPOSITORIO.map((c) => r[c]), ahora);
  }
}
