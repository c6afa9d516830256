// Every screen in light and dark, compared pixel for pixel with a set recorded earlier: record a
// set on one tree, then run on another to see what a change did to the drawing.
//   record:  SCREEN_PIXELS_DIR=<dir> npx playwright test -c scripts/screen_pixels --update-snapshots
//   compare: SCREEN_PIXELS_DIR=<dir> npx playwright test -c scripts/screen_pixels
import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import base, { BACKEND_PORT, BACKEND_URL, WEB_PORT } from '../../playwright.config';

const root = resolve(__dirname, '../..');
const dir = process.env.SCREEN_PIXELS_DIR;
if (!dir) throw new Error('Set SCREEN_PIXELS_DIR to the folder of the recorded screenshots.');

export default defineConfig({
  ...base,
  testDir: __dirname,
  testMatch: '*.pixels.ts',
  outputDir: resolve(dir, 'results'),
  snapshotPathTemplate: resolve(dir, '{arg}{ext}'),
  expect: {
    timeout: 15_000,
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixels: 0 },
  },
  workers: 2,
  retries: 0,
  webServer: [
    {
      command: `npx tsx backend/src/cli.ts --memory --port ${BACKEND_PORT}`,
      cwd: root,
      url: `${BACKEND_URL}/rest/v1/`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve_web.mjs --build --dir ${resolve(tmpdir(), 'screen_pixels_web')} --port ${WEB_PORT} --backend ${BACKEND_URL}`,
      cwd: root,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      timeout: 300_000,
      reuseExistingServer: false,
    },
  ],
});
