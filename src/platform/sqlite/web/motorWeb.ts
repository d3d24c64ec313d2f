// The page's side of the database worker: one worker per page, requests matched to answers by id,
// and held back until the worker's script has loaded.
import {
  c_ZOD_ErrorBaseDatos,
  type FilaSql,
  type I_ZOD_Motor,
  type ResultadoExec,
} from '../../../offline_datos/db/I_ZOD_Conexion';
import { m_ZOD_instalarMotor } from '../../../offline_datos/db/m_ZOD_abrirConexion';
import type { MensajeAlTrabajador, MensajeDelTrabajador, PeticionZod } from './protocolo';

export interface OpcionesMotorWeb {
  /** How long a start waits for another tab to let go of the database before saying so. */
  readonly esperaCandadoMs?: number;
  /** Builds the worker; the default is the bundled database worker. */
  readonly crearTrabajador?: () => Worker;
}

const crearTrabajador = () =>
  new Worker(new URL('./zod_sqlite.worker.ts', import.meta.url), { type: 'module' });

export function m_motorWeb(archivo: string, opciones: OpcionesMotorWeb = {}): I_ZOD_Motor {
  const esperaCandadoMs = opciones.esperaCandadoMs ?? 4000;
  let trabajador: Worker | null = null;
  let listo = false;
  let siguienteId = 1;
  const enEspera: MensajeAlTrabajador[] = [];
  const pendientes = new Map<number, { ok: (v: unknown) => void; mal: (e: Error) => void }>();
  /** The file was opened once; a worker that dies afterwards is replaced and the file reopened. */
  let abierto = false;
  let enTransaccion = false;
  /** The worker died inside a transaction: its changes are gone, and nothing may pretend otherwise. */
  let transaccionPerdida = false;

  const fallarTodo = (error: Error) => {
    for (const p of pendientes.values()) p.mal(error);
    pendientes.clear();
    enEspera.length = 0;
  };

  const terminar = () => {
    trabajador?.terminate();
    trabajador = null;
    listo = false;
  };

  const iniciar = (): Worker => {
    const w = (opciones.crearTrabajador ?? crearTrabajador)();
    w.onmessage = (ev: MessageEvent<MensajeDelTrabajador>) => {
      const m = ev.data;
      if (m.tipo === 'listo') {
        listo = true;
        for (const pendiente of enEspera.splice(0)) w.postMessage(pendiente);
        return;
      }
      const p = pendientes.get(m.id);
      if (!p) return;
      pendientes.delete(m.id);
      if (m.ok) p.ok(m.valor);
      else p.mal(new c_ZOD_ErrorBaseDatos(m.mensaje, m.codigo));
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      if (enTransaccion) transaccionPerdida = true;
      fallarTodo(
        new c_ZOD_ErrorBaseDatos(
          `No se pudo iniciar la base de datos de la caja (${ev.message || 'error del trabajador'}).`,
          'apertura',
        ),
      );
      terminar();
    };
    return w;
  };

  const pedir = <T>(peticion: PeticionZod): Promise<T> => {
    if (transaccionPerdida && peticion.tipo !== 'rollback') {
      return Promise.reject(
        new c_ZOD_ErrorBaseDatos(
          'La conexión con la base de datos se perdió a mitad de una operación; no se guardó nada de ella.',
          'sqlite',
        ),
      );
    }
    if (!trabajador && abierto && peticion.tipo !== 'abrir' && peticion.tipo !== 'cerrar') {
      // SQLite's journal undoes on reopening whatever the dead worker left half written.
      trabajador = iniciar();
      void enviar({ tipo: 'abrir', archivo, esperaCandadoMs }).catch(() => undefined);
    }
    return enviar<T>(peticion);
  };

  const enviar = <T>(peticion: PeticionZod): Promise<T> => {
    trabajador ??= iniciar();
    const id = siguienteId++;
    const mensaje: MensajeAlTrabajador = { id, peticion };
    const respuesta = new Promise<T>((ok, mal) =>
      pendientes.set(id, { ok: ok as (v: unknown) => void, mal }),
    );
    if (listo) trabajador.postMessage(mensaje);
    else enEspera.push(mensaje);
    return respuesta;
  };

  return {
    async abrir() {
      // Without persistence the browser may evict the sales under storage pressure; a refusal is not
      // fatal, the data is still written.
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
      try {
        await pedir<void>({ tipo: 'abrir', archivo, esperaCandadoMs });
        abierto = true;
      } catch (e) {
        // A fresh worker for the next attempt: this one may hold a half-taken pool or a lock request.
        terminar();
        throw e;
      }
    },
    exec: (sql, params) => pedir<ResultadoExec>({ tipo: 'exec', sql, params }),
    query: (sql, params) => pedir<FilaSql[]>({ tipo: 'query', sql, params }),
    batch: (lotes) => pedir<number>({ tipo: 'batch', lotes }),
    async begin() {
      await pedir<void>({ tipo: 'begin' });
      enTransaccion = true;
    },
    async commit() {
      await pedir<void>({ tipo: 'commit' });
      enTransaccion = false;
    },
    async rollback() {
      enTransaccion = false;
      if (transaccionPerdida) {
        transaccionPerdida = false;
        return;
      }
      await pedir<void>({ tipo: 'rollback' });
    },
    async cerrar() {
      abierto = false;
      if (!trabajador) return;
      await pedir<void>({ tipo: 'cerrar' }).catch(() => undefined);
      terminar();
    },
  };
}

/** Makes the store open its file in this browser's private storage through the database worker. */
export function m_instalarSqliteWeb(opciones: OpcionesMotorWeb = {}): void {
  m_ZOD_instalarMotor((archivo) => m_motorWeb(archivo, opciones));
}
