/*
 * Drives the Today screen in English and Russian, as employee and as manager, against a service
 * whose clock and data the tests control. Each test starts with setNow, which resets the service
 * and puts it and the browser on one instant of the current week; anything a test adds through the
 * API comes after that, or the reset would precede its own setup. Then the test signs in, opens
 * Today and checks it. The service's data is shared state, and the expected texts depend on the
 * chosen instant, so times, seed and texts have to change together.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, startSession, test } from './fixtures';
import { expectAccessible } from './axe';

// Anna, barista at Café Berlin, works Monday to Friday from 08:00 to 16:00 (Berlin time); the
// manager runs Berlin and New York.
const ANNA = 'anna@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
const DMITRI = 'dmitri@demo.plenta.test';
const ZONE = 'Europe/Berlin';
const BERLIN = 101;
const ANNA_MEMBER = 1003;
const BERLIN_BARISTA = 303;

/**
 * dayOfWeek runs from 1 for Monday to 7 for Sunday, so a Thursday goes back 3 days and a Sunday 6,
 * staying in the week that is ending. The date is taken in Berlin, not in the zone of the machine
 * running the tests.
 */
const thisMonday = (() => {
  const today = Temporal.Now.plainDateISO(ZONE);
  return today.subtract({ days: today.dayOfWeek - 1 });
})();
/** An instant this week, `days` after Monday, at a Berlin wall-clock time. */
const berlinAt = (days: number, time: string) =>
  thisMonday
    .add({ days })
    .toZonedDateTime({ timeZone: ZONE, plainTime: time })
    .toInstant()
    .toString();

/** The service and the browser on the same instant; the service's seed is built around it. */
async function setNow(page: Page, request: APIRequestContext, now: string) {
  // The clock is set before the reset because the seed is laid out around the current instant.
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  // Fixes what Date returns while timers keep running, so polling and animations in the page still
  // proceed.
  await page.clock.setFixedTime(now);
}

async function shotsInBothThemes(page: Page, shot: (name: string) => Promise<void>, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The attribute shows that the app has reacted to the media change; the extra frame then lets
    // the new styles be applied before the page is checked for being settled.
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await settled(page);
    await shot(`${name}-${scheme}`);
  }
  // Later steps of a test continue in the light theme, whichever came last here.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A published shift for Anna at Berlin, made by the manager beside the page. */
async function annaShift(request: APIRequestContext, start: string, end: string) {
  // The shift is created with a token of its own, so the page can be signed in as someone else, or
  // not yet at all.
  const { token } = await startSession(request, MANAGER);
  const headers = { authorization: `Bearer ${token}` };
  // A shift is created inside a week, so the week's id is needed first. The week starts on
  // thisMonday, so start and end should be instants built with berlinAt.
  const week = await request.post('/api/schedule/editor/week/get-or-create', {
    headers,
    data: { locationId: BERLIN, startDate: thisMonday.toString() },
  });
  expect(week.ok()).toBe(true);
  const { id: weekId } = (await week.json()) as { id: number };
  // Splits an instant into Berlin date and minutes: berlinAt(1, '22:00') gives Tuesday's date and
  // "22:00", cut from "22:00:00". Start and end carry their own dates, which lets a shift cross
  // midnight.
  const clock = (instant: string) => {
    const local = Temporal.Instant.from(instant).toZonedDateTimeISO(ZONE);
    return {
      date: local.toPlainDate().toString(),
      time: local.toPlainTime().toString().slice(0, 5),
    };
  };
  const created = await request.post('/api/schedule/editor/shift/create', {
    headers,
    data: {
      weekId,
      positionId: BERLIN_BARISTA,
      memberId: ANNA_MEMBER,
      start: clock(start),
      end: clock(end),
    },
  });
  // The response body becomes the failure message, so a refused shift shows the service's reason.
  expect(created.ok(), await created.text()).toBe(true);
}

/**
 * Both locales need the same keys, since the tests read them through one variable. clockIn is the
 * hero's button and confirmIn the one in the dialog: equal in English, different in Russian. The
 * 07:45 in clockedIn is the instant set by the clock-in test.
 */
const TEXTS = {
  'en-US': {
    today: 'Today',
    startingSoon: 'Starting soon',
    inProgress: 'Shift in progress',
    clockIn: 'Clock in',
    confirmIn: 'Clock in',
    clockedIn: 'Clocked in at 07:45',
    venues: 'Venues',
    noShow: '1 no-show',
    overdue: '1 checklist overdue',
    refresh: 'Refresh',
    empty: 'Nothing on today',
    venue: 'Venue',
    pulseFailed: "Couldn't load venue pulse",
    retry: 'Retry',
    nextShift: 'Next shift',
  },
  'ru-RU': {
    today: 'Сегодня',
    startingSoon: 'Скоро смена',
    inProgress: 'Идёт смена',
    clockIn: 'Начать смену',
    confirmIn: 'Начать',
    clockedIn: 'Смена начата в 07:45',
    venues: 'Точки',
    noShow: '1 не вышел на смену',
    overdue: '1 чек-лист просрочен',
    refresh: 'Обновить',
    empty: 'Сегодня смен и чек-листов нет',
    venue: 'Точка',
    pulseFailed: 'Не удалось загрузить пульс точек',
    retry: 'Повторить',
    nextShift: 'Следующая смена',
  },
} as const;

const hero = (page: Page) => page.locator('.shift-hero-card');
/**
 * Without exact, a name matches as a case-insensitive substring, so a longer region name would
 * match too.
 */
const venue = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * On a results screen that Berlin's problems opened: the manager closes Berlin and opens New York,
 * goes back to Today and taps Berlin's problems again. The screen keeps his choices, so New York
 * stays open, while the new focus opens Berlin again.
 */
async function focusReopensBerlin(page: Page, tapBerlinProblems: () => Promise<void>) {
  // The first button in a venue's region is taken as the header that opens and closes it. The
  // locator is resolved again on each use, so it still works after leaving the screen and
  // returning.
  const header = (name: string) => venue(page, name).getByRole('button').first();
  // Both starting states are checked because the clicks below toggle: from any other state they
  // would produce the opposite of what is wanted.
  await expect(header('Café Berlin')).toHaveAttribute('aria-expanded', 'true');
  await expect(header('Café New York')).toHaveAttribute('aria-expanded', 'false');
  await header('Café Berlin').click();
  await header('Café New York').click();
  await expect(header('Café Berlin')).toHaveAttribute('aria-expanded', 'false');
  await expect(header('Café New York')).toHaveAttribute('aria-expanded', 'true');

  // Remembered because the callers arrive on different results screens, for shifts and for
  // checklists.
  const url = page.url();
  // Today has to be the previous history entry, so callers come here straight from it.
  await page.goBack();
  await expect(page).toHaveURL('/app/today');
  await tapBerlinProblems();
  await expect(page).toHaveURL(url);
  await expect(header('Café Berlin')).toHaveAttribute('aria-expanded', 'true');
  await expect(header('Café New York')).toHaveAttribute('aria-expanded', 'true');
}

for (const locale of ['en-US', 'ru-RU'] as const) {
  test.describe(locale, () => {
    // The browser shows Berlin times on any machine, matching the wall-clock times passed to
    // berlinAt.
    test.use({ locale, timezoneId: ZONE });
    // Screenshot names end in "en" or "ru", so the two runs don't overwrite each other's images.
    const lang = locale.slice(0, 2);
    const t = TEXTS[locale];

    test("an employee clocks in from Today, where the hero lists the shift's checklists", async ({
      page,
      request,
      shot,
    }) => {
      // Wednesday, 15 minutes before the 08:00 shift: near enough for the starting-soon state.
      await setNow(page, request, berlinAt(2, '07:45'));
      await signIn(page, request, ANNA);
      await page.goto('/app/today');
      await expect(page.getByRole('heading', { level: 1, name: t.today })).toBeVisible();
      await expect(hero(page)).toContainText(t.startingSoon);
      // Checked only once the hero is visible, since a count of 0 would also hold on a page that
      // hasn't rendered yet.
      await expect(page.locator('.today__next')).toHaveCount(0);
      // Her checklists of the day all belong to the hero shift: the hero lists them, not a card.
      await expect(hero(page)).toContainText('Opening checklist');
      await expect(page.locator('.today-checklists')).toHaveCount(0);
      await expectAccessible(page);
      await shotsInBothThemes(page, shot, `today-employee-${lang}`);

      await hero(page).getByRole('button', { name: t.clockIn }).click();
      // Scoped to the dialog because in English its button has the same name as the one on the
      // hero.
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirmIn }).click();
      await expect(page.getByText(t.clockedIn)).toBeVisible();
      await expect(hero(page)).toContainText(t.inProgress);
    });

    test('an overnight shift running after midnight shows the hero, not the next-shift line', async ({
      page,
      request,
      shot,
    }) => {
      // Wednesday 01:00 is three hours into a shift from Tuesday 22:00 to Wednesday 06:00, so the
      // running shift began on the previous calendar day.
      await setNow(page, request, berlinAt(2, '01:00'));
      await annaShift(request, berlinAt(1, '22:00'), berlinAt(2, '06:00'));
      await signIn(page, request, ANNA);
      await page.goto('/app/today');
      await expect(hero(page)).toContainText('22:00 – 06:00');
      await expect(hero(page).getByRole('button', { name: t.clockIn })).toBeVisible();
      await expect(page.getByText(t.nextShift)).toHaveCount(0);
      await shotsInBothThemes(page, shot, `today-overnight-${lang}`);
    });

    test("a manager's venue problems open today's results on that venue, and a refresh shows new ones", async ({
      page,
      request,
      shot,
    }) => {
      await setNow(page, request, berlinAt(2, '12:00'));
      await signIn(page, request, MANAGER);
      await page.goto('/app/today');
      const berlin = venue(page, 'Café Berlin');
      // The overdue text shows that the counters have loaded, which gives meaning to the missing
      // no-show on the next line. That absence is the baseline for the refresh.
      await expect(berlin).toContainText(t.overdue);
      await expect(berlin).not.toContainText(t.noShow);

      // A shift that ended unworked before the page reloads: a pull brings the no-show.
      await annaShift(request, berlinAt(2, '05:00'), berlinAt(2, '07:00'));
      // The wait is registered before the key press, so a quick answer can't slip past it.
      const reload = page.waitForResponse((r) => r.url().endsWith('/api/schedule/today'));
      await page.getByRole('button', { name: t.refresh, exact: true }).focus();
      await page.keyboard.press('Enter');
      await reload;
      // The added shift ended at 07:00, five hours before the fixed noon, and nobody clocked in to
      // it.
      await expect(berlin).toContainText(t.noShow);
      await expect(page.getByRole('region', { name: t.venues })).toBeVisible();
      await expectAccessible(page);
      await shotsInBothThemes(page, shot, `today-manager-${lang}`);

      // Returns a function instead of clicking, so the same tap can run now and again inside
      // focusReopensBerlin after the return to Today. The pattern is unanchored, so the button's
      // name may hold more than this text.
      const tapProblems = (text: string) => () =>
        venue(page, 'Café Berlin')
          .getByRole('button', { name: new RegExp(text) })
          .click();
      await tapProblems(t.noShow)();
      await expect(page).toHaveURL('/app/schedule/results');
      await focusReopensBerlin(page, tapProblems(t.noShow));

      // focusReopensBerlin ends on the results screen, so one step back leads to Today for the
      // second round.
      await page.goBack();
      await expect(page).toHaveURL('/app/today');
      await tapProblems(t.overdue)();
      await expect(page).toHaveURL('/app/checklists/results');
      await focusReopensBerlin(page, tapProblems(t.overdue));

      // His own checklists of the day, beside a hero that is only the next-shift line.
      await page.goBack();
      await expect(page.getByText(t.nextShift)).toBeVisible();
      await page.locator('.today-checklists').click();
      await expect(page).toHaveURL('/app/checklists/execution');
    });

    test('a failed pulse shows its block error beside the other sections, and Retry loads it', async ({
      page,
      request,
      shot,
    }) => {
      await setNow(page, request, berlinAt(2, '12:00'));
      // The counters fail in the browser until Retry is pressed: the automatic retries that run
      // meanwhile fail too, so none of them can load the block before the tap.
      const pressed = () =>
        page
          .evaluate(() => (window as { retryPressed?: boolean }).retryPressed === true)
          .catch(() => false);
      // Installed before sign-in, so even the first request for the counters gets the 500. The
      // flag is read from the page at each request; if the page can't be evaluated at that moment,
      // it counts as not pressed and the request fails as well.
      await page.route('**/api/schedule/today', async (route) =>
        (await pressed())
          ? route.continue()
          : route.fulfill({
              status: 500,
              contentType: 'application/problem+json',
              body: JSON.stringify({ type: 'about:blank', title: 'Boom', status: 500 }),
            }),
      );
      await signIn(page, request, MANAGER);
      await page.goto('/app/today');
      // The exact match matters in English, where "Venue" is also part of "Venues".
      const section = page.getByRole('region', { name: t.venue, exact: true });
      await expect(section.getByText(t.pulseFailed)).toBeVisible();
      await expect(page.locator('.today-checklists')).toBeVisible();
      await expect(page.getByText(t.nextShift)).toBeVisible();
      await expectAccessible(page);
      await shotsInBothThemes(page, shot, `today-pulse-failed-${lang}`);

      // pointerdown comes before click, and capture on the document runs ahead of the button's own
      // handlers, so the flag is already set when Retry sends its request.
      await page.evaluate(() =>
        document.addEventListener(
          'pointerdown',
          () => ((window as { retryPressed?: boolean }).retryPressed = true),
          { capture: true, once: true },
        ),
      );
      await section.getByRole('button', { name: t.retry }).click();
      await expect(venue(page, 'Café Berlin')).toBeVisible();
      await expect(page.getByText(t.pulseFailed)).toHaveCount(0);
    });

    // Six days after Monday is Sunday in Berlin while New York is still on Saturday, so the two
    // zones disagree about which day today is.
    test('an employee with nothing ahead sees the empty state', async ({ page, request, shot }) => {
      // Saturday 20:00 in New York: Dmitri's week there is over and nothing is due for him.
      await setNow(page, request, berlinAt(6, '02:00'));
      // The seed leaves his last shift open: he clocks it out first.
      const { token } = await startSession(request, DMITRI);
      const headers = { authorization: `Bearer ${token}` };
      const upcoming = (await (
        await request.get('/api/schedule/my/upcoming', { headers })
      ).json()) as { shift: { id: number } }[];
      // Each listed shift must accept a clock-out; a refusal stops the test here with the
      // service's answer. With an empty list, nothing is sent.
      for (const { shift } of upcoming) {
        const closed = await request.post(`/api/schedule/my/shift/${shift.id}/clock-out`, {
          headers,
        });
        expect(closed.ok(), await closed.text()).toBe(true);
      }
      await signIn(page, request, DMITRI);
      await page.goto('/app/today');
      await expect(page.getByText(t.empty)).toBeVisible();
      // The empty state takes the place of the page heading too; its text is awaited first, so
      // this doesn't pass on a page still loading.
      await expect(page.getByRole('heading', { level: 1, name: t.today })).toHaveCount(0);
      await shotsInBothThemes(page, shot, `today-empty-${lang}`);
    });
  });
}
