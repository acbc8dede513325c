/*
 * Builds a grid of browser tests that mount the hero card through mountHero and capture it at two
 * widths, in two colour modes and two languages. The scenes share one eight-hour shift and differ
 * in the fake clock, the clock-in and the checklists; a further test per combination opens the
 * early clock-out dialog. Each test waits for the expected roles, pauses briefly and then takes
 * its picture. No images are compared, so what a run checks is that those elements appear.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, it, vi } from 'vitest';
import { clearSnackBars, closeAllModals } from '../../../../design-system';
import { myItem, mySubmission } from '../../../checklists/checklist-test-fixtures';
import { heroShift, MEMBER_ID, mountHero } from './hero-test-kit';

// Screenshots of the hero card in each phase for looking at, saved under e2e-screens/hero/
// (git-ignored). Run with:
// VITE_HERO_SCREENS=1 npx vitest run --project browser src/features/schedule/my/widgets/hero-screens.browser.test.tsx
const enabled = import.meta.env.VITE_HERO_SCREENS === '1';

const START = '2026-03-04T06:00:00Z';
/**
 * Times are minutes relative to the shift's start: at(-12) is 05:48Z and at(200) is 09:20Z on the
 * same day.
 */
const at = (minutes: number) => Temporal.Instant.from(START).add({ minutes }).toString();
const clockedIn = { clockInAt: '2026-03-04T05:57:00Z' };

/**
 * Each item carries `shiftId` 7, the id that heroShift gives its shift.
 */
const CHECKLISTS = [
  myItem({ scheduleId: 1, shiftId: 7, templateName: 'Opening the hall', status: 'completed' }),
  myItem({ scheduleId: 2, shiftId: 7, templateName: 'Cash count', status: 'overdue' }),
  myItem({
    scheduleId: 3,
    shiftId: 7,
    templateName: 'Fridge temperatures and the cold room log',
    status: 'inProgress',
    submissions: [mySubmission(MEMBER_ID, 40)],
  }),
  myItem({ scheduleId: 4, shiftId: 7, templateName: 'Coffee machine', deadlineTime: '12:00:00' }),
  myItem({
    scheduleId: 5,
    shiftId: 7,
    templateName: 'Closing',
    status: 'upcoming',
    scheduleTime: '16:30:00',
  }),
];

/**
 * The offsets place the clock around a shift from 06:00Z to 14:00Z. The first is 26 hours ahead of
 * it, 04:00Z the day before; the last is 8 * 60 + 95 = 575 minutes in, 15:35Z, so 95 minutes past
 * the end with no clock-out.
 */
const scenes = {
  planned: { now: at(-26 * 60), fields: {}, checklists: [] },
  'starting-soon': { now: at(-12), fields: {}, checklists: CHECKLISTS },
  'late-start': { now: at(7), fields: {}, checklists: CHECKLISTS },
  'in-progress': { now: at(200), fields: clockedIn, checklists: CHECKLISTS },
  'stale-open': { now: at(8 * 60 + 95), fields: clockedIn, checklists: [] },
} as const;

// Modals and snack bars are closed while their hosts are still mounted, inside `act` so that React
// applies the updates before cleanup unmounts the tree. Restoring the mocks removes the API
// prototype spies that mountHero installs for each test.
afterEach(() => {
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits in real time, since a findBy query resolves as soon as the element exists, possibly in the
 * middle of a transition.
 */
const settle = () => new Promise((r) => setTimeout(r, 350));

describe.runIf(enabled)('hero screenshots', () => {
  // Eight combinations with five scenes and one dialog each give 48 tests, and each file name
  // carries its full combination so that none overwrites another.
  for (const width of [390, 1280] as const) {
    for (const mode of ['light', 'dark'] as const) {
      for (const language of ['en', 'ru'] as const) {
        for (const [scene, { now, fields, checklists }] of Object.entries(scenes)) {
          it(`${scene} ${mode} ${language} ${width}`, async () => {
            // The scenes are `as const`, so the checklists are spread into a fresh array to meet
            // the mutable type that mountHero expects.
            await mountHero({
              now,
              service: { shift: heroShift(START, 8, fields) },
              checklists: [...checklists],
              width,
              height: width === 390 ? 844 : 800,
              language,
              mode,
            });
            await screen.findByRole('article');
            // Checklists load separately from the shift, so the card can appear before them.
            // Scenes with an empty list skip this wait. The pattern covers both languages.
            if (checklists.length > 0) await screen.findByRole('region', { name: /Shift|смены/ });
            await settle();
            await page.screenshot({
              path: `../../../../e2e-screens/hero/${scene}-${mode}-${language}-${width}.png`,
            });
          });
        }
        it(`early clock-out dialog ${mode} ${language} ${width}`, async () => {
          await mountHero({
            now: at(200),
            service: { shift: heroShift(START, 8, clockedIn) },
            width,
            height: width === 390 ? 844 : 800,
            language,
            mode,
          });
          // The anchors make the whole button name match, in either language. At 200 minutes into
          // 480, the shift has 280 minutes left, which makes this clock-out early.
          await userEvent.click(
            await screen.findByRole('button', { name: /^(Clock out|Завершить смену)$/ }),
          );
          await screen.findByRole('alertdialog', { name: /\?$/ });
          await settle();
          await page.screenshot({
            path: `../../../../e2e-screens/hero/dialog-early-${mode}-${language}-${width}.png`,
          });
        });
      }
    }
  }
});
