import { c_ZO_CanalOfflineWeb } from '../../platform/web/secretoOffline';
import { c_ZO_SecretoAndroid } from './c_ZO_SecretoAndroid';
import { c_ZO_VerificadorAndroid } from './c_ZO_VerificadorAndroid';
import type { I_ZO_Almacen } from './I_ZO_Almacen';
import type { I_ZO_CanalOffline } from './I_ZO_CanalOffline';
import type { I_ZO_SecretoDispositivo } from './I_ZO_SecretoDispositivo';
import type { I_ZO_VerificadorES256 } from './I_ZO_VerificadorES256';

// The browser's channel is the default: where IndexedDB or WebCrypto is missing (Node) it answers
// "disponible" with false, so offline access simply stays off. A native package or a test installs its
// own channel before the authorisation is first used.
let canal: I_ZO_CanalOffline | null = null;

export function m_ZO_instalarCanal(nuevo: I_ZO_CanalOffline): void {
  canal = nuevo;
}

function canalActual(): I_ZO_CanalOffline {
  canal ??= new c_ZO_CanalOfflineWeb();
  return canal;
}

export function m_ZO_secretoDePlataforma(almacen: I_ZO_Almacen): I_ZO_SecretoDispositivo {
  return new c_ZO_SecretoAndroid(canalActual(), almacen);
}

export function m_ZO_verificadorDePlataforma(): I_ZO_VerificadorES256 {
  return new c_ZO_VerificadorAndroid(canalActual());
}
