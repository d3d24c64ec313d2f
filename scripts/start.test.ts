import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const START = path.join(import.meta.dirname, 'start.ts');
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

describe('npm start', () => {
  it('refuses a free port before building, since the build needs the address the app will call', () => {
    const datos = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-start-'));
    try {
      // Into a folder of its own, so that a regression builds there and not over the served app.
      const dist = path.join(datos, 'dist');
      const args = ['--import', TSX, START, '--port', '0', '--data', datos, '--dist', dist];
      const r = spawnSync(process.execPath, args, { encoding: 'utf8', timeout: 20_000 });
      expect(r.status).toBe(2);
      expect(r.stderr).toContain('usa --port N con N distinto de 0');
      expect(r.stdout).not.toContain('Construyendo');
    } finally {
      fs.rmSync(datos, { recursive: true, force: true });
    }
  });
});
