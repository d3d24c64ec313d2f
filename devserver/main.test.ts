import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Starts the CLI with these environment variables and gives what it printed up to its banner. */
async function banner(entorno: Record<string, string>): Promise<string> {
  const datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-banner-'));
  const env = { ...process.env, ZELMOR_DEV_CLAVE_CAJERO: '', ZELMOR_DEV_CLAVE_GERENTE: '', ...entorno };
  const hijo = spawn(
    process.execPath,
    ['--import', TSX, MAIN, '--port', '0', '--data', datos, '--silencio'],
    {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    return await new Promise<string>((resolve, reject) => {
      let salida = '';
      hijo.stdout.on('data', (d: Buffer) => {
        salida += d.toString('utf8');
        if (/Usuario:\s+gerente.*\n/.test(salida)) resolve(salida);
      });
      hijo.stderr.on('data', (d: Buffer) => {
        salida += d.toString('utf8');
      });
      hijo.once('exit', (codigo) => reject(new Error(`El devserver terminó (${codigo}):\n${salida}`)));
    });
  } finally {
    await new Promise<void>((resolve) => {
      if (hijo.exitCode !== null) resolve();
      else {
        hijo.once('exit', () => resolve());
        hijo.kill('SIGTERM');
      }
    });
    fs.rmSync(datos, { recursive: true, force: true });
  }
}

describe('start-up banner', () => {
  it('shows the documented demo passwords, and only names one set through the environment', async () => {
    const salida = await banner({ ZELMOR_DEV_CLAVE_GERENTE: 'secreto-del-gerente' });
    expect(salida).toContain('Usuario:     cajero / cajero2027');
    expect(salida).toContain('Usuario:     gerente / (la de ZELMOR_DEV_CLAVE_GERENTE)');
    expect(salida).not.toContain('secreto-del-gerente');
  });
});
