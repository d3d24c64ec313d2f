// The database worker's loop: it owns the only connection, runs the store classes over it, and
// carries out one named operation per message, strictly one after another, answering each once.
// It is told where its messages come from and which engine opens the file, so the same loop runs
// in the browser's worker and, in tests, behind a message channel over the native engine.
import { c_ZOD_Almacen } from '../../../offline_datos/c_ZOD_Almacen';
import { c_ZOD_ErrorBaseDatos, type I_ZOD_Motor } from '../../../offline_datos/db/I_ZOD_Conexion';
import { m_ZOD_instalarMotor } from '../../../offline_datos/db/m_ZOD_abrirConexion';
import {
  type AvisoZod,
  m_ZOD_clases,
  m_ZOD_contadoresTras,
  m_ZOD_ejecutarAvisando,
  m_ZOD_operacion,
  type ServiciosZod,
} from '../../../offline_datos/operacionesZod';
import { m_ZOD_errorAlCruzar } from '../../../offline_datos/servicios';
import { c_Reloj, relojDelSistema } from '../../reloj';
import type { EnvioAlTrabajador, MensajeDelTrabajador, PeticionZod } from './protocolo';

export interface ContextoTrabajador {
  readonly servicios: ServiciosZod;
  /** The driver under the store, once the file is open. */
  readonly motor: () => I_ZOD_Motor;
}

/** Operations a test page adds to its own worker; the app's worker has none. */
// biome-ignore lint/suspicious/noExplicitAny: each extra declares its own arguments
export type OperacionExtra = (ctx: ContextoTrabajador, ...args: any[]) => Promise<unknown>;

/** Where the worker hears requests and says its answers: the worker's own global scope, or a port. */
export interface AmbitoTrabajador {
  postMessage(m: MensajeDelTrabajador): void;
  onmessage: ((ev: MessageEvent<EnvioAlTrabajador>) => void) | null;
}

export interface OpcionesServidor {
  readonly ambito: AmbitoTrabajador;
  /** Opens the database file by name; `esperaCandadoMs` is how long to wait for another tab's lock. */
  readonly crearMotor: (archivo: string, esperaCandadoMs: number) => I_ZOD_Motor;
  readonly extras?: Readonly<Record<string, OperacionExtra>>;
  /**
   * The worker keeps the page's time, which each request brings (its own clock only measures the
   * gap). Only where the worker has globals of its own: beside the page it would replace the page's.
   */
  readonly seguirRelojDeLaPagina?: boolean;
}

export function m_servirZod({
  ambito,
  crearMotor,
  extras = {},
  seguirRelojDeLaPagina = false,
}: OpcionesServidor): void {
  let ctx: ContextoTrabajador | null = null;

  const abrir = async (esperaCandadoMs: number): Promise<void> => {
    if (!ctx) {
      let motor: I_ZOD_Motor | null = null;
      m_ZOD_instalarMotor((archivo) => {
        motor = crearMotor(archivo, esperaCandadoMs);
        return motor;
      });
      const almacen = c_ZOD_Almacen.abrir();
      ctx = {
        servicios: m_ZOD_clases(almacen),
        motor: () => {
          if (!motor) throw new c_ZOD_ErrorBaseDatos('La base de datos no está abierta.', 'apertura');
          return motor;
        },
      };
    }
    await ctx.servicios.almacen.db.m_preparar();
  };

  const atender = async (p: PeticionZod): Promise<{ valor: unknown; aviso: AvisoZod | null }> => {
    if (p.tipo === 'abrir') return { valor: await abrir(p.esperaCandadoMs), aviso: null };
    if (!ctx) throw new c_ZOD_ErrorBaseDatos('La base de datos no está abierta.', 'apertura');
    if (m_ZOD_operacion(p.nombre)) return m_ZOD_ejecutarAvisando(ctx.servicios, p.nombre, p.args);
    if (Object.hasOwn(extras, p.nombre)) {
      return { valor: await (extras[p.nombre] as OperacionExtra)(ctx, ...p.args), aviso: null };
    }
    throw new Error(`Operación del almacén desconocida: '${p.nombre}'`);
  };

  let desfaseMs = 0;
  if (seguirRelojDeLaPagina) {
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => relojDelSistema.ahoraMs() + desfaseMs });
  }

  const enviar = (m: MensajeDelTrabajador) => ambito.postMessage(m);
  let cola: Promise<void> = Promise.resolve();
  ambito.onmessage = (ev: MessageEvent<EnvioAlTrabajador>) => {
    const { id } = ev.data;
    desfaseMs = ev.data.ahoraMs - relojDelSistema.ahoraMs();
    cola = cola.then(async () => {
      let aviso: AvisoZod | null = null;
      try {
        const r = await atender(ev.data);
        aviso = r.aviso;
        if (aviso) enviar({ tipo: 'evento', evento: aviso });
        enviar({ tipo: 'respuesta', id, ok: true, valor: r.valor });
      } catch (e) {
        enviar({ tipo: 'respuesta', id, ok: false, error: m_ZOD_errorAlCruzar(e) });
      }
      // Still inside this request's turn: the next request's answer never overtakes these counts.
      if (ctx && aviso) {
        const contadores = await m_ZOD_contadoresTras(ctx.servicios, aviso);
        if (contadores) enviar({ tipo: 'evento', evento: contadores });
      }
    });
  };
  enviar({ tipo: 'listo' });
}
