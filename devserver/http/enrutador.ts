// A small table router: exact paths under the base path, each with its methods, its fault-switch
// operation and its handler.

import type { Operacion } from '../fallas/fallas';
import type { Contexto } from './contexto';
import type { Respuesta } from './sobre';

export interface Ruta {
  metodos: readonly string[];
  /** The operation name the fault switches use; a function when it depends on the body. */
  op: Operacion | ((ctx: Contexto) => Promise<Operacion>);
  manejar: (ctx: Contexto) => Promise<Respuesta>;
}

export class Enrutador {
  private readonly rutas = new Map<string, Ruta>();

  agregar(ruta: string, def: Ruta): this {
    this.rutas.set(normalizar(ruta), def);
    return this;
  }

  buscar(ruta: string): Ruta | undefined {
    return this.rutas.get(normalizar(ruta));
  }
}

function normalizar(ruta: string): string {
  const r = ruta.replace(/\/+$/, '');
  return r === '' ? '/' : r;
}
