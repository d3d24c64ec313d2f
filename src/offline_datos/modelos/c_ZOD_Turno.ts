// A register's shift, the cash moved in and out during it, and the Z cut that closes it.

/** A shift of one register of the account: from its opening float to its Z cut. */
export interface c_ZOD_Turno {
  readonly id: number;
  readonly caja: string;
  readonly cajaNombre: string;
  /** Who opened it. */
  readonly cajero: string;
  readonly abierto: Date;
  readonly fondo: number;
  /** The first local sale number that can belong to the shift. */
  readonly numeroDesde: number;
  /** The last one, fixed by the Z; null while the shift is open (it takes every later sale). */
  readonly numeroHasta: number | null;
  readonly cerrado: Date | null;
}

export type e_ZOD_TipoMovimiento = 'entrada' | 'salida';

export interface c_ZOD_MovimientoNuevo {
  readonly tipo: e_ZOD_TipoMovimiento;
  readonly monto: number;
  readonly motivo: string;
  readonly cajero: string;
}

export interface c_ZOD_MovimientoCaja extends c_ZOD_MovimientoNuevo {
  readonly id: number;
  readonly turnoId: number;
  readonly hora: Date;
}

/** What one payment form took in during the shift. */
export interface c_ZOD_MedioCorte {
  readonly medio: string;
  readonly ventas: number;
  readonly total: number;
}

/**
 * A cut's figures and texts, whole, as they print. A Z keeps exactly this: its reprint a week later
 * reads the same, whatever happened to the sales, the catalog or the company's name since.
 * Times are milliseconds since the epoch, so the record survives JSON unchanged.
 */
export interface c_ZOD_FigurasCorte {
  readonly tipo: 'X' | 'Z';
  /** "Z-0001"; empty on an X. */
  readonly folio: string;
  readonly empresa: string;
  readonly rfc: string;
  readonly caja: string;
  readonly cajaNombre: string;
  /** Who made the cut. */
  readonly cajero: string;
  readonly abiertoMs: number;
  readonly horaMs: number;
  /** Local folios of the first and last sale of the shift; empty when it had none. */
  readonly folioDesde: string;
  readonly folioHasta: string;
  readonly ventas: number;
  readonly total: number;
  readonly porMedio: readonly c_ZOD_MedioCorte[];
  readonly fondo: number;
  readonly efectivoRecibido: number;
  readonly cambio: number;
  readonly entradas: number;
  readonly salidas: number;
  readonly nEntradas: number;
  readonly nSalidas: number;
  /** fondo + efectivoRecibido − cambio + entradas − salidas; may be negative. */
  readonly esperado: number;
  /** What the cashier counted; null on an X taken without counting. */
  readonly contado: number | null;
  /** contado − esperado: above 0 "Sobrante", below 0 "Faltante". */
  readonly diferencia: number | null;
  /** Sales of the shift not yet on the backend when the cut was made. */
  readonly porSubir: number;
}

export interface c_ZOD_CorteZ {
  readonly id: number;
  readonly caja: string;
  readonly numero: number;
  readonly folio: string;
  readonly turnoId: number;
  readonly hora: Date;
  readonly figuras: c_ZOD_FigurasCorte;
}

/** "Z-0001" … "Z-9999", then "Z-10000": never cut. */
export const m_ZOD_folioZ = (numero: number): string => `Z-${String(numero).padStart(4, '0')}`;

/** "Sobrante", "Faltante", or "Cuadra" when the count matches to the cent. */
export const m_ZOD_textoDiferencia = (diferencia: number): string =>
  diferencia > 0 ? 'Sobrante' : diferencia < 0 ? 'Faltante' : 'Cuadra';
