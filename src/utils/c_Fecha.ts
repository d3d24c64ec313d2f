export class c_Fecha {
  /** The local calendar date as "YYYY-MM-DD"; no date gives "". */
  static m_DateToString_MySQL(fecha: Date | null | undefined): string {
    if (!fecha) return '';
    const dos = (n: number) => String(n).padStart(2, '0');
    return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
  }
}
