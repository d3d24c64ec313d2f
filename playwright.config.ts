import { defineConfig, devices } from '@playwright/test';
import { m_rutaChromium } from './e2e/chromium';
import { PUERTO_APP, PUERTO_DESPLIEGUE, PUERTO_PRUEBAS, URL_APP, URL_DESPLIEGUE } from './e2e/urls';

// `npm test` builds dist-e2e/ and dist-harness/ before this runs; `npm run test:e2e` alone expects them
// (dist-e2e/ built with scripts/clavesE2e.mjs's key, as `npm test` does). One build serves every
// origin: its API base is relative, and each origin serves the app and the REST interface together, as
// in production. The ports, from E2E_PUERTO_APP (A, default 8181) and E2E_PUERTO_PRUEBAS (default
// 8182): A, the development backend serving dist-e2e/, with fresh data at every run and its fault
// switches on (loopback only, with the secret it writes to its data folder); A + 3, nginx serving
// dist-e2e/ in front of it; the test pages of dist-harness/ on E2E_PUERTO_PRUEBAS; and, started by
// e2e/dia/ itself, A + 4 for its nginx and A + 5 for its own backend (e2e/urls.ts).
const datosBackend = process.env.E2E_DATOS ?? 'e2e/artifacts/backend';
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts/resultados',
  fullyParallel: false,
  // The day at the counter takes two minutes on one worker; the rest of the files share the others.
  workers: 4,
  // One more try tells a flaky test from a broken one, and the run names it; a flaky pass still fails
  // CI (and `npm test` counts it as failed), so it is mended, not forgotten.
  retries: 1,
  failOnFlakyTests: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: URL_APP,
    ...devices['Desktop Chrome'],
    launchOptions: {
      executablePath: m_rutaChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${PUERTO_APP} --static dist-e2e --data ${datosBackend} --reset --fallas --silencio`,
      url: `${URL_APP}/zelmorwar/rec/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The production way of serving: nginx in front of the same backend (deploy/).
      command: `node deploy/servir.mjs --port ${PUERTO_DESPLIEGUE} --backend 127.0.0.1:${PUERTO_APP} --dist dist-e2e`,
      url: `${URL_DESPLIEGUE}/zelmorwar/rec/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx vite preview --config vite.harness.config.ts',
      url: `http://127.0.0.1:${PUERTO_PRUEBAS}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
