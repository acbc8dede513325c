/*
 * Plays an employee's own shifts page in English and Russian against a clock the tests set
 * themselves. `setNow` puts the service and the browser on one moment of this week's Wednesday,
 * the demo data is then reset around it, and sign-in and navigation follow; that order is shared
 * by the tests. Expected addresses and times are derived from `thisMonday`, and expected words
 * come from `TEXTS`. Pictures are taken in both themes at the states worth seeing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, test } from './fixtures';

// Anna, barista at Café Berlin, works Monday to Friday from 08:00 to 16:00 (Berlin time).
const ANNA = 'anna@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
const ZONE = 'Europe/Berlin';

/**
 * `dayOfWeek` runs from 1 for Monday to 7 for Sunday: a Wednesday goes back 2 days, a Sunday 6, a
 * Monday none. It is computed once on loading, so the clock and the addresses agree throughout a
 * run.
 */
const thisMonday = (() => {
  const today = Temporal.Now.plainDateISO(ZONE);
  return today.subtract({ days: today.dayOfWeek - 1 });
})();
/**
 * Zero is this week and negative numbers go back: `monday(-2)` is the Monday two weeks ago.
 */
const monday = (weeks: number) => thisMonday.add({ weeks }).toString();
/** An instant on this week's Wednesday, at a Berlin wall-clock time. */
const wednesdayAt = (time: string) =>
  thisMonday
    .add({ days: 2 })
    .toZonedDateTime({ timeZone: ZONE, plainTime: time })
    .toInstant()
    .toString();

/**
 * Several texts hold results of the clock settings below: in at 07:45 and out at 10:00 makes 2h
 * 15m, and 10:00 leaves 6h until 16:00. Changing a time in the test means changing these in both
 * languages.
 */
const TEXTS = {
  'en-US': {
    title: 'My shifts',
    startingSoon: 'Starting soon',
    inProgress: 'Shift in progress',
    nextShift: 'Next shift',
    tomorrow: 'Tomorrow',
    clockIn: 'Clock in',
    confirmIn: 'Clock in',
    clockOut: 'Clock out',
    confirmOut: 'Clock out',
    clockedIn: 'Clocked in at 07:45',
    clockedOut: 'Clocked out at 10:00',
    cantUndo: "Can't be undone",
    stillLeft: 'Still 6h until the planned end.',
    done: 'Done',
    actual: 'actual 07:45–10:00 · 2h 15m',
    open: 'actual 07:45 → …',
    previous: 'Previous week',
    next: 'Next week',
    current: 'Go to current week',
    thisWeek: 'this week',
    noShifts: 'No shifts this week',
    week: 'Week',
    failed: 'Something went wrong',
    retry: 'Retry',
  },
  'ru-RU': {
    title: 'Мои смены',
    startingSoon: 'Скоро смена',
    inProgress: 'Идёт смена',
    nextShift: 'Следующая смена',
    tomorrow: 'Завтра',
    clockIn: 'Начать смену',
    confirmIn: 'Начать',
    clockOut: 'Завершить смену',
    confirmOut: 'Завершить',
    clockedIn: 'Смена начата в 07:45',
    clockedOut: 'Смена завершена в 10:00',
    cantUndo: 'Не получится отменить',
    stillLeft: 'До планового конца ещё 6 ч.',
    done: 'Выполнена',
    actual: 'факт 07:45–10:00 · 2 ч 15 мин',
    open: 'факт 07:45 → …',
    previous: 'Предыдущая неделя',
    next: 'Следующая неделя',
    current: 'Вернуться к текущей неделе',
    thisWeek: 'эта неделя',
    noShifts: 'На этой неделе смен нет',
    week: 'Неделя',
    failed: 'Что-то пошло не так',
    retry: 'Повторить',
  },
} as const;

/** The service and the browser on the same instant; the service's seed is built around it. */
async function setNow(page: Page, request: APIRequestContext, now: string) {
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  // Only the page's date is frozen; its timers keep running, so messages still time out and fades
  // still finish.
  await page.clock.setFixedTime(now);
}

/** Screenshots in the light and the dark theme, each once the switch has settled. */
async function shotsInBothThemes(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // The picture waits for the theme attribute, then for a frame, then for the page to settle;
  // taken earlier, it could catch the old colours or a half-finished change.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await settled(page);
    await shot(`${name}-${scheme}`);
  }
  // Leaves the page light, so the steps that follow start from the same theme whatever was
  // pictured before.
  await page.emulateMedia({ colorScheme: 'light' });
}

const hero = (page: Page) => page.locator('.shift-hero-card');
/**
 * Days count from zero at Monday, so index 2 is Wednesday. Matching the position in either
 * language lets one locator serve both runs.
 */
const wednesdayCard = (page: Page) =>
  page
    .locator('.my-shifts__day')
    .nth(2)
    .locator('.my-shift-card')
    .filter({ hasText: /Barista|Бариста/ });

for (const locale of ['en-US', 'ru-RU'] as const) {
  test.describe(locale, () => {
    test.use({ locale, timezoneId: ZONE });
    const t = TEXTS[locale];
    const lang = locale.slice(0, 2);

    test('an employee clocks in and out early, then sees the next shift', async ({
      page,
      request,
      shot,
    }) => {
      // The clock goes first because the reset builds its data around it. At 07:45 the 08:00 shift
      // is 15 minutes away, hence "Starting soon".
      await setNow(page, request, wednesdayAt('07:45'));
      expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
      await signIn(page, request, ANNA);
      await page.goto('/app/schedule/my');

      await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
      await expect(hero(page)).toContainText(t.startingSoon);
      await expect(hero(page)).toContainText('08:00 – 16:00');
      const bar = page.getByRole('navigation', { name: t.week });
      await expect(bar).toContainText(t.thisWeek);
      await expect(page.locator('.my-shifts__day')).toHaveCount(7);
      await shotsInBothThemes(page, shot, `my-shifts-starting-soon-${lang}`);

      await hero(page).getByRole('button', { name: t.clockIn }).click();
      // In English the card's button and the dialog's share the name "Clock in", so the search is
      // confined to the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirmIn }).click();
      await expect(page.getByText(t.clockedIn)).toBeVisible();
      await expect(hero(page)).toContainText(t.inProgress);
      await expect(wednesdayCard(page)).toContainText(t.open);

      // Time moves only when set, here on by 2 h 15 min. No reset follows, since the clock-in just
      // made has to be there to end.
      await setNow(page, request, wednesdayAt('10:00'));
      await hero(page).getByRole('button', { name: t.clockOut }).click();
      // The clock-in dialog may still be fading out.
      const dialog = page.getByRole('alertdialog').filter({ hasText: t.cantUndo });
      await expect(dialog.getByRole('alert').filter({ hasText: t.cantUndo })).toBeVisible();
      await expect(dialog).toContainText(t.stillLeft);
      await shotsInBothThemes(page, shot, `my-shifts-early-clock-out-${lang}`);
      await dialog.getByRole('button', { name: t.confirmOut }).click();
      await expect(page.getByText(t.clockedOut)).toBeVisible();

      // With Wednesday's shift ended, the card moves on to Thursday's, which has the same hours;
      // "Tomorrow" is what tells it from the one just finished.
      await expect(hero(page)).toContainText(t.nextShift);
      await expect(hero(page)).toContainText(t.tomorrow);
      await expect(hero(page)).toContainText('08:00 – 16:00');
      await expect(wednesdayCard(page)).toContainText(t.done);
      await expect(wednesdayCard(page)).toContainText(t.actual);
      // Waits for the message to go away, so that it is not in the pictures.
      await expect(page.getByText(t.clockedOut)).toBeHidden();
      await shotsInBothThemes(page, shot, `my-shifts-after-clock-out-${lang}`);
    });

    test('pages weeks and lands a mid-week address on its Monday', async ({
      page,
      request,
      shot,
    }) => {
      await setNow(page, request, wednesdayAt('12:00'));
      expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
      await signIn(page, request, ANNA);
      await page.goto('/app/schedule/my');
      const bar = page.getByRole('navigation', { name: t.week });
      await expect(bar).toContainText(t.thisWeek);

      await bar.getByRole('button', { name: t.next }).click();
      // A string is matched against the full address with its query, so the plain
      // `/app/schedule/my` expected further down fails if a `weekStart` is left over.
      await expect(page).toHaveURL(`/app/schedule/my?weekStart=${monday(1)}`);
      // Next week is still a draft: nothing is published to Anna yet.
      await expect(page.getByText(t.noShifts)).toBeVisible();
      await bar.getByRole('button', { name: t.previous }).click();
      await expect(page).toHaveURL('/app/schedule/my');
      // Anna's five weekday shifts; waiting for them shows the current week is drawn before paging
      // on.
      await expect(page.locator('.my-shift-card')).toHaveCount(5);
      // Two steps back from this week, over last week, to `monday(-2)`.
      await bar.getByRole('button', { name: t.previous }).click();
      await bar.getByRole('button', { name: t.previous }).click();
      await expect(page).toHaveURL(`/app/schedule/my?weekStart=${monday(-2)}`);
      await expect(page.getByText(t.noShifts)).toBeVisible();
      await shotsInBothThemes(page, shot, `my-shifts-other-week-${lang}`);
      await bar.getByRole('button', { name: t.current }).click();
      await expect(page).toHaveURL('/app/schedule/my');
      await expect(bar).toContainText(t.thisWeek);
      await expect(page.locator('.my-shift-card')).toHaveCount(5);

      // Three weeks back plus 2 days is a Wednesday, which must be rewritten to that week's
      // Monday. This week's own Monday, opened below, is dropped from the address altogether.
      const wednesday = Temporal.PlainDate.from(monday(-3)).add({ days: 2 }).toString();
      await page.goto(`/app/schedule/my?weekStart=${wednesday}`);
      await expect(page).toHaveURL(`/app/schedule/my?weekStart=${monday(-3)}`);
      await expect(bar.getByRole('button', { name: t.current })).toBeVisible();
      await page.goto(`/app/schedule/my?weekStart=${monday(0)}`);
      await expect(page).toHaveURL('/app/schedule/my');
    });

    test('a failed upcoming load shows its block error at the first failure, beside the week, and Retry loads it', async ({
      page,
      request,
      shot,
    }) => {
      await setNow(page, request, wednesdayAt('07:45'));
      expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
      // The upcoming shifts fail until Retry is pressed, the automatic retries meanwhile too.
      const pressed = () =>
        page
          .evaluate(() => (window as { retryPressed?: boolean }).retryPressed === true)
          .catch(() => false);
      let firstFailure: number | null = null;
      let failures = 0;
      // Registered before the page is opened, so that the very first request is caught as well.
      await page.route('**/api/schedule/my/upcoming', async (route) => {
        if (await pressed()) return route.continue();
        // Keeps the moment of the first failure; later ones only raise the count.
        firstFailure ??= Date.now();
        failures++;
        return route.fulfill({
          status: 500,
          contentType: 'application/problem+json',
          body: JSON.stringify({ type: 'about:blank', title: 'Boom', status: 500 }),
        });
      });
      await signIn(page, request, ANNA);
      await page.goto('/app/schedule/my');
      const alert = page.getByRole('alert').filter({ hasText: t.failed });
      // The 10 s allow for a slow page load. The real limit is below: under 2 s from the first
      // failure, measured by the test process's own clock, which `setNow` does not freeze.
      await expect(alert).toBeVisible({ timeout: 10_000 });
      expect(firstFailure).not.toBeNull();
      expect(Date.now() - firstFailure!).toBeLessThan(2_000);
      // The error has to show by the third failure at the latest, not after a long run of
      // automatic retries.
      expect(failures).toBeLessThanOrEqual(3);
      await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
      await expect(page.getByRole('navigation', { name: t.week })).toContainText(t.thisWeek);
      // The week's shifts do not come from the failing address, so all five stay on screen while
      // the card above is replaced by the error.
      await expect(page.locator('.my-shift-card')).toHaveCount(5);
      await expect(hero(page)).toHaveCount(0);
      await shotsInBothThemes(page, shot, `my-shifts-hero-failed-${lang}`);

      // `pointerdown` comes before `click`, so the flag is set by the time Retry sends its
      // request, which then goes through to the service. Any press on the page would set it, so
      // the listener is added right before the button is used.
      await page.evaluate(() =>
        document.addEventListener(
          'pointerdown',
          () => ((window as { retryPressed?: boolean }).retryPressed = true),
          { capture: true, once: true },
        ),
      );
      await page.getByRole('button', { name: t.retry }).click();
      await expect(hero(page)).toContainText(t.startingSoon);
      await expect(alert).toHaveCount(0);
    });

    test('a manager sees the sub-tab without the title', async ({ page, request, shot }) => {
      await setNow(page, request, wednesdayAt('12:00'));
      expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
      await signIn(page, request, MANAGER);
      await page.goto('/app/schedule/my');
      // The tabs and the week bar are awaited first, so that the missing title is checked on a
      // page already drawn.
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(page.getByRole('navigation', { name: t.week })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.title })).toHaveCount(0);
      // The manager's own Saturday shift at the café.
      await expect(page.locator('.my-shifts__day').nth(5).locator('.my-shift-card')).toHaveCount(1);
      await shotsInBothThemes(page, shot, `my-shifts-manager-${lang}`);
    });
  });
}
