// Browser tests: the exported web build against the local backend started in memory,
// driven in the system's Chromium.
import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/find_chromium.cjs') as { findChromium: () => string };

export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54329);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8099);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
// A second backend as a hosted project is set up: new accounts confirm their e-mail first. The
// journeys that use it send the app's backend requests there.
export const CONFIRM_BACKEND_PORT = Number(process.env.E2E_CONFIRM_BACKEND_PORT ?? BACKEND_PORT + 10);
export const CONFIRM_BACKEND_URL = `http://127.0.0.1:${CONFIRM_BACKEND_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // On CI a journey that fails is run once more and, if it then passes, reported as flaky in
  // the list rather than hidden; a fault that repeats still fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 400, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx backend/src/cli.ts --memory --port ${BACKEND_PORT}`,
      url: `${BACKEND_URL}/rest/v1/`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // No interval between e-mails, and three an hour per address: a journey reaches the limit
      // by its own sends, whatever the others running beside it do.
      command:
        `npx tsx backend/src/cli.ts --memory --port ${CONFIRM_BACKEND_PORT} --confirm-email ` +
        `--site-url http://127.0.0.1:${WEB_PORT} --email-interval 0 --emails-per-hour 100000 ` +
        '--emails-per-hour-per-address 3',
      url: `${CONFIRM_BACKEND_URL}/rest/v1/`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve_web.mjs --build --dir dist-e2e --port ${WEB_PORT} --backend ${BACKEND_URL}`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      timeout: 300_000,
      reuseExistingServer: false,
    },
  ],
});
