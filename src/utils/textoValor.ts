// The generic text form of a decoded JSON value, as the readers of loose backend data see it: numbers in
// their decimal text, true/false, "null", and objects and lists in a readable form that is not JSON.

export type Objeto = Record<string, unknown>;

export function m_esObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export function m_textoDe(valor: unknown): string {
  if (valor === null || valor === undefined) return 'null';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return Object.is(valor, -0) ? '0' : String(valor);
  if (typeof valor === 'boolean') return valor ? 'true' : 'false';
  if (Array.isArray(valor)) return '[' + valor.map(m_textoDe).join(', ') + ']';
  if (m_esObjeto(valor)) {
    return (
      '{' +
      Object.entries(valor)
        .map(([k, v]) => k + ': ' + m_textoDe(v))
        .join(', ') +
      '}'
    );
  }
  return String(valor);
}

/** The first member whose lower-case name equals `nombre` in lower case. */
export function m_miembroSinMayusculas(
  objeto: Objeto,
  nombre: string,
): { encontrado: boolean; valor: unknown } {
  const buscado = nombre.toLowerCase();
  for (const clave of Object.keys(objeto)) {
    if (clave.toLowerCase() === buscado) return { encontrado: true, valor: objeto[clave] };
  }
  return { encontrado: false, valor: undefined };
}

/**
 * The value at a path of exact member names; undefined when a step is not an object or lacks the
 * member (a member holding null answers null).
 */
export function m_valorEnRuta(valor: unknown, ruta: readonly string[]): unknown {
  let actual = valor;
  for (const nombre of ruta) {
    if (!m_esObjeto(actual) || !Object.hasOwn(actual, nombre)) return undefined;
    actual = actual[nombre];
  }
  return actual;
}

/** JSON.parse that answers undefined instead of throwing, with the decoder's message for the log. */
export function m_decodificar(texto: string): { ok: true; valor: unknown } | { ok: false; mensaje: string } {
  try {
    return { ok: true, valor: JSON.parse(texto) as unknown };
  } catch (e) {
    return { ok: false, mensaje: m_textoError(e) };
  }
}

/** The text form of a value, with null or a missing value as "" instead of "null". */
export function m_textoOVacio(valor: unknown): string {
  return valor === null || valor === undefined ? '' : m_textoDe(valor);
}

/** The message of whatever was thrown, as messages for the cashier embed it. */
export function m_textoError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
