import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { bootView } from './scripts/boot-view.ts';
import { contentSecurityPolicyMeta, httpsOnlyInProduction } from './scripts/build-policy.ts';

export default defineConfig({
  base: '/',
  plugins: [react(), bootView(), httpsOnlyInProduction(), contentSecurityPolicyMeta()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Read by the size check to tell which chunks each route loads.
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    testTimeout: 20_000,
    // What passing tests print stays out of the log; a failing test's output is shown with it.
    silent: 'passed-only',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup-jsdom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup-browser.ts'],
          globalSetup: ['src/api/upload.global-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            // Another run on the machine may hold the usual port: take the next free one.
            api: { strictPort: false },
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
