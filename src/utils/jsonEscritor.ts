// Peers read some of our JSON byte for byte (the remisión, the saved configuration, the botonera), and
// their parsers tell a floating value from an integer by the decimal point. JSON.stringify cannot do
// that, nor can it keep member order for integer-like keys, so those texts are written here.

/** A value the writer emits as a JSON number with at least one decimal (0 → 0.0, 1 → 1.0). */
export class JsonFlotante {
  constructor(readonly valor: number) {}
}

/** A value the writer emits as a JSON integer; a non-integer is a programming error. */
export class JsonEntero {
  constructor(readonly valor: number) {}
}

export const flotante = (valor: number): JsonFlotante => new JsonFlotante(valor);
export const entero = (valor: number): JsonEntero => new JsonEntero(valor);

export type ValorJson =
  | null
  | boolean
  | string
  | number
  | JsonFlotante
  | JsonEntero
  | readonly ValorJson[]
  | ReadonlyMap<string, ValorJson>
  | { readonly [clave: string]: ValorJson | undefined };

/**
 * Writes `valor` as compact JSON. Maps keep their insertion order exactly; plain objects keep theirs
 * (JavaScript moves integer-like keys first, so use a Map when such keys matter). A plain number is an
 * integer when it is whole and a floating value otherwise; wrap it to force either form. Members whose
 * value is `undefined` are left out, as JSON.stringify does.
 */
export function m_escribirJson(valor: ValorJson): string {
  const partes: string[] = [];
  escribir(valor, partes);
  return partes.join('');
}

function escribir(valor: ValorJson, partes: string[]): void {
  if (valor === null) partes.push('null');
  else if (typeof valor === 'boolean') partes.push(valor ? 'true' : 'false');
  else if (typeof valor === 'string') partes.push(JSON.stringify(valor));
  else if (typeof valor === 'number') partes.push(textoNumeroLibre(valor));
  else if (valor instanceof JsonFlotante) partes.push(textoFlotante(valor.valor));
  else if (valor instanceof JsonEntero) partes.push(textoEntero(valor.valor));
  else if (Array.isArray(valor)) {
    partes.push('[');
    (valor as readonly ValorJson[]).forEach((v, i) => {
      if (i > 0) partes.push(',');
      escribir(v, partes);
    });
    partes.push(']');
  } else if (valor instanceof Map) {
    escribirMiembros([...(valor as ReadonlyMap<string, ValorJson>).entries()], partes);
  } else {
    escribirMiembros(Object.entries(valor as Record<string, ValorJson | undefined>), partes);
  }
}

function escribirMiembros(miembros: [string, ValorJson | undefined][], partes: string[]): void {
  partes.push('{');
  let primero = true;
  for (const [clave, v] of miembros) {
    if (v === undefined) continue;
    if (!primero) partes.push(',');
    primero = false;
    partes.push(JSON.stringify(clave), ':');
    escribir(v, partes);
  }
  partes.push('}');
}

/**
 * A plain number, typically one that came out of JSON.parse: whole values as integers, others in their
 * shortest form. Whole values beyond the safe range (a long code in a product's extra data) are written
 * as JSON.stringify would rather than refused, so such data never blocks a catalog or a sale.
 */
function textoNumeroLibre(valor: number): string {
  if (!Number.isFinite(valor)) throw new Error(`Número JSON no finito: ${valor}`);
  if (!Number.isInteger(valor)) return textoFlotante(valor);
  return Number.isSafeInteger(valor) ? textoEntero(valor) : JSON.stringify(valor);
}

function textoEntero(valor: number): string {
  if (!Number.isSafeInteger(valor)) throw new Error(`Entero JSON inválido: ${valor}`);
  return Object.is(valor, -0) ? '0' : String(valor);
}

function textoFlotante(valor: number): string {
  if (!Number.isFinite(valor)) throw new Error(`Número JSON no finito: ${valor}`);
  if (Object.is(valor, -0)) return '-0.0';
  const texto = String(valor);
  return /[.eE]/.test(texto) ? texto : texto + '.0';
}
