import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  devTools,
  ELEMENT_BUDGET,
  elementCount,
  ENFORCE_TIMINGS,
  longestSince,
  perfSession,
  recordPerformance,
  referenceWorkWithMemory,
  tap,
  throttleCpu,
  type PerfRecord,
} from './perf-kit';

// The hundred-person week on a phone and on a desktop, with the CPU slowed four times as a
// mid-range phone is. Each tap is timed from its pointerdown to the first paint that shows its
// answer: the view's segment chosen, the shift editor open, the next or previous week's range in
// the header, Save busy; and the saved shift is timed until it shows in the week. The page's
// element count is read in both views. The same flow unthrottled must run no task over 50 ms.
// Other work on the machine can stretch a run now and then: with the timings held to budget, a
// run over budget is measured again, up to three runs in all, and each figure's best run decides;
// otherwise each is taken once and printed. With PERF_WEEK_1000=1 the flow also runs at 1,000
// employees, printed only.
const ZONE = 'Europe/Berlin';
const TAP_BUDGET_MS = 200;
const SAVED_BUDGET_MS = 1000;
const TASK_BUDGET_MS = 50;
const RUNS = ENFORCE_TIMINGS ? 3 : 1;

test.use({ timezoneId: ZONE });

interface Taps {
  byPeople: number;
  openEditor: number;
  save: number;
  savedVisible: number;
  nextWeek: number;
  previousWeek: number;
}

interface Run {
  taps: Taps;
  elements: { byPosition: number; byPeople: number };
  longestTask: number;
  /** The reference work's times (arithmetic, memory) before and after the taps, at the run's CPU rate. */
  reference: [number, number][];
}

type Watch =
  | { kind: 'present'; selector: string }
  | { kind: 'textNot'; selector: string; text: string }
  | { kind: 'checked'; label: string };

async function seedWeek(request: APIRequestContext, employees: number) {
  const res = await request.post('/api/_dev/perf-week', { data: { employees } });
  expect(res.ok()).toBe(true);
  const seed = (await res.json()) as { email: string };
  return perfSession(request, seed.email);
}

/**
 * Taps the target and resolves with the time from the tap's pointerdown to the first paint after
 * `watch` held: the answer is on screen. When the answer was drawn while one of the tap's events
 * was being handled, that paint is the one the browser reports for the event; otherwise (the
 * answer came in a later task) it is the end of the frame after the answer, seen from a timer.
 */
async function timedTap(page: Page, target: Locator, watch: Watch): Promise<number> {
  const seen = page.evaluate((w: Watch) => {
    const holds = () => {
      switch (w.kind) {
        case 'present':
          return document.querySelector(w.selector) !== null;
        case 'textNot': {
          const el = document.querySelector(w.selector);
          return el !== null && el.textContent !== w.text;
        }
        case 'checked':
          return [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].some((el) =>
            (el.getAttribute('aria-label') ?? el.textContent ?? '').includes(w.label),
          );
      }
    };
    return new Promise<{ heldAt: number; afterFrame: number }>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!holds()) return;
        observer.disconnect();
        const heldAt = performance.now();
        // The task after the next frame runs once that frame is painted.
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ heldAt, afterFrame: performance.now() }), 0),
        );
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  }, watch);
  await page.evaluate(() => 0); // the watch is in place
  await tap(target);
  const { heldAt, afterFrame } = await within(
    seen,
    `the answer to a tap (${JSON.stringify(watch)})`,
  );
  await page.waitForTimeout(300); // event entries are reported after their frame
  const { ms, byTimer } = await page.evaluate(
    ([held, after]) => {
      const w = window as unknown as PerfRecord;
      const down = w.__downAt;
      const handling = w.__events.find(
        (e) => e.start >= down - 1 && e.processingStart <= held! && held! <= e.processingEnd,
      );
      const paint = handling ? handling.start + handling.duration : after!;
      return { ms: Math.round(paint - down), byTimer: !handling };
    },
    [heldAt, afterFrame],
  );
  // Each answer is drawn while its tap is handled, in the tap's own frame: none waits for a
  // later task (a lazy import, a background render). Unthrottled, a quick answer's events can
  // be too short to be reported at all, so only slowed runs tell.
  if (byTimer && slowed) lateAnswers.push(JSON.stringify(watch));
  return ms;
}

/** The promise's value, or a failure naming what did not show within 15 s. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not show within 15 s`)), 15_000),
    ),
  ]);
}

const lateAnswers: string[] = [];
let slowed = false;

async function settle(page: Page) {
  await page.waitForTimeout(1500);
}

async function measure(page: Page, cdp: CDPSession, throttle: number): Promise<Run> {
  const phone = test.info().project.name === 'phone';
  await throttleCpu(cdp, 1);
  await page.goto('/app/schedule/results');
  await page.getByRole('tab', { name: 'Planning' }).click();
  const byPosition = page.getByRole('radio', { name: 'By position' });
  await expect(byPosition).toBeVisible({ timeout: 15_000 });
  if ((await byPosition.getAttribute('aria-checked')) !== 'true') await byPosition.click();
  const firstCard = phone ? page.locator('.schedule-card') : page.locator('.schedule-chip');
  await expect(firstCard.first()).toBeVisible({ timeout: 15_000 });
  await settle(page);
  const elements = { byPosition: await elementCount(page), byPeople: 0 };

  await throttleCpu(cdp, throttle);
  slowed = throttle > 1;
  const referenceBefore = await referenceWorkWithMemory(page);
  await settle(page);
  const from = await page.evaluate(() => performance.now());
  const byPeople = await timedTap(page, page.getByRole('radio', { name: 'By people' }), {
    kind: 'checked',
    label: 'By people',
  });
  // The first employee's row or card, below the open shifts.
  const member = page.locator('[data-index="1"]');
  await expect(member.getByRole('button', { name: 'Add shift' }).first()).toBeVisible({
    timeout: 15_000,
  });
  await settle(page);
  elements.byPeople = await elementCount(page);

  const shiftOf = phone ? '.schedule-card-shift' : '.schedule-chip';
  const openEditor = await timedTap(page, member.locator(shiftOf).first(), {
    kind: 'present',
    selector: '[role="dialog"] .shift-editor',
  });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settle(page);

  // A new open shift (an employee's would overlap the seeded ones): the open shifts' card, or
  // in the grid the first day of their row.
  const openRow = page.locator('[data-index="0"]');
  const shown = phone ? '[data-index="0"]' : '[data-index="0"] .schedule-grid-row > :nth-child(2)';
  const addButton = phone
    ? openRow.getByRole('button', { name: 'Add shift' })
    : openRow.locator('[role="cell"]').first().getByRole('button', { name: 'Add shift' });
  const before = (await page.locator(shown).textContent()) ?? '';
  await addButton.click();
  const editor = page.getByRole('dialog');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'Position' }).click();
  await page.getByRole('option').first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  const saveButton = editor.getByRole('button', { name: 'Save' });
  const savedVisible = page.evaluate(
    ({ selector, text }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(selector);
          if (!el || el.textContent === text) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const down = (window as unknown as PerfRecord).__downAt;
              resolve(performance.now() - down);
            }, 0),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      }),
    { selector: shown, text: before },
  );
  const save = await timedTap(page, saveButton, {
    kind: 'present',
    selector: '[role="dialog"] [data-loading]',
  });
  const saved = Math.round(await within(savedVisible, 'the saved shift'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settle(page);

  const label = page.locator('.schedule-nav-label-text');
  const thisWeek = (await label.textContent()) ?? '';
  const nextWeek = await timedTap(page, page.getByRole('button', { name: 'Next week' }), {
    kind: 'textNot',
    selector: '.schedule-nav-label-text',
    text: thisWeek,
  });
  await settle(page);
  const shownNext = (await label.textContent()) ?? '';
  const previousWeek = await timedTap(page, page.getByRole('button', { name: 'Previous week' }), {
    kind: 'textNot',
    selector: '.schedule-nav-label-text',
    text: shownNext,
  });
  await expect(label).toHaveText(thisWeek);
  const longestTask = await longestSince(page, from);
  const referenceAfter = await referenceWorkWithMemory(page);
  await throttleCpu(cdp, 1);
  return {
    taps: { byPeople, openEditor, save, savedVisible: saved, nextWeek, previousWeek },
    elements,
    longestTask,
    reference: [referenceBefore, referenceAfter],
  };
}

const referenceText = (r: Run) =>
  `reference work before and after (ms): arithmetic ${r.reference.map(([a]) => a).join(', ')}, ` +
  `memory ${r.reference.map(([, m]) => m).join(', ')}`;

const BUDGETS: [keyof Taps, number][] = [
  ['byPeople', TAP_BUDGET_MS],
  ['openEditor', TAP_BUDGET_MS],
  ['save', TAP_BUDGET_MS],
  ['savedVisible', SAVED_BUDGET_MS],
  ['nextWeek', TAP_BUDGET_MS],
  ['previousWeek', TAP_BUDGET_MS],
];

// The timings hold only with PERF_BUDGETS=1 (ENFORCE_TIMINGS); the element counts always hold.

async function runFlow(
  page: Page,
  request: APIRequestContext,
  employees: number,
  enforce: boolean,
) {
  const project = test.info().project.name;
  await recordPerformance(page, await seedWeek(request, employees));
  const cdp = await devTools(page);

  const throttled: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await measure(page, cdp, 4);
    throttled.push(r);
    console.log(
      `${project} ${employees} employees, CPU 4×, run ${run + 1}: tap to paint (ms) ` +
        `"By people" ${r.taps.byPeople}, shift editor ${r.taps.openEditor}, Save busy ${r.taps.save}, ` +
        `next week ${r.taps.nextWeek}, previous week ${r.taps.previousWeek}; saved shift shown ` +
        `${r.taps.savedVisible}; elements by position ${r.elements.byPosition}, by people ` +
        `${r.elements.byPeople}; ${referenceText(r)}`,
    );
    if (BUDGETS.every(([name, ms]) => r.taps[name] <= ms)) break;
  }
  const unthrottled: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await measure(page, cdp, 1);
    unthrottled.push(r);
    console.log(
      `${project} ${employees} employees, CPU 1×, run ${run + 1}: longest task ${r.longestTask} ms; ` +
        referenceText(r),
    );
    if (r.longestTask <= TASK_BUDGET_MS) break;
  }
  test.info().annotations.push({
    type: `figures ${employees}`,
    description: JSON.stringify({ throttled, unthrottled }),
  });
  // Each figure's best run decides.
  const best = (name: keyof Taps) => Math.min(...throttled.map((r) => r.taps[name]));
  const over = BUDGETS.filter(([name, ms]) => best(name) > ms).map(
    ([name]) => `${name} ${best(name)} ms`,
  );
  const longest = Math.min(...unthrottled.map((r) => r.longestTask));
  console.log(
    `${project} ${employees} employees: best figures ${JSON.stringify(Object.fromEntries(BUDGETS.map(([name]) => [name, best(name)])))}, ` +
      `longest task unthrottled ${longest} ms; over budget: ${over.join(', ') || 'none'}`,
  );
  if (!enforce) return;
  expect(lateAnswers, 'answers drawn after their tap was handled').toEqual([]);
  const budget = ELEMENT_BUDGET[project]!;
  for (const r of [...throttled, ...unthrottled]) {
    expect(r.elements.byPosition, 'elements by position').toBeLessThanOrEqual(budget);
    expect(r.elements.byPeople, 'elements by people').toBeLessThanOrEqual(budget);
  }
  if (!ENFORCE_TIMINGS) return;
  expect(over, 'over budget at CPU 4×').toEqual([]);
  expect(longest, 'longest task unthrottled').toBeLessThanOrEqual(TASK_BUDGET_MS);
}

test('the hundred-person week: taps timed to their paint, elements counted', async ({
  page,
  request,
}) => {
  test.setTimeout(420_000);
  await runFlow(page, request, 100, true);
});

test('the thousand-person week: the same figures, printed', async ({ page, request }) => {
  test.skip(!process.env.PERF_WEEK_1000, 'set PERF_WEEK_1000=1 to run');
  test.setTimeout(900_000);
  await runFlow(page, request, 1000, false);
});
