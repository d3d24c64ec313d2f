import { describe, expect, it } from 'vitest';
import { m_ZOD_normalizar } from './m_ZOD_normalizar';

describe('m_ZOD_normalizar', () => {
  it.each([
    // Upper-case accents fold because lower-casing runs first.
    { name: 'upper-case accents and ñ', texto: 'CAFÉ Ñandú', esperado: 'cafe nandu' },
    { name: 'every folded letter', texto: 'áéíóúüñàèìòùâêîôûäëïö', esperado: 'aeiouunaeiouaeiouaeio' },
    // Outside the table: kept, so a search for "c" does not find "ç".
    { name: 'letters outside the table', texto: 'Façade São Åre', esperado: 'façade são åre' },
    // A decomposed accent is a combining mark, not one of the table's letters.
    { name: 'combining marks', texto: 'Cafe\u0301', esperado: 'cafe\u0301' },
    {
      name: 'white space runs and ends',
      texto: '  Agua\t\n mineral   600ml ',
      esperado: 'agua mineral 600ml',
    },
    { name: 'empty text', texto: '', esperado: '' },
  ])('$name', ({ texto, esperado }) => {
    expect(m_ZOD_normalizar(texto)).toBe(esperado);
  });
});
