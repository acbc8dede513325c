// A manager plans a shift and publishes the week with the keyboard alone, on a wide screen: after
// each step the focus is where the work goes on, never back at the start of the page.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { BERLIN, MANAGER, berlinWeek } from './schedule-week';

/** The accessible name of what has focus (its label, else its text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return '';
    return (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Presses `key` until what has focus is named `name`; fails after `most` presses. */
async function pressUntil(page: Page, key: string, name: RegExp, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    if (name.test(await focusedName(page))) return presses;
  }
  throw new Error(`${name} not reached in ${most} presses of ${key}`);
}

/** Whether the focus is on `scope` or inside it. */
async function expectFocusIn(scope: Locator) {
  await expect.poll(() => scope.evaluate((e) => e.contains(document.activeElement))).toBe(true);
}

test('plans a shift, saves it and publishes the week with the keyboard alone', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the keyboard flow of the wide week');
  await signIn(page, request, MANAGER);
  // Next week is the seeded draft.
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(1)}`);
  const bar = page.getByRole('region', { name: 'Publishing' });
  await expect(bar).toContainText('Draft · 4 shifts');

  // The empty Tuesday cell of the waiter names its row and day.
  await pressUntil(page, 'Tab', /^Add shift, Waiter, Tue \d+$/, 120);
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'New shift' })).toBeVisible();
  await expectFocusIn(form);

  // Save, reached from inside the form.
  await pressUntil(page, 'Tab', /^Save$/, 20);
  await page.keyboard.press('Enter');
  await expect(form).toHaveCount(0);
  await expect(bar).toContainText('Draft · 5 shifts');
  // Back in the cell the shift was planned in, which now holds it.
  const tuesday = page.locator(':focus');
  await expect(tuesday).toHaveAccessibleName(/^Add shift, Waiter, Tue \d+$/);
  await expect(
    page.getByRole('button', { name: /^\d\d:\d\d–\s?\d\d:\d\d\s?Unassigned\s?, Tue \d+$/ }),
  ).toHaveCount(1);

  // On from the cell to the bar under the week; the preview's own Publish sends the week.
  await pressUntil(page, 'Tab', /^Publish$/, 150);
  await expectFocusIn(bar);
  await page.keyboard.press('Enter');
  const preview = page.getByRole('dialog', { name: 'Publish week' });
  await expect(preview).toBeVisible();
  await pressUntil(page, 'Tab', /^Publish$/, 40);
  await expectFocusIn(preview);
  await page.keyboard.press('Enter');
  await expect(preview).toHaveCount(0);
  await expect(bar).toContainText('Published');

  // The published week has no Publish button: the focus is on the bar that said it.
  await expect(bar).toBeFocused();
});
