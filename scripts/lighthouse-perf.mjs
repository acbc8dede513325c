// Lighthouse mobile performance scores of the sign-in page and of Today, Planning, My shifts and
// Checklists, on the production build served compressed by the local service, signed in as the
// owner of a hundred-person organisation (a week of shifts, thirteen checklists). Each page is
// loaded `--runs` times with a cold cache; the median run is reported with the others beside it.
// Not part of `npm test`: a run takes a few minutes and the scores move with the machine's load.
// Usage: node scripts/lighthouse-perf.mjs [--port 8810] [--runs 3] [--skip-build] [--check]
//   [--only sign-in] [--json flow.json]
//   --check fails unless the median scores meet the budgets (95 sign-in, 90 the others) and the
//   layout shift stays within 0.05.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

const port = Number(option('port', '8810'));
const runs = Number(option('runs', '3'));
const check = process.argv.includes('--check');
const only = option('only');
const json = option('json');
const base = `http://localhost:${port}`;
const outDir = 'dist-lighthouse';
const MAX_LAYOUT_SHIFT = 0.05;

const ALL_PAGES = [
  { name: 'sign-in', path: '/', signedIn: false, min: 95 },
  { name: 'Today', path: '/app/today', signedIn: true, min: 90 },
  { name: 'Planning', path: '/app/schedule/editor', signedIn: true, min: 90 },
  { name: 'My shifts', path: '/app/schedule/my', signedIn: true, min: 90 },
  { name: 'Checklists', path: '/app/checklists', signedIn: true, min: 90 },
];
const PAGES = ALL_PAGES.filter((p) => !only || p.name === only);

if (!process.argv.includes('--skip-build')) {
  // The build calls the local service on the port it is served from.
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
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

async function post(path, body) {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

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

/** The owner of a hundred-person organisation with a published week and today's checklists. */
async function seed() {
  const week = await post('/api/_dev/perf-week', { employees: 100, published: true });
  await post('/api/_dev/perf-checklists', { locationId: week.locationId });
  return post('/api/_dev/session', { email: week.email });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (audit) => `${(audit.numericValue / 1000).toFixed(2)} s`;

const asRoot = process.getuid?.() === 0;
let chrome;
let browser;
try {
  await waitForService();
  const session = await seed();
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  browser = await puppeteer.connect({ browserURL: `http://localhost:${chrome.port}` });
  const page = await browser.newPage();
  // Lighthouse's storage reset clears the caches (each load is cold) but keeps local storage,
  // where the session lies.
  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], formFactor: 'mobile' },
    },
  });
  // The sign-in page's runs come first, before a session is stored.
  for (const target of PAGES) {
    if (target.signedIn) {
      // Storage is per origin; the caches are cleared before every measured load.
      if (!page.url().startsWith(base)) await page.goto(`${base}/favicon.svg`);
      await page.evaluate(
        (token, expiresAt) => {
          localStorage.setItem('auth_token', token);
          localStorage.setItem('pref.auth_expires_at', JSON.stringify(expiresAt));
        },
        session.token,
        session.expiresAt,
      );
    }
    for (let run = 0; run < runs; run++) {
      await flow.navigate(`${base}${target.path}`, { name: target.name });
    }
  }

  const result = await flow.createFlowResult();
  if (json) writeFileSync(json, JSON.stringify(result));
  let failed = false;
  console.log(
    `load average at the end: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (const target of PAGES) {
    const steps = result.steps
      .filter((step) => step.name === target.name)
      .map(({ lhr }) => ({
        lhr,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      }));
    const scores = steps.map((s) => s.score);
    const middle = median(scores);
    const { lhr } = steps.find((s) => s.score === middle);
    const a = lhr.audits;
    const cls = a['cumulative-layout-shift'].numericValue;
    console.log(
      `${target.name.padEnd(10)} performance ${middle} (runs ${scores.join(', ')}); ` +
        `FCP ${ms(a['first-contentful-paint'])}, LCP ${ms(a['largest-contentful-paint'])}, ` +
        `TBT ${Math.round(a['total-blocking-time'].numericValue)} ms, CLS ${cls.toFixed(3)}, ` +
        `SI ${ms(a['speed-index'])}; benchmark ${Math.round(lhr.environment.benchmarkIndex)}` +
        ` (${lhr.finalDisplayedUrl.replace(base, '')})`,
    );
    if (middle < target.min || cls > MAX_LAYOUT_SHIFT) failed = true;
  }
  if (check) process.exitCode = failed ? 1 : 0;
} finally {
  await browser?.disconnect();
  await chrome?.kill();
  service.kill();
}
