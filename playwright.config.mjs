// The browser tests (`npm run e2e`): Playwright Test drives Debian's Chromium (never a browser of
// its own) against the simulator, which the global set-up builds once and serves on free ports.
// Cases run in parallel, each in a browser context of its own.
import './scripts/supported-node.mjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium.mjs';

const artifactsDir = fileURLToPath(new URL('./e2e/artifacts/', import.meta.url));

// Workers load this file again; the folder is chosen once, by the first process, and inherited.
// Per run, so that two runs at once (or `npm run web`) never build over each other.
const runDir = (process.env.ORBEL_E2E_RUN_DIR ??= path.join(artifactsDir, `run-${process.pid}`));

export default defineConfig({
  testDir: './e2e/cases',
  testMatch: '*.test.mjs',
  globalSetup: './e2e/globalSetup.mjs',
  outputDir: path.join(artifactsDir, 'results'),
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 120_000,
  // As long as an action may take: most checks wait for a screen to appear.
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/summaryReporter.mjs']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(path.join(runDir, 'qr-code.y4m')),
    },
    viewport: { width: 1100, height: 900 },
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
