// The printer is switched to its Windows-1252 code page and receives one byte per character, so every
// text is first brought into Latin-1. Typographic punctuation that a phone keyboard or the backend puts
// into names and notes keeps a readable look-alike; everything else the printer cannot show becomes "?".

const SUSTITUTOS: ReadonlyMap<number, string> = new Map([
  [0x2013, '-'],
  [0x2014, '-'],
  [0x2018, "'"],
  [0x2019, "'"],
  [0x201c, '"'],
  [0x201d, '"'],
  [0x2026, '...'],
  [0x2500, '-'],
  [0x2550, '='],
]);

/** Every code point above U+00FF replaced; a valid surrogate pair counts as one code point. */
export function m_limpiarLatin1(texto: string): string {
  let r = '';
  for (const c of texto) {
    const cp = c.codePointAt(0) ?? 0;
    r += cp <= 0xff ? c : (SUSTITUTOS.get(cp) ?? '?');
  }
  return r;
}

/**
 * One byte per character of the cleaned text. The acute accent and the right guillemet print badly on
 * these printers, so they become their plain look-alikes. Control characters become spaces: a name or
 * a note that carried ESC or GS would otherwise reach the printer as a command (open the drawer, cut).
 */
export function m_codificarLatin1(texto: string): Uint8Array {
  const limpio = m_limpiarLatin1(texto);
  const bytes = new Uint8Array(limpio.length);
  for (let i = 0; i < limpio.length; i++) {
    const b = limpio.charCodeAt(i);
    bytes[i] = b === 0xb4 ? 0x27 : b === 0xbb ? 0x22 : b < 0x20 || b === 0x7f ? 0x20 : b;
  }
  return bytes;
}
