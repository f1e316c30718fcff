import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { envDefaults } from './scripts/env-defaults';
import { precompress } from './scripts/precompress';
import { startChunks } from './scripts/startChunks';

/** Environment variables with these prefixes are the client's settings. */
export const ENV_PREFIXES = [
  'API_',
  'SHARE_',
  'WEATHER_',
  'ANALYTICS_',
  'PORTAL_',
  'APP_',
  'LIVE_',
  'PANORAMA_',
  'MAP_',
  'DEBTOR_',
];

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

/** The chunks every start loads (see scripts/startChunks.ts). */
const start = startChunks({
  start: [
    'index',
    'guide/guide',
    'login/login',
    'login/registe',
    'login/forget_pwd',
    'login/edit_newpwd',
    'login/protocol',
  ],
  frame: ['index/index_menu', 'index/main'],
});

/**
 * Screens of one section (`pages/<section>/<page>.vue`) share one lazily loaded chunk. Only the
 * screens themselves are captured: what they import, their own `parts/` included, is split by who
 * uses it, so that the first screen does not pull in a section's widgets or libraries.
 */
const sectionChunks = {
  name: (id: string) => `page-${/[\\/]pages[\\/]([^/\\]+)[\\/]/.exec(id)?.[1] ?? ''}`,
  debugName: 'sections',
  test: /[\\/]app[\\/]src[\\/]pages[\\/][^/\\]+[\\/][^/\\]+\.vue($|\?)/,
  includeDependenciesRecursively: false,
};

export const vuePlugin = vue({
  template: {
    compilerOptions: {
      isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-'),
    },
  },
});

/**
 * The service worker keeps every file of a build, by revision, for starting without a network.
 * Answers of the API, the outside stand-ins and the share pages always come from the network.
 * A new build waits until the application asks for it (see app/src/pwa.ts). It also shows the
 * notifications that arrive by Web Push (app/public/push-worker.js).
 */
const offlineShell = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // The web manifest is a file of its own in app/public.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,svg,png,ico,webmanifest}'],
    // Built files carry their content hash in the name already.
    dontCacheBustURLsMatching: /^assets\//,
    navigateFallback: 'index.html',
    // The staff's console is a page of its own, never the client's.
    navigateFallbackDenylist: [/^\/api\//, /^\/outside\//, /^\/share\//, /^\/console(\/|\?|$)/],
    cleanupOutdatedCaches: true,
    // One file, sent as "no-cache" like the page, instead of a runtime file beside it.
    inlineWorkboxRuntime: true,
    // Our notifications (showing a push message, opening what it leads to): a plain script
    // copied from app/public, beside the worker.
    importScripts: ['push-worker.js'],
  },
});

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: ENV_PREFIXES,
  plugins: [vuePlugin, offlineShell, precompress(), start.plugin],
  // Every component is written with `<script setup>`: Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: [...start.groups, ...libraryChunks, sectionChunks] } },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/share': 'http://localhost:8080' } },
});
