// `npm run bench`: runs every bench/*.bench.ts that exports functions named medir…, prints their
// figures and writes them all to bench/results.json. Figures are measured side by side in one run,
// so ratios between them mean something even on a busy machine.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = resolve(import.meta.dirname);
const resultados: Record<string, Record<string, number>> = {};

for (const archivo of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  const modulo = (await import(pathToFileURL(join(dir, archivo)).href)) as Record<string, unknown>;
  for (const [nombre, f] of Object.entries(modulo)) {
    if (!nombre.startsWith('medir') || typeof f !== 'function') continue;
    console.log(`\n▶ ${archivo} · ${nombre}`);
    const cifras = (await (f as () => Promise<Record<string, number>>)()) ?? {};
    resultados[`${archivo.replace(/\.bench\.ts$/, '')}.${nombre}`] = cifras;
    for (const [k, v] of Object.entries(cifras)) console.log(`  ${k.padEnd(48)} ${Number(v.toFixed(4))}`);
  }
}

const salida = join(dir, 'results.json');
writeFileSync(salida, JSON.stringify({ fecha: new Date().toISOString(), resultados }, null, 2) + '\n');
console.log(`\nWritten ${salida}`);
