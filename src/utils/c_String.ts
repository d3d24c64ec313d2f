export class c_String {
  /** "1523B" → ["1523", "B"]; "A15" → ["", "A15"]: the leading digits, then the rest. */
  static m_separar_FolioDeSerie(folio: string): [string, string] {
    const numero = /^[0-9]*/.exec(folio)?.[0] ?? '';
    return [numero, folio.slice(numero.length)];
  }
}
