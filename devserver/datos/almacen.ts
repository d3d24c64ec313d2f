// The backend's own database: one SQLite file in the data folder. Every statement is parameterised;
// the only names put into SQL text come from the column whitelists of columnas.ts.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CAMPOS_REPOSITORIO,
  COLUMNAS_CLIENTE,
  COLUMNAS_PRODUCTO,
  type FilaCaja,
  type FilaCliente,
  type FilaProducto,
  type RegistroRepositorio,
} from './columnas';

export const ARCHIVO_BASE = 'zelmorwar-dev.sqlite';

const VERSION_ESQUEMA = 1;

function columnasTexto(nombres: readonly string[]): string {
  return nombres.map((n) => `"${n}" TEXT NOT NULL DEFAULT ''`).join(',\n  ');
}

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS empresas (
  id TEXT PRIMARY KEY,
  sesion_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usuarios (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  usuario TEXT NOT NULL COLLATE NOCASE,
  clave_hash TEXT NOT NULL,
  no_empleado TEXT NOT NULL,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  rol TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (empresa, usuario)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  empresa TEXT NOT NULL,
  usuario TEXT NOT NULL,
  creado_ms INTEGER NOT NULL,
  vence_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS series (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  serie TEXT NOT NULL,
  siguiente INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  PRIMARY KEY (empresa, serie)
);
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
CREATE TABLE IF NOT EXISTS productos (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  orden INTEGER NOT NULL,
  ${columnasTexto(COLUMNAS_PRODUCTO)},
  PRIMARY KEY (empresa, "Clave_Producto")
);
CREATE INDEX IF NOT EXISTS ix_productos_orden ON productos (empresa, orden);
CREATE TABLE IF NOT EXISTS clientes (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  orden INTEGER NOT NULL,
  ${columnasTexto(COLUMNAS_CLIENTE)},
  PRIMARY KEY (empresa, "id")
);
CREATE INDEX IF NOT EXISTS ix_clientes_orden ON clientes (empresa, orden);
CREATE TABLE IF NOT EXISTS remisiones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  empresa TEXT NOT NULL,
  serie TEXT NOT NULL,
  numero INTEGER NOT NULL,
  folio TEXT NOT NULL,
  origen TEXT NOT NULL,
  origen_no TEXT NOT NULL,
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  caja TEXT NOT NULL,
  almacen TEXT NOT NULL,
  sucursal TEXT NOT NULL,
  id_cliente INTEGER NOT NULL,
  cliente_nombre TEXT NOT NULL,
  vendedor TEXT NOT NULL,
  autor TEXT NOT NULL,
  usuario_sesion TEXT NOT NULL,
  subtotal TEXT NOT NULL,
  impuestos TEXT NOT NULL,
  total TEXT NOT NULL,
  estatus TEXT NOT NULL,
  caja_pendiente INTEGER NOT NULL,
  recibido_ms INTEGER NOT NULL,
  docto_json TEXT NOT NULL,
  UNIQUE (empresa, serie, numero)
);
CREATE UNIQUE INDEX IF NOT EXISTS ux_remisiones_origen
  ON remisiones (empresa, origen, origen_no) WHERE origen_no <> '';
CREATE TABLE IF NOT EXISTS remision_partidas (
  remision_id INTEGER NOT NULL REFERENCES remisiones(id) ON DELETE CASCADE,
  renglon INTEGER NOT NULL,
  producto TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  unidad TEXT NOT NULL,
  cantidad TEXT NOT NULL,
  precio TEXT NOT NULL,
  subtotal TEXT NOT NULL,
  iva TEXT NOT NULL,
  total TEXT NOT NULL,
  PRIMARY KEY (remision_id, renglon)
);
CREATE TABLE IF NOT EXISTS remision_pagos (
  remision_id INTEGER NOT NULL REFERENCES remisiones(id) ON DELETE CASCADE,
  renglon INTEGER NOT NULL,
  medio TEXT NOT NULL,
  referencia TEXT NOT NULL,
  monto TEXT NOT NULL,
  comentario TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (remision_id, renglon)
);
CREATE TABLE IF NOT EXISTS caja_movimientos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  empresa TEXT NOT NULL,
  caja TEXT NOT NULL,
  remision_id INTEGER NOT NULL REFERENCES remisiones(id) ON DELETE CASCADE,
  medio TEXT NOT NULL,
  monto TEXT NOT NULL,
  registrado_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repositorio (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  ${columnasTexto(CAMPOS_REPOSITORIO)},
  actualizado_ms INTEGER NOT NULL,
  PRIMARY KEY (empresa, "id_campo")
);
`;

export interface Usuario {
  empresa: string;
  usuario: string;
  clave_hash: string;
  no_empleado: string;
  nombre: string;
  apellidos: string;
  rol: string;
  activo: number;
}

export interface Token {
  hash: string;
  empresa: string;
  usuario: string;
  creado_ms: number;
  vence_ms: number;
}

export interface Serie {
  serie: string;
  siguiente: number;
}

export interface Caja {
  id_caja: string;
  descripcion: string;
  estatus: number;
  moneda: string;
  sucursal: string;
  id_responsable: string;
  nombre_responsable: string;
}

/** A stored remisión as the test helper and the control endpoint hand it out. */
export interface RemisionGuardada {
  id: number;
  empresa: string;
  serie: string;
  numero: number;
  folio: string;
  origen: string;
  origenNo: string;
  fecha: string;
  hora: string;
  caja: string;
  almacen: string;
  idCliente: number;
  clienteNombre: string;
  total: string;
  estatus: string;
  cajaPendiente: boolean;
  partidas: { renglon: number; producto: string; cantidad: string; precio: string; total: string }[];
  /** Each filled slot of the upload under its own number (1–3), as sent. */
  pagos: { slot: number; medio: string; referencia: string; monto: string; comentario: string }[];
  movimientosCaja: number;
  docto: unknown;
}

export interface NuevaRemision {
  empresa: string;
  serie: string;
  origen: string;
  origenNo: string;
  fecha: string;
  hora: string;
  caja: string;
  almacen: string;
  sucursal: string;
  idCliente: number;
  clienteNombre: string;
  vendedor: string;
  autor: string;
  usuarioSesion: string;
  subtotal: string;
  impuestos: string;
  total: string;
  cajaPendiente: boolean;
  doctoJson: string;
  partidas: {
    producto: string;
    descripcion: string;
    unidad: string;
    cantidad: string;
    precio: string;
    subtotal: string;
    iva: string;
    total: string;
  }[];
  pagos: { slot: number; medio: string; referencia: string; monto: string; comentario: string }[];
}

export interface ResultadoAlta {
  folio: string;
  numero: number;
  serie: string;
  yaExistia: boolean;
  cajaPendiente: boolean;
}

interface FilaRemision {
  id: number;
  empresa: string;
  serie: string;
  numero: number;
  folio: string;
  origen: string;
  origen_no: string;
  fecha: string;
  hora: string;
  caja: string;
  almacen: string;
  id_cliente: number;
  cliente_nombre: string;
  total: string;
  estatus: string;
  caja_pendiente: number;
  docto_json: string;
}

/** A list query: chosen columns (already whitelisted), WHERE fragments with their values, a limit. */
export interface ConsultaLista {
  columnas: readonly string[];
  alias: readonly string[];
  condiciones: string[];
  valores: (string | number)[];
  limite: number;
}

export class Almacen {
  readonly db: Database.Database;
  readonly archivo: string;

  constructor(carpeta: string) {
    fs.mkdirSync(carpeta, { recursive: true });
    this.archivo = path.join(carpeta, ARCHIVO_BASE);
    this.db = new Database(this.archivo);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(ESQUEMA);
    // A data folder from before the payment comments is kept: the column is added, empty for old rows.
    const columnasPago = this.db.prepare('PRAGMA table_info(remision_pagos)').all() as { name: string }[];
    if (!columnasPago.some((c) => c.name === 'comentario')) {
      this.db.exec("ALTER TABLE remision_pagos ADD COLUMN comentario TEXT NOT NULL DEFAULT ''");
    }
  }

  static borrar(carpeta: string): void {
    for (const sufijo of ['', '-wal', '-shm']) {
      fs.rmSync(path.join(carpeta, ARCHIVO_BASE + sufijo), { force: true });
    }
  }

  cerrar(): void {
    if (this.db.open) this.db.close();
  }

  // --- meta -------------------------------------------------------------------------------------

  meta(clave: string): string | undefined {
    const fila = this.db.prepare('SELECT valor FROM meta WHERE clave = ?').get(clave) as
      | { valor: string }
      | undefined;
    return fila?.valor;
  }

  ponerMeta(clave: string, valor: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)').run(clave, valor);
  }

  get sembrada(): boolean {
    return this.meta('semilla') !== undefined && this.meta('version_esquema') === String(VERSION_ESQUEMA);
  }

  marcarSembrada(semilla: string): void {
    this.ponerMeta('version_esquema', String(VERSION_ESQUEMA));
    this.ponerMeta('semilla', semilla);
  }

  // --- companies and users ----------------------------------------------------------------------

  guardarEmpresa(id: string, sesion: object): void {
    this.db
      .prepare('INSERT OR REPLACE INTO empresas (id, sesion_json) VALUES (?, ?)')
      .run(id, JSON.stringify(sesion));
  }

  /** The company's part of the session data ("empresa" and "vtas"), or undefined. */
  sesionEmpresa(id: string): Record<string, unknown> | undefined {
    const fila = this.db.prepare('SELECT sesion_json FROM empresas WHERE id = ?').get(id) as
      | { sesion_json: string }
      | undefined;
    return fila ? (JSON.parse(fila.sesion_json) as Record<string, unknown>) : undefined;
  }

  guardarUsuario(u: Usuario): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO usuarios (empresa, usuario, clave_hash, no_empleado, nombre, apellidos, rol, activo)
         VALUES (@empresa, @usuario, @clave_hash, @no_empleado, @nombre, @apellidos, @rol, @activo)`,
      )
      .run(u);
  }

  usuario(empresa: string, usuario: string): Usuario | undefined {
    return this.db
      .prepare('SELECT * FROM usuarios WHERE empresa = ? AND usuario = ?')
      .get(empresa, usuario) as Usuario | undefined;
  }

  cambiarClave(empresa: string, usuario: string, hash: string): void {
    this.db
      .prepare('UPDATE usuarios SET clave_hash = ? WHERE empresa = ? AND usuario = ?')
      .run(hash, empresa, usuario);
  }

  // --- tokens (only their SHA-256 is kept) ------------------------------------------------------

  guardarToken(t: Token): void {
    this.db
      .prepare(
        'INSERT INTO tokens (hash, empresa, usuario, creado_ms, vence_ms) VALUES (@hash, @empresa, @usuario, @creado_ms, @vence_ms)',
      )
      .run(t);
  }

  token(hash: string): Token | undefined {
    return this.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(hash) as Token | undefined;
  }

  vencerToken(hash: string, ahora: number): boolean {
    return this.db.prepare('UPDATE tokens SET vence_ms = ? WHERE hash = ?').run(ahora - 1, hash).changes > 0;
  }

  purgarTokens(ahora: number): void {
    // Expired tokens are kept a day so that a late request still gets "expired" and not "unknown".
    this.db.prepare('DELETE FROM tokens WHERE vence_ms < ?').run(ahora - 24 * 60 * 60 * 1000);
  }

  // --- series and cash registers ----------------------------------------------------------------

  guardarSerie(empresa: string, serie: string, siguiente: number, orden: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO series (empresa, serie, siguiente, orden) VALUES (?, ?, ?, ?)')
      .run(empresa, serie, siguiente, orden);
  }

  series(empresa: string): Serie[] {
    return this.db
      .prepare('SELECT serie, siguiente FROM series WHERE empresa = ? ORDER BY orden')
      .all(empresa) as Serie[];
  }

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

  cajas(empresa: string, estatus?: number): FilaCaja[] {
    const filas = (
      estatus === undefined
        ? this.db.prepare('SELECT * FROM cajas WHERE empresa = ? ORDER BY orden').all(empresa)
        : this.db
            .prepare('SELECT * FROM cajas WHERE empresa = ? AND estatus = ? ORDER BY orden')
            .all(empresa, estatus)
    ) as Caja[];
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

  caja(empresa: string, id: string): Caja | undefined {
    return this.db.prepare('SELECT * FROM cajas WHERE empresa = ? AND id_caja = ?').get(empresa, id) as
      | Caja
      | undefined;
  }

  // --- catalog ----------------------------------------------------------------------------------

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

  // --- remisiones -------------------------------------------------------------------------------

  /** The remisión already registered for this origin, answered as a repeat; none without an origin number. */
  remisionPorOrigen(empresa: string, origen: string, origenNo: string): ResultadoAlta | undefined {
    if (origenNo === '') return undefined;
    const previa = this.db
      .prepare(
        'SELECT folio, numero, serie, caja_pendiente FROM remisiones WHERE empresa = ? AND origen = ? AND origen_no = ?',
      )
      .get(empresa, origen, origenNo) as
      | { folio: string; numero: number; serie: string; caja_pendiente: number }
      | undefined;
    if (!previa) return undefined;
    return {
      folio: previa.folio,
      numero: previa.numero,
      serie: previa.serie,
      yaExistia: true,
      cajaPendiente: previa.caja_pendiente === 1,
    };
  }

  /**
   * Registers a remisión, or finds the one already registered for the same origin, in one
   * IMMEDIATE transaction: the origin lookup, the folio counter and every insert commit together or
   * not at all, and a second writer (another process on the same file) waits for the first.
   */
  altaRemision(r: NuevaRemision, ahora: number): ResultadoAlta {
    const tx = this.db.transaction((): ResultadoAlta => {
      const previa = this.remisionPorOrigen(r.empresa, r.origen, r.origenNo);
      if (previa) return previa;
      const serie = this.db
        .prepare('SELECT siguiente FROM series WHERE empresa = ? AND serie = ?')
        .get(r.empresa, r.serie) as { siguiente: number } | undefined;
      if (!serie) throw new Error(`serie desconocida ${r.serie}`);
      const numero = serie.siguiente;
      this.db
        .prepare('UPDATE series SET siguiente = siguiente + 1 WHERE empresa = ? AND serie = ?')
        .run(r.empresa, r.serie);
      const folio = `${numero}${r.serie}`;
      const info = this.db
        .prepare(
          `INSERT INTO remisiones (empresa, serie, numero, folio, origen, origen_no, fecha, hora, caja, almacen, sucursal,
             id_cliente, cliente_nombre, vendedor, autor, usuario_sesion, subtotal, impuestos, total, estatus,
             caja_pendiente, recibido_ms, docto_json)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'APLICADA', ?, ?, ?)`,
        )
        .run(
          r.empresa,
          r.serie,
          numero,
          folio,
          r.origen,
          r.origenNo,
          r.fecha,
          r.hora,
          r.caja,
          r.almacen,
          r.sucursal,
          r.idCliente,
          r.clienteNombre,
          r.vendedor,
          r.autor,
          r.usuarioSesion,
          r.subtotal,
          r.impuestos,
          r.total,
          r.cajaPendiente ? 1 : 0,
          ahora,
          r.doctoJson,
        );
      const id = Number(info.lastInsertRowid);
      const stPartida = this.db.prepare(
        `INSERT INTO remision_partidas (remision_id, renglon, producto, descripcion, unidad, cantidad, precio, subtotal, iva, total)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      r.partidas.forEach((p, i) => {
        stPartida.run(
          id,
          i + 1,
          p.producto,
          p.descripcion,
          p.unidad,
          p.cantidad,
          p.precio,
          p.subtotal,
          p.iva,
          p.total,
        );
      });
      const stPago = this.db.prepare(
        'INSERT INTO remision_pagos (remision_id, renglon, medio, referencia, monto, comentario) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const p of r.pagos) stPago.run(id, p.slot, p.medio, p.referencia, p.monto, p.comentario);
      if (!r.cajaPendiente) this.registrarMovimientosCaja(id, r.empresa, r.caja, ahora);
      return { folio, numero, serie: r.serie, yaExistia: false, cajaPendiente: r.cajaPendiente };
    });
    return tx.immediate();
  }

  private registrarMovimientosCaja(remisionId: number, empresa: string, caja: string, ahora: number): void {
    this.db
      .prepare(
        `INSERT INTO caja_movimientos (empresa, caja, remision_id, medio, monto, registrado_ms)
         SELECT ?, ?, remision_id, medio, monto, ? FROM remision_pagos WHERE remision_id = ? ORDER BY renglon`,
      )
      .run(empresa, caja, ahora, remisionId);
  }

  /**
   * Records the cash-register payment of a remisión whose payment is pending. The series may be
   * empty when the folio had none; then the number alone must name exactly one remisión.
   */
  sincronizarCaja(
    empresa: string,
    numero: number,
    serie: string,
    ahora: number,
  ): { resultado: 'ok' | 'yaEstaba' | 'noExiste' | 'ambigua'; folio?: string } {
    const tx = this.db.transaction(() => {
      const filas = (
        serie === ''
          ? this.db
              .prepare(
                'SELECT id, folio, caja, caja_pendiente FROM remisiones WHERE empresa = ? AND numero = ?',
              )
              .all(empresa, numero)
          : this.db
              .prepare(
                'SELECT id, folio, caja, caja_pendiente FROM remisiones WHERE empresa = ? AND numero = ? AND serie = ?',
              )
              .all(empresa, numero, serie)
      ) as { id: number; folio: string; caja: string; caja_pendiente: number }[];
      if (filas.length === 0) return { resultado: 'noExiste' as const };
      if (filas.length > 1) return { resultado: 'ambigua' as const };
      const r = filas[0]!;
      if (r.caja_pendiente === 0) return { resultado: 'yaEstaba' as const, folio: r.folio };
      this.db.prepare('UPDATE remisiones SET caja_pendiente = 0 WHERE id = ?').run(r.id);
      this.registrarMovimientosCaja(r.id, empresa, r.caja, ahora);
      return { resultado: 'ok' as const, folio: r.folio };
    });
    return tx.immediate();
  }

  remisiones(empresa?: string): RemisionGuardada[] {
    const filas = (
      empresa === undefined
        ? this.db.prepare('SELECT * FROM remisiones ORDER BY id').all()
        : this.db.prepare('SELECT * FROM remisiones WHERE empresa = ? ORDER BY id').all(empresa)
    ) as FilaRemision[];
    const stPartidas = this.db.prepare(
      'SELECT renglon, producto, cantidad, precio, total FROM remision_partidas WHERE remision_id = ? ORDER BY renglon',
    );
    const stPagos = this.db.prepare(
      'SELECT renglon AS slot, medio, referencia, monto, comentario FROM remision_pagos WHERE remision_id = ? ORDER BY renglon',
    );
    const stMov = this.db.prepare('SELECT COUNT(*) AS n FROM caja_movimientos WHERE remision_id = ?');
    return filas.map((f) => ({
      id: f.id,
      empresa: f.empresa,
      serie: f.serie,
      numero: f.numero,
      folio: f.folio,
      origen: f.origen,
      origenNo: f.origen_no,
      fecha: f.fecha,
      hora: f.hora,
      caja: f.caja,
      almacen: f.almacen,
      idCliente: f.id_cliente,
      clienteNombre: f.cliente_nombre,
      total: f.total,
      estatus: f.estatus,
      cajaPendiente: f.caja_pendiente === 1,
      partidas: stPartidas.all(f.id) as RemisionGuardada['partidas'],
      pagos: stPagos.all(f.id) as RemisionGuardada['pagos'],
      movimientosCaja: (stMov.get(f.id) as { n: number }).n,
      docto: JSON.parse(f.docto_json) as unknown,
    }));
  }

  // --- repository -------------------------------------------------------------------------------

  leerRepositorio(empresa: string, idCampo: string): RegistroRepositorio | undefined {
    const cols = CAMPOS_REPOSITORIO.map((c) => `"${c}"`).join(', ');
    return this.db
      .prepare(`SELECT ${cols} FROM repositorio WHERE empresa = ? AND "id_campo" = ?`)
      .get(empresa, idCampo) as RegistroRepositorio | undefined;
  }

  grabarRepositorio(empresa: string, r: RegistroRepositorio, ahora: number): void {
    const cols = CAMPOS_REPOSITORIO.map((c) => `"${c}"`).join(', ');
    const marcas = CAMPOS_REPOSITORIO.map(() => '?').join(', ');
    this.db
      .prepare(
        `INSERT OR REPLACE INTO repositorio (empresa, ${cols}, actualizado_ms) VALUES (?, ${marcas}, ?)`,
      )
      .run(empresa, ...CAMPOS_REPOSITORIO.map((c) => r[c]), ahora);
  }
}
