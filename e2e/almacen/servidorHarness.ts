import { test as base } from '@playwright/test';
import { m_iniciarHarness } from '../harness/servidor';
import { URL_PRUEBAS } from '../urls';

export { m_lanzarChromium } from '../harness/servidor';

/**
 * The built test pages when the full run serves them, otherwise a server of our own for this worker
 * (always when run alone, so a stale build left running elsewhere is never what gets tested).
 */
async function m_harness(): Promise<{ url: string; cerrar: () => Promise<void> }> {
  if (process.env['ZOD_HARNESS_PROPIO'] === '1') return m_iniciarHarness();
  const construida = `${URL_PRUEBAS}/almacen.html`;
  try {
    const r = await fetch(construida, { signal: AbortSignal.timeout(1500) });
    if (r.ok) return { url: construida, cerrar: async () => undefined };
  } catch {
    // Not served: running these tests alone.
  }
  return m_iniciarHarness();
}

/** A test with the harness page's address; a fresh browser per test keeps each test's storage apart. */
export const test = base.extend<{ harness: string }, { servidor: { url: string } }>({
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, usar) => {
      const h = await m_harness();
      await usar({ url: h.url });
      await h.cerrar();
    },
    { scope: 'worker' },
  ],
  harness: async ({ servidor }, usar) => {
    await usar(servidor.url);
  },
});
