// Every test of the project: Vitest (unit and integration), then the browser tests in Chromium over
// a fresh build. Ends with the line "N passed, N failed" summed over both runners, and a non-zero
// exit when anything failed or a runner could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { m_asegurarPaquetes } from './chromium.mjs';
import { m_revisarSqliteNativo } from './sqliteNativo.mjs';

const raiz = resolve(import.meta.dirname, '..');
const salidaVitest = resolve(raiz, '.vitest-results.json');
const salidaPlaywright = resolve(raiz, '.playwright-results.json');

function correr(titulo, comando, args, env = {}) {
  console.log(`\n▶ ${titulo}`);
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) console.error(r.error);
  return r.status ?? 1;
}

function leer(ruta) {
  try {
    return JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return null;
  }
}

// Before anything else, so a fresh machine learns at once what the browser tests need.
const paquetes = m_asegurarPaquetes();
if (!paquetes.ok) {
  console.error(paquetes.mensaje);
  process.exit(1);
}

const sqlite = m_revisarSqliteNativo();
if (!sqlite.ok) {
  console.error(sqlite.mensaje);
  process.exit(1);
}

const fallas = [];
rmSync(salidaVitest, { force: true });
rmSync(salidaPlaywright, { force: true });

// Lint and type errors fail the run like a failing test does, but are not counted as tests.
if (correr('Lint (Biome)', 'npx', ['biome', 'check', '.']) !== 0) fallas.push('lint');
if (correr('Type check', 'npm', ['run', '--silent', 'typecheck']) !== 0) fallas.push('typecheck');

if (
  correr('Vitest', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${salidaVitest}`,
  ]) !== 0
)
  fallas.push('vitest');

// For the development backend, with its relative API base: every origin of the browser tests (the
// backend itself, nginx in front of it, the day at the counter) serves the app and the REST interface
// together, so one build serves them all.
const entornoApp = { VITE_AMBIENTE: '3' };
const clavesE2e = resolve(raiz, 'scripts/clavesE2e.mjs');
if (existsSync(clavesE2e)) {
  const { m_clavesParaE2e } = await import(clavesE2e);
  Object.assign(entornoApp, await m_clavesParaE2e());
}
// The browser tests get a build of their own, so a running `npm start` keeps serving dist/ untouched.
const argsApp = ['vite', 'build', '--outDir', 'dist-e2e', '--logLevel', 'warn'];
if (correr('Build of the app', 'npx', argsApp, entornoApp) !== 0) fallas.push('build');
if (
  correr('Build of the test pages', 'npx', [
    'vite',
    'build',
    '--config',
    'vite.harness.config.ts',
    '--logLevel',
    'warn',
  ]) !== 0
)
  fallas.push('build de pruebas');

if (!fallas.includes('build') && !fallas.includes('build de pruebas')) {
  if (
    correr('Playwright', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: salidaPlaywright }) !==
    0
  )
    fallas.push('playwright');
}

const v = leer(salidaVitest);
const p = leer(salidaPlaywright);
// A browser test that passed only on its second try is counted as failed: it is a fault to mend, and
// the count should not hide it among the passes.
const inestables = p?.stats?.flaky ?? 0;
const pasaron = (v?.numPassedTests ?? 0) + (p?.stats?.expected ?? 0);
const fallaron = (v?.numFailedTests ?? 0) + (p?.stats?.unexpected ?? 0) + inestables;
const omitidas = (v?.numPendingTests ?? 0) + (v?.numTodoTests ?? 0) + (p?.stats?.skipped ?? 0);
if (!v) fallas.push('sin resultados de vitest');
if (!p && !fallas.includes('build')) fallas.push('sin resultados de playwright');

if (fallas.length) console.log(`\nFalló: ${fallas.join(', ')}`);
if (inestables)
  console.log(
    `\n${inestables} browser test(s) passed only on the second try (flaky), counted as failed: see the list above.`,
  );
console.log(`\n${pasaron} passed, ${fallaron} failed${omitidas ? `, ${omitidas} skipped` : ''}`);
process.exit(fallas.length || fallaron ? 1 : 0);
