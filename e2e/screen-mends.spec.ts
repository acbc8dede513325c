// What a new user ran into on the week screen: a week that failed to load looked empty, Back
// left the shift editor open over other pages, an employee on the Planning address saw a blank
// panel, and the publish preview pushed its buttons out of view. With an accessibility check of
// the shell, Planning, the shift editor and the publish preview.
import type { Page, Route } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';
import { BERLIN, MANAGER, berlinWeek, isNarrow } from './schedule-week';

const EMPLOYEE = 'anna@demo.plenta.test';

/** Shift chips (wide) or shift cards (narrow) of the Berlin week. */
const firstShift = (page: Page) =>
  page.getByRole('button', { name: /\d\d:\d\d.*\d\d:\d\d/ }).first();

test('a week that cannot load shows loading, then its error with Retry, and loads on Retry', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page.context(), request, MANAGER);
  // Next week opens on its Monday, which has shifts whatever the day today (this week's Sunday
  // would show the empty day list of a closed day).
  const week = berlinWeek(1);
  let release: () => void = () => {};
  const firstAnswer = new Promise<void>((resolve) => (release = resolve));
  // The network is gone for the week's loads (the rest of the app is already cached) until the
  // Retry button is pressed: the app's own retries before that fail, the one Retry starts goes
  // through. Going online before the press would let a background retry take the button away.
  await page.route('**/api/schedule/editor/week?*', async (route: Route) => {
    await firstAnswer;
    const pressed = await page.evaluate(() => 'retryPressed' in window).catch(() => false);
    return pressed ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${week}`);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();

  // Until an answer comes: loading, and no empty week that looks like one without shifts.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('No shifts')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add shift' })).toHaveCount(0);

  // The first failure shows the error at once, though the retries go on.
  release();
  await expect(page.getByText('Failed to load week')).toBeVisible({ timeout: 3_000 });
  await shot('week-load-error');
  await expectAccessible(page, 'the week screen with its load error');

  const retry = page.getByRole('button', { name: 'Retry' });
  // On the document: a failed background retry may draw the button anew.
  await page.evaluate(() =>
    document.addEventListener(
      'pointerdown',
      (event) => {
        const button = (event.target as Element).closest('button');
        if (button?.textContent?.trim() === 'Retry') Object.assign(window, { retryPressed: true });
      },
      { capture: true },
    ),
  );
  await retry.click();
  await expect(page.getByText('Failed to load week')).toBeHidden();
  await expect(firstShift(page)).toBeVisible();
});

test('Back and Escape close the shift editor and stay on the week', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page.context(), request, MANAGER);
  // The week opened from the location picker, so that Back has a page of the app to go to.
  await page.goto('/app/schedule/editor');
  await page.getByRole('button', { name: /Café Berlin/ }).click();
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
  if (isNarrow(page)) {
    // Friday has shifts whatever the day today (the strip's choice replaces the address).
    const strip = page
      .getByRole('group')
      .filter({ has: page.getByRole('button', { name: /^fri/ }) });
    await strip.getByRole('button', { name: /^fri/ }).click();
    await expect(page.getByRole('heading', { name: /^Friday, / })).toBeVisible();
  }
  const url = page.url();
  await expectAccessible(page, 'Planning');

  await firstShift(page).click();
  const editor = page.getByRole('dialog');
  await expect(editor.getByRole('heading', { name: 'Edit shift' })).toBeVisible();
  await settled(page);
  await shot(isNarrow(page) ? 'mends-editor-sheet' : 'mends-editor-dialog');
  await expectAccessible(page, 'the shift editor');

  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page).toHaveURL(url);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();

  await firstShift(page).click();
  await expect(editor).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(page).toHaveURL(url);

  // With nothing open, Back leaves the week as before.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/schedule\/editor$/);
});

test('an employee on the Planning address lands on their own schedule', async ({
  page,
  request,
}) => {
  await signIn(page.context(), request, EMPLOYEE);
  await page.goto('/app/schedule/editor');
  await expect(page).toHaveURL(/\/app\/schedule\/my$/);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The loaded page, not its loading state.
  await expect(page.getByRole('heading', { name: 'My shifts', level: 1 })).toBeVisible();
  await expectAccessible(page, 'the shell');
});

test('the publish preview with every issue open keeps Cancel and Publish in view', async ({
  page,
  request,
  shot,
}) => {
  await page.setViewportSize(
    isNarrow(page) ? { width: 390, height: 844 } : { width: 1280, height: 720 },
  );
  await signIn(page.context(), request, MANAGER);
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(1)}`);
  const bar = page.getByRole('region', { name: 'Publishing' });
  await bar.getByRole('button', { name: 'Publish' }).click();
  const preview = page.getByRole('dialog');
  await expect(preview.getByRole('heading', { name: 'Publish week' })).toBeVisible();
  // The heading shows while the preview still loads; the cards come with the list.
  await expect(preview.getByTestId('publish-preview-issues')).toBeVisible();

  // Open every issue card.
  const headers = preview.locator('.publish-issue__header[aria-expanded="false"]');
  while ((await headers.count()) > 0) await headers.first().click();
  await settled(page);
  await shot(isNarrow(page) ? 'mends-preview-sheet-open' : 'mends-preview-dialog-open');

  const viewport = page.viewportSize()!;
  const publish = preview.getByRole('button', { name: 'Publish', exact: true });
  for (const button of isNarrow(page)
    ? [publish]
    : [publish, preview.getByRole('button', { name: 'Cancel' })]) {
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  // The list scrolls inside the surface instead.
  const issues = preview.getByTestId('publish-preview-issues');
  if (!isNarrow(page))
    expect(await issues.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expectAccessible(page, 'the publish preview');
});

test('the week toolbar takes taps on at least 44 × 44 on a phone', async ({ page, request }) => {
  test.skip(!isNarrow(page), 'phones only');
  await signIn(page.context(), request, MANAGER);
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(1)}`);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
  for (const name of ['Previous week', 'Next week', 'By position', 'By people', 'More']) {
    const control =
      name === 'More'
        ? // the week's overflow menu, not the More tab
          page.locator('.schedule-week-more')
        : page.getByRole(name.startsWith('By') ? 'radio' : 'button', { name, exact: true });
    // The points 21 pixels above, below, left and right of the centre land on the control.
    const reached = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      return [
        [cx, cy - 21],
        [cx, cy + 21],
        [cx - 21, cy],
        [cx + 21, cy],
      ].map(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return hit === el || el.contains(hit);
      });
    });
    // Side by side, neighbours share the overlap between them.
    const sides = name === 'More' ? reached : reached.slice(0, 2);
    expect(sides, name).toEqual(sides.map(() => true));
  }
});
