import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPatches } from './scripts/ionic-patches';
import { openSourcePage } from './scripts/opensource-page';

// @ionic/core's component modules register custom elements as a side effect of
// being imported; telling the bundler they are side-effect free lets it drop the
// components the app never uses. Browser tests cover every component we do use.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react(), ionicPatches(), openSourcePage()],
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
});
