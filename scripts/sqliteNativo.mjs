// The tests' SQLite in Node is better-sqlite3, a native module. npm installs it from a prebuilt binary
// when it can download one and otherwise compiles it, which needs python3, make and g++; without them
// the install leaves no binary behind and every store test would fail with the loader's own words.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const HERRAMIENTAS = ['python3', 'make', 'g++'];

const hay = (programa) => spawnSync('sh', ['-c', `command -v ${programa}`], { stdio: 'ignore' }).status === 0;

/** Whether better-sqlite3 opens a database here; if not, what to install and run, in Spanish. */
export function m_revisarSqliteNativo({
  requerir = createRequire(import.meta.url),
  hayPrograma = hay,
  esRoot = process.getuid?.() === 0,
} = {}) {
  try {
    const Database = requerir('better-sqlite3');
    new Database(':memory:').close();
    return { ok: true };
  } catch (e) {
    const causa = String(e instanceof Error ? e.message : e).split('\n')[0];
    const faltan = HERRAMIENTAS.filter((h) => !hayPrograma(h));
    const sudo = esRoot ? '' : 'sudo ';
    const instalar = faltan.length
      ? `Para compilarlo faltan ${faltan.join(', ')}. Instálalos con:\n  ${sudo}apt-get install -y ${faltan.join(' ')}\ny luego`
      : 'Compílalo de nuevo con';
    return {
      ok: false,
      mensaje: `better-sqlite3, el SQLite de las pruebas en Node, no se pudo cargar (${causa}).\n${instalar}:\n  npm rebuild better-sqlite3\ny vuelve a correr npm test.`,
    };
  }
}
