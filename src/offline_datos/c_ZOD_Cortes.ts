import { c_Reloj } from '../platform/reloj';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_decodificar, m_esObjeto } from '../utils/textoValor';
import { m_ZOD_cuenta } from './apoyos';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';
import type { I_ZOD_Ejecutor } from './db/I_ZOD_Conexion';
import type { ZOD_BaseDatos } from './db/ZOD_BaseDatos';
import {
  type c_ZOD_CorteZ,
  type c_ZOD_FigurasCorte,
  type c_ZOD_MovimientoCaja,
  type c_ZOD_MovimientoNuevo,
  type c_ZOD_Turno,
  m_ZOD_folioZ,
} from './modelos/c_ZOD_Turno';

/** Far above any drawer; what lies beyond is a typing slip (an extra zero or three), not cash. */
export const IMPORTE_MAXIMO = 10_000_000;

export interface c_ZOD_TurnoNuevo {
  readonly caja: string;
  readonly cajaNombre: string;
  readonly cajero: string;
  readonly fondo: number;
}

/**
 * How a closing ended: `cerrado`, the Z just made; `yaCerrado`, the shift had its Z already (a double
 * tap, another window) and this is that one; `cambio`, a sale was stored after the figures were
 * counted, so they no longer describe the shift: count again and retry.
 */
export type c_ZOD_ResultadoCierre =
  { readonly tipo: 'cerrado' | 'yaCerrado'; readonly corte: c_ZOD_CorteZ } | { readonly tipo: 'cambio' };

interface FilaTurno {
  id: number;
  caja: string;
  cajaNombre: string;
  cajero: string;
  abiertoMs: number;
  fondo: number;
  numeroDesde: number;
  numeroHasta: number | null;
  cerradoMs: number | null;
}

const SELECT_TURNO = `SELECT id, caja, caja_nombre AS cajaNombre, cajero, abierto_ms AS abiertoMs, fondo,
  numero_desde AS numeroDesde, numero_hasta AS numeroHasta, cerrado_ms AS cerradoMs FROM zod_turnos`;

interface FilaCorte {
  id: number;
  caja: string;
  numero: number;
  folio: string;
  turnoId: number;
  horaMs: number;
  corteJson: string;
}

const SELECT_CORTE = `SELECT id, caja, numero, folio, turno_id AS turnoId, hora_ms AS horaMs, corte_json AS corteJson
  FROM zod_cortes_z`;

const MAX_NUMERO_VENTA =
  "SELECT MAX(numero_local) AS n FROM zod_documentos WHERE cuenta = ? AND tipo = 'remision'";

/** A money amount the store accepts: finite, not negative (positive for a movement), not absurd. */
function m_importe(valor: number, positivo: boolean, que: string): number {
  if (!Number.isFinite(valor) || valor < 0 || (positivo && valor === 0) || valor > IMPORTE_MAXIMO)
    throw new c_ZOD_ErrorArgumento(`${que} fuera de rango: ${valor}`);
  return valor;
}

/**
 * The register's shifts, cash movements and Z cuts. Movements and cuts are only ever inserted (the
 * file refuses anything else); a shift changes once, when its Z closes it, in the same transaction
 * that stores the Z.
 */
export class c_ZOD_Cortes {
  constructor(readonly almacen: c_ZOD_Almacen) {}

  private get db(): ZOD_BaseDatos {
    return this.almacen.db;
  }

  async m_turnoAbierto(cuenta: string): Promise<c_ZOD_Turno | null> {
    const cta = m_ZOD_cuenta(cuenta);
    const [fila] = await this.db.query<FilaTurno>(`${SELECT_TURNO} WHERE cuenta = ? AND cerrado_ms IS NULL`, [
      cta,
    ]);
    return fila ? m_turno(fila) : null;
  }

  async m_turno(cuenta: string, id: number): Promise<c_ZOD_Turno | null> {
    const cta = m_ZOD_cuenta(cuenta);
    const [fila] = await this.db.query<FilaTurno>(`${SELECT_TURNO} WHERE cuenta = ? AND id = ?`, [cta, id]);
    return fila ? m_turno(fila) : null;
  }

  /**
   * Opens the account's shift, which takes every sale stored from now on (and those stored since the
   * last Z). When one is open already
   * (a second window, a double tap) that one is the answer and the new float is not stored.
   */
  async m_abrirTurno(cuenta: string, nuevo: c_ZOD_TurnoNuevo): Promise<c_ZOD_Turno> {
    const cta = m_ZOD_cuenta(cuenta);
    const fondo = m_importe(nuevo.fondo, false, 'Fondo inicial');
    if (nuevo.caja.trim() === '') throw new c_ZOD_ErrorArgumento('Un turno necesita la caja');
    const id = await this.db.transaction(async (tx) => {
      const [abierto] = await tx.query<{ id: number }>(
        'SELECT id FROM zod_turnos WHERE cuenta = ? AND cerrado_ms IS NULL',
        [cta],
      );
      if (abierto) return Number(abierto.id);
      // Sales stored while no shift was open (after a Z, before the next float) join this one, so
      // every sale belongs to exactly one shift; the first shift of a tablet starts with its next sale.
      const [previo] = await tx.query<{ n: number | null }>(
        'SELECT MAX(numero_hasta) AS n FROM zod_turnos WHERE cuenta = ? AND cerrado_ms IS NOT NULL',
        [cta],
      );
      const [max] = await tx.query<{ n: number | null }>(MAX_NUMERO_VENTA, [cta]);
      const desde = previo?.n == null ? Number(max?.n ?? 0) + 1 : Number(previo.n) + 1;
      const r = await tx.exec(
        `INSERT INTO zod_turnos (cuenta, caja, caja_nombre, cajero, abierto_ms, fondo, numero_desde)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [cta, nuevo.caja.trim(), nuevo.cajaNombre, nuevo.cajero, c_Reloj.ahoraMs(), fondo, desde],
      );
      return Number(r.ultimoId);
    });
    const turno = await this.m_turno(cta, id);
    if (!turno) throw new Error(`El turno ${id} se abrió pero no se pudo volver a leer.`);
    return turno;
  }

  /** Cash put in or taken out of the open shift `turnoId`; refused once that shift is closed. */
  async m_registrarMovimiento(
    cuenta: string,
    turnoId: number,
    nuevo: c_ZOD_MovimientoNuevo,
  ): Promise<c_ZOD_MovimientoCaja> {
    const cta = m_ZOD_cuenta(cuenta);
    if (nuevo.tipo !== 'entrada' && nuevo.tipo !== 'salida')
      throw new c_ZOD_ErrorArgumento(`Tipo de movimiento desconocido: '${String(nuevo.tipo)}'`);
    const monto = m_importe(nuevo.monto, true, 'Importe');
    const motivo = nuevo.motivo.trim();
    if (motivo === '') throw new c_ZOD_ErrorArgumento('Un movimiento de efectivo necesita su motivo');
    const hora = c_Reloj.ahoraMs();
    const id = await this.db.transaction(async (tx) => {
      await this._m_exigirAbierto(tx, cta, turnoId);
      const r = await tx.exec(
        `INSERT INTO zod_movimientos_caja (turno_id, cuenta, tipo, monto, motivo, cajero, hora_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [turnoId, cta, nuevo.tipo, monto, motivo, nuevo.cajero, hora],
      );
      return Number(r.ultimoId);
    });
    return Object.freeze({
      id,
      turnoId,
      tipo: nuevo.tipo,
      monto,
      motivo,
      cajero: nuevo.cajero,
      hora: new Date(hora),
    });
  }

  /** In the order they were made. */
  async m_movimientos(cuenta: string, turnoId: number): Promise<c_ZOD_MovimientoCaja[]> {
    const cta = m_ZOD_cuenta(cuenta);
    const filas = await this.db.query<{
      id: number;
      tipo: 'entrada' | 'salida';
      monto: number;
      motivo: string;
      cajero: string;
      horaMs: number;
    }>(
      'SELECT id, tipo, monto, motivo, cajero, hora_ms AS horaMs FROM zod_movimientos_caja WHERE cuenta = ? AND turno_id = ? ORDER BY id',
      [cta, turnoId],
    );
    return filas.map((f) =>
      Object.freeze({
        id: Number(f.id),
        turnoId,
        tipo: f.tipo,
        monto: f.monto,
        motivo: f.motivo,
        cajero: f.cajero,
        hora: new Date(Number(f.horaMs)),
      }),
    );
  }

  /**
   * Closes the shift with its Z, all in one transaction: the next number of the register, the figures
   * stored whole, the shift's last sale fixed at `hasta`. The figures were counted over the sales up to
   * `hasta`; when the account has a later sale by now, nothing is written and the answer says so.
   */
  async m_cerrarTurno(
    cuenta: string,
    turnoId: number,
    hasta: number,
    figuras: c_ZOD_FigurasCorte,
  ): Promise<c_ZOD_ResultadoCierre> {
    const cta = m_ZOD_cuenta(cuenta);
    const hora = c_Reloj.ahoraMs();
    const r = await this.db.transaction(
      async (tx): Promise<{ tipo: 'cambio' } | { tipo: 'cerrado' | 'yaCerrado'; id: number }> => {
        const [turno] = await tx.query<FilaTurno>(`${SELECT_TURNO} WHERE cuenta = ? AND id = ?`, [
          cta,
          turnoId,
        ]);
        if (!turno) throw new c_ZOD_ErrorArgumento(`No existe el turno ${turnoId} de esta cuenta`);
        if (turno.cerradoMs !== null) {
          const [z] = await tx.query<{ id: number }>('SELECT id FROM zod_cortes_z WHERE turno_id = ?', [
            turnoId,
          ]);
          if (!z) throw new Error(`El turno ${turnoId} está cerrado sin corte Z.`);
          return { tipo: 'yaCerrado', id: Number(z.id) };
        }
        const [max] = await tx.query<{ n: number | null }>(MAX_NUMERO_VENTA, [cta]);
        if (Number(max?.n ?? 0) !== hasta) return { tipo: 'cambio' };
        const [ultimo] = await tx.query<{ n: number | null }>(
          'SELECT MAX(numero) AS n FROM zod_cortes_z WHERE cuenta = ? AND caja = ?',
          [cta, turno.caja],
        );
        const numero = Number(ultimo?.n ?? 0) + 1;
        const folio = m_ZOD_folioZ(numero);
        const guardadas: c_ZOD_FigurasCorte = { ...figuras, tipo: 'Z', folio };
        const ins = await tx.exec(
          `INSERT INTO zod_cortes_z (cuenta, caja, numero, folio, turno_id, hora_ms, corte_json)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [cta, turno.caja, numero, folio, turnoId, hora, m_escribirJsonLibre(guardadas)],
        );
        await tx.exec(
          'UPDATE zod_turnos SET numero_hasta = ?, cerrado_ms = ? WHERE id = ? AND cerrado_ms IS NULL',
          [hasta, hora, turnoId],
        );
        return { tipo: 'cerrado', id: Number(ins.ultimoId) };
      },
    );
    if (r.tipo === 'cambio') return r;
    const corte = await this.m_corte(cta, r.id);
    if (!corte) throw new Error(`El corte ${r.id} se guardó pero no se pudo volver a leer.`);
    return { tipo: r.tipo, corte };
  }

  /** The account's Z cuts, newest first; of one register when `caja` is given. */
  async m_cortes(cuenta: string, caja: string | null = null): Promise<c_ZOD_CorteZ[]> {
    const cta = m_ZOD_cuenta(cuenta);
    const filas = await this.db.query<FilaCorte>(
      `${SELECT_CORTE} WHERE cuenta = ?${caja === null ? '' : ' AND caja = ?'} ORDER BY hora_ms DESC, id DESC`,
      caja === null ? [cta] : [cta, caja],
    );
    return filas.map(m_corte);
  }

  async m_corte(cuenta: string, id: number): Promise<c_ZOD_CorteZ | null> {
    const cta = m_ZOD_cuenta(cuenta);
    const [fila] = await this.db.query<FilaCorte>(`${SELECT_CORTE} WHERE cuenta = ? AND id = ?`, [cta, id]);
    return fila ? m_corte(fila) : null;
  }

  private async _m_exigirAbierto(tx: I_ZOD_Ejecutor, cuenta: string, turnoId: number): Promise<void> {
    const [t] = await tx.query<{ cerradoMs: number | null }>(
      'SELECT cerrado_ms AS cerradoMs FROM zod_turnos WHERE cuenta = ? AND id = ?',
      [cuenta, turnoId],
    );
    if (!t) throw new c_ZOD_ErrorArgumento(`No existe el turno ${turnoId} de esta cuenta`);
    if (t.cerradoMs !== null) throw new c_ZOD_ErrorArgumento(`El turno ${turnoId} ya se cerró`);
  }
}

function m_turno(f: FilaTurno): c_ZOD_Turno {
  return Object.freeze({
    id: Number(f.id),
    caja: f.caja,
    cajaNombre: f.cajaNombre,
    cajero: f.cajero,
    abierto: new Date(Number(f.abiertoMs)),
    fondo: f.fondo,
    numeroDesde: Number(f.numeroDesde),
    numeroHasta: f.numeroHasta === null ? null : Number(f.numeroHasta),
    cerrado: f.cerradoMs === null ? null : new Date(Number(f.cerradoMs)),
  });
}

function m_corte(f: FilaCorte): c_ZOD_CorteZ {
  const d = m_decodificar(f.corteJson);
  // Written by us in the same transaction as its row; damage here is damage to the file.
  if (!d.ok || !m_esObjeto(d.valor)) throw new Error(`El corte ${f.folio} está dañado en la base de datos.`);
  return Object.freeze({
    id: Number(f.id),
    caja: f.caja,
    numero: Number(f.numero),
    folio: f.folio,
    turnoId: Number(f.turnoId),
    hora: new Date(Number(f.horaMs)),
    figuras: Object.freeze(d.valor as unknown as c_ZOD_FigurasCorte),
  });
}
