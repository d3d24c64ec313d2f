// The remisiones the tablets upload, with their lines, payments and cash-register movements, and the
// series that number them: a registration takes its folio from its series in the same transaction.
import type Database from 'better-sqlite3';

/**
 * The series table holds the next number to hand out, and UNIQUE (empresa, serie, numero) refuses
 * a number used twice. The partial index allows one remisión per origin but skips rows without an
 * origin number, which may therefore repeat. Amounts are TEXT, so they come back with the digits
 * they were sent with. Lines, payments and movements disappear with their remisión through ON
 * DELETE CASCADE.
 */
export const ESQUEMA_REMISIONES = `
CREATE TABLE IF NOT EXISTS series (
  empresa TEXT NOT NULL REFERENCES empresas(id),
  serie TEXT NOT NULL,
  siguiente INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  PRIMARY KEY (empresa, serie)
);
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
`;

export interface Serie {
  serie: string;
  siguiente: number;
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
  /**
   * The number of movement rows, not an amount; it stays 0 while the payment is pending.
   */
  movimientosCaja: number;
  docto: unknown;
}

/**
 * The amounts arrive already worked out, and alta stores them without adding up or comparing them.
 */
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
  /**
   * Must be valid JSON: alta stores the text unchecked, but todas parses it, and one bad document
   * would make that whole call throw.
   */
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
  /**
   * The slot becomes the row's renglon, part of the primary key, so two payments with the same
   * slot make the whole registration roll back.
   */
  pagos: { slot: number; medio: string; referencia: string; monto: string; comentario: string }[];
}

export interface ResultadoAlta {
  folio: string;
  numero: number;
  serie: string;
  yaExistia: boolean;
  /**
   * For a repeat this is the state now stored, which may differ from what the upload says if the
   * payment was recorded in between.
   */
  cajaPendiente: boolean;
}

/**
 * The columns of remisiones that todas reads, under their SQL names; caja_pendiente is 0 or 1 here
 * and becomes a boolean on the way out.
 */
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

export class Remisiones {
  constructor(private readonly db: Database.Database) {}

  /**
   * Saving an existing series again also sets its counter to the given value. If that number is
   * already taken by a stored remisión, the next alta in the series fails on the UNIQUE
   * constraint.
   */
  guardarSerie(empresa: string, serie: string, siguiente: number, orden: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO series (empresa, serie, siguiente, orden) VALUES (?, ?, ?, ?)')
      .run(empresa, serie, siguiente, orden);
  }

  /**
   * Reading siguiente reserves nothing: another registration may take that number first, and only
   * the folio returned by alta is final.
   */
  series(empresa: string): Serie[] {
    return this.db
      .prepare('SELECT serie, siguiente FROM series WHERE empresa = ? ORDER BY orden')
      .all(empresa) as Serie[];
  }

  /** The remisión already registered for this origin, answered as a repeat; none without an origin number. */
  porOrigen(empresa: string, origen: string, origenNo: string): ResultadoAlta | undefined {
    if (origenNo === '') return undefined;
    // At most one row can match, because ux_remisiones_origen covers these same three columns.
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
  alta(r: NuevaRemision, ahora: number): ResultadoAlta {
    // Anything thrown inside this callback rolls the transaction back, the counter's increase
    // included, so a failed registration does not use up a number.
    const tx = this.db.transaction((): ResultadoAlta => {
      // Comes before the counter is touched, so a repeated upload consumes no folio. The stored
      // remisión wins: the contents of the repeat are not compared or saved.
      const previa = this.porOrigen(r.empresa, r.origen, r.origenNo);
      if (previa) return previa;
      const serie = this.db
        .prepare('SELECT siguiente FROM series WHERE empresa = ? AND serie = ?')
        .get(r.empresa, r.serie) as { siguiente: number } | undefined;
      if (!serie) throw new Error(`serie desconocida ${r.serie}`);
      // The value read is the number used, and the counter then moves past it. With siguiente at
      // 41 in series "A", this remisión gets numero 41 and folio "41A", and the series is left at
      // 42.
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
      // The driver types the row id as number or bigint; the lines, payments and movements below
      // need it as their remision_id.
      const id = Number(info.lastInsertRowid);
      const stPartida = this.db.prepare(
        `INSERT INTO remision_partidas (remision_id, renglon, producto, descripcion, unidad, cantidad, precio, subtotal, iva, total)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Lines are numbered from 1 in the order they were sent, and todas reads them back in that
      // order.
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
      // Payments keep their slot instead of being renumbered: with slots 1 and 3 filled, the rows
      // are 1 and 3, with no row 2.
      for (const p of r.pagos) stPago.run(id, p.slot, p.medio, p.referencia, p.monto, p.comentario);
      // Must follow the payment inserts, because the movements are copied from those rows. A
      // pending remisión gets none here; sincronizarCaja adds them later.
      if (!r.cajaPendiente) this.registrarMovimientosCaja(id, r.empresa, r.caja, ahora);
      return { folio, numero, serie: r.serie, yaExistia: false, cajaPendiente: r.cajaPendiente };
    });
    // Taking the write lock at the start keeps two writers from reading the same siguiente. A
    // deferred transaction would begin as a reader and could fail when it tried to write after
    // another process had committed. The wait for the lock is bounded by the busy_timeout set in
    // Almacen, after which the call throws.
    return tx.immediate();
  }

  /**
   * Copies each stored payment into one movement, in slot order; a remisión without payments gets
   * none. Nothing here detects a second run, which would double the movements, so callers must
   * make sure it runs once: alta calls it only for a new row, sincronizarCaja only while the
   * payment is pending.
   */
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
      // Numbers are unique only within a series: 41A and 41B both have numero 41. Asked for 41
      // without a series, the query finds both and the answer is 'ambigua', with nothing changed;
      // given series "A" it finds one row at most.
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
      // A repeated call ends here and still gets the folio, so a client can retry without adding
      // movements twice.
      if (r.caja_pendiente === 0) return { resultado: 'yaEstaba' as const, folio: r.folio };
      // The flag and the movements change in the same transaction, so a failure while copying
      // leaves the remisión pending and the call can be made again.
      this.db.prepare('UPDATE remisiones SET caja_pendiente = 0 WHERE id = ?').run(r.id);
      this.registrarMovimientosCaja(r.id, empresa, r.caja, ahora);
      return { resultado: 'ok' as const, folio: r.folio };
    });
    // Immediate for the same reason as in alta: two processes cannot both see the payment as
    // pending and both record it.
    return tx.immediate();
  }

  /** Every stored remisión (of one company, or of all), oldest first. */
  todas(empresa?: string): RemisionGuardada[] {
    const filas = (
      empresa === undefined
        ? this.db.prepare('SELECT * FROM remisiones ORDER BY id').all()
        : this.db.prepare('SELECT * FROM remisiones WHERE empresa = ? ORDER BY id').all(empresa)
    ) as FilaRemision[];
    // The three detail statements are prepared once and run again for each remisión, so the cost
    // of this call grows with the number of rows returned.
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
}
