// What the browser adds to guard the offline access's records. The preference store is localStorage,
// which anyone at the tablet can read and edit from the developer tools in a moment; the write counts
// of the sealed records get a second home in IndexedDB, beside the device key, so putting an older
// copy back means taking both back together. And a lock that every tab and window of the origin shares.
//
// What a browser cannot guard: a script running on this origin can use the device key as the app does
// (the key cannot be read out, but it can be asked to unwrap); a whole browser profile copied to another
// machine carries the key, both stores and their counts with it; and a tablet whose app never ran while
// its clock was parked cannot know that time passed, since nothing it stores ever saw that time.
import type { I_ZO_Almacen } from '../../offline/auth/I_ZO_Almacen';
import { c_ZO_CerrojoLocal, type I_ZO_Cerrojo } from '../../offline/auth/I_ZO_Cerrojo';
import { conBaseDeClaves } from './secretoOffline';

/** Kept apart from the device key's own entry, which is under its alias. */
const PREFIJO = 'marca:';

export class c_ZO_AlmacenAparteWeb implements I_ZO_Almacen {
  async m_leer(clave: string): Promise<string | null> {
    const v = await conBaseDeClaves<unknown>('readonly', (a) => a.get(PREFIJO + clave));
    return typeof v === 'string' ? v : null;
  }

  async m_escribir(clave: string, valor: string): Promise<void> {
    await conBaseDeClaves('readwrite', (a) => a.put(valor, PREFIJO + clave));
  }

  async m_borrar(clave: string): Promise<void> {
    await conBaseDeClaves('readwrite', (a) => a.delete(PREFIJO + clave));
  }
}

/** The Web Locks API where the browser has it; without it, turns within this window only. */
export class c_ZO_CerrojoWeb implements I_ZO_Cerrojo {
  private readonly local = new c_ZO_CerrojoLocal();

  m_con<T>(nombre: string, accion: () => Promise<T>): Promise<T> {
    const candados = globalThis.navigator?.locks;
    // request() resolves with what the callback's promise resolves with.
    return candados ? (candados.request(nombre, accion) as Promise<T>) : this.local.m_con(nombre, accion);
  }
}
