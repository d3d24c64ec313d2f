// "/ping": reachability only; no token, no body.

import type { Contexto } from '../http/contexto';
import { type Respuesta, sobre } from '../http/sobre';

export async function ping(ctx: Contexto): Promise<Respuesta> {
  return sobre({ resp: true, msg1: 'pong', msg2: new Date(ctx.s.reloj()).toISOString() });
}
