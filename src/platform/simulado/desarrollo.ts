import type { I_ImpresoraBluetooth } from '../impresora';
import { m_exponerImpresoraSimulada } from './exponer';
import { impresoraSimuladaDemo } from './impresoraDemo';

/**
 * What only a build for the development backend installs: the simulated printer, offered beside the
 * real ones, and the hook through which the browser tests read what it printed. Start-up loads this
 * module behind a build-time condition, so no other build carries it.
 */
export function m_instalarDesarrollo(): I_ImpresoraBluetooth {
  m_exponerImpresoraSimulada(impresoraSimuladaDemo);
  return impresoraSimuladaDemo;
}
