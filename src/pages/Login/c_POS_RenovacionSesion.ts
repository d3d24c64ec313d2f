import { signal } from '@preact/signals-core';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import { c_LoginPOS } from '../../offline/c_LoginPOS';
import { c_Offline } from '../../offline/c_Offline';

/** The session dialog's state: one renewal at a time, and the last refusal to show. */
export class c_POS_RenovacionSesion {
  readonly clave = signal('');
  readonly error = signal('');
  readonly renovando = signal(false);

  /** True when the online session is back; otherwise the reason is in `error`. */
  async m_renovar(): Promise<boolean> {
    if (this.renovando.value || this.clave.value === '') return false;
    this.error.value = '';
    this.renovando.value = true;
    try {
      const r = await c_LoginPOS.m_renovarSesion(this.clave.value);
      if (r !== '') {
        this.error.value = r;
        return false;
      }
      c_Offline.autorizacion.m_terminarSesionOffline();
      try {
        // The backend has just accepted this password (perhaps a new one, changed there since the
        // morning): it is the one that must open the register offline from now on.
        await c_Offline.autorizacion.m_alEntrarConInternet(
          c_Globals.str_empresa,
          c_Globals.str_usuario,
          null,
          this.clave.value,
        );
      } catch {
        // The old verifier stays; the next online login replaces it.
      }
      c_POS_Sincronizacion.requiereSesion.value = false;
      return true;
    } finally {
      this.renovando.value = false;
    }
  }
}
