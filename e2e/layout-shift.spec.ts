// The first screens of the tabs settle without moving what is already shown: the layout shift
// they collect from the start of the load until they are at rest stays at most 0.05.
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { BERLIN, MANAGER, berlinWeek } from './schedule-week';

const ANNA = 'anna@demo.plenta.test';
const FLORIST = 'florist@demo.plenta.test';

declare global {
  interface Window {
    layoutShift: number;
  }
}

/** Sums every layout shift of the page that no input caused, from its first paint on. */
async function watchLayoutShift(page: Page) {
  await page.addInitScript(() => {
    window.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) window.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const cases: [screen: string, email: string, path: string, ready: (page: Page) => Promise<void>][] =
  [
    [
      'Today of a manager with venues',
      MANAGER,
      '/app/today',
      (page) => expect(page.getByRole('region', { name: /^Venues?$/ })).toBeVisible(),
    ],
    [
      'Today of a new owner with the setup guide',
      FLORIST,
      '/app/today',
      (page) => expect(page.getByRole('region', { name: 'Getting started' })).toBeVisible(),
    ],
    [
      'Planning',
      MANAGER,
      `/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(0)}`,
      (page) => expect(page.getByRole('region', { name: 'Publishing' })).toBeVisible(),
    ],
    [
      'My shifts',
      ANNA,
      '/app/schedule/my',
      (page) => expect(page.getByRole('navigation', { name: 'Week' })).toBeVisible(),
    ],
    [
      'Checklists',
      ANNA,
      '/app/checklists/execution',
      (page) => expect(page.locator('.checklist-row').first()).toBeVisible(),
    ],
  ];

for (const [screen, email, path, ready] of cases) {
  test(`${screen} loads without a layout jump`, async ({ page, request }) => {
    await watchLayoutShift(page);
    // The setup guide answers last, as it may on a slow network.
    await page.route('**/api/setup-guide/summary', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await signIn(page, request, email);
    await page.goto(path);
    await ready(page);
    await settled(page);
    // Late answers (the setup guide, badges, counts) land within this.
    await page.waitForTimeout(1500);
    const shift = await page.evaluate(() => window.layoutShift);
    expect(shift, screen).toBeLessThanOrEqual(0.05);
  });
}
