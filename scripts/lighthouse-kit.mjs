// What the Lighthouse scripts share: their options, the build served by the local service on a
// port of their own (optionally behind an HTTP/2 front), and a headless Chromium that Lighthouse
// drives through puppeteer.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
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

/** A self-signed certificate for localhost, made by openssl for this run only. */
function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // prettier-ignore
    const made = spawnSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost',
    ], { stdio: ['ignore', 'ignore', 'pipe'] });
    if (made.error || made.status !== 0) {
      throw new Error(
        `serving over HTTP/2 needs a certificate from openssl: ${made.error?.message ?? made.stderr}`,
      );
    }
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * HTTP/2 over TLS on `port`, as a production host serves, in front of the local service on
 * `servicePort`: every request is passed on as it came, JSON answers are compressed on the way
 * back, and the realtime socket's upgrade (which browsers make over HTTP/1.1) is piped through.
 */
function http2Front(port, servicePort) {
  const server = http2.createSecureServer(
    { ...throwawayCertificate(), allowHTTP1: true },
    (request, response) => {
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !name.startsWith(':')),
      );
      const passed = http.request(
        { port: servicePort, path: request.url, method: request.method, headers },
        (answer) => {
          const kept = { ...answer.headers };
          // Connection-specific headers are not allowed in HTTP/2.
          for (const name of ['connection', 'keep-alive', 'transfer-encoding']) delete kept[name];
          const compress =
            /^application\/json/.test(String(kept['content-type'] ?? '')) &&
            !kept['content-encoding'] &&
            /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
          if (compress) {
            delete kept['content-length'];
            kept['content-encoding'] = 'gzip';
            kept.vary = kept.vary ? `${String(kept.vary)}, Accept-Encoding` : 'Accept-Encoding';
          }
          response.writeHead(answer.statusCode ?? 502, kept);
          (compress ? answer.pipe(zlib.createGzip()) : answer).pipe(response);
        },
      );
      passed.on('error', () => response.destroy());
      request.pipe(passed);
    },
  );
  server.on('upgrade', (request, socket, head) => {
    const service = net.connect(servicePort, 'localhost', () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      service.write(`${lines.join('\r\n')}\r\n\r\n`);
      service.write(head);
      socket.pipe(service).pipe(socket);
    });
    service.on('error', () => socket.destroy());
    socket.on('error', () => service.destroy());
  });
  server.listen(port);
  return server;
}

/**
 * Builds, serves the build on `port`, launches Chromium and runs `work({ base, service, page })`
 * on a new page of it: `base` is where the browser loads the app, `service` where a script calls
 * the local service. Everything started is stopped at the end. With `http2`, the build is served
 * over HTTP/2 with TLS (the local service itself on the next port); otherwise over HTTP/1.1.
 */
export async function withServedBuild(port, work, { http2: overHttp2 = false } = {}) {
  const base = `${overHttp2 ? 'https' : 'http'}://localhost:${port}`;
  const servicePort = overHttp2 ? port + 1 : port;
  build(base);
  const localService = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'dev-server/main.ts',
      '--port',
      String(servicePort),
      '--static',
      OUT_DIR,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const asRoot = process.getuid?.() === 0;
  let front;
  let chrome;
  let browser;
  try {
    front = overHttp2 ? http2Front(port, servicePort) : undefined;
    const service = `http://localhost:${servicePort}`;
    await waitForService(service);
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        ...(asRoot ? ['--no-sandbox'] : []),
        // The certificate is this run's own.
        ...(overHttp2 ? ['--ignore-certificate-errors'] : []),
        ...chromiumArgs,
      ],
    });
    browser = await puppeteer.connect({ browserURL: `http://localhost:${chrome.port}` });
    await work({ base, service, page: await browser.newPage() });
  } finally {
    await browser?.disconnect();
    await chrome?.kill();
    front?.close();
    localService.kill();
  }
}
