import { describe, expect, it } from 'vitest';
import { m_revisarSqliteNativo } from './sqliteNativo.mjs';

describe('the native SQLite of the tests', () => {
  it('loads here', () => {
    expect(m_revisarSqliteNativo()).toEqual({ ok: true });
  });

  const sinBinario = () => {
    throw new Error('Could not locate the bindings file. Tried:\n → build/better_sqlite3.node');
  };
  it.each([
    {
      name: 'names the missing build tools and the command that installs them',
      hayPrograma: (p: string) => p === 'python3',
      esperado:
        /\(Could not locate the bindings file\. Tried:\)\.\nPara compilarlo faltan make, g\+\+\. Instálalos con:\n {2}sudo apt-get install -y make g\+\+\ny luego:\n {2}npm rebuild better-sqlite3\n/,
    },
    {
      // The tools are there but the install skipped the build (install scripts held back).
      name: 'with every tool present, says to build it again',
      hayPrograma: () => true,
      esperado: /\nCompílalo de nuevo con:\n {2}npm rebuild better-sqlite3\ny vuelve a correr npm test\.$/,
    },
  ])('when it cannot load, $name', ({ hayPrograma, esperado }) => {
    const r = m_revisarSqliteNativo({ requerir: sinBinario, hayPrograma, esRoot: false });
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.mensaje).toMatch(esperado);
  });
});
