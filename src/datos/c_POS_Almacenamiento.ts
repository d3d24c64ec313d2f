import { computed, signal } from '@preact/signals-core';
import { c_Almacenamiento, type c_EstadoAlmacenamiento } from '../platform/almacenamiento';
import { c_POS_Datos } from './c_POS_Datos';

/**
 * Whether the browser may evict the tablet's data (the sales not yet uploaded among it), as the
 * settings and the home screen show it.
 */
export class c_POS_Almacenamiento {
  /** Null until first read. */
  static readonly estado = signal<c_EstadoAlmacenamiento | null>(null);

  /** Sales waiting while the browser has not promised to keep them: the home screen warns. */
  static readonly enRiesgo = computed(() => {
    c_POS_Datos.contadores.value;
    return c_POS_Almacenamiento.estado.value?.protegido === false && c_POS_Datos.porSubir > 0;
  });

  static async m_actualizar(): Promise<void> {
    try {
      c_POS_Almacenamiento.estado.value = await c_Almacenamiento.actual.m_estado();
    } catch {
      // The figures stay as last read; nothing depends on them but what the screens show.
    }
  }

  /**
   * Asks for persistent storage once a login with internet proved this is the shop's tablet (browsers
   * grant it to an origin the person uses, and asking at the very first visit is often refused).
   */
  static async m_proteger(): Promise<void> {
    await c_POS_Almacenamiento.m_actualizar();
    if (c_POS_Almacenamiento.estado.value?.protegido === true) return;
    await c_Almacenamiento.actual.m_pedirPersistencia();
    await c_POS_Almacenamiento.m_actualizar();
  }
}
