import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { startLocalService, type LocalService } from './local-service';
import { SHARED_WORK } from './shared-work';

export const SCREEN_DIR = 'e2e-screens';

interface Fixtures {
  /** Returns the local service to the real clock and resets it to its seed before the flow. */
  resetService: void;
  /** Saves a full-page screenshot, at CSS pixels, under e2e-screens/<project>/<name>.png. */
  shot: (name: string, page?: Page) => Promise<void>;
  /**
   * What the pages of the flow reported as refused by the Content-Security-Policy; the flow fails
   * when any is left at its end (a flow that provokes one on purpose takes it out).
   */
  cspViolations: string[];
}

interface WorkerFixtures {
  /** This worker's own local service over the end-to-end build: its state is the worker's alone. */
  service: LocalService;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this
    async ({}, use, workerInfo) => {
      const service = await startLocalService(`worker ${workerInfo.workerIndex}`);
      try {
        await use(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  resetService: [
    async ({ request }, use) => {
      // A flow that fixed the service's clock must not leave it to the next one.
      expect((await request.post('/api/_dev/clock', { data: { now: null } })).ok()).toBe(true);
      const res = await request.post('/api/_dev/reset');
      expect(res.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  shot: async ({ page }, use, testInfo) => {
    await use(async (name, target = page) => {
      const path = `${SCREEN_DIR}/${testInfo.project.name}/${name}.png`;
      mkdirSync(dirname(path), { recursive: true });
      await base.step(`${SHARED_WORK.screenshot}: ${name}`, async () => {
        // One image pixel a CSS pixel: a phone's twice-as-dense image takes four times the
        // capture and encoding for the same evidence.
        await target.screenshot({ path, fullPage: true, scale: 'css' });
      });
    });
  },
});

export { expect };

/** Starts a session on the local service for `email`. */
export async function startSession(request: APIRequestContext, email: string) {
  const res = await request.post('/api/_dev/session', { data: { email } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { token: string; expiresAt: string };
}

/**
 * Signs `email` in and puts the session where the web build keeps it: the token in the
 * secure-store fallback (localStorage "auth_token"), the expiry in the preferences. Given a
 * context, every page of it starts signed in. Returns the token, for calls made beside the page.
 */
export async function signIn(
  target: Page | BrowserContext,
  request: APIRequestContext,
  email: string,
) {
  const { token, expiresAt } = await startSession(request, email);
  await target.addInitScript(
    ([t, e]) => {
      localStorage.setItem('auth_token', t);
      localStorage.setItem('pref.auth_expires_at', JSON.stringify(e));
    },
    [token, expiresAt] as const,
  );
  return token;
}

/** Waits for running transitions to end (endless ones aside), so screenshots show the page at rest. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Plants a fault in the local service (see dev-server/faults.ts for its modes). */
export async function plantFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const res = await request.post('/api/_dev/fault', { data: fault });
  expect(res.ok()).toBe(true);
}
