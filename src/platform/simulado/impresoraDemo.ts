import { m_leerEscPos } from '../../impresion/escposLector';
import type { I_ImpresoraBluetooth } from '../impresora';
import { c_ImpresoraSimulada } from './impresoraSimulada';

/**
 * The printer of the demo build: paired, on, and a moment slow to connect like a real one. What it
 * prints goes to the diagnostic output too, read back as lines, so a developer without the paper can
 * read the ticket.
 */
export const impresoraSimuladaDemo = /* @__PURE__ */ new c_ImpresoraSimulada({
  demoraConexionMs: 300,
  alRecibir: (t) =>
    console.info(
      'Impresora simulada · ticket recibido\n' +
        m_leerEscPos(t.bytes)
          .lineas.map((l) => l.texto)
          .join('\n'),
    ),
});

/**
 * The simulated printer is offered only by builds for the development backend ("local"): in a shop's
 * build (production or test) a ticket must never vanish into it.
 */
export function m_impresoraDeDesarrollo(ambiente: string): I_ImpresoraBluetooth | null {
  return ambiente === 'local' ? impresoraSimuladaDemo : null;
}
