// What the Lighthouse scripts share: their options, the build served by the local service on a
// port of their own, and a headless Chromium that Lighthouse drives through puppeteer.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

export const OUT_DIR = 'dist-lighthouse';

/** The value after `--name` on the command line, or `fallback`. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/** The end-to-end build, calling the local service on the port it is served from (unless --skip-build). */
function build(base) {
  if (process.argv.includes('--skip-build')) return;
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', OUT_DIR],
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

async function waitForService(base) {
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

/** A POST to the local service; its JSON answer. */
export async function post(base, path, body) {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** Puts a session where the web build keeps it, for the page's origin. */
export async function storeSession(page, session) {
  await page.evaluate(
    (token, expiresAt) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('pref.auth_expires_at', JSON.stringify(expiresAt));
    },
    session.token,
    session.expiresAt,
  );
}

/**
 * Builds, serves the build on `port`, launches Chromium and runs `work({ base, page })` on a new
 * page of it; everything started is stopped at the end.
 */
export async function withServedBuild(port, work) {
  const base = `http://localhost:${port}`;
  build(base);
  const service = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'dev-server/main.ts',
      '--port',
      String(port),
      '--static',
      OUT_DIR,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const asRoot = process.getuid?.() === 0;
  let chrome;
  let browser;
  try {
    await waitForService(base);
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...chromiumArgs],
    });
    browser = await puppeteer.connect({ browserURL: `http://localhost:${chrome.port}` });
    await work({ base, page: await browser.newPage() });
  } finally {
    await browser?.disconnect();
    await chrome?.kill();
    service.kill();
  }
}
