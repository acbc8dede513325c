import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Each worker starts a local service of its own (e2e/fixtures.ts), so flows run side by side.
// Two thirds of the cores, at most ten: each flow drives a browser and a service, and the flows
// spend much of their time waiting on them. At thirteen on fifteen cores, flows began to time out
// waiting for their own writes.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(10, Math.floor((availableParallelism() * 2) / 3)));

export default defineConfig({
  testDir: 'e2e',
  // The flows that time the app run apart from the rest, a few at a time (scripts/test.mjs).
  testIgnore: process.env.E2E_PERF === 'skip' ? /-perf\.spec\.ts$/ : undefined,
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['./e2e/file-reporter.ts']],
  use: {
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: devices['Pixel 7'].userAgent,
      },
    },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
