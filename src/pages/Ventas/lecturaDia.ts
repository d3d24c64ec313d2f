import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_VentaListada } from '../../offline_datos/c_ZOD_Documentos';

/** The calendar day of a moment, at local midnight. */
export const m_diaDe = (f: Date): Date => new Date(f.getFullYear(), f.getMonth(), f.getDate());

interface c_Anticipada {
  readonly cuenta: string;
  readonly dia: number;
  /** The facade's change count when the read started: a change since makes it old. */
  readonly cambios: number;
  readonly lista: Promise<readonly c_ZOD_VentaListada[]>;
  hecha: readonly c_ZOD_VentaListada[] | null;
}

let anticipada: c_Anticipada | null = null;

/**
 * Starts reading today's sales at the tap that opens the list, so the screen can draw them in its
 * first frame; settles when they are read (or the read failed: the screen then reads again).
 */
export function m_anticiparHoy(): Promise<unknown> {
  const dia = m_diaDe(new Date());
  const lista = c_POS_Datos.m_ventasDelDia(dia);
  const a: c_Anticipada = {
    cuenta: c_POS_Datos.cuenta,
    dia: dia.getTime(),
    cambios: c_POS_Datos.cambios.peek(),
    lista,
    hecha: null,
  };
  anticipada = a;
  return lista.then(
    (v) => {
      a.hecha = v;
    },
    () => {
      if (anticipada === a) anticipada = null;
    },
  );
}

/**
 * The read started at the tap, for the screen that opens on `dia`; each is taken once, and only while
 * nothing changed since it started (the same account, the same day, no document stored or moved).
 */
export function m_tomarAnticipada(dia: Date): Pick<c_Anticipada, 'lista' | 'hecha'> | null {
  const a = anticipada;
  anticipada = null;
  if (!a || a.cuenta !== c_POS_Datos.cuenta || a.dia !== dia.getTime()) return null;
  return a.cambios === c_POS_Datos.cambios.peek() ? a : null;
}
