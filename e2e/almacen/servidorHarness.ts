import { test as base } from '@playwright/test';
import { m_iniciarHarness } from '../harness/servidor';

export { m_lanzarChromium } from '../harness/servidor';

/** A test with the harness page's address; one server per test worker, a fresh browser per test. */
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
