import { c_ZO_SecretoAndroid } from './c_ZO_SecretoAndroid';
import { c_ZO_VerificadorAndroid } from './c_ZO_VerificadorAndroid';
import type { I_ZO_Almacen } from './I_ZO_Almacen';
import { c_ZO_ErrorCanal, type I_ZO_CanalOffline } from './I_ZO_CanalOffline';
import { c_ZO_CerrojoLocal, type I_ZO_Cerrojo } from './I_ZO_Cerrojo';
import type { I_ZO_SecretoDispositivo } from './I_ZO_SecretoDispositivo';
import type { I_ZO_VerificadorES256 } from './I_ZO_VerificadorES256';

// Start-up installs the platform's channel (the browser's, or a native package's), and a test its own.
// Until then the channel answers "disponible" with false, so offline access simply stays off: the
// domain knows no implementation of it.
const sinCanal: I_ZO_CanalOffline = {
  m_invocar: async (metodo) => {
    if (metodo === 'disponible') return false;
    throw new c_ZO_ErrorCanal('no_disponible', 'Esta tablet no ofrece acceso sin internet.');
  },
};

let canal: I_ZO_CanalOffline = sinCanal;

export function m_ZO_instalarCanal(nuevo: I_ZO_CanalOffline): void {
  canal = nuevo;
}

function canalActual(): I_ZO_CanalOffline {
  return canal;
}

export function m_ZO_secretoDePlataforma(almacen: I_ZO_Almacen): I_ZO_SecretoDispositivo {
  return new c_ZO_SecretoAndroid(canalActual(), almacen);
}

export function m_ZO_verificadorDePlataforma(): I_ZO_VerificadorES256 {
  return new c_ZO_VerificadorAndroid(canalActual());
}

/** What the platform adds to guard the offline records: a store kept apart, and a lock for every window. */
export interface ZO_Guardas {
  readonly almacenAparte?: I_ZO_Almacen;
  readonly cerrojo: I_ZO_Cerrojo;
}

// Until start-up installs the platform's, the write counts live in the preference store alone and the
// lock reaches this window only.
let guardas: ZO_Guardas = { cerrojo: new c_ZO_CerrojoLocal() };

export function m_ZO_instalarGuardas(nuevas: ZO_Guardas): void {
  guardas = nuevas;
}

export function m_ZO_guardasDePlataforma(): ZO_Guardas {
  return guardas;
}
