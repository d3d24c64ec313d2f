import type { I_ZO_Almacen } from './I_ZO_Almacen';

const PREFIJO = 'zo.v1.generacion.';
const ENTERO = /^\d{1,15}$/;

/**
 * How many times each sealed record has been written, kept in more than one store. A seal proves who
 * made a record but not when, so an older genuine copy put back over the current one would pass it;
 * each record carries the count it was written with, and a copy below the count is refused. The
 * count goes to every store (the preference store and one the platform keeps apart), and the highest
 * of them holds: taking a copy back means taking every store back together.
 */
export class c_ZO_Generaciones {
  constructor(private readonly almacenes: readonly I_ZO_Almacen[]) {}

  async m_actual(registro: string): Promise<number> {
    let mayor = 0;
    for (const a of this.almacenes) {
      const t = await a.m_leer(PREFIJO + registro);
      if (t !== null && ENTERO.test(t)) mayor = Math.max(mayor, Number(t));
    }
    return mayor;
  }

  /** Raises the count in every store that is below `generacion`; never lowers one. */
  async m_avanzar(registro: string, generacion: number): Promise<void> {
    for (const a of this.almacenes) {
      const t = await a.m_leer(PREFIJO + registro);
      if (t === null || !ENTERO.test(t) || Number(t) < generacion)
        await a.m_escribir(PREFIJO + registro, String(generacion));
    }
  }
}
