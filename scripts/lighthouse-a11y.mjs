// Lighthouse accessibility scores of the sign-in page and of Planning (signed in as the demo
// manager), on a build served by the local service. Not part of `npm test`: a run takes about a
// minute. Usage: node scripts/lighthouse-a11y.mjs [--port 8809] [--min 98] [--skip-build]
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

const port = Number(option('port', '8809'));
const min = Number(option('min', '98'));
const base = `http://localhost:${port}`;
const outDir = 'dist-lighthouse';
const MANAGER = 'manager@demo.plenta.test';

if (!process.argv.includes('--skip-build')) {
  // The build calls the local service on the port it is served from.
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: `${base}/api`,
        VITE_DIRECT_UPDATE_MANIFEST_URL: `${base}/download/android/manifest.json`,
      },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const service = spawn(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'dev-server/main.ts',
    '--port',
    String(port),
    '--static',
    outDir,
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

async function waitForService() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await delay(500);
  }
  throw new Error('the local service did not start');
}

const asRoot = process.getuid?.() === 0;
let chrome;
let browser;
try {
  await waitForService();
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  browser = await puppeteer.connect({ browserURL: `http://localhost:${chrome.port}` });
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' },
    },
    flags: { disableStorageReset: true },
  });

  await flow.navigate(`${base}/`, { name: 'sign-in' });

  const session = await (
    await fetch(`${base}/api/_dev/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: MANAGER }),
    })
  ).json();
  await page.evaluate(
    (token, expiresAt) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('pref.auth_expires_at', JSON.stringify(expiresAt));
    },
    session.token,
    session.expiresAt,
  );
  await flow.navigate(`${base}/app/schedule/editor`, { name: 'planning' });

  const result = await flow.createFlowResult();
  let failed = false;
  for (const step of result.steps) {
    const score = Math.round((step.lhr.categories.accessibility.score ?? 0) * 100);
    const misses = Object.values(step.lhr.audits)
      .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    const where = step.lhr.finalDisplayedUrl;
    console.log(
      `${step.name} (${where}): accessibility ${score}` +
        (misses.length ? ` (failed: ${misses.join(', ')})` : ''),
    );
    if (score < min) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  await browser?.disconnect();
  await chrome?.kill();
  service.kill();
}
