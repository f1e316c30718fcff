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
const libraryChunks = [
  { name: 'lib-vue', test: /[\\/]node_modules[\\/]@?vue[\\/]/ },
  { name: 'lib-swiper', test: /[\\/]node_modules[\\/]swiper[\\/]/ },
  { name: 'lib-dompurify', test: /[\\/]node_modules[\\/]dompurify[\\/]/ },
];

/**
 * Screens of one section (`pages/<section>/…`) share one lazily loaded chunk. Only the screens
 * themselves are captured: what they import is split by who uses it, so that the first screen
 * does not pull in a section's widgets or libraries.
 */
const sectionChunks = {
  name: (id: string) => `page-${/[\\/]pages[\\/]([^/\\]+)[\\/]/.exec(id)?.[1] ?? ''}`,
  test: /[\\/]app[\\/]src[\\/]pages[\\/][^/\\]+[\\/]/,
  includeDependenciesRecursively: false,
};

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
    rolldownOptions: {
      output: { codeSplitting: { groups: [...libraryChunks, sectionChunks] } },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/share': 'http://localhost:8080' } },
});
