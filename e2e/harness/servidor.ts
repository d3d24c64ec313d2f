// Starts the database harness page's server on a free loopback port, and launches Chromium from the
// system, never a downloaded browser. Used by the browser tests and by the benchmark.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export async function m_iniciarHarness(): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const servidor: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
    server: { port: 0 },
  });
  await servidor.listen();
  const base = servidor.resolvedUrls?.local[0];
  if (!base) throw new Error('El servidor del banco de pruebas no dio su dirección.');
  return { url: new URL('e2e/harness/almacen.html', base).href, cerrar: () => servidor.close() };
}

export function m_lanzarChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}

/**
 * Chromium with a real profile on disk, as on a tablet. A throwaway (incognito) context keeps its
 * private files in memory behind the browser process, so every database read and write crosses
 * processes there; timing that would measure something no cashier runs.
 */
export async function m_chromiumConPerfil(): Promise<{
  contexto: BrowserContext;
  cerrar: () => Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'zod-perfil-'));
  const contexto = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    args: ['--no-sandbox'],
  });
  return {
    contexto,
    cerrar: async () => {
      await contexto.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
