import { defineConfig, devices } from '@playwright/test';
import { m_rutaChromium } from './e2e/chromium';
import { PUERTO_APP, PUERTO_PRUEBAS, URL_APP } from './e2e/urls';

// `npm test` builds dist/ and dist-harness/ before this runs; `npm run test:e2e` alone expects them.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts/resultados',
  fullyParallel: false,
  workers: 2,
  retries: 0,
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
      command: `npx vite preview --port ${PUERTO_APP} --strictPort --host localhost`,
      url: URL_APP,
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
