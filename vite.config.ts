import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app. Build settings (environment, backend addresses, ticket keys) arrive as VITE_* variables;
// `npm start` sets them for the development backend.
export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, sourcemap: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
});
