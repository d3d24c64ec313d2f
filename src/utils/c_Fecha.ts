/** Two digits, as every date and time text of the system writes its parts. */
const dos = (n: number): string => String(n).padStart(2, '0');

export class c_Fecha {
  /** The local calendar date as "YYYY-MM-DD"; no date gives "". */
  static m_DateToString_MySQL(fecha: Date | null | undefined): string {
    if (!fecha) return '';
    return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
  }

  /**
   * The local calendar day of a moment, at its midnight; `dias` later (by the calendar, not by 24
   * hours: a day can be 23 or 25 hours long).
   */
  static m_dia(f: Date, dias = 0): Date {
    return new Date(f.getFullYear(), f.getMonth(), f.getDate() + dias);
  }

  /** "05/03/2026 09:07", local time: how screens and tickets show a moment. */
  static m_diaHora(f: Date): string {
    return `${c_Fecha.m_diaMes(f)}/${f.getFullYear()} ${c_Fecha.m_horaMinutos(f)}`;
  }

  /** "05/03", local time. */
  static m_diaMes(f: Date): string {
    return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}`;
  }

  /** "09:07", local time. */
  static m_horaMinutos(f: Date): string {
    return `${dos(f.getHours())}:${dos(f.getMinutes())}`;
  }

  /** "09:07:05", local time. */
  static m_horaSegundos(f: Date): string {
    return `${c_Fecha.m_horaMinutos(f)}:${dos(f.getSeconds())}`;
  }
}
