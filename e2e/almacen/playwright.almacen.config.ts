// Runs only the local store's browser tests; the harness server is started by the tests themselves.
import { defineConfig } from '@playwright/test';

// Serve the harness from the sources being tested, not from a build that may be running elsewhere.
process.env['ZOD_HARNESS_PROPIO'] = '1';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  workers: 1,
  reporter: 'list',
  outputDir: '../artifacts/almacen',
});
