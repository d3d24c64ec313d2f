const CON_ACENTO = 'áéíóúüñàèìòùâêîôûäëïö';
const SIN_ACENTO = 'aeiouunaeiouaeiouaeio';

/**
 * The form in which descriptions and customer texts are stored for searching and in which search
 * text is compared with them: lower case, the usual Spanish and French accents folded, white space
 * collapsed. Letters outside the table (ç, ã, å) and combining marks are kept as they are.
 */
export function m_ZOD_normalizar(texto: string): string {
  const minusculas = texto.toLowerCase();
  let salida = '';
  for (let i = 0; i < minusculas.length; i++) {
    const c = minusculas[i] as string;
    const k = CON_ACENTO.indexOf(c);
    salida += k >= 0 ? SIN_ACENTO[k] : c;
  }
  return salida.replace(/\s+/g, ' ').trim();
}
