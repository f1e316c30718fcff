import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { bannerScreensModule } from './scripts/bannerScreens';
import { precompress } from './scripts/precompress';

/**
 * The staff's console: a page of its own at `/console/`, built after the client into the
 * `console/` folder of its build. It shares no chunk with the residents' client and is never
 * kept by the client's service worker.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./console', import.meta.url)),
  base: '/console/',
  envDir: false,
  plugins: [vue(), bannerScreensModule(), precompress()],
  build: {
    outDir: fileURLToPath(new URL('./dist/app/console', import.meta.url)),
    emptyOutDir: true,
  },
  server: {
    proxy: { '/console/api': 'http://localhost:8080', '/api/files': 'http://localhost:8080' },
  },
});
