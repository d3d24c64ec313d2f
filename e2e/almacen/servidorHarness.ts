// Starts the harness page's server on a free loopback port for one test worker, and launches
// Chromium from the system, never a downloaded browser.
import { fileURLToPath } from 'node:url';
import { type Browser, test as base, chromium } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export async function m_iniciarHarness(): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const servidor: ViteDevServer = await createServer({
    configFile: fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url)),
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

/** A test with the harness address and a browser of its own (each test gets fresh storage). */
export const test = base.extend<{ harness: string }, { servidor: { url: string } }>({
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, usar) => {
      const h = await m_iniciarHarness();
      await usar({ url: h.url });
      await h.cerrar();
    },
    { scope: 'worker' },
  ],
  harness: async ({ servidor }, usar) => {
    await usar(servidor.url);
  },
});

export { expect } from '@playwright/test';
