// Filling in a checklist: each kind of answer is saved as the employee works and is there when
// they come back; a completion the service refuses marks the missing item; a completion leads
// back to the reloaded list; a cancel drops the fill. The service's clock is fixed to a Tuesday,
// 10:30 in Berlin (the opening checklist is due, Anna's closing checklist of Monday is open).
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

const ANNA = 'anna@demo.plenta.test';
const NOW = '2026-12-22T09:30:00Z';

/**
 * Wordings the tests look for, by locale. `filled` starts with a space because it is appended to a
 * count, as in `0/3 filled`. In English `dismiss` and `confirm` are both "Cancel", so the two
 * dialog buttons cannot be told apart by name.
 */
const TEXTS = {
  'en-US': {
    filled: ' filled',
    yes: 'Yes',
    value: 'Value',
    complete: 'Complete',
    completed: 'Checklist completed',
    cancelSubmission: 'Cancel submission',
    lost: 'All answers will be lost.',
    dismiss: 'Cancel',
    confirm: 'Cancel',
    back: 'Back',
    resume: 'Resume',
    banner: 'Unfinished checklists',
  },
  'ru-RU': {
    filled: ' заполнено',
    yes: 'Да',
    value: 'Значение',
    complete: 'Завершить',
    completed: 'Чек-лист выполнен',
    cancelSubmission: 'Отменить заполнение',
    lost: 'Все ответы будут потеряны.',
    dismiss: 'Отмена',
    confirm: 'Отменить',
    back: 'Назад',
    resume: 'Продолжить',
    banner: 'Незавершённые чек-листы',
  },
} as const;

/**
 * The clock is posted before the reset, so the reset already runs under the fixed time. If either
 * call fails, the test stops before it opens a page.
 */
async function fixClock(request: APIRequestContext) {
  expect((await request.post('/api/_dev/clock', { data: { now: NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
}

/**
 * Waits until the app has put the new scheme on the html element and then lets the page come to
 * rest, so that a screenshot or an accessibility check does not catch it halfway through the
 * change.
 */
async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  await page.waitForTimeout(100);
  await settled(page);
}

/**
 * `hasText` matches a substring in any letter case, so `name` must occur in just one row: a click
 * on a locator with two matches fails.
 */
const row = (page: Page, name: string) => page.locator('.checklist-row').filter({ hasText: name });
const card = (page: Page, label: string): Locator =>
  page.locator('.submission-item-card').filter({ hasText: label });

/** Counts the answers the service has stored for the page. */
function countAnswers(page: Page) {
  // The count sits in an object because the listener goes on adding to it after the function has
  // returned; a plain number would stay at 0 for the caller. Call this before the first answer is
  // given, as earlier responses are not replayed.
  const counter = { saved: 0 };
  page.on('response', (r) => {
    if (r.url().endsWith('/answer') && r.request().method() === 'POST' && r.ok()) counter.saved++;
  });
  return counter;
}

/**
 * Goes the whole way from sign-in through the list and the preview to an open fill. The start
 * button is matched in both languages, so callers need not pass their texts.
 */
async function openFromPreview(page: Page, request: APIRequestContext, name: string) {
  await signIn(page, request, ANNA);
  await page.goto('/app/checklists/execution');
  await row(page, name).click();
  await expect(page).toHaveURL(/\/app\/checklists\/preview\/\d+$/);
  await page.getByRole('button', { name: /^(Start|Начать)$/ }).click();
  await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

// The loop registers the three tests once per locale, six in all.
for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = TEXTS[locale];
  const lang = locale.slice(0, 2);

  test.describe(locale, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      await fixClock(request);
    });

    test('answers of each kind are saved and there on return; a refused completion marks the missing item', async ({
      page,
      request,
      shot,
    }) => {
      const answers = countAnswers(page);
      await openFromPreview(page, request, 'Opening checklist');
      // Required: the ovens, the fridge and the photo.
      await expect(page.getByText(`0/3${t.filled}`)).toBeVisible();

      await card(page, 'Ovens switched on').getByRole('button', { name: t.yes }).click();
      // The comma is typed under both locales; the value is read back as `3.5` after the return.
      await card(page, 'Fridge temperature')
        .getByRole('textbox', { name: `${t.value} (°C)` })
        .fill('3,5');
      // Notes is not among the required items, so it adds a stored answer but not a filled one:
      // three are saved while the count reads 2/3.
      await card(page, 'Notes').getByRole('textbox').fill('All good');
      await expect(page.getByText(`2/3${t.filled}`)).toBeVisible();
      // The page must not be left before the third answer is stored, or the check on return would
      // race the saving.
      await expect.poll(() => answers.saved).toBe(3);
      // The photo item has no text field of its own.
      await expect(card(page, 'Photo of the display').getByRole('textbox')).toHaveCount(0);
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`submission-answers-${scheme}-${lang}`);
        await expectAccessible(page, `the filled page, ${scheme}`);
      }
      await page.emulateMedia({ colorScheme: 'light' });

      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      // With a fill open, the row leads straight to the submission, not to the preview as it did
      // the first time.
      await row(page, 'Opening checklist').click();
      await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
      await expect(
        card(page, 'Ovens switched on').getByRole('button', { name: t.yes }),
      ).toHaveAttribute('aria-pressed', 'true');
      await expect(card(page, 'Fridge temperature').getByRole('textbox')).toHaveValue('3.5');
      await expect(card(page, 'Notes').getByRole('textbox')).toHaveValue('All good');
      await expect(page.getByText(`2/3${t.filled}`)).toBeVisible();

      // A short window, so that the page scrolls to the missing photo.
      const { width } = page.viewportSize()!;
      // The width stays as it was, so the layout does not switch; just the height shrinks.
      await page.setViewportSize({ width, height: 480 });
      await page.getByRole('button', { name: t.complete }).click();
      const photo = card(page, 'Photo of the display');
      await expect(photo).toHaveAttribute('data-error', 'true');
      await expect(photo).toBeInViewport();
      // `toBeInViewport` is met by any visible part of the card, so its position is checked too:
      // in a window 480 high, the top edge has to lie between 0 and 240.
      const top = (await photo.boundingBox())!.y;
      expect(top).toBeGreaterThan(0);
      expect(top).toBeLessThan(480 * 0.5);
      await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
      await settled(page);
      await shot(`submission-refused-${lang}`);
      await expectAccessible(page, 'the refused completion');
    });

    test('a resumed fill is completed: the snack bar, and the list below reloads', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, ANNA);
      await page.goto('/app/checklists/execution');
      // A locator is looked up afresh at each use, so the same one serves to resume here and to
      // show below that the banner is gone from the list.
      const banner = page.getByRole('region', { name: t.banner });
      await banner.getByRole('button', { name: t.resume }).click();
      await expect(page.getByRole('heading', { name: 'Closing checklist' })).toBeVisible();
      await expect(page.getByText(`1/2${t.filled}`)).toBeVisible();
      // Completed at once: the edit still in its pause is sent first.
      await card(page, 'Cash in the till').getByRole('textbox').fill('120');
      await page.getByRole('button', { name: t.complete }).click();

      await expect(page.getByText(t.completed)).toBeVisible();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(banner).toHaveCount(0);
      await shot(`submission-completed-${lang}`);
    });

    test('a cancel asks first, then drops the fill', async ({ page, request, shot }) => {
      await openFromPreview(page, request, 'Opening checklist');
      await card(page, 'Ovens switched on').getByRole('button', { name: t.yes }).click();
      await page.getByRole('button', { name: t.cancelSubmission }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: t.cancelSubmission })).toBeVisible();
      await expect(dialog.getByText(t.lost)).toBeVisible();
      // The array fixes both the number and the order of the buttons, which is what makes the
      // second one, clicked below, the one that confirms.
      await expect(dialog.getByRole('button')).toHaveText([t.dismiss, t.confirm]);
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`submission-cancel-${scheme}-${lang}`);
      }
      await dialog.getByRole('button').nth(1).click();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      // No fill of Anna's is open any more: the row is not tinted.
      await expect(row(page, 'Opening checklist')).not.toHaveAttribute('data-tinted', 'true');
    });
  });
}
