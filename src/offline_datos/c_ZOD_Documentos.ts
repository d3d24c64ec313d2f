import { c_Cripto } from '../platform/cripto';
import { c_Reloj } from '../platform/reloj';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_parseDecimal } from '../utils/numeros';
import { m_decodificar } from '../utils/textoValor';
import { m_ZOD_asentarPorUuid, m_ZOD_cuenta, m_ZOD_json, m_ZOD_reciente } from './apoyos';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';
import type { I_ZOD_Ejecutor, ValorSql } from './db/I_ZOD_Conexion';
import {
  m_columnasSelect,
  m_insertar,
  m_loteInsertar,
  type ZodDocumento,
  ZodDocumentoPartidasTable,
  ZodDocumentosTable,
  type ZodPartida,
} from './db/tablas';
import type { ZOD_BaseDatos } from './db/ZOD_BaseDatos';
import {
  type c_ZOD_Documento,
  type c_ZOD_DocumentoNuevo,
  type c_ZOD_PartidaDoc,
  ESTADOS_DOC,
  e_ZOD_EstadoDoc,
} from './modelos/c_ZOD_Documento';

const TIPO = 'remision';
const SELECT_DOC = `SELECT ${m_columnasSelect(ZodDocumentosTable)} FROM zod_documentos`;
// A list of a day's sales never needs the remisión text, which is most of a row's bytes; it needs only
// the payment slots, read inside SQLite. A damaged text reads as no form rather than failing the list.
// One JSON parse a row: the slots come as one array, from one call with every path.
const RUTAS_PAGO = [1, 2, 3].flatMap((k) => [`'$.medioPago${k}'`, `'$.medioPago_Monto${k}'`]).join(', ');
const SELECT_CABECERA = `SELECT ${m_columnasSelect(ZodDocumentosTable, ['payloadJson'])},
  CASE WHEN json_valid(payload_json) THEN json_extract(payload_json, ${RUTAS_PAGO}) END AS "pagosJson",
  EXISTS (SELECT 1 FROM zod_impresiones WHERE uuid_doc = zod_documentos.uuid AND veces > 0) AS "impreso"
  FROM zod_documentos`;
type FilaCabecera = ZodDocumento & { readonly pagosJson?: unknown; readonly impreso?: unknown };

/** A slot's member as text, as SQLite casts it: nothing is empty, a nested value is its JSON. */
const textoMiembro = (v: unknown): string =>
  v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
const SELECT_PARTIDA = `SELECT ${m_columnasSelect(ZodDocumentoPartidasTable)} FROM zod_documento_partidas`;
const MIEMBROS_PARTIDA = ZodDocumentoPartidasTable.columnas.map(([, m]) => m);

export const MENSAJE_INTERRUMPIDO =
  'El envío se interrumpió (la app se cerró) y no se sabe si llegó al servidor.';

/**
 * A stored sale as a list of the day's sales shows it: no lines and no remisión text (`payloadJson`
 * is empty), but the payment form the sale was charged with ("01-Efectivo"), empty when unreadable.
 */
export interface c_ZOD_VentaListada extends c_ZOD_Documento {
  readonly medioPago: string;
  /**
   * Every filled payment slot in order, with the amount handed over in it (a cash part includes the
   * change); a sale of one form has one.
   */
  readonly pagos: readonly c_ZOD_PagoListado[];
  /** A ticket of it went out of a printer at least once. */
  readonly impreso: boolean;
}

export interface c_ZOD_PagoListado {
  readonly medio: string;
  readonly monto: number;
}

/** A sale of a shift, with its local number. */
export interface c_ZOD_VentaDelTurno extends c_ZOD_VentaListada {
  readonly numeroLocal: number;
}

/** One entry of a document's upload log, as the day's sales show it. */
export interface c_ZOD_EntradaBitacora {
  readonly hora: Date;
  readonly evento: string;
  readonly detalle: string;
}

export interface OpcionesCambioEstado {
  /** A send starts: one more attempt, and its time. */
  readonly contarIntento?: boolean;
  readonly detalle?: string;
  readonly folioServidor?: string;
  readonly mensaje?: string;
  /**
   * Only while the document's last attempt is still this one. An answer belongs to the send that
   * claimed the document: it may land after a recovery in another window made the sale uncertain
   * (and is then still the backend's word on it), but never on a later claim of the same sale.
   */
  readonly mismoIntento?: Date | null;
}

export interface OpcionesRecuperacion {
  /**
   * Sends claimed less than this long ago are left alone: another window of the app on the same file
   * may still be waiting for their answer. 0 recovers every one.
   */
  readonly respetarMs?: number;
}

const mismoIntentoQue = (guardadoMs: number | null, intento: Date | null): boolean =>
  intento === null ? guardadoMs === null : guardadoMs !== null && Number(guardadoMs) === intento.getTime();

const estadoDe = (nombre: string): e_ZOD_EstadoDoc => {
  const e = ESTADOS_DOC.find((x) => x === nombre);
  if (e === undefined) throw new Error(`Estado de documento desconocido en la base de datos: '${nombre}'`);
  return e;
};

/**
 * The stored sales. A sale is in the database, with its lines and a log entry, before the cashier
 * is told it was saved; its upload state moves only through a compare-and-set, so two senders can
 * never both send it.
 */
export class c_ZOD_Documentos {
  constructor(readonly almacen: c_ZOD_Almacen) {}

  private get db(): ZOD_BaseDatos {
    return this.almacen.db;
  }

  static m_nuevoUuid(): string {
    return c_Cripto.m_uuidV4();
  }

  /** The page draws `uuid` before sending, so a lost answer can still be settled by it; else it is drawn here. */
  async m_guardar(
    cuenta: string,
    nuevo: c_ZOD_DocumentoNuevo,
    uuid: string = c_ZOD_Documentos.m_nuevoUuid(),
  ): Promise<c_ZOD_Documento> {
    const cta = this._cta(cuenta);
    if (nuevo.partidas.length === 0) throw new c_ZOD_ErrorArgumento('El documento no tiene partidas');
    if (!m_decodificar(nuevo.payloadJson).ok) throw new c_ZOD_ErrorArgumento('payloadJson no es JSON válido');
    const ahora = c_Reloj.ahoraMs();
    const partidas = m_loteInsertar(
      ZodDocumentoPartidasTable,
      MIEMBROS_PARTIDA,
      nuevo.partidas.map((p) => ({
        uuidDoc: uuid,
        renglon: p.renglon,
        productoClave: p.productoClave,
        descripcion: p.descripcion,
        cantidad: p.cantidad,
        precioUnitario: p.precioUnitario,
        descuento: p.descuento,
        impuestos: p.impuestos,
        total: p.total,
        extraJson: m_escribirJsonLibre(p.extra),
      })),
    );
    const guardar = this.db.transaction(async (tx) => {
      const [max] = await tx.query<{ n: number | null }>(
        'SELECT MAX(numero_local) AS n FROM zod_documentos WHERE cuenta = ? AND tipo = ?',
        [cta, TIPO],
      );
      const n = Number(max?.n ?? 0) + 1;
      const fila = m_insertar(ZodDocumentosTable, {
        uuid,
        cuenta: cta,
        tipo: TIPO,
        estado: e_ZOD_EstadoDoc.pendiente,
        numeroLocal: n,
        folioLocal: `${nuevo.serie}-${String(n).padStart(4, '0')}`,
        capturadoMs: nuevo.capturado.getTime(),
        actualizadoMs: ahora,
        clienteClave: nuevo.clienteClave,
        clienteNombre: nuevo.clienteNombre,
        vendedor: nuevo.vendedor,
        subtotal: nuevo.subtotal,
        impuestos: nuevo.impuestos,
        total: nuevo.total,
        payloadJson: nuevo.payloadJson,
        folioServidor: '',
        mensaje: '',
        intentos: 0,
        ultimoIntentoMs: null,
      });
      await tx.exec(fila.sql, fila.params);
      await tx.batch([partidas]);
      await this._m_log(tx, uuid, cta, ahora, 'guardado', 'nuevo');
    });
    return m_ZOD_asentarPorUuid(
      async () => {
        await guardar;
        const doc = await this.m_documento(cta, uuid);
        if (!doc) throw new Error(`La venta ${uuid} se guardó pero no se pudo volver a leer.`);
        return doc;
      },
      () => this.m_documento(cta, uuid),
    );
  }

  /**
   * Moves a document from one of `desde` to `hacia` and logs it, as one compare-and-set: false, and
   * nothing written, when the document is missing, belongs to another account or is in another state.
   */
  async m_cambiarEstado(
    cuenta: string,
    uuid: string,
    desde: ReadonlySet<e_ZOD_EstadoDoc>,
    hacia: e_ZOD_EstadoDoc,
    evento: string,
    opciones: OpcionesCambioEstado = {},
  ): Promise<boolean> {
    const cta = this._cta(cuenta);
    const { contarIntento = false, detalle = '', folioServidor, mensaje, mismoIntento } = opciones;
    return this.db.transaction(async (tx) => {
      const [fila] = await tx.query<{ estado: string; intentos: number; ultimoIntentoMs: number | null }>(
        'SELECT estado, intentos, ultimo_intento_ms AS ultimoIntentoMs FROM zod_documentos WHERE uuid = ? AND cuenta = ?',
        [uuid, cta],
      );
      if (!fila || !desde.has(fila.estado as e_ZOD_EstadoDoc)) return false;
      if (mismoIntento !== undefined && !mismoIntentoQue(fila.ultimoIntentoMs, mismoIntento)) return false;
      const ahora = c_Reloj.ahoraMs();
      const asignaciones = ['estado = ?', 'actualizado_ms = ?'];
      const valores: ValorSql[] = [hacia, ahora];
      if (folioServidor !== undefined) {
        asignaciones.push('folio_servidor = ?');
        valores.push(folioServidor);
      }
      if (mensaje !== undefined) {
        asignaciones.push('mensaje = ?');
        valores.push(mensaje);
      }
      if (contarIntento) {
        asignaciones.push('intentos = ?', 'ultimo_intento_ms = ?');
        valores.push(Number(fila.intentos) + 1, ahora);
      }
      await tx.exec(`UPDATE zod_documentos SET ${asignaciones.join(', ')} WHERE uuid = ?`, [
        ...valores,
        uuid,
      ]);
      await this._m_log(tx, uuid, cta, ahora, evento, detalle);
      return true;
    });
  }

  /**
   * Sends cut off by a closed app: nobody knows whether they arrived, so they become uncertain.
   *
   * The browser's lock on the database normally keeps a second window of the app from opening the
   * file at all, but not everywhere (a browser without the lock API, or any other driver on a shared
   * file), so a send found in `enviando` may belong to a window that is alive and waiting for its
   * answer. `respetarMs` leaves the young ones alone; and should a recovery still overtake a live
   * send (a clock that jumped), that sender's answer is applied over the recovery (`mismoIntento`),
   * so nothing is lost and the retry of an uncertain sale is recognised by the backend anyway.
   */
  async m_recuperarInterrumpidos(opciones: OpcionesRecuperacion = {}): Promise<number> {
    const { respetarMs = 0 } = opciones;
    const ahora = c_Reloj.ahoraMs();
    return this.db.transaction(async (tx) => {
      const filas = await tx.query<{
        uuid: string;
        cuenta: string;
        ultimoIntentoMs: number | null;
        actualizadoMs: number;
      }>(
        'SELECT uuid, cuenta, ultimo_intento_ms AS ultimoIntentoMs, actualizado_ms AS actualizadoMs FROM zod_documentos WHERE estado = ?',
        [e_ZOD_EstadoDoc.enviando],
      );
      const cortados = filas.filter(
        (f) => !m_ZOD_reciente(ahora, Number(f.ultimoIntentoMs ?? f.actualizadoMs), respetarMs),
      );
      for (const { uuid, cuenta } of cortados) {
        await tx.exec(
          'UPDATE zod_documentos SET estado = ?, actualizado_ms = ?, mensaje = ? WHERE uuid = ? AND estado = ?',
          [e_ZOD_EstadoDoc.incierto, ahora, MENSAJE_INTERRUMPIDO, uuid, e_ZOD_EstadoDoc.enviando],
        );
        await this._m_log(tx, uuid, cuenta, ahora, 'interrumpido', 'enviando -> incierto al reabrir la app');
      }
      return cortados.length;
    });
  }

  /** Newest first, without lines; an empty set of states gives an empty list. */
  async m_documentos(
    cuenta: string,
    opciones: { readonly estados?: ReadonlySet<e_ZOD_EstadoDoc> | null } = {},
  ): Promise<c_ZOD_Documento[]> {
    const cta = this._cta(cuenta);
    const estados = opciones.estados == null ? null : [...opciones.estados];
    if (estados !== null && estados.length === 0) return [];
    const filtro = estados === null ? '' : ` AND estado IN (${estados.map(() => '?').join(', ')})`;
    const filas = await this.db.query<ZodDocumento>(
      `${SELECT_DOC} WHERE cuenta = ? AND tipo = ?${filtro} ORDER BY capturado_ms DESC, numero_local DESC`,
      [cta, TIPO, ...(estados ?? [])],
    );
    return filas.map((f) => this._m_doc(f, []));
  }

  /**
   * The account's sales captured from `desdeMs` (included) to `hastaMs` (excluded), newest first,
   * header only: what a screen of one day costs depends on that day, not on the whole history.
   */
  async m_documentosEntre(cuenta: string, desdeMs: number, hastaMs: number): Promise<c_ZOD_VentaListada[]> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<FilaCabecera>(
      `${SELECT_CABECERA} WHERE cuenta = ? AND tipo = ? AND capturado_ms >= ? AND capturado_ms < ? ORDER BY capturado_ms DESC, numero_local DESC`,
      [cta, TIPO, desdeMs, hastaMs],
    );
    return filas.map((f) => this._m_listada(f));
  }

  /**
   * The account's sales whose local number lies from `desde` to `hasta` (both included; null: every
   * later one), oldest first, as list headers with their number. A register's shift is such a range:
   * numbers only grow, whatever the clock says.
   */
  async m_documentosPorNumero(
    cuenta: string,
    desde: number,
    hasta: number | null,
  ): Promise<c_ZOD_VentaDelTurno[]> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<FilaCabecera>(
      `${SELECT_CABECERA} WHERE cuenta = ? AND tipo = ? AND numero_local >= ? AND numero_local <= ? ORDER BY numero_local`,
      [cta, TIPO, desde, hasta ?? Number.MAX_SAFE_INTEGER],
    );
    return filas.map((f) => Object.freeze({ ...this._m_listada(f), numeroLocal: Number(f.numeroLocal) }));
  }

  /** The highest local number the account's sales reached; 0 before the first sale. */
  async m_ultimoNumero(cuenta: string): Promise<number> {
    const cta = this._cta(cuenta);
    const [fila] = await this.db.query<{ n: number | null }>(
      'SELECT MAX(numero_local) AS n FROM zod_documentos WHERE cuenta = ? AND tipo = ?',
      [cta, TIPO],
    );
    return Number(fila?.n ?? 0);
  }

  async m_documento(cuenta: string, uuid: string): Promise<c_ZOD_Documento | null> {
    const cta = this._cta(cuenta);
    const [fila] = await this.db.query<ZodDocumento>(`${SELECT_DOC} WHERE uuid = ? AND cuenta = ?`, [
      uuid,
      cta,
    ]);
    if (!fila) return null;
    return this._m_doc(fila, await this._m_partidas(uuid));
  }

  /**
   * A ticket of the sale went out of the printer: counted, so the day's sales know whether the next
   * print is a reprint. A sale of another account, or none, is left alone.
   */
  async m_marcarImpreso(cuenta: string, uuid: string): Promise<void> {
    const cta = this._cta(cuenta);
    await this.db.exec(
      `INSERT INTO zod_impresiones (uuid_doc, veces, ultima_ms)
       SELECT uuid, 1, ? FROM zod_documentos WHERE uuid = ? AND cuenta = ?
       ON CONFLICT (uuid_doc) DO UPDATE SET veces = veces + 1, ultima_ms = excluded.ultima_ms`,
      [c_Reloj.ahoraMs(), uuid, cta],
    );
  }

  /** How many tickets of the sale went out of a printer; 0 for one never printed, or not found. */
  async m_vecesImpreso(cuenta: string, uuid: string): Promise<number> {
    const cta = this._cta(cuenta);
    const [fila] = await this.db.query<{ veces: number }>(
      `SELECT i.veces AS veces FROM zod_impresiones i JOIN zod_documentos d ON d.uuid = i.uuid_doc
       WHERE i.uuid_doc = ? AND d.cuenta = ?`,
      [uuid, cta],
    );
    return Number(fila?.veces ?? 0);
  }

  async m_contar(cuenta: string): Promise<Map<e_ZOD_EstadoDoc, number>> {
    const cta = this._cta(cuenta);
    const cuentas = new Map<e_ZOD_EstadoDoc, number>(ESTADOS_DOC.map((e) => [e, 0]));
    const filas = await this.db.query<{ estado: string; n: number }>(
      'SELECT estado, COUNT(*) AS n FROM zod_documentos WHERE cuenta = ? AND tipo = ? GROUP BY estado',
      [cta, TIPO],
    );
    for (const { estado, n } of filas) {
      if (cuentas.has(estado as e_ZOD_EstadoDoc)) cuentas.set(estado as e_ZOD_EstadoDoc, Number(n));
    }
    return cuentas;
  }

  /**
   * The newest time stamped on any stored sale of any account, at capture or in its upload log; 0
   * when there is none. The offline access keeps its highest time seen at least this high: the sales
   * cannot be taken back without losing them, where a mark in the preferences can.
   */
  async m_horaMasReciente(): Promise<number> {
    const [fila] = await this.db.query<{ ms: number | null }>(
      'SELECT MAX(ms) AS ms FROM (SELECT MAX(capturado_ms) AS ms FROM zod_documentos UNION ALL SELECT MAX(hora_ms) FROM zod_bitacora_envios)',
    );
    return Number(fila?.ms ?? 0);
  }

  /** Newest first. */
  async m_bitacora(cuenta: string, uuid: string): Promise<c_ZOD_EntradaBitacora[]> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<{ horaMs: number; evento: string; detalle: string }>(
      'SELECT hora_ms AS horaMs, evento, detalle FROM zod_bitacora_envios WHERE uuid_doc = ? AND cuenta = ? ORDER BY id DESC',
      [uuid, cta],
    );
    return filas.map((f) =>
      Object.freeze({ hora: new Date(Number(f.horaMs)), evento: f.evento, detalle: f.detalle }),
    );
  }

  /** The cashier sends a rejected sale again, unchanged. */
  m_reenviarRechazado(cuenta: string, uuid: string): Promise<boolean> {
    return this.m_cambiarEstado(
      cuenta,
      uuid,
      new Set([e_ZOD_EstadoDoc.rechazado]),
      e_ZOD_EstadoDoc.pendiente,
      'reautorizado',
      {
        mensaje: '',
        detalle: 'Reenvío de rechazado sin cambios',
      },
    );
  }

  /**
   * A person asks to send an uncertain sale again, unchanged (one left as a draft at the backend, or
   * one the backend keeps answering with an error). Safe: the backend recognises a repeat by its
   * origin and UUID. `detalle` says who asked, for the log.
   */
  m_reenviarIncierto(cuenta: string, uuid: string, detalle: string): Promise<boolean> {
    return this.m_cambiarEstado(
      cuenta,
      uuid,
      new Set([e_ZOD_EstadoDoc.incierto]),
      e_ZOD_EstadoDoc.pendiente,
      'reautorizado',
      { mensaje: '', detalle },
    );
  }

  /** The sale's payment reached the backend's cash register. */
  m_avisoRegistrado(cuenta: string, uuid: string): Promise<boolean> {
    return this.m_cambiarEstado(
      cuenta,
      uuid,
      new Set([e_ZOD_EstadoDoc.registrado]),
      e_ZOD_EstadoDoc.registrado,
      'caja_sincronizada',
      { mensaje: '', detalle: '' },
    );
  }

  private _cta(cuenta: string): string {
    return m_ZOD_cuenta(cuenta);
  }

  private async _m_log(
    tx: I_ZOD_Ejecutor,
    uuid: string,
    cuenta: string,
    horaMs: number,
    evento: string,
    detalle: string,
  ): Promise<void> {
    await tx.exec(
      'INSERT INTO zod_bitacora_envios (uuid_doc, cuenta, hora_ms, evento, detalle) VALUES (?, ?, ?, ?, ?)',
      [uuid, cuenta, horaMs, evento, detalle],
    );
  }

  private async _m_partidas(uuid: string): Promise<c_ZOD_PartidaDoc[]> {
    const filas = await this.db.query<ZodPartida>(`${SELECT_PARTIDA} WHERE uuid_doc = ? ORDER BY renglon`, [
      uuid,
    ]);
    return filas.map((f) =>
      Object.freeze({
        renglon: Number(f.renglon),
        productoClave: f.productoClave,
        descripcion: f.descripcion,
        cantidad: f.cantidad,
        precioUnitario: f.precioUnitario,
        descuento: f.descuento,
        impuestos: f.impuestos,
        total: f.total,
        extra: this._m_json(f.extraJson),
      }),
    );
  }

  private _m_listada(f: FilaCabecera): c_ZOD_VentaListada {
    const { pagosJson, impreso, ...fila } = f;
    const slots: unknown[] = typeof pagosJson === 'string' ? JSON.parse(pagosJson) : [];
    const pagos: c_ZOD_PagoListado[] = [];
    for (let i = 0; i < slots.length; i += 2) {
      const texto = textoMiembro(slots[i]);
      if (texto.trim() !== '')
        pagos.push({ medio: texto, monto: m_parseDecimal(textoMiembro(slots[i + 1])) ?? 0 });
    }
    const medioPago = textoMiembro(slots[0]);
    return Object.freeze({
      ...this._m_doc({ ...fila, payloadJson: '' }, []),
      medioPago,
      pagos,
      impreso: Number(impreso) === 1,
    });
  }

  private _m_doc(f: ZodDocumento, partidas: readonly c_ZOD_PartidaDoc[]): c_ZOD_Documento {
    return Object.freeze({
      uuid: f.uuid,
      estado: estadoDe(f.estado),
      folioLocal: f.folioLocal,
      capturado: new Date(Number(f.capturadoMs)),
      actualizado: new Date(Number(f.actualizadoMs)),
      clienteNombre: f.clienteNombre,
      vendedor: f.vendedor,
      impuestos: f.impuestos,
      total: f.total,
      payloadJson: f.payloadJson,
      folioServidor: f.folioServidor,
      mensaje: f.mensaje,
      ultimoIntento: f.ultimoIntentoMs == null ? null : new Date(Number(f.ultimoIntentoMs)),
      partidas: Object.freeze([...partidas]),
    });
  }

  private _m_json(texto: string): Readonly<Record<string, unknown>> {
    return m_ZOD_json(texto);
  }
}
