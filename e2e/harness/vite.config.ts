// A tiny server for the database harness page, separate from the application's build so the browser
// tests of the store need nothing from the screens.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  clearScreen: false,
  // The SQLite package finds its .wasm next to its own module; pre-bundling would move it.
  optimizeDeps: { noDiscovery: true, include: [], exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', strictPort: false, hmr: false },
});
