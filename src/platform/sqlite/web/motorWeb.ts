// The page's side of the database worker. Every store operation is one request that the worker
// carries out whole, so nothing the page does can hold the database between two messages. Requests
// go one at a time, in the order they were made, and each has a deadline: a worker that does not
// answer in time is given up and a fresh one reopens the file, so a stall costs one operation, not
// every search and sale after it.
import { c_ZOD_ErrorBaseDatos } from '../../../offline_datos/db/I_ZOD_Conexion';
import { m_ZOD_vistas } from '../../../offline_datos/operacionesZod';
import {
  type I_ZOD_Servicios,
  m_ZOD_errorDeVuelta,
  m_ZOD_instalarServicios,
  m_ZOD_oyentes,
} from '../../../offline_datos/servicios';
import { c_Reloj } from '../../reloj';
import type { EnvioAlTrabajador, MensajeAlTrabajador, MensajeDelTrabajador, PeticionZod } from './protocolo';

export interface OpcionesAlmacenWeb {
  /** How long a start waits for another tab to let go of the database before saying so. */
  readonly esperaCandadoMs?: number;
  /** How long one operation may keep the worker; the table of operations may give one its own. */
  readonly plazoMs?: number;
  /** How long opening the file may take: the wait for another tab plus the retries of a busy pool. */
  readonly plazoAperturaMs?: number;
  /** Builds the worker; the default is the bundled database worker. */
  readonly crearTrabajador?: () => Worker;
}

export interface I_ZOD_AlmacenWeb extends I_ZOD_Servicios {
  /** One request by operation name, for what the views do not cover (a test page's own operations). */
  m_pedir(nombre: string, args: readonly unknown[], plazoMs?: number): Promise<unknown>;
}

const crearTrabajador = () =>
  new Worker(new URL('./zod_sqlite.worker.ts', import.meta.url), { type: 'module' });

const segundos = (ms: number): string => {
  const s = Math.max(1, Math.round(ms / 1000));
  return s === 1 ? '1 segundo' : `${s} segundos`;
};

interface EnEspera {
  readonly peticion: PeticionZod;
  readonly plazoMs: number;
  readonly ok: (valor: unknown) => void;
  readonly mal: (error: Error) => void;
  reloj: ReturnType<typeof setTimeout> | null;
}

interface EnCurso {
  readonly id: number;
  readonly tipo: PeticionZod['tipo'];
  readonly ok: (valor: unknown) => void;
  readonly mal: (error: Error) => void;
  readonly reloj: ReturnType<typeof setTimeout>;
}

/** How long after a refused wait for the lock a new open asks without waiting. */
const SIN_ESPERA_TRAS_NEGATIVA_MS = 2000;

export function m_almacenWeb(opciones: OpcionesAlmacenWeb = {}): I_ZOD_AlmacenWeb {
  const esperaCandadoMs = opciones.esperaCandadoMs ?? 4000;
  const plazoMs = opciones.plazoMs ?? 15_000;
  const plazoAperturaMs = opciones.plazoAperturaMs ?? esperaCandadoMs + 30_000;
  let trabajador: Worker | null = null;
  let listo = false;
  /** The current worker has the file open. */
  let abierto = false;
  let siguienteId = 1;
  /** Sent before the worker's script had loaded; it goes out with the worker's "listo". */
  let retenido: MensajeAlTrabajador | null = null;
  let enCurso: EnCurso | null = null;
  const cola: EnEspera[] = [];
  let atendiendo = false;
  /** When the last open gave up waiting for another tab's lock. */
  let negadoEnMs = Number.NEGATIVE_INFINITY;
  const { escuchar, avisar } = m_ZOD_oyentes();

  const terminar = () => {
    trabajador?.terminate();
    trabajador = null;
    listo = false;
    abierto = false;
    retenido = null;
  };

  /** Ends the request in flight; a worker that gave no answer for it is replaced. */
  const cerrarEnCurso = (resultado: { valor: unknown } | { error: Error }, reiniciar: boolean) => {
    const e = enCurso;
    enCurso = null;
    if (reiniciar) terminar();
    if (!e) return;
    clearTimeout(e.reloj);
    if ('error' in resultado) e.mal(resultado.error);
    else e.ok(resultado.valor);
  };

  const publicar = (w: Worker, m: MensajeAlTrabajador) => {
    try {
      // Bytes (a downloaded catalog list) are moved to the worker, not copied: the page lets go of them.
      const movidos = m.tipo === 'operacion' ? m.args.filter((a) => a instanceof Uint8Array) : [];
      const envio: EnvioAlTrabajador = { ...m, ahoraMs: c_Reloj.ahoraMs() };
      w.postMessage(envio, { transfer: movidos.map((a) => (a as Uint8Array).buffer) });
    } catch (e) {
      // Data a message cannot carry is a programming error; the worker never saw the request.
      cerrarEnCurso(
        {
          error: new c_ZOD_ErrorBaseDatos(
            `No se pudo enviar la operación al almacén (${(e as Error).message}).`,
          ),
        },
        false,
      );
    }
  };

  const iniciar = (): Worker => {
    const w = (opciones.crearTrabajador ?? crearTrabajador)();
    w.onmessage = (ev: MessageEvent<MensajeDelTrabajador>) => {
      if (w !== trabajador) return; // a worker already given up
      const m = ev.data;
      if (m.tipo === 'evento') {
        avisar(m.evento);
        return;
      }
      if (m.tipo === 'listo') {
        listo = true;
        const r = retenido;
        retenido = null;
        if (r) publicar(w, r);
        return;
      }
      if (enCurso?.id !== m.id) return;
      cerrarEnCurso(m.ok ? { valor: m.valor } : { error: m_ZOD_errorDeVuelta(m.error) }, false);
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      if (w !== trabajador) return;
      const detalle = ev.message || 'error del trabajador';
      const error =
        enCurso?.tipo === 'operacion'
          ? new c_ZOD_ErrorBaseDatos(
              `La base de datos de la caja se detuvo (${detalle}) y se reinició. Vuelva a intentarlo.`,
              'sin_respuesta',
            )
          : new c_ZOD_ErrorBaseDatos(
              `No se pudo iniciar la base de datos de la caja (${detalle}).`,
              'apertura',
            );
      cerrarEnCurso({ error }, true);
    };
    return w;
  };

  /** Hands one request to the worker and waits for its answer, at most `plazo`. */
  const correr = (peticion: PeticionZod, plazo: number): Promise<unknown> =>
    new Promise((ok, mal) => {
      trabajador ??= iniciar();
      const id = siguienteId++;
      const reloj = setTimeout(() => {
        if (enCurso?.id !== id) return;
        const texto =
          peticion.tipo === 'abrir'
            ? `La base de datos de la caja no terminó de abrirse en ${segundos(plazo)}; se reinició. Vuelva a intentarlo.`
            : `La base de datos de la caja no respondió en ${segundos(plazo)} y se reinició. Vuelva a intentarlo.`;
        cerrarEnCurso({ error: new c_ZOD_ErrorBaseDatos(texto, 'sin_respuesta') }, true);
      }, plazo);
      enCurso = { id, tipo: peticion.tipo, ok, mal, reloj };
      const mensaje: MensajeAlTrabajador = { ...peticion, id };
      if (listo) publicar(trabajador, mensaje);
      else retenido = mensaje;
    });

  const abrirAhora = async (): Promise<void> => {
    if (abierto) return;
    // Without persistence the browser may evict the sales under storage pressure; a refusal is not
    // fatal, the data is still written.
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
    try {
      // Right after a full wait was refused the other tab is alive: the request that follows at once
      // (the login reads the sales' time, then opens the data) asks without waiting again, so the
      // cashier hears that the register is open elsewhere after one wait, not one per request.
      const espera = Date.now() - negadoEnMs < SIN_ESPERA_TRAS_NEGATIVA_MS ? 0 : esperaCandadoMs;
      await correr({ tipo: 'abrir', esperaCandadoMs: espera }, plazoAperturaMs);
      abierto = true;
    } catch (e) {
      if ((e as c_ZOD_ErrorBaseDatos)?.codigo === 'caja_ocupada') negadoEnMs = Date.now();
      // A fresh worker for the next attempt: this one may hold a half-taken pool or a lock request.
      terminar();
      throw e;
    }
  };

  const atenderCola = async (): Promise<void> => {
    if (atendiendo) return;
    atendiendo = true;
    try {
      for (let p = cola.shift(); p; p = cola.shift()) {
        if (p.reloj) clearTimeout(p.reloj);
        try {
          // Every operation opens the file first when this worker has not: after a restart the
          // next operation reopens it, and SQLite's journal undoes what the old worker left half done.
          await abrirAhora();
          p.ok(p.peticion.tipo === 'abrir' ? undefined : await correr(p.peticion, p.plazoMs));
        } catch (e) {
          p.mal(e as Error);
        }
      }
    } finally {
      atendiendo = false;
    }
  };

  const pedir = (peticion: PeticionZod, plazo: number): Promise<unknown> =>
    new Promise((ok, mal) => {
      const p: EnEspera = { peticion, plazoMs: plazo, ok, mal, reloj: null };
      // Waiting behind a slow operation is bounded too: the caller hears within its own deadline
      // that the database is busy, and the request, never sent, has done nothing.
      p.reloj = setTimeout(() => {
        const i = cola.indexOf(p);
        if (i < 0) return;
        cola.splice(i, 1);
        mal(
          new c_ZOD_ErrorBaseDatos(
            `La base de datos de la caja sigue ocupada con otra operación después de ${segundos(plazo)}. Vuelva a intentarlo.`,
            'sin_respuesta',
          ),
        );
      }, plazo);
      cola.push(p);
      void atenderCola();
    });

  const m_pedir = (nombre: string, args: readonly unknown[], plazo?: number) =>
    pedir({ tipo: 'operacion', nombre, args }, plazo ?? plazoMs);

  return {
    ...m_ZOD_vistas(m_pedir),
    m_pedir,
    m_abrir: () => pedir({ tipo: 'abrir', esperaCandadoMs }, plazoAperturaMs) as Promise<void>,
    m_escuchar: escuchar,
  };
}

/** Makes the store open its file in this browser's private storage through the database worker. */
export function m_instalarSqliteWeb(opciones: OpcionesAlmacenWeb = {}): void {
  m_ZOD_instalarServicios(() => m_almacenWeb(opciones));
}
