// The companies' cash registers, as the tablets list and choose them.
import type Database from 'better-sqlite3';
import type { FilaCaja } from './columnas';

/**
 * The key is (empresa, id_caja), so two companies can each have a register with the same id.
 * Foreign keys are switched on when the database opens, so the company row must exist before its
 * registers are saved.
 */
export const ESQUEMA_CAJAS = `
CREATE TABLE IF NOT EXISTS cajas (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  orden INTEGER NOT NULL,
  id_caja TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  estatus INTEGER NOT NULL,
  moneda TEXT NOT NULL,
  sucursal TEXT NOT NULL,
  id_responsable TEXT NOT NULL,
  nombre_responsable TEXT NOT NULL,
  PRIMARY KEY (empresa, id_caja)
);
`;

export interface Caja {
  id_caja: string;
  descripcion: string;
  estatus: number;
  moneda: string;
  sucursal: string;
  id_responsable: string;
  nombre_responsable: string;
}

export class Cajas {
  constructor(private readonly db: Database.Database) {}

  /**
   * Saving an id_caja the company already has replaces the whole row, its place in the list
   * included.
   */
  guardarCaja(empresa: string, orden: number, c: Caja): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO cajas (empresa, orden, id_caja, descripcion, estatus, moneda, sucursal, id_responsable, nombre_responsable)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        empresa,
        orden,
        c.id_caja,
        c.descripcion,
        c.estatus,
        c.moneda,
        c.sucursal,
        c.id_responsable,
        c.nombre_responsable,
      );
  }

  /** The company's registers in their order, as the list operation answers them; all of them without `estatus`. */
  lista(empresa: string, estatus?: number): FilaCaja[] {
    // The test is against undefined, not falsiness, so an estatus of 0 is a real filter and
    // returns only the registers stored with 0.
    const filas = (
      estatus === undefined
        ? this.db.prepare('SELECT * FROM cajas WHERE empresa = ? ORDER BY orden').all(empresa)
        : this.db
            .prepare('SELECT * FROM cajas WHERE empresa = ? AND estatus = ? ORDER BY orden')
            .all(empresa, estatus)
    ) as Caja[];
    // Drops the empresa and orden that SELECT * brings along and turns estatus into text, so a
    // stored 1 is answered as "1".
    return filas.map((c) => ({
      id_caja: c.id_caja,
      descripcion: c.descripcion,
      estatus: String(c.estatus),
      moneda: c.moneda,
      sucursal: c.sucursal,
      id_responsable: c.id_responsable,
      nombre_responsable: c.nombre_responsable,
    }));
  }

  /**
   * Unlike lista, this leaves estatus as the stored number.
   */
  caja(empresa: string, id: string): Caja | undefined {
    return this.db.prepare('SELECT * FROM cajas WHERE empresa = ? AND id_caja = ?').get(empresa, id) as
      | Caja
      | undefined;
  }
}
