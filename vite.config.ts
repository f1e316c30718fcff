import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { envDefaults } from './scripts/env-defaults';

const ENV_PREFIXES = ['API_', 'SHARE_', 'WEATHER_', 'ANALYTICS_', 'APP_'];

// Settings not given in the environment take their documented defaults from .env.example.
for (const [name, value] of Object.entries(envDefaults())) {
  if (ENV_PREFIXES.some((prefix) => name.startsWith(prefix))) process.env[name] ??= value;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.APP_VERSION = pkg.version;

/** Libraries that screens of several sections use get a chunk of their own. */
const SHARED_LIBRARIES = ['vue', '@vue', 'swiper', 'dompurify'];

/**
 * Screens of one section (`pages/<section>/…`) share one lazily loaded chunk; a shared library
 * stays out of them, so that opening one section does not load another's code.
 */
function sectionChunk(id: string): string | undefined {
  const library = SHARED_LIBRARIES.find((name) => id.includes(`/node_modules/${name}/`));
  if (library) return `lib-${library.replace('@', '')}`;
  const match = /\/app\/src\/pages\/([^/]+)\//.exec(id);
  return match ? `page-${match[1]}` : undefined;
}

export const vuePlugin = vue({
  template: {
    compilerOptions: {
      isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-'),
    },
  },
});

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: ENV_PREFIXES,
  plugins: [vuePlugin],
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { output: { manualChunks: sectionChunk } },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/share': 'http://localhost:8080' } },
});
