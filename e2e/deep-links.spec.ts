/*
 * Signs in as the demo manager, loads app addresses directly and checks that each one lands on its
 * page with the address still intact. The schedule link is built from today's date, while the
 * checklist link uses a fixed day. Those two also wait for the page to settle before taking a
 * screenshot.
 */
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, test } from './fixtures';

const MANAGER = 'manager@demo.plenta.test';
const BERLIN = 101;

/**
 * ISO weekdays run from Monday as 1 to Sunday as 7, so taking off dayOfWeek - 1 days gives the
 * Monday of the current week: Wednesday 2025-03-05 loses 2 days and gives 2025-03-03. Today is
 * read in Berlin time, so the runner's own zone cannot shift the week.
 */
function berlinMonday(): string {
  const today = Temporal.Now.plainDateISO('Europe/Berlin');
  return today.subtract({ days: today.dayOfWeek - 1 }).toString();
}

// The links that push messages carry, in the form the app opens them.
test('a schedule week link opens the location week in the Shifts tab', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page, request, MANAGER);
  const week = berlinMonday();
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${week}`);
  await expect(page).toHaveURL(new RegExp(`/app/schedule/week/${BERLIN}\\?weekStart=${week}$`));
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
  await settled(page);
  await shot('deep-link-schedule-week');
});

test('a checklist results link opens the results of its day', async ({ page, request, shot }) => {
  await signIn(page, request, MANAGER);
  await page.goto('/app/checklists/results?date=2025-03-05');
  await expect(page).toHaveURL(/\/app\/checklists\/results\?date=2025-03-05$/);
  await expect(page.getByRole('tab', { name: /^Results/, selected: true })).toBeVisible();
  await expect(page.locator('.ds-date-navigator')).toContainText(/Mar 5/);
  // The browser has no push permission to ask about: no priming over the page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settled(page);
  await shot('deep-link-checklist-results');
});

test('a link deep in the More tab opens that page', async ({ page, request }) => {
  await signIn(page, request, MANAGER);
  await page.goto('/app/more/sessions');
  await expect(page.getByRole('heading', { name: 'Sessions' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/more\/sessions$/);
});
