// `npm start` on a port of the user's choice: the demo build it serves talks to the service on its
// own origin, so sign-in works on any port, and it arrives compressed.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from './fixtures';

/**
 * Every URL in the test is built from this port.
 */
const PORT = Number(process.env.START_PORT ?? 8799);
const ORIGIN = `http://localhost:${PORT}`;
const OWNER = 'owner@demo.plenta.test';

/**
 * A refused connection makes fetch reject, which counts as not up, so callers can poll without
 * handling errors.
 */
async function serviceUp(): Promise<boolean> {
  try {
    return (await fetch(`${ORIGIN}/api/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Needs a child spawned with detached: true, which makes its pid the id of a process group; the
 * negative pid signals that whole group.
 */
function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited, or never started, emits no further exit event, and waiting
  // for one would hang.
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The start script and the service it spawned share the group started here.
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}

test('PORT=… npm start serves a working sign-in on that port', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'one run is enough: it builds the demo app');
  test.setTimeout(120_000);
  // A service already on the port would answer the health check in the child's place, and the test
  // would examine the wrong server.
  expect(await serviceUp(), `port ${PORT} is already taken`).toBe(false);

  const output: string[] = [];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(PORT) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one and supplies the failure
  // message below.
  child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
  child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
  try {
    // The poll also ends when the child exits, so a crash fails at once instead of after 90
    // seconds; the null exit code then tells the two outcomes apart.
    await expect
      .poll(async () => (await serviceUp()) || child.exitCode !== null, { timeout: 90_000 })
      .toBe(true);
    expect(child.exitCode, output.join('')).toBeNull();

    const requested: string[] = [];
    const sockets: string[] = [];
    // Attached before the first navigation, so the list includes the page's earliest requests.
    page.on('request', (r) => requested.push(r.url()));
    page.on('websocket', (ws) => sockets.push(ws.url()));

    const shown = await page.goto(`${ORIGIN}/`);
    expect(shown?.headers()['cache-control']).toBe('no-cache');
    await expect(page).toHaveURL(/\/login\/send$/);
    await page.getByRole('textbox', { name: 'Email' }).fill(OWNER);
    await page.locator('.sign-in-collapse:not([aria-hidden]) .consent-checkbox').click();
    await page.getByRole('button', { name: 'Get code' }).click();
    await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();

    const answer = await page.request.get(`${ORIGIN}/api/_dev/last-code`, {
      params: { email: OWNER },
    });
    const { code } = (await answer.json()) as { code: string };
    await page.getByRole('textbox', { name: 'One-time code' }).pressSequentially(code);
    await expect(page).toHaveURL(/\/app\/today/);
    // Polled, because the socket may open after the URL has changed.
    await expect.poll(() => sockets).toContain(`ws://localhost:${PORT}/api/realtime/connect`);

    // Nothing goes to another port, and the scripts came compressed.
    const http = requested.filter((u) => u.startsWith('http'));
    // Without this, the next check would also pass on an empty list.
    expect(http.some((u) => u.startsWith(`${ORIGIN}/api/`))).toBe(true);
    // The trailing slash ends the port number: with port 879, the bare origin would also match
    // port 8799.
    expect(http.filter((u) => !u.startsWith(`${ORIGIN}/`))).toEqual([]);
    const script = http.find((u) => /\/assets\/.+\.js$/.test(u));
    expect(script).toBeDefined();
    const asset = await fetch(script!, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(asset.headers.get('content-encoding')).toBe('br');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  } finally {
    await stop(child);
  }
});
