// The browser tests' backend signs offline tickets with a key kept in its data folder; the app under
// test must be built with the public half, or every offline login would be refused. The key is made
// here, before the build, in the folder the test backend will then use.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');

/** The test backend's data folder (git-ignored; wiped at each start except for the key). */
export const CARPETA_DATOS_E2E = resolve(raiz, process.env.E2E_DATOS ?? 'e2e/artifacts/backend');

export async function m_clavesParaE2e() {
  const codigo = [
    "import { m_claveBoleto } from './devserver/auth/boleto.ts';",
    `process.stdout.write(JSON.stringify([m_claveBoleto(${JSON.stringify(CARPETA_DATOS_E2E)}).publica]));`,
  ].join('\n');
  const r = spawnSync('npx', ['tsx', '--eval', codigo], { cwd: raiz, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`No se pudo preparar la clave de boletos de las pruebas: ${r.stderr}`);
  return { VITE_CLAVES_BOLETO: r.stdout.trim() };
}
