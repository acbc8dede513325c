import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { settled } from './fixtures';
import { SHARED_WORK } from './shared-work';

const GRAVE = new Set(['moderate', 'serious', 'critical']);

/** Fails the flow on any violation of impact moderate or worse in what is on screen. */
export async function expectAccessible(page: Page, what = page.url()) {
  await test.step(`${SHARED_WORK.accessibility}: ${what}`, () => check(page, what));
}

async function check(page: Page, what: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    // react-aria's live announcer keeps its last announcement (an option or a dialog's name) for
    // a few seconds after what it named has gone; it is not part of the page.
    .exclude('[data-live-announcer]')
    // Only violations are read: axe skips gathering the nodes of what passed, which halves its time.
    .options({ resultTypes: ['violations'] })
    // axe runs in the page itself: its default opens a blank page for every check to put the
    // frames' results together, which more than doubles the check's time. The app has no frames
    // of other origins, the only ones this leaves out.
    .setLegacyMode()
    .analyze();
  const grave = violations
    .filter((v) => GRAVE.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('; ')}`,
    );
  // AXE_SURVEY=<file>: write the findings of every screen there and go on, to collect them all.
  const survey = process.env.AXE_SURVEY;
  if (survey) {
    const where = `${test.info().project.name} ${test.info().title} — ${what}`;
    for (const line of grave) appendFileSync(survey, `${where}\n  ${line}\n`);
    return;
  }
  expect(grave, what).toEqual([]);
}
