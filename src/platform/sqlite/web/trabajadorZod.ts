/// <reference lib="webworker" />
// The browser's database worker: the store's loop on the worker's own scope over sqlite-wasm.
import { m_motorWasm } from './motorWasm';
import { m_servirZod, type OperacionExtra } from './servidorZod';

export type { ContextoTrabajador, OperacionExtra } from './servidorZod';

declare const self: DedicatedWorkerGlobalScope;

export function m_servirAlmacen(extras: Readonly<Record<string, OperacionExtra>> = {}): void {
  m_servirZod({ ambito: self, crearMotor: m_motorWasm, extras, seguirRelojDeLaPagina: true });
}
