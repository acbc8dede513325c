import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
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

// The big checklist forms of a hundred-person organisation: the template of 120 items in its
// editor, the same checklist filled in, and the results of the day's thirteen checklists. With
// the CPU slowed four times (a mid-range phone) a keystroke, Add item and an answer are timed from
// their input to the paint that shows them; unthrottled, the screens open without a task over
// 50 ms. Element counts always hold. The timings hold only with PERF_BUDGETS=1 (a quiet machine),
// as the best of three runs with the reference work timed in each; otherwise each is taken once
// and printed.
const ZONE = 'Europe/Berlin';
const RUNS = ENFORCE_TIMINGS ? 3 : 1;
const BUDGETS = { keystroke: 100, addItem: 200, answer: 200, longestTask: 50 } as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'];
const TAP_EVENTS = ['pointerdown', 'pointerup', 'click'];

test.use({ timezoneId: ZONE });

/** Starts the big checklist for the signed-in manager; its submission's id. */
async function startBigChecklist(request: APIRequestContext, s: PerfSeed): Promise<number> {
  const headers = { Authorization: `Bearer ${s.token}` };
  const template = await request.get(`/api/checklist/template/${s.bigTemplateId}`, { headers });
  expect(template.ok()).toBe(true);
  const { schedules } = (await template.json()) as { schedules: { id: number }[] };
  const started = await request.post('/api/checklist/submission/start', {
    headers,
    data: { scheduleId: schedules[0]!.id },
  });
  expect(started.ok()).toBe(true);
  return ((await started.json()) as { id: number }).id;
}

/**
 * Opens `address` from within the running app (its start-up is not the screen's), and returns the
 * longest task from then until the screen has settled.
 */
async function openedLongestTask(
  page: Page,
  address: string,
  shown: readonly [selector: string, count: number],
): Promise<number> {
  await page.goto('/app/more');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const from = await page.evaluate((to) => {
    const t = performance.now();
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
    return t;
  }, address);
  // Waited for from the page, cheaply: the test's own queries of a big page are long tasks too.
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector).length >= count,
    shown,
    { polling: 250, timeout: 20_000 },
  );
  return Math.round(await longestSince(page, from, 1500));
}

/** The slowest of a few keystrokes typed into the focused field. */
async function timedTyping(page: Page, keys: string[]): Promise<number> {
  let slowest = 0;
  for (const key of keys) {
    const from = await now(page);
    await page.keyboard.press(key);
    slowest = Math.max(slowest, await slowestEventSince(page, from, KEY_EVENTS));
  }
  return slowest;
}

/** Scrolls the area `inside` lies in halfway down, where the rows drawn last are. */
async function scrollHalfway(inside: Locator) {
  await inside.evaluate((el) => {
    let area: Element | null = el.parentElement;
    while (
      area &&
      !(
        area.scrollHeight > area.clientHeight &&
        /auto|scroll/.test(getComputedStyle(area).overflowY)
      )
    )
      area = area.parentElement;
    const scroller = area ?? document.scrollingElement!;
    scroller.scrollTo(0, scroller.scrollHeight / 2);
  });
  await inside.page().waitForTimeout(500);
}

type Figures = Record<string, number>;

/**
 * Runs `measure` RUNS times at 4×, each run with the reference work timed before and after, and
 * returns each figure's best run; prints every run.
 */
async function bestOfRuns(
  page: Page,
  cdp: CDPSession,
  what: string,
  measure: () => Promise<Figures>,
): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    await throttleCpu(cdp, 4);
    const before = await referenceWork(page);
    const figures = await measure();
    const after = await referenceWork(page);
    await throttleCpu(cdp, 1);
    runs.push(figures);
    const project = test.info().project.name;
    console.log(
      `${project} ${what}, CPU 4×, run ${run + 1}: ${JSON.stringify(figures)}, reference ${before}/${after} ms`,
    );
  }
  return Object.fromEntries(
    Object.keys(runs[0]!).map((name) => [name, Math.min(...runs.map((f) => f[name]!))]),
  );
}

function expectTimings(best: Figures, budgets: Figures) {
  if (!ENFORCE_TIMINGS) return;
  for (const [name, budget] of Object.entries(budgets)) {
    expect(best[name], name).toBeLessThanOrEqual(budget);
  }
}

test('the 120-item template editor: typing, Add item and its opening', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(240_000);
  const project = test.info().project.name;
  const s = await seedOrganisation(request, 100);
  await recordPerformance(page, s);
  const cdp = await devTools(page);
  const address = `/app/checklists/template-edit?locationId=${s.locationId}&id=${s.bigTemplateId}`;
  const name = page.getByLabel('Name').first();
  const rows = page.locator('.template-item-row');
  // The item rows are windowed: the ones near the viewport are drawn.
  const newRows = page.getByRole('button', { name: /^Item text/ });

  // Unthrottled, the editor opens without a long task.
  const opening = await openedLongestTask(page, address, ['.template-item-row', 8]);
  await expect(name).toHaveValue('Full inspection');
  console.log(`${project} template editor: longest task opening ${opening} ms`);
  let elements = 0;

  const best = await bestOfRuns(page, cdp, 'template editor', async () => {
    await page.goto(address);
    await expect(name).toHaveValue('Full inspection', { timeout: 20_000 });
    await expect(rows.first()).toBeVisible();
    await page.waitForTimeout(1200);
    elements = await elementCount(page);
    expect(await rows.count(), 'rows drawn').toBeLessThan(60);
    await name.click();
    await page.keyboard.press('End');
    const keystroke = await timedTyping(page, ['A', 'b', 'c']);
    await expect(name).toHaveValue('Full inspectionAbc');

    // An item opened, and a keystroke in its own name.
    const item = page.getByRole('button', { name: /^Check 1\.5\b/ });
    await item.click();
    const label = page.getByRole('textbox', { name: 'Name' }).nth(1);
    await expect(label).toHaveValue('Check 1.5');
    await label.click();
    await page.keyboard.press('End');
    const itemKeystroke = await timedTyping(page, ['x', 'y']);
    await expect(label).toHaveValue('Check 1.5xy');

    const add = page.getByRole('button', { name: 'Add item' }).first();
    await add.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const from = await now(page);
    await tap(add);
    await expect(newRows).toHaveCount(1);
    const addItem = await slowestEventSince(page, from, TAP_EVENTS);
    return { keystroke, itemKeystroke, addItem };
  });
  console.log(`${project} template editor, best: ${JSON.stringify(best)}, ${elements} elements`);
  await shot('perf-template-editor-120');
  await scrollHalfway(rows.first());
  await expect(page.getByRole('button', { name: /^Check 4\.\d+\b/ }).first()).toBeVisible();
  const middle = await elementCount(page);
  console.log(`${project} template editor halfway: ${middle} elements`);
  await shot('perf-template-editor-120-middle');

  expect(elements, 'elements').toBeLessThanOrEqual(ELEMENT_BUDGET[project]!);
  expect(middle, 'elements halfway').toBeLessThanOrEqual(ELEMENT_BUDGET[project]!);
  expectTimings(best, {
    keystroke: BUDGETS.keystroke,
    itemKeystroke: BUDGETS.keystroke,
    addItem: BUDGETS.addItem,
  });
  if (ENFORCE_TIMINGS) {
    expect(opening, 'longest task opening').toBeLessThanOrEqual(BUDGETS.longestTask);
  }
});

test('the 120-item checklist filled in: an answer and its opening', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(180_000);
  const project = test.info().project.name;
  const s = await seedOrganisation(request, 100);
  const submissionId = await startBigChecklist(request, s);
  await recordPerformance(page, s);
  const cdp = await devTools(page);
  const address = `/app/checklists/submission/${submissionId}`;
  const cards = page.locator('.submission-item-card');

  const opening = await openedLongestTask(page, address, ['.submission-item-card', 120]);
  console.log(`${project} submission: longest task opening ${opening} ms`);
  let elements = 0;

  let answered = 0;
  const best = await bestOfRuns(page, cdp, 'submission', async () => {
    await page.goto(address);
    await expect(cards).toHaveCount(120, { timeout: 20_000 });
    await page.waitForTimeout(1200);
    elements = await elementCount(page);
    // Each run answers another checkbox item: the first few are on screen.
    const card = cards.filter({ hasText: `Check 1.${1 + 4 * answered++}` }).first();
    const yes = card.getByRole('button', { name: 'Yes' });
    const from = await now(page);
    await tap(yes);
    await expect(yes).toHaveAttribute('aria-pressed', 'true');
    const answer = await slowestEventSince(page, from, TAP_EVENTS);
    return { answer };
  });
  console.log(`${project} submission, best: ${JSON.stringify(best)}, ${elements} elements`);
  await shot('perf-submission-120');
  await scrollHalfway(cards.first());
  await shot('perf-submission-120-middle');

  expect(elements, 'elements').toBeLessThanOrEqual(ELEMENT_BUDGET[project]!);
  expectTimings(best, { answer: BUDGETS.answer });
  if (ENFORCE_TIMINGS) {
    expect(opening, 'longest task opening').toBeLessThanOrEqual(BUDGETS.longestTask);
  }
});

test('the results of thirteen checklists open without a long task', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(120_000);
  const project = test.info().project.name;
  const s = await seedOrganisation(request, 100);
  await recordPerformance(page, s);
  const opening = await openedLongestTask(page, '/app/checklists/results', ['.cl-result-card', 13]);
  // Counted on a page of its own, without the screen the flow came from.
  await page.goto('/app/checklists/results');
  await page.waitForFunction(
    () => document.querySelectorAll('.cl-result-card').length >= 13,
    null,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(1200);
  const elements = await elementCount(page);
  await shot('perf-checklist-results-13');
  console.log(`${project} checklist results: longest task ${opening} ms, ${elements} elements`);
  expect(elements, 'elements').toBeLessThanOrEqual(ELEMENT_BUDGET[project]!);
  if (ENFORCE_TIMINGS) expect(opening, 'longest task').toBeLessThanOrEqual(BUDGETS.longestTask);
});
