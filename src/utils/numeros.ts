// One home for every number rule of the system: parsing typed or received text, rounding by the exact
// stored double, and the texts that peers and cashiers read. Nothing else may re-implement these.

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const ENTERO = /^\s*[+-]?\d+\s*$/;

/** A decimal number in text, or null. `Number` alone is too lenient ("" is 0, "0x10" is 16). */
export function m_parseDecimal(texto: string | null | undefined): number | null {
  if (texto == null || !DECIMAL.test(texto)) return null;
  const valor = Number(texto.trim());
  return Number.isFinite(valor) ? valor : null;
}

/** A whole decimal integer in text, or null; "12.5" and "1e3" are not integers. */
export function m_parseEntero(texto: string | null | undefined): number | null {
  if (texto == null || !ENTERO.test(texto)) return null;
  const valor = Number(texto.trim());
  return Number.isSafeInteger(valor) ? valor : null;
}

/**
 * Rounds by writing the exact stored double with `decimales` decimals and reading it back: halves go up
 * in magnitude on the exact value, so 0.125 gives 0.13 while 1.005 (stored below 1.005) gives 1.00.
 */
export function m_redondear(valor: number, decimales: number): number {
  if (!Number.isFinite(valor)) return valor;
  const r = Number(valor.toFixed(decimales));
  return r === 0 ? 0 : r; // never hand out -0: it would print as "-0" in some texts
}

export const m_redondear2 = (valor: number): number => m_redondear(valor, 2);
export const m_redondear3 = (valor: number): number => m_redondear(valor, 3);

/** The shortest text that reads back to the same double (2.5, 0.125, 3). */
export function m_textoCorto(valor: number): string {
  if (Object.is(valor, -0)) return '0';
  return String(valor);
}

/**
 * An exact decimal written in its shortest plain form: no exponent, no trailing zeros after the point,
 * no point when nothing follows it ("12.50" → "12.5", "100.00" → "100", "1e-7" → "0.0000001").
 */
export function m_decimalExacto(texto: string): string {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/.exec(texto);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) throw new Error(`Decimal inválido: '${texto}'`);
  const signo = m[1] === '-' ? '-' : '';
  let digitos = (m[2] ?? '') + (m[3] ?? '');
  let punto = (m[2] ?? '').length + Number(m[4] ?? '0');
  if (punto < 0) {
    digitos = '0'.repeat(-punto) + digitos;
    punto = 0;
  }
  if (punto > digitos.length) digitos = digitos + '0'.repeat(punto - digitos.length);
  let entero = digitos.slice(0, punto).replace(/^0+/, '');
  const fraccion = digitos.slice(punto).replace(/0+$/, '');
  if (entero === '') entero = '0';
  if (entero === '0' && fraccion === '') return '0';
  return signo + entero + (fraccion ? '.' + fraccion : '');
}

/** Money for peers: two decimals on the exact double, then the shortest exact decimal ("12.5", "0"). */
export function m_decimalDinero(valor: number): string {
  return m_decimalExacto(m_finito(valor).toFixed(2));
}

/** A quantity or cost for peers: the shortest round-trip text as an exact decimal ("2", "1.5"). */
export function m_decimalCantidad(valor: number): string {
  return m_decimalExacto(String(m_finito(valor)));
}

/** Money for people: "$1,234,567.89", "-$5.00"; the sign comes from the unrounded value. */
export function m_textoDinero(valor: number): string {
  const [entero, decimales] = Math.abs(valor).toFixed(2).split('.') as [string, string];
  const conComas = entero.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (valor < 0 ? '-' : '') + '$' + conComas + '.' + decimales;
}

/** A quantity for people: whole numbers without decimals (2), otherwise up to three (1.5, 0.125). */
export function m_textoCantidad(valor: number): string {
  if (valor === Math.round(valor)) return m_textoCorto(valor);
  return m_textoCorto(Number(valor.toFixed(3)));
}

function m_finito(valor: number): number {
  if (!Number.isFinite(valor)) throw new Error(`Número no finito: ${valor}`);
  return valor;
}
