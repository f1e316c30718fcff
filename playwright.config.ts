import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';
import { envDefaults } from './scripts/env-defaults';
import { serveCommand } from './scripts/serveCommand';

const PORT = Number(process.env.E2E_PORT ?? 8181);
// A fresh data folder for each run: the journeys start from the seeded demo data.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'chengwan-e2e-'));
process.env.E2E_DATA_DIR = dataDir;
// The client is built into a folder of this run's own, so parallel runs never share dist/.
const clientDir = process.env.E2E_CLIENT_DIR ?? mkdtempSync(join(tmpdir(), 'chengwan-e2e-client-'));
process.env.E2E_CLIENT_DIR = clientDir;
// The service is built as for running it, into a file of this run's own inside the project,
// where the built service finds its packages.
mkdirSync('.test-output', { recursive: true });
const serviceFile =
  process.env.E2E_SERVICE_FILE ?? join(mkdtempSync('.test-output/e2e-service-'), 'main.mjs');
process.env.E2E_SERVICE_FILE = serviceFile;
const serve = serveCommand(serviceFile);

// The portal services' outside pages are the service's own stand-ins, reached under another host
// name than the client's, so that the link viewer shows them as the outside pages they stand for.
const portalStandIns = Object.fromEntries(
  Object.keys(envDefaults())
    .filter((name) => name.startsWith('PORTAL_'))
    .map((name) => [
      name,
      `http://127.0.0.1:${PORT}/outside/portal/${name.slice('PORTAL_'.length).toLowerCase()}`,
    ]),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // A journey scans every screen it reaches in both themes, a second or so a scan.
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    command: `npx vite build --outDir "${clientDir}" --emptyOutDir && npx vite build -c vite.console.config.ts --outDir "${clientDir}/console" --emptyOutDir && npx tsx scripts/buildService.ts "${serviceFile}" && node ${serve.args.join(' ')}`,
    url: `http://localhost:${PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      ...serve.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
      LOG_LEVEL: 'warn',
      // Journeys ask for a second code to the same number soon after the first.
      CODE_RESEND_SECONDS: '2',
      ...portalStandIns,
    },
  },
});
