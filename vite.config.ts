import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { m_definirEsquema } from './scripts/esquemaTema.mjs';

// The app. Build settings (environment, backend addresses, ticket keys) arrive as VITE_* variables;
// `npm start` sets them for the development backend.
export default defineConfig({
  define: m_definirEsquema(),
  plugins: [
    react(),
    VitePWA({
      // The page registers the worker itself, after start-up, and applies new versions by its own
      // policy (src/pages/comunes/c_POS_Actualizacion.ts).
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Zelmor POS',
        short_name: 'Zelmor POS',
        description: 'Caja de mostrador para tiendas con Zelmor Nube; funciona sin internet.',
        lang: 'es-MX',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#f3f5f8',
        theme_color: '#054d78',
        categories: ['business', 'finance'],
        icons: [
          { src: 'iconos/icono-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'iconos/icono-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'iconos/icono-mascara-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'iconos/icono.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // Everything the app needs to open and sell without a network, the database engine included.
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,webmanifest}'],
        // The engine's OPFS proxy serves a file system this app does not use (the database lives in
        // the SAH pool, which needs no proxy): keeping it would cost every tablet its download.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The backend's REST interface shares the origin; it must always reach the network.
        navigateFallbackDenylist: [/^\/zelmorwar\//],
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker at once, so the app already opens offline after it.
        // A later version waits (no skipWaiting) until the cashier takes it on the home screen.
        clientsClaim: true,
      },
    }),
  ],
  // The manifest tells which files the login screen needs (e2e/app/tamanos.ts).
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // Source maps only for builds against the development backend: a shop's build would hand anyone
    // who asks the whole readable source of the register.
    sourcemap: process.env.VITE_AMBIENTE === '3',
    manifest: true,
    // The size that matters is the compressed download, which the benchmark measures against its goals.
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's component modules declare no side effects of their own but do not say so, and the
      // bundle would carry all 140-odd of them; only the ones the screens use are kept this way.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/.test(id),
        // @ionic/react makes its router's components (outlet, tabs) with this factory, unmarked; they
        // would reach the login's file unused.
        manualPureFunctions: ['createForwardRef'],
      },
      output: {
        // A screen loaded after the login gets a file named after it (see src/pages/cargaPantallas.ts),
        // and so does the file with those screens' Ionic components (src/ui/ionicDiferido.ts).
        chunkFileNames: (c: { facadeModuleId: string | null; moduleIds: readonly string[] }) => {
          const pantalla = /[\\/]pages[\\/]([^\\/]+)[\\/]registro\.tsx?$/.exec(c.facadeModuleId ?? '')?.[1];
          if (pantalla) return `assets/pantalla-${pantalla.toLowerCase()}-[hash].js`;
          return c.moduleIds.some((id) => /[\\/]ui[\\/]ionicDiferido\.ts$/.test(id))
            ? 'assets/ionic-pantallas-[hash].js'
            : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
});
