// What the timing flows share: a big organisation seeded and signed in, the page's own record of
// its long tasks and input events, the CPU throttle, and the reference work that tells how fast
// the machine is at the moment, to read each run's figures beside.
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * On a shared, loaded machine the timings swing by more than their margins, so they are held to
 * their budgets only with PERF_BUDGETS=1 (a quiet machine); they are always printed.
 */
export const ENFORCE_TIMINGS = Boolean(process.env.PERF_BUDGETS);

/** The most elements a screen of the big organisation may hold; they do not depend on the machine. */
export const ELEMENT_BUDGET: Record<string, number> = { phone: 1500, desktop: 3000 };

export interface PerfSession {
  token: string;
  expiresAt: string;
}

export interface PerfSeed extends PerfSession {
  locationId: number;
  bigTemplateId: number;
}

/** A session of `email` on the local service. */
export async function perfSession(request: APIRequestContext, email: string): Promise<PerfSession> {
  const session = await request.post('/api/_dev/session', { data: { email } });
  expect(session.ok()).toBe(true);
  return (await session.json()) as PerfSession;
}

/**
 * An organisation of `employees` with its week published, the day's checklists for the whole
 * team and the template of 120 items; signed in as its manager.
 */
export async function seedOrganisation(
  request: APIRequestContext,
  employees: number,
): Promise<PerfSeed> {
  const week = await request.post('/api/_dev/perf-week', { data: { employees, published: true } });
  expect(week.ok()).toBe(true);
  const { email, locationId } = (await week.json()) as { email: string; locationId: number };
  const lists = await request.post('/api/_dev/perf-checklists', { data: { locationId } });
  expect(lists.ok()).toBe(true);
  const { bigTemplateId } = (await lists.json()) as { bigTemplateId: number };
  return { ...(await perfSession(request, email)), locationId, bigTemplateId };
}

/** An input event as the browser timed it: handled from `processingStart` to `processingEnd`. */
export interface EventEntry {
  name: string;
  start: number;
  processingStart: number;
  processingEnd: number;
  /** To the paint of the frame after it. */
  duration: number;
}

/** What the page records of itself, from before the app's first script. */
export interface PerfRecord {
  /** The last pointerdown's time. */
  __downAt: number;
  /** Every task over 50 ms: its start and its duration. */
  __longTasks: number[][];
  /** Every input event of 16 ms or more. */
  __events: EventEntry[];
}

/**
 * Signs the page's session in, and records every pointerdown's time, every task over 50 ms and
 * the browser's timing of every input event (see PerfRecord).
 */
export async function recordPerformance(page: Page, { token, expiresAt }: PerfSession) {
  await page.addInitScript(
    ([t, e]) => {
      localStorage.setItem('auth_token', t);
      localStorage.setItem('pref.auth_expires_at', JSON.stringify(e));
      const w = window as unknown as PerfRecord;
      w.__downAt = 0;
      w.__longTasks = [];
      w.__events = [];
      addEventListener('pointerdown', (ev) => (w.__downAt = ev.timeStamp), { capture: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[])
          w.__events.push({
            name: e.name,
            start: e.startTime,
            processingStart: e.processingStart,
            processingEnd: e.processingEnd,
            duration: e.duration,
          });
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      } as PerformanceObserverInit);
    },
    [token, expiresAt] as const,
  );
}

export const elementCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('*').length);

export const now = (page: Page) => page.evaluate(() => performance.now());

/** The longest task since `from` (0 when none went over 50 ms), once the last has been reported. */
export async function longestSince(page: Page, from: number, waitMs = 600): Promise<number> {
  // Tasks are reported after they end; give the last one time to arrive.
  await page.waitForTimeout(waitMs);
  return page.evaluate((t) => {
    const w = window as unknown as PerfRecord;
    return Math.max(0, ...w.__longTasks.filter(([s]) => s! >= t).map(([, d]) => d!));
  }, from);
}

/** The slowest input event since `from`, to the paint after it (events under 16 ms are 0). */
export async function slowestEventSince(
  page: Page,
  from: number,
  names: string[],
): Promise<number> {
  await page.waitForTimeout(400); // event entries are reported after their frame
  return page.evaluate(
    ([t, wanted]) => {
      const w = window as unknown as PerfRecord;
      const hits = w.__events.filter((e) => e.start >= t && wanted.includes(e.name));
      return Math.max(0, ...hits.map((e) => e.duration));
    },
    [from, names] as const,
  );
}

/** A fixed piece of script work, timed: how fast the machine is at the moment. */
export async function referenceWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
    return Math.round(performance.now() - t0) + (x < 0 ? 1 : 0);
  });
}

/**
 * Two fixed pieces of script work, timed: how fast the machine is at the moment, in arithmetic
 * and in reads from memory that miss the caches (as style and layout work does).
 */
export async function referenceWorkWithMemory(page: Page): Promise<[number, number]> {
  const { arithmetic, memory } = await page.evaluate(() => {
    let t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
    const arithmetic = Math.round(performance.now() - t0);
    // A single random cycle through 16 MB, followed link by link.
    const n = 1 << 22;
    const next = new Int32Array(n);
    for (let i = 0; i < n; i++) next[i] = i;
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * i);
      const t = next[i]!;
      next[i] = next[j]!;
      next[j] = t;
    }
    t0 = performance.now();
    let at = 0;
    for (let k = 0; k < 300_000; k++) at = next[at]!;
    const memory = Math.round(performance.now() - t0);
    return { arithmetic, memory, x, at };
  });
  return [arithmetic, memory];
}

/** The page's DevTools session, through which its CPU is slowed. */
export const devTools = (page: Page) => page.context().newCDPSession(page);

/** Slows the page's CPU `rate` times (1: full speed). */
export async function throttleCpu(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A tap on the phone, a click on the desktop. */
export async function tap(target: Locator) {
  if (test.info().project.name === 'phone') await target.tap();
  else await target.click();
}
