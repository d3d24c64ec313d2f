import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { m_puertoLibre } from '../e2e/app/construccion';

const START = path.join(import.meta.dirname, 'start.ts');
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

describe('npm start on a port of its own', () => {
  it('prints the app address first and keeps the reachability probes out of the log', async () => {
    const datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-start-'));
    const dist = path.join(datos, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelmor POS</title>');
    const puerto = await m_puertoLibre();
    const hijo = spawn(
      process.execPath,
      ['--import', TSX, START, '--sin-build', '--port', String(puerto), '--data', datos, '--dist', dist],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let salida = '';
    hijo.stdout.on('data', (d: Buffer) => {
      salida += d.toString('utf8');
    });
    hijo.stderr.on('data', (d: Buffer) => {
      salida += d.toString('utf8');
    });
    try {
      await esperar(
        () => /Usuario:\s+gerente/.test(salida),
        () => salida,
      );
      expect(salida.trimStart().split('\n')[0]).toBe(`Zelmor POS:    http://localhost:${puerto}/`);
      const api = `http://127.0.0.1:${puerto}/zelmorwar/rec`;
      for (let i = 0; i < 3; i++) expect((await fetch(`${api}/ping`)).status).toBe(200);
      // A request that is not a probe is still logged, so the log is known to be on.
      await fetch(`${api}/no-existe`, { method: 'POST' });
      await esperar(
        () => salida.includes('/no-existe'),
        () => salida,
      );
      expect(salida).not.toContain('/ping');
    } finally {
      const fin = new Promise((r) => hijo.once('exit', r));
      hijo.kill('SIGTERM');
      await fin;
      fs.rmSync(datos, { recursive: true, force: true });
    }
  });
});

async function esperar(condicion: () => boolean, salida: () => string): Promise<void> {
  for (let i = 0; i < 300 && !condicion(); i++) await new Promise((r) => setTimeout(r, 50));
  if (!condicion()) throw new Error(`npm start no llegó a lo esperado:\n${salida()}`);
}
