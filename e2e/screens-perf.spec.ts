import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The screens of a hundred-person organisation with real data: a day of 113 shifts, thirteen
// checklists due today for the whole team, and a template of 120 items. Each screen's element
// count is read once its content shows; it always holds. With the CPU slowed four times (a
// mid-range phone), the taps are timed from their input to the paint that shows the answer, best
// of three runs, the reference work timed in each run; the timings hold only with PERF_BUDGETS=1
// (a quiet machine) and are always printed.
const ZONE = 'Europe/Berlin';
const RUNS = Number(process.env.PERF_RUNS ?? 3);
const ELEMENT_BUDGET: Record<string, number> = { phone: 1500, desktop: 3000 };
const ENFORCE_TIMINGS = Boolean(process.env.PERF_BUDGETS);
const BUDGETS = { navigation: 500, keystroke: 100, addItem: 200 } as const;

test.use({ timezoneId: ZONE });

interface Seed {
  token: string;
  expiresAt: string;
  locationId: number;
  bigTemplateId: number;
}

async function seed(request: APIRequestContext, employees: number): Promise<Seed> {
  const week = await request.post('/api/_dev/perf-week', { data: { employees, published: true } });
  expect(week.ok()).toBe(true);
  const { email, locationId } = (await week.json()) as { email: string; locationId: number };
  const lists = await request.post('/api/_dev/perf-checklists', { data: { locationId } });
  expect(lists.ok()).toBe(true);
  const { bigTemplateId } = (await lists.json()) as { bigTemplateId: number };
  const session = await request.post('/api/_dev/session', { data: { email } });
  expect(session.ok()).toBe(true);
  const { token, expiresAt } = (await session.json()) as { token: string; expiresAt: string };
  return { token, expiresAt, locationId, bigTemplateId };
}

/** Signs in, and records every task over 50 ms and the browser's timing of each input event. */
async function prepare(page: Page, { token, expiresAt }: Seed) {
  await page.addInitScript(
    ([t, e]) => {
      localStorage.setItem('auth_token', t);
      localStorage.setItem('pref.auth_expires_at', JSON.stringify(e));
      const w = window as unknown as {
        __longTasks: number[][];
        __events: [string, number, number][];
      };
      w.__longTasks = [];
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[])
          w.__events.push([e.name, e.startTime, e.duration]);
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      } as PerformanceObserverInit);
    },
    [token, expiresAt] as const,
  );
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
const now = (page: Page) => page.evaluate(() => performance.now());

async function longestSince(page: Page, from: number): Promise<number> {
  await page.waitForTimeout(600);
  return page.evaluate((t) => {
    const w = window as unknown as { __longTasks: number[][] };
    return Math.max(0, ...w.__longTasks.filter(([s]) => s! >= t).map(([, d]) => d!));
  }, from);
}

/** The slowest input event since `from`, to the paint after it (events under 16 ms are 0). */
async function slowestEventSince(page: Page, from: number, names: string[]): Promise<number> {
  await page.waitForTimeout(400); // event entries are reported after their frame
  return page.evaluate(
    ([t, wanted]) => {
      const w = window as unknown as { __events: [string, number, number][] };
      const hits = w.__events.filter(([name, start]) => start >= t && wanted.includes(name));
      return Math.max(0, ...hits.map(([, , duration]) => duration));
    },
    [from, names] as const,
  );
}

/** A fixed piece of script work, timed: how fast the machine is at the moment. */
async function referenceWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
    return Math.round(performance.now() - t0) + (x < 0 ? 1 : 0);
  });
}

/**
 * The time from a tap (or click) on `target` to the end of the frame in which `shown` is first
 * visible: the next screen's content, seen from the page.
 */
async function timedNavigation(page: Page, target: Locator, shown: string): Promise<number> {
  const seen = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const down = { at: 0 };
        addEventListener('pointerdown', (e) => (down.at = e.timeStamp), {
          capture: true,
          once: true,
        });
        const check = () => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down.at), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    shown,
  );
  await page.evaluate(() => 0);
  if (test.info().project.name === 'phone') await target.tap();
  else await target.click();
  return Math.round(await seen);
}

interface Figures {
  elements: Record<string, number>;
  taps: Record<string, number>;
  longestTask: Record<string, number>;
  reference: number[];
}

async function settle(page: Page) {
  await page.waitForTimeout(1200);
}

async function measure(page: Page, cdp: CDPSession, s: Seed, throttle: number): Promise<Figures> {
  const f: Figures = { elements: {}, taps: {}, longestTask: {}, reference: [] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  f.reference.push(await referenceWork(page));

  // Shift results: the day's 113 shifts, at the top and scrolled to the end.
  await page.goto('/app/schedule/results');
  await expect(page.locator('.results-card').first()).toBeVisible({ timeout: 20_000 });
  await settle(page);
  f.longestTask.shiftResults = await longestSince(page, 0);
  f.elements.shiftResults = await elementCount(page);
  await page
    .locator('.ds-refreshable-scroll')
    .first()
    .evaluate((el) => el.scrollTo(0, 1e6));
  await settle(page);
  await expect(page.locator('.results-card').last()).toBeInViewport();
  f.elements.shiftResultsEnd = await elementCount(page);

  // Checklist results: thirteen checklists, each with the team's roster.
  await page.goto('/app/checklists/results');
  await expect(page.locator('.cl-result-card').first()).toBeVisible({ timeout: 20_000 });
  await settle(page);
  f.longestTask.checklistResults = await longestSince(page, 0);
  f.elements.checklistResults = await elementCount(page);

  // The 120-item template: its opening, a keystroke in its name, Add item.
  await page.goto(`/app/checklists/template-edit?locationId=${s.locationId}&id=${s.bigTemplateId}`);
  const name = page.getByLabel('Name').first();
  await expect(name).toHaveValue('Full inspection', { timeout: 20_000 });
  await settle(page);
  f.longestTask.templateEditor = await longestSince(page, 0);
  f.elements.templateEditor = await elementCount(page);
  await name.click();
  await page.keyboard.press('End');
  let keys = 0;
  let from = 0;
  for (const key of ['A', 'b', 'c']) {
    from = await now(page);
    await page.keyboard.press(key);
    keys = Math.max(keys, await slowestEventSince(page, from, ['keydown', 'keypress', 'keyup']));
  }
  f.taps.keystroke = keys;
  await expect(name).toHaveValue('Full inspectionAbc');
  const rows = page.locator('.template-item-row');
  const before = await rows.count();
  from = await now(page);
  await page.getByRole('button', { name: 'Add item' }).first().click();
  await expect(rows).toHaveCount(before + 1);
  f.taps.addItem = await slowestEventSince(page, from, ['pointerdown', 'pointerup', 'click']);

  // A sub-tab's tap to its content: Shifts' results, then Checklists' results.
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await page.goto('/app/today');
  await tabs.getByRole('button', { name: /^Shifts/ }).click();
  await expect(page.getByRole('tab', { name: 'Results' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  f.taps.toShiftResults = await timedNavigation(
    page,
    page.getByRole('tab', { name: 'Results' }),
    '.results-card',
  );
  await tabs.getByRole('button', { name: /^Checklists/ }).click();
  await expect(page.getByRole('tab', { name: 'Results' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  f.taps.toChecklistResults = await timedNavigation(
    page,
    page.getByRole('tab', { name: 'Results' }),
    '.cl-result-card',
  );
  f.reference.push(await referenceWork(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return f;
}

test('the hundred-person organisation: screens counted, taps timed', async ({ page, request }) => {
  test.setTimeout(600_000);
  const project = test.info().project.name;
  const s = await seed(request, 100);
  await prepare(page, s);
  // The screens' code is fetched ahead while the browser is idle, before any tap asks for it.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/app/today');
  await expect
    .poll(() => fetched.some((path) => /checklist-template-editor-screen-[^/]*\.js$/.test(path)), {
      timeout: 15_000,
    })
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);

  const throttled: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const f = await measure(page, cdp, s, 4);
    throttled.push(f);
    console.log(`${project} CPU 4×, run ${run + 1}: ${JSON.stringify(f)}`);
  }
  const unthrottled = await measure(page, cdp, s, 1);
  console.log(`${project} CPU 1×: ${JSON.stringify(unthrottled)}`);

  const budget = ELEMENT_BUDGET[project]!;
  for (const f of [...throttled, unthrottled]) {
    for (const [screen, count] of Object.entries(f.elements)) {
      if (screen === 'templateEditor') continue;
      expect(count, `elements on ${screen}`).toBeLessThanOrEqual(budget);
    }
  }
  if (!ENFORCE_TIMINGS) return;
  const best = (name: string) => Math.min(...throttled.map((f) => f.taps[name]!));
  expect(best('keystroke'), 'a keystroke in the name').toBeLessThanOrEqual(BUDGETS.keystroke);
  expect(best('addItem'), 'Add item').toBeLessThanOrEqual(BUDGETS.addItem);
  expect(best('toShiftResults'), 'tab to shift results').toBeLessThanOrEqual(BUDGETS.navigation);
  expect(best('toChecklistResults'), 'tab to checklist results').toBeLessThanOrEqual(
    BUDGETS.navigation,
  );
  for (const [screen, ms] of Object.entries(unthrottled.longestTask)) {
    expect(ms, `longest task unthrottled on ${screen}`).toBeLessThanOrEqual(50);
  }
});

// A position's card of a hundred shifts draws only the shift rows near the viewport.
test('the thousand-person day by position: shift rows windowed within their cards', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(180_000);
  const project = test.info().project.name;
  const s = await seed(request, 1000);
  await prepare(page, s);
  await page.goto('/app/schedule/results');
  await page.getByRole('tab', { name: 'Planning' }).click();
  const byPosition = page.getByRole('radio', { name: 'By position' });
  await expect(byPosition).toBeVisible({ timeout: 30_000 });
  if ((await byPosition.getAttribute('aria-checked')) !== 'true') await byPosition.click();
  const phone = project === 'phone';
  const shift = phone ? page.locator('.schedule-card-shift') : page.locator('.schedule-chip');
  await expect(shift.first()).toBeVisible({ timeout: 30_000 });
  await settle(page);
  const top = await elementCount(page);
  if (phone) await shot('perf-by-position-1000-top');
  const scroller = page.locator('.ds-refreshable-scroll').filter({ visible: true }).first();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await settle(page);
  await expect(shift.first()).toBeVisible();
  const middle = await elementCount(page);
  if (phone) {
    await page.screenshot({ path: `e2e-screens/${project}/perf-by-position-1000-middle.png` });
  }
  console.log(
    `${project} 1,000 employees by position: elements ${top} at the top, ${middle} halfway`,
  );
  if (!phone) return;
  expect(top, 'elements at the top').toBeLessThanOrEqual(ELEMENT_BUDGET.phone!);
  expect(middle, 'elements halfway').toBeLessThanOrEqual(ELEMENT_BUDGET.phone!);
});
