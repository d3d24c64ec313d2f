import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import type { c_ZOD_Documento } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_ImpresoraBluetooth } from '../platform/impresora';
import { c_Preferencias, m_preferenciasEnMemoria } from '../platform/preferencias';
import { c_ImpresoraSimulada, DISPOSITIVO_SIMULADO } from '../platform/simulado/impresoraSimulada';
import { c_POS_ImpresoraBT } from './c_POS_ImpresoraBT';
import { c_POS_Imprimir } from './c_POS_Imprimir';

// Shared by the printing tests: the stored sales of ventas.testing and the golden byte fixtures.

export { m_documento, m_empresaDorada, m_partida, m_ventaDorada, m_ventaDosFormas } from './ventas.testing';

/** A fixture of hex bytes; "#" starts a comment that runs to the end of the line. */
export function m_fixtureHex(nombre: string): Uint8Array {
  const texto = readFileSync(join(import.meta.dirname, 'fixtures', nombre), 'utf8');
  const hex = texto
    .split('\n')
    .map((l) => l.replace(/#.*$/, ''))
    .join(' ')
    .trim()
    .split(/\s+/)
    .filter((h) => h !== '');
  return Uint8Array.from(hex.map((h) => Number.parseInt(h, 16)));
}

export const m_hex = (b: Uint8Array): string => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');

/**
 * A fresh simulated printer chosen as the register's printer, with fresh preferences and driver state,
 * and the given stored sales as the source the printing reads. Use it under fake timers: the driver
 * waits between chunks.
 */
export async function m_impresoraSimuladaLista(
  fuente: (uuid: string) => c_ZOD_Documento | null,
): Promise<c_ImpresoraSimulada> {
  c_Preferencias.m_instalar(m_preferenciasEnMemoria());
  c_POS_Prefs.m_reiniciarParaPruebas();
  await c_POS_Prefs.m_iniciar();
  await c_POS_Prefs.m_guardarImpresora(DISPOSITIVO_SIMULADO.mac, 'Mostrador');
  c_POS_ImpresoraBT.m_reiniciarParaPruebas();
  const sim = new c_ImpresoraSimulada();
  c_ImpresoraBluetooth.m_instalar(sim);
  c_POS_Imprimir.m_instalarFuente({ m_documento: async (uuid) => fuente(uuid) });
  return sim;
}
