/// <reference lib="webworker" />
// The database worker's loop: it owns the only connection, runs the store classes over it, and
// carries out one named operation per message, strictly one after another, answering each once.
import { c_ZOD_Almacen } from '../../../offline_datos/c_ZOD_Almacen';
import { c_ZOD_ErrorBaseDatos, type I_ZOD_Motor } from '../../../offline_datos/db/I_ZOD_Conexion';
import { m_ZOD_instalarMotor } from '../../../offline_datos/db/m_ZOD_abrirConexion';
import {
  m_ZOD_clases,
  m_ZOD_ejecutar,
  m_ZOD_operacion,
  type ServiciosZod,
} from '../../../offline_datos/operacionesZod';
import { m_ZOD_errorAlCruzar } from '../../../offline_datos/servicios';
import { c_Reloj, relojDelSistema } from '../../reloj';
import { m_motorWasm } from './motorWasm';
import type { EnvioAlTrabajador, MensajeDelTrabajador, PeticionZod } from './protocolo';

declare const self: DedicatedWorkerGlobalScope;

export interface ContextoTrabajador {
  readonly servicios: ServiciosZod;
  /** The driver under the store, once the file is open. */
  readonly motor: () => I_ZOD_Motor;
}

/** Operations a test page adds to its own worker; the app's worker has none. */
// biome-ignore lint/suspicious/noExplicitAny: each extra declares its own arguments
export type OperacionExtra = (ctx: ContextoTrabajador, ...args: any[]) => Promise<unknown>;

export function m_servirAlmacen(extras: Readonly<Record<string, OperacionExtra>> = {}): void {
  let ctx: ContextoTrabajador | null = null;

  const abrir = async (esperaCandadoMs: number): Promise<void> => {
    if (!ctx) {
      let motor: I_ZOD_Motor | null = null;
      m_ZOD_instalarMotor((archivo) => {
        motor = m_motorWasm(archivo, esperaCandadoMs);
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

  const atender = async (p: PeticionZod): Promise<unknown> => {
    if (p.tipo === 'abrir') return abrir(p.esperaCandadoMs);
    if (!ctx) throw new c_ZOD_ErrorBaseDatos('La base de datos no está abierta.', 'apertura');
    if (m_ZOD_operacion(p.nombre)) return m_ZOD_ejecutar(ctx.servicios, p.nombre, p.args);
    if (Object.hasOwn(extras, p.nombre)) return (extras[p.nombre] as OperacionExtra)(ctx, ...p.args);
    throw new Error(`Operación del almacén desconocida: '${p.nombre}'`);
  };

  // The worker keeps the page's time, which each request brings: its own clock only measures the gap.
  let desfaseMs = 0;
  c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => relojDelSistema.ahoraMs() + desfaseMs });

  const enviar = (m: MensajeDelTrabajador) => self.postMessage(m);
  let cola: Promise<void> = Promise.resolve();
  self.onmessage = (ev: MessageEvent<EnvioAlTrabajador>) => {
    const { id } = ev.data;
    desfaseMs = ev.data.ahoraMs - relojDelSistema.ahoraMs();
    cola = cola.then(async () => {
      try {
        enviar({ tipo: 'respuesta', id, ok: true, valor: await atender(ev.data) });
      } catch (e) {
        enviar({ tipo: 'respuesta', id, ok: false, error: m_ZOD_errorAlCruzar(e) });
      }
    });
  };
  enviar({ tipo: 'listo' });
}
