import { generateKeyPairSync } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { bannerScreensModule } from './scripts/bannerScreens';
import { findChromium } from './scripts/chromium';
import { envDefaults } from './scripts/env-defaults';
// Importing the client build config also fills in the settings' documented defaults.
import { ENV_PREFIXES as clientPrefixes, vuePlugin } from './vite.config';

const root = fileURLToPath(new URL('.', import.meta.url));

// The screen tests build the client with the public key of a publisher made for this run, and
// sign their update packages with its private key (`inject('publisherSecret')`).
const publisher = generateKeyPairSync('ed25519').privateKey.export({ format: 'jwk' });
const fromBase64url = (text = '') => Buffer.from(text, 'base64url').toString('hex');
process.env.APP_PUBLISHER_KEY = fromBase64url(publisher.x);
const clientEnv = {
  ...Object.fromEntries(
    Object.entries(envDefaults()).filter(([name]) =>
      clientPrefixes.some((p) => name.startsWith(p)),
    ),
  ),
  APP_VERSION: process.env.APP_VERSION ?? '',
};

/** Without Chromium the browser project cannot start; `npm test` reports that before it gets here. */
function chromiumOrNothing(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          root,
          environment: 'node',
          globals: true,
          include: ['app/test/unit/**/*.test.ts', 'server/test/**/*.test.ts'],
          env: clientEnv,
          // Account tests hash several passwords with the production cost; on a busy machine
          // that alone can pass the default five seconds; a fresh seeded app before each test, ten.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        plugins: [vuePlugin, bannerScreensModule()],
        envPrefix: clientPrefixes,
        // Reached only by lazily loaded screens: found late, it would reload the running tests.
        optimizeDeps: { include: ['@noble/curves/ed25519.js'] },
        test: {
          name: 'screens',
          root,
          globals: true,
          include: ['app/test/screens/**/*.test.ts', 'console/test/**/*.test.ts'],
          setupFiles: ['app/test/screens/patientWaits.ts'],
          // A busy machine slows the browser's rendering far more than the service tests.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          expect: { poll: { timeout: 10_000 } },
          provide: { publisherSecret: fromBase64url(publisher.d) },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumOrNothing() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
