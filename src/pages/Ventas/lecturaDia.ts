import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_VentaListada } from '../../offline_datos/c_ZOD_Documentos';
import { c_Fecha } from '../../utils/c_Fecha';

interface c_Anticipada {
  readonly cuenta: string;
  readonly dia: number;
  readonly lista: Promise<readonly c_ZOD_VentaListada[]>;
  hecha: readonly c_ZOD_VentaListada[] | null;
  /** A sale was stored or moved since the read started: what it read may be old. */
  vieja: boolean;
  readonly soltar: () => void;
}

let anticipada: c_Anticipada | null = null;

/** The read in waiting, no longer waiting: it stops hearing the store. */
function m_quitar(): c_Anticipada | null {
  const a = anticipada;
  anticipada = null;
  a?.soltar();
  return a;
}

/**
 * Starts reading today's sales at the tap that opens the list, so the screen can draw them in its
 * first frame; settles when they are read (or the read failed: the screen then reads again).
 */
export function m_anticiparHoy(): Promise<unknown> {
  m_quitar();
  const dia = c_Fecha.m_dia(new Date());
  const a: c_Anticipada = {
    cuenta: c_POS_Datos.cuenta,
    dia: dia.getTime(),
    lista: c_POS_Datos.m_ventasDelDia(dia),
    hecha: null,
    vieja: false,
    soltar: c_POS_Datos.m_alCambiar((e) => {
      if (e.tipo === 'documentos') a.vieja = true;
    }),
  };
  anticipada = a;
  return a.lista.then(
    (v) => {
      a.hecha = v;
    },
    () => {
      if (anticipada === a) m_quitar();
    },
  );
}

/**
 * The read started at the tap, for the screen that opens on `dia`; each is taken once, and only while
 * nothing changed since it started (the same account, the same day, no sale stored or moved).
 */
export function m_tomarAnticipada(dia: Date): Pick<c_Anticipada, 'lista' | 'hecha'> | null {
  const a = m_quitar();
  if (!a || a.vieja || a.cuenta !== c_POS_Datos.cuenta || a.dia !== dia.getTime()) return null;
  return a;
}
