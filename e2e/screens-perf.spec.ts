import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  devTools,
  ELEMENT_BUDGET,
  elementCount,
  ENFORCE_TIMINGS,
  longestSince,
  now,
  recordPerformance,
  referenceWork,
  seedOrganisation,
  slowestEventSince,
  tap,
  throttleCpu,
  type PerfSeed,
} from './perf-kit';

// The screens of a hundred-person organisation with real data: a day of 113 shifts, thirteen
// checklists due today for the whole team, and a template of 120 items. Each screen's element
// count is read once its content shows; it always holds. With the CPU slowed four times (a
// mid-range phone), the taps are timed from their input to the paint that shows the answer, best
// of three runs, the reference work timed in each run; the timings hold only with PERF_BUDGETS=1
// (a quiet machine) and are always printed; without it each is taken once, to keep the run short.
// Every navigation of the tour (tab, row, back) is timed twice: to the frame that shows the new
// screen's header and the loading state of its body, and to the frame that shows its content.
const ZONE = 'Europe/Berlin';
const RUNS = Number(process.env.PERF_RUNS ?? (ENFORCE_TIMINGS ? 3 : 1));
const BUDGETS = { frame: 200, navigation: 500, keystroke: 100, addItem: 200 } as const;

test.use({ timezoneId: ZONE });

/** What shows on screen: an element, optionally with this text (or input value). */
interface Sight {
  css: string;
  text?: string;
}

// Inside the shown tab only: hidden tabs stay mounted with their pages.
const inTab = (tab: string, css: string) => `.app-shell__tab[data-tab="${tab}"][data-shown] ${css}`;

/**
 * The times from a tap (or click) on `target` to the frame in which `frame` is first shown (the
 * new screen's header and its body's loading state) and to the frame in which `content` is, seen
 * from the page.
 */
async function timedNavigation(
  page: Page,
  target: Locator,
  frame: Sight,
  content: Sight,
): Promise<{ frame: number; content: number }> {
  await target.waitFor({ timeout: 15_000 });
  const seen = page.evaluate(
    ([sights]) =>
      new Promise<number[]>((resolve, reject) => {
        const shows = ({ css, text }: { css: string; text?: string }) =>
          [...document.querySelectorAll(css)].some(
            (el) =>
              text === undefined ||
              (el as HTMLInputElement).value === text ||
              (el.textContent ?? '').includes(text),
          );
        if (shows(sights[0])) {
          reject(new Error(`${sights[0].css} is on screen before the tap`));
          return;
        }
        const down = { at: 0 };
        const times: (number | undefined)[] = sights.map(() => undefined);
        // Every frame from the tap on, before it is drawn: the first frame whose animation
        // callbacks find a sight is the one that paints it. Its style and layout are taken at
        // once, so the time ends where that frame's own work ends (a background render queued
        // behind it does not count).
        const frame = () => {
          sights.forEach((sight, i) => {
            if (times[i] !== undefined || !shows(sight)) return;
            void document.documentElement.getBoundingClientRect();
            times[i] = performance.now() - down.at;
          });
          if (times.every((t) => t !== undefined)) {
            clearTimeout(limit);
            resolve(times);
          } else {
            requestAnimationFrame(frame);
          }
        };
        addEventListener(
          'pointerdown',
          (e) => {
            down.at = e.timeStamp;
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
        const limit = setTimeout(
          () =>
            reject(
              new Error(
                `not shown: ${sights
                  .filter((_, i) => times[i] === undefined)
                  .map((x) => x.css)
                  .join(', ')}`,
              ),
            ),
          30_000,
        );
      }),
    [[frame, content]] as const,
  );
  await page.evaluate(() => 0);
  await tap(target);
  const [f, c] = await seen;
  return { frame: Math.round(f!), content: Math.round(c!) };
}

interface Figures {
  elements: Record<string, number>;
  taps: Record<string, number>;
  longestTask: Record<string, number>;
  reference: number[];
}

// Long enough for the background renders and the reports of the long tasks; on a quiet machine
// (timings judged) with room to spare.
const SETTLE_MS = ENFORCE_TIMINGS ? 1200 : 500;

async function settle(page: Page) {
  await page.waitForTimeout(SETTLE_MS);
}

async function measure(
  page: Page,
  cdp: CDPSession,
  s: PerfSeed,
  throttle: number,
): Promise<Figures> {
  const f: Figures = { elements: {}, taps: {}, longestTask: {}, reference: [] };
  await throttleCpu(cdp, throttle);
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
  // The item rows are windowed: the new one is the only row without a text.
  const add = page.getByRole('button', { name: 'Add item' }).first();
  await add.scrollIntoViewIfNeeded();
  await settle(page);
  from = await now(page);
  await add.click();
  await expect(page.getByRole('button', { name: /^Item text/ })).toHaveCount(1);
  f.taps.addItem = await slowestEventSince(page, from, ['pointerdown', 'pointerup', 'click']);

  f.reference.push(await referenceWork(page));
  await throttleCpu(cdp, 1);
  return f;
}

type Timed = Record<string, { frame: number; content: number }>;

/**
 * Every screen of the app's tabs, reached as a user reaches it, from a fresh start on Today: a
 * tab, a sub-tab or a row tapped, and back. Each navigation is timed to its frame and its content.
 */
async function tour(page: Page, cdp: CDPSession, throttle: number) {
  const timed: Timed = {};
  const reference: number[] = [];
  await page.goto('/app/today');
  await expect(page.locator(inTab('today', '.today__title'))).toBeVisible({ timeout: 20_000 });
  // The screens' code has been fetched ahead (from the cache after the first run).
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => /checklist-template-editor-screen-[^/]*\.js$/.test(e.name)),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await settle(page);
  await throttleCpu(cdp, throttle);
  reference.push(await referenceWork(page));
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  const step = async (name: string, target: Locator, frame: Sight, content: Sight) => {
    timed[name] = await timedNavigation(page, target, frame, content).catch((error: unknown) => {
      throw new Error(`${name} (after ${JSON.stringify(timed)})`, { cause: error });
    });
    await settle(page);
  };
  const schedulePanel = inTab('schedule', '[role="tabpanel"]:not([hidden])');
  const checklistsPanel = inTab(
    'checklists',
    '.checklists-tab-host[data-shown] .checklists-sub-tab[data-shown]',
  );

  await step(
    'tabToShiftResults',
    tabs.getByRole('button', { name: /^Shifts/ }),
    { css: `${schedulePanel} .ds-date-navigator` },
    { css: `${schedulePanel} .results-card` },
  );
  await step(
    'subTabToMyShifts',
    page.getByRole('tab', { name: 'My' }),
    { css: `${schedulePanel} .my-shifts, ${schedulePanel} .my-shifts-centred` },
    { css: `${schedulePanel} .my-shifts__day, ${schedulePanel} .my-shifts__empty` },
  );
  await step(
    'tabToChecklistResults',
    tabs.getByRole('button', { name: /^Checklists/ }),
    { css: `${checklistsPanel} .ds-date-navigator` },
    { css: `${checklistsPanel} .cl-result-card` },
  );
  await step(
    'subTabToTemplates',
    page.getByRole('tab', { name: 'Templates' }),
    { css: `${checklistsPanel} .templates__title` },
    { css: `${checklistsPanel} .templates__tile` },
  );
  await step(
    'rowToTemplateEditor',
    page.getByRole('button', { name: /^Full inspection/ }),
    { css: inTab('checklists', '.template-editor .ds-page-header') },
    { css: inTab('checklists', '.template-editor input'), text: 'Full inspection' },
  );
  await step(
    'backToTemplates',
    page.getByRole('button', { name: 'Back', exact: true }),
    { css: `${checklistsPanel} .templates__title` },
    { css: `${checklistsPanel} .templates__tile` },
  );
  await step(
    'tabToMore',
    tabs.getByRole('button', { name: /^More/ }),
    { css: inTab('more', '.more-screen') },
    { css: inTab('more', '.more-row') },
  );
  await step(
    'rowToEmployees',
    page.getByRole('button', { name: 'Employees' }),
    { css: inTab('more', '.ds-page-header-title'), text: 'Employees' },
    { css: inTab('more', '.employees-tile') },
  );
  await step(
    'backToMore',
    page.getByRole('button', { name: 'Back', exact: true }),
    { css: inTab('more', '.more-screen') },
    { css: inTab('more', '.more-row') },
  );
  await step(
    'rowToLocations',
    page.getByRole('button', { name: 'Locations' }),
    { css: inTab('more', '.ds-page-header-title'), text: 'Locations' },
    { css: inTab('more', '.locations-tile') },
  );
  await step(
    'rowToLocation',
    page.getByRole('button', { name: /^Perf Bistro Central/ }),
    { css: inTab('more', '.ds-page-header-title'), text: 'Perf Bistro Central' },
    { css: inTab('more', '.location__heading') },
  );
  await step(
    'rowToOperatingHours',
    page.getByRole('button', { name: /^Operating hours/ }),
    { css: inTab('more', '.ds-page-header-title'), text: 'Operating hours' },
    { css: inTab('more', '.oh-context-card') },
  );
  await step(
    'tabToToday',
    tabs.getByRole('button', { name: /^Today/ }),
    { css: inTab('today', '.today__title') },
    { css: inTab('today', '.today__heading') },
  );
  reference.push(await referenceWork(page));
  await throttleCpu(cdp, 1);
  return { timed, reference };
}

test('the hundred-person organisation: screens counted, taps timed', async ({ page, request }) => {
  test.setTimeout(600_000);
  const project = test.info().project.name;
  const s = await seedOrganisation(request, 100);
  await recordPerformance(page, s);
  // The screens' code is fetched ahead while the browser is idle, before any tap asks for it.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/app/today');
  await expect
    .poll(() => fetched.some((path) => /checklist-template-editor-screen-[^/]*\.js$/.test(path)), {
      timeout: 15_000,
    })
    .toBe(true);
  const cdp = await devTools(page);

  const throttled: Figures[] = [];
  const tours: Timed[] = [];
  for (let run = 0; run < RUNS; run++) {
    const f = await measure(page, cdp, s, 4);
    throttled.push(f);
    console.log(`${project} CPU 4×, run ${run + 1}: ${JSON.stringify(f)}`);
    const { timed, reference } = await tour(page, cdp, 4);
    tours.push(timed);
    console.log(`${project} CPU 4×, tour ${run + 1}: ${JSON.stringify({ timed, reference })}`);
  }
  // The longest tasks are judged unthrottled, on a quiet machine only.
  const unthrottled = ENFORCE_TIMINGS ? await measure(page, cdp, s, 1) : null;
  if (unthrottled) console.log(`${project} CPU 1×: ${JSON.stringify(unthrottled)}`);

  const budget = ELEMENT_BUDGET[project]!;
  for (const f of unthrottled ? [...throttled, unthrottled] : throttled) {
    for (const [screen, count] of Object.entries(f.elements)) {
      expect(count, `elements on ${screen}`).toBeLessThanOrEqual(budget);
    }
  }
  if (!ENFORCE_TIMINGS || !unthrottled) return;
  const best = (name: string) => Math.min(...throttled.map((f) => f.taps[name]!));
  for (const name of Object.keys(tours[0]!)) {
    const bestOf = (key: 'frame' | 'content') => Math.min(...tours.map((t) => t[name]![key]));
    expect.soft(bestOf('frame'), `${name}: its frame`).toBeLessThanOrEqual(BUDGETS.frame);
    expect.soft(bestOf('content'), `${name}: its content`).toBeLessThanOrEqual(BUDGETS.navigation);
  }
  expect(best('keystroke'), 'a keystroke in the name').toBeLessThanOrEqual(BUDGETS.keystroke);
  expect(best('addItem'), 'Add item').toBeLessThanOrEqual(BUDGETS.addItem);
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
  const s = await seedOrganisation(request, 1000);
  await recordPerformance(page, s);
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
