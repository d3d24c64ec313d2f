// The catalog the tablets download: products and customers, in the seed's order. The only names put
// into SQL text come from the column whitelists of columnas.ts.
import type Database from 'better-sqlite3';
import {
  COLUMNAS_CLIENTE,
  COLUMNAS_PRODUCTO,
  type FilaCliente,
  type FilaProducto,
  m_columnasTexto,
} from './columnas';

export const ESQUEMA_CATALOGO = `
CREATE TABLE IF NOT EXISTS productos (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  orden INTEGER NOT NULL,
  ${m_columnasTexto(COLUMNAS_PRODUCTO)},
  PRIMARY KEY (empresa, "Clave_Producto")
);
CREATE INDEX IF NOT EXISTS ix_productos_orden ON productos (empresa, orden);
CREATE TABLE IF NOT EXISTS clientes (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  orden INTEGER NOT NULL,
  ${m_columnasTexto(COLUMNAS_CLIENTE)},
  PRIMARY KEY (empresa, "id")
);
CREATE INDEX IF NOT EXISTS ix_clientes_orden ON clientes (empresa, orden);
`;

/** A list query: chosen columns (already whitelisted), WHERE fragments with their values, a limit. */
export interface ConsultaLista {
  columnas: readonly string[];
  alias: readonly string[];
  condiciones: string[];
  valores: (string | number)[];
  limite: number;
}

export class Catalogo {
  constructor(private readonly db: Database.Database) {}

  guardarProductos(empresa: string, filas: readonly FilaProducto[]): void {
    const cols = COLUMNAS_PRODUCTO.map((c) => `"${c}"`).join(', ');
    const marcas = COLUMNAS_PRODUCTO.map(() => '?').join(', ');
    const st = this.db.prepare(
      `INSERT OR REPLACE INTO productos (empresa, orden, ${cols}) VALUES (?, ?, ${marcas})`,
    );
    filas.forEach((f, i) => {
      st.run(empresa, i, ...COLUMNAS_PRODUCTO.map((c) => f[c]));
    });
  }

  guardarClientes(empresa: string, filas: readonly FilaCliente[]): void {
    const cols = COLUMNAS_CLIENTE.map((c) => `"${c}"`).join(', ');
    const marcas = COLUMNAS_CLIENTE.map(() => '?').join(', ');
    const st = this.db.prepare(
      `INSERT OR REPLACE INTO clientes (empresa, orden, ${cols}) VALUES (?, ?, ${marcas})`,
    );
    filas.forEach((f, i) => {
      st.run(empresa, i, ...COLUMNAS_CLIENTE.map((c) => f[c]));
    });
  }

  /** Rows of a catalog table; `columnas` must come from the whitelists, `alias` are the answer's names. */
  listar(tabla: 'productos' | 'clientes', empresa: string, c: ConsultaLista): Record<string, string>[] {
    const seleccion = c.columnas.map((col, i) => `"${col}" AS a${i}`).join(', ');
    const donde = ['empresa = ?', ...c.condiciones].join(' AND ');
    const sql = `SELECT ${seleccion} FROM ${tabla} WHERE ${donde} ORDER BY orden LIMIT ?`;
    const filas = this.db.prepare(sql).all(empresa, ...c.valores, c.limite) as Record<string, string>[];
    // Member order follows "campos": build each object in that order.
    return filas.map((f) => {
      const o: Record<string, string> = {};
      c.alias.forEach((a, i) => {
        o[a] = f[`a${i}`] ?? '';
      });
      return o;
    });
  }

  producto(empresa: string, clave: string): FilaProducto | undefined {
    return this.db
      .prepare('SELECT * FROM productos WHERE empresa = ? AND "Clave_Producto" = ?')
      .get(empresa, clave) as FilaProducto | undefined;
  }

  contar(tabla: 'productos' | 'clientes', empresa: string): number {
    const fila = this.db.prepare(`SELECT COUNT(*) AS n FROM ${tabla} WHERE empresa = ?`).get(empresa) as {
      n: number;
    };
    return fila.n;
  }
}
