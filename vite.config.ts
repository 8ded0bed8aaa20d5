import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicPatches } from './scripts/ionic-patches';
import { openSourcePage } from './scripts/opensource-page';
import { precompress } from './scripts/precompress';
import { webManifests } from './scripts/web-manifest';

// @ionic/core's component modules register custom elements as a side effect of
// being imported; telling the bundler they are side-effect free lets it drop the
// components the app never uses. Browser tests cover every component we do use.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

// The phones carry the app inside them: no offline worker, no manifest and no
// compressed copies of the files (they would only make the app bigger).
const PHONE_MODE = 'phone';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicPatches(),
    openSourcePage(),
    ...(mode === PHONE_MODE ? [] : [webManifests()]),
    // registered by src/services/appUpdates.ts through workbox-window
    VitePWA({
      disable: mode === PHONE_MODE,
      // a new release waits until the person reloads (or the next start): never half old, half new
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      integration: { closeBundleOrder: 'pre' },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // the report's fonts are big and needed by few: kept once a report has used them (below)
        globIgnores: ['**/*.{ttf,woff2}'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: '/index.html',
        // the service's own answers and the information pages are never the app
        navigateFallbackDenylist: [/^\/v1(\/|$)/, /^\/healthz$/, /^\/\.well-known\//, /\.[A-Za-z0-9]+$/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+\.(ttf|woff2)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'report-fonts', expiration: { maxEntries: 8 }, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
    ...(mode === PHONE_MODE ? [] : [precompress()]),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/v1': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/healthz': 'http://127.0.0.1:8787',
    },
  },
}));
