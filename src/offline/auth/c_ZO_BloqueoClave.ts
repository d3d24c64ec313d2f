import type { Objeto } from '../../utils/textoValor';

/** Wrong offline passwords in a row before the tablet makes the cashier wait. */
const ZO_FALLOS_SIN_ESPERA = 5;
const PRIMERA_ESPERA_MS = 60_000;
/** 2^13 minutes is more than the seven days any ticket lives; beyond that doubling means nothing. */
const MAX_DUPLICACIONES = 13;

/**
 * Wrong offline passwords in a row and when the tablet lets the next one be tried. The fifth wrong
 * password in a row means a minute's wait, and each further one doubles it; a right password, offline
 * or online, ends it. Kept inside the account's sealed password record (`c_ZO_AutorizacionOffline`),
 * so removing or editing the count removes the password with it.
 */
export class c_ZO_BloqueoClave {
  constructor(
    readonly fallos: number,
    readonly hasta: number,
  ) {}

  static readonly ninguno = new c_ZO_BloqueoClave(0, 0);

  /** From the record's members; missing ones (a record from before the count) are none. */
  static m_desde(datos: Objeto): c_ZO_BloqueoClave | null {
    const { fallos = 0, hasta = 0 } = datos;
    if (!Number.isSafeInteger(fallos) || !Number.isSafeInteger(hasta) || (fallos as number) < 0) return null;
    return new c_ZO_BloqueoClave(fallos as number, hasta as number);
  }

  /** The wait this many failures in a row earn, 0 before the fifth. */
  private static _m_duracionMs(fallos: number): number {
    if (fallos < ZO_FALLOS_SIN_ESPERA) return 0;
    return PRIMERA_ESPERA_MS * 2 ** Math.min(fallos - ZO_FALLOS_SIN_ESPERA, MAX_DUPLICACIONES);
  }

  /**
   * How long the cashier still has to wait. Never more than the wait itself, so a clock put back does
   * not turn a minute into a month (the rollback guard deals with the clock).
   */
  m_esperaMs(ahora: number): number {
    return Math.max(0, Math.min(this.hasta - ahora, c_ZO_BloqueoClave._m_duracionMs(this.fallos)));
  }

  m_conFallo(ahora: number): c_ZO_BloqueoClave {
    const fallos = this.fallos + 1;
    const duracion = c_ZO_BloqueoClave._m_duracionMs(fallos);
    return new c_ZO_BloqueoClave(fallos, duracion > 0 ? ahora + duracion : 0);
  }
}
