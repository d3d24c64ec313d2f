// The cash count of a shift: what each payment form took in, and what the drawer should hold.
import { IMPORTE_MAXIMO } from '../offline_datos/c_ZOD_Cortes';
import type { c_ZOD_VentaDelTurno } from '../offline_datos/c_ZOD_Documentos';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import type {
  c_ZOD_FigurasCorte,
  c_ZOD_MovimientoCaja,
  c_ZOD_Turno,
} from '../offline_datos/modelos/c_ZOD_Turno';
import { m_parseDecimal, m_redondear2, m_textoDinero } from '../utils/numeros';
import { m_esMedioEfectivo } from '../venta/pagos';
import { m_totalesPorMedio } from './totalesPorMedio';

export const NOMBRE_EFECTIVO = 'Efectivo';

const POR_SUBIR = new Set([e_ZOD_EstadoDoc.pendiente, e_ZOD_EstadoDoc.enviando, e_ZOD_EstadoDoc.incierto]);

/** An amount the cashier typed, or the Spanish reason it cannot be one. */
export type c_LecturaImporte =
  { readonly ok: true; readonly valor: number } | { readonly ok: false; readonly mensaje: string };

/**
 * Reads an amount as the payment dialog does (thousands commas and a "$" are allowed). A float may be
 * 0; cash put in or taken out may not (`positivo`).
 */
export function m_leerImporte(texto: string, { positivo }: { readonly positivo: boolean }): c_LecturaImporte {
  const limpio = texto
    .replaceAll(',', '')
    .replace(/^\s*\$/, '')
    .trim();
  if (limpio === '') return { ok: false, mensaje: 'Escribe el importe.' };
  const valor = m_parseDecimal(limpio);
  if (valor === null)
    return {
      ok: false,
      mensaje: `«${texto.trim()}» no es un importe. Escribe solo números, por ejemplo 500 o 250.50.`,
    };
  if (valor < 0) return { ok: false, mensaje: 'El importe no puede ser negativo.' };
  if (positivo && m_redondear2(valor) === 0)
    return { ok: false, mensaje: 'El importe debe ser mayor que cero.' };
  if (valor > IMPORTE_MAXIMO)
    return {
      ok: false,
      mensaje: `El importe no puede pasar de ${m_textoDinero(IMPORTE_MAXIMO)}. Revisa que no sobren ceros.`,
    };
  return { ok: true, valor: m_redondear2(valor) };
}

/**
 * The change a sale gave back: what was handed over beyond the total, out of its cash part (a card
 * or a transfer is charged exactly).
 */
function m_cambio(v: c_ZOD_VentaDelTurno): number {
  const pagos = v.pagos.length > 0 ? v.pagos : [{ medio: v.medioPago, monto: v.total }];
  const efectivo = pagos.filter((p) => m_esMedioEfectivo(p.medio)).reduce((s, p) => s + p.monto, 0);
  const sobra = pagos.reduce((s, p) => s + p.monto, 0) - v.total;
  return Math.max(0, Math.min(sobra, efectivo));
}

/** The texts a cut prints besides its figures: who, where. */
export interface c_EncabezadoCorte {
  readonly empresa: string;
  readonly rfc: string;
  readonly cajero: string;
}

/**
 * The figures of a shift over its sales and movements, at `hora`. The per-form table is the day's
 * sales' own, so both screens always agree; the cash lines take the cash form's total (what was
 * charged) and split it into what was handed over and the change given back.
 */
export function m_figurasCorte(
  tipo: 'X' | 'Z',
  turno: c_ZOD_Turno,
  ventas: readonly c_ZOD_VentaDelTurno[],
  movimientos: readonly c_ZOD_MovimientoCaja[],
  contado: number | null,
  encabezado: c_EncabezadoCorte,
  hora: Date,
): c_ZOD_FigurasCorte {
  const porMedio = m_totalesPorMedio(ventas);
  const efectivo = porMedio.find((m) => m.medio === NOMBRE_EFECTIVO)?.total ?? 0;
  const cambio = m_redondear2(ventas.reduce((s, v) => s + m_cambio(v), 0));
  const suma = (t: 'entrada' | 'salida') =>
    m_redondear2(movimientos.filter((m) => m.tipo === t).reduce((s, m) => s + m.monto, 0));
  const entradas = suma('entrada');
  const salidas = suma('salida');
  const efectivoRecibido = m_redondear2(efectivo + cambio);
  const esperado = m_redondear2(turno.fondo + efectivoRecibido - cambio + entradas - salidas);
  return {
    tipo,
    folio: '',
    empresa: encabezado.empresa,
    rfc: encabezado.rfc,
    caja: turno.caja,
    cajaNombre: turno.cajaNombre,
    cajero: encabezado.cajero,
    abiertoMs: turno.abierto.getTime(),
    horaMs: hora.getTime(),
    folioDesde: ventas[0]?.folioLocal ?? '',
    folioHasta: ventas.at(-1)?.folioLocal ?? '',
    ventas: ventas.length,
    total: m_redondear2(ventas.reduce((s, v) => s + v.total, 0)),
    porMedio: porMedio.map((m) => ({ medio: m.medio, ventas: m.ventas, total: m.total })),
    fondo: turno.fondo,
    efectivoRecibido,
    cambio,
    entradas,
    salidas,
    nEntradas: movimientos.filter((m) => m.tipo === 'entrada').length,
    nSalidas: movimientos.filter((m) => m.tipo === 'salida').length,
    esperado,
    contado,
    diferencia: contado === null ? null : m_redondear2(contado - esperado),
    porSubir: ventas.filter((v) => POR_SUBIR.has(v.estado)).length,
  };
}
