// Runs only the local store's browser tests; the harness server is started by the tests themselves.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  workers: 1,
  reporter: 'list',
  outputDir: '../artifacts/almacen',
});
