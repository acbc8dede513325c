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
    // A lazy chunk's imports come through the browser's own module loading, not through a
    // preload link per chunk that the bundle adds as it runs: adding those links took more of
    // the first screen's main thread than they saved, and in the app the code is on the device.
    // Stylesheets still load with their chunk; the page's entry keeps its links.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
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
