/*
 * Drives the manager's week planner in a real browser and checks the page and its address
 * together. A test signs in, opens a week by tapping through the app or by its address, then looks
 * for shifts as buttons inside the row or card that the shared `entry` helper finds. That helper
 * hides the difference between the wide grid and the narrow day list, while the expected counts
 * still branch on the layout, since the narrow one shows a single day. The closing loop asserts
 * little and takes pictures of the picker and both views per width, theme and language.
 */
import type { Browser, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, test } from './fixtures';
import { berlinWeek, isNarrow } from './schedule-week';

// The local service's demo: the manager plans Café Berlin (101, weeks from Monday) and Café New
// York; this week in Berlin is published, next week is a draft with Anna's three mornings and an
// open Cook slot, last week does not exist. The device keeps Berlin's time, so "today" and the
// current week are the same for the app and the service.
const MANAGER = 'manager@demo.plenta.test';
const EMPLOYEE = 'anna@demo.plenta.test';
const BERLIN = 101;
/**
 * Used for the browser's time zone and for `today` alike. If the two differed, the weekday
 * computed here could be another one than the page shows around midnight.
 */
const ZONE = 'Europe/Berlin';

test.use({ timezoneId: ZONE });

const today = () => Temporal.Now.plainDateISO(ZONE);

/**
 * Drops the origin, so comparisons hold on whatever host the app is served from. It reads the
 * address once without waiting; where the app may still be rewriting it, callers wrap the call in
 * `expect.poll`.
 */
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** What the week shows for one row (wide) or card (narrow). */
function entry(page: Page, name: string) {
  // In the grid the exact row header is joined with a looser match, where a string name is a
  // case-insensitive substring, so a header with more text around the name is found too. `first()`
  // then takes the topmost row of the two sets together.
  return isNarrow(page)
    ? page.getByRole('region', { name, exact: true })
    : page
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name, exact: true }) })
        .or(page.getByRole('row').filter({ has: page.getByRole('rowheader', { name }) }))
        .first();
}

const view = (page: Page, name: 'By position' | 'By people') => page.getByRole('radio', { name });

test('a manager opens Planning, picks a location and moves through its weeks and views', async ({
  page,
  request,
}) => {
  await signIn(page.context(), request, MANAGER);
  await page.goto('/app/today');
  // The tab's name may end in a count, so both "Shifts" and "Shifts 3" match, while a longer label
  // such as "Shifts today" does not.
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: /^Shifts( \d+)?$/ })
    .click();
  await expect(page).toHaveURL(/\/app\/schedule\/results$/);
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(page.getByRole('heading', { name: 'Select location' })).toBeVisible();
  const tiles = page.getByRole('button', { name: /^Café / });
  // Given an array, `toHaveText` checks number and order as well: exactly two tiles, Berlin first.
  await expect(tiles).toHaveText([/Café Berlin/, /Café New York/]);
  await page.getByRole('button', { name: /Café Berlin/ }).click();

  // By position, this week, no arguments in the address.
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
  // Today, kept beneath in its tab, names the venue in the same words.
  await expect(
    page.getByRole('paragraph').filter({ hasText: 'Café Berlin · Friedrichstraße 10, Berlin' }),
  ).toBeVisible();
  expect(pathAndQuery(page)).toBe(`/app/schedule/week/${BERLIN}`);
  await expect(view(page, 'By position')).toBeChecked();
  if (isNarrow(page)) {
    // The day list of today: whoever plans it, its positions are listed.
    await expect(entry(page, 'Cook')).toBeVisible();
    // One strip button per day of the week, told by the digit in its name.
    await expect(page.getByRole('group').getByRole('button', { name: /\d/ })).toHaveCount(7);
  } else {
    await expect(
      entry(page, 'Cook')
        .getByRole('button', { name: /Boris S\./ })
        .first(),
    ).toBeVisible();
    // These two unassigned Waiter shifts are looked for again in the "Open shifts" row once the
    // view is by people.
    await expect(entry(page, 'Waiter').getByRole('button', { name: /Unassigned/ })).toHaveCount(2);
  }
  await expect(page.getByRole('button', { name: 'Go to current week' })).toHaveCount(0);

  // By people; a reload keeps the view.
  await view(page, 'By people').click();
  await expect(page).toHaveURL(/[?&]view=byEmployee$/);
  await expect(entry(page, 'Anna Ivanova')).toBeVisible();
  if (!isNarrow(page)) {
    await expect(entry(page, 'Open shifts').getByRole('button', { name: /Waiter/ })).toHaveCount(2);
    await expect(entry(page, 'Boris Smirnov')).toContainText('48h');
  }
  await page.reload();
  await expect(view(page, 'By people')).toBeChecked();
  await expect(entry(page, 'Anna Ivanova')).toBeVisible();

  // Next week: its first day, the view stays; the current-week button appears.
  await page.getByRole('button', { name: 'Next week' }).click();
  // The question mark is escaped to be taken literally, and the closing `$` rules out further
  // arguments. The order matters too: `weekStart` comes before `view`.
  await expect(page).toHaveURL(
    new RegExp(`/week/${BERLIN}\\?weekStart=${berlinWeek(1)}&view=byEmployee$`),
  );
  if (!isNarrow(page)) {
    // The grid shows the whole week and so all three mornings; the narrow list below shows one day
    // and expects one.
    await expect(entry(page, 'Anna Ivanova').getByRole('button', { name: /08:00/ })).toHaveCount(3);
    await expect(entry(page, 'Open shifts').getByRole('button', { name: /Cook/ })).toHaveCount(1);
  } else {
    // Day 0 of next week: Anna's morning and the open Cook slot.
    await expect(entry(page, 'Anna Ivanova').getByRole('button', { name: /08:00/ })).toHaveCount(1);
    await expect(entry(page, 'Open shifts')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Go to current week' }).click();
  // Back on the current week `weekStart` leaves the address, but the chosen view stays.
  await expect(page).toHaveURL(new RegExp(`/week/${BERLIN}\\?view=byEmployee$`));
  await expect(page.getByRole('button', { name: 'Go to current week' })).toHaveCount(0);

  // The previous week was never created: an empty week, and no publish bar.
  await page.getByRole('button', { name: 'Previous week' }).click();
  await expect(page).toHaveURL(new RegExp(`weekStart=${berlinWeek(-1)}&view=byEmployee$`));
  await expect(entry(page, 'Anna Ivanova')).toBeVisible();
  // Shift buttons carry a time range such as "08:00–", so a count of zero over the whole page
  // means no shifts, though Anna's row is still listed.
  await expect(page.getByRole('button', { name: /\d\d:\d\d–/ })).toHaveCount(0);
  await page.getByRole('radio', { name: 'By position' }).click();
  // By position is the default view, so choosing it removes `view` and the address ends at the
  // week.
  await expect(page).toHaveURL(new RegExp(`weekStart=${berlinWeek(-1)}$`));
});

test('the address of a week is kept canonical', async ({ page, request }) => {
  await signIn(page.context(), request, MANAGER);
  const nextMidWeek = Temporal.PlainDate.from(berlinWeek(1)).add({ days: 3 }).toString();
  // Pairs of an opened query and what must remain of it. Defaults disappear, as do an unknown view
  // and a day index of 9, outside 0 to 6. A Thursday (Monday plus 3 days) becomes its Monday. Day
  // 0 of another week is dropped as its default, while day 2 is kept and moved before `view`.
  for (const [query, canonical] of [
    [`?weekStart=${berlinWeek(0)}&view=byPosition`, ''],
    ['?dayIndex=9&view=grid', ''],
    [`?weekStart=${nextMidWeek}&dayIndex=0`, `?weekStart=${berlinWeek(1)}`],
    [
      `?weekStart=${nextMidWeek}&view=byEmployee&dayIndex=2`,
      `?weekStart=${berlinWeek(1)}&dayIndex=2&view=byEmployee`,
    ],
  ] as const) {
    await page.goto(`/app/schedule/week/${BERLIN}${query}`);
    await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
    // The heading can be visible before the address is rewritten, hence the polling.
    await expect.poll(() => pathAndQuery(page)).toBe(`/app/schedule/week/${BERLIN}${canonical}`);
  }
});

test('at 390 wide the day strip picks the day of the list', async ({ page, request }) => {
  test.skip(!isNarrow(page), 'the day list is the narrow layout');
  await signIn(page.context(), request, MANAGER);
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(0)}`);
  // Waits until the redundant `weekStart` is gone, so the tap on the strip starts from the bare
  // address.
  await expect.poll(() => pathAndQuery(page)).toBe(`/app/schedule/week/${BERLIN}`);
  const friday = Temporal.PlainDate.from(berlinWeek(0)).add({ days: 4 });
  const strip = page.getByRole('group').filter({ has: page.getByRole('button', { name: /^fri/ }) });
  await strip.getByRole('button', { name: /^fri/ }).click();
  // On a Friday the list already stands on that day, so no `dayIndex` is demanded of the address
  // then.
  if (today().dayOfWeek !== 5) await expect(page).toHaveURL(/[?&]dayIndex=4$/);
  await expect(
    page.getByRole('heading', {
      name: `Friday, ${friday.toLocaleString('en', { month: 'short', day: 'numeric' })}`,
    }),
  ).toBeVisible();
  // Friday by position: Boris cooks, the Waiter slot is open.
  await expect(entry(page, 'Cook').getByRole('button', { name: /Boris Smirnov/ })).toBeVisible();
  await expect(
    entry(page, 'Waiter').getByRole('button', { name: /Open shift.*no one assigned/ }),
  ).toBeVisible();
  // The view changes, the day stays.
  await page.getByRole('radio', { name: 'By people' }).click();
  await expect(page).toHaveURL(/view=byEmployee$/);
  await expect(
    entry(page, 'Open shifts').getByRole('button', { name: /16:00–22:00/ }),
  ).toBeVisible();
  await expect(entry(page, 'Hans Weber').getByRole('button', { name: 'Add shift' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: new RegExp(`^Friday, `) })).toBeVisible();
  // The overflow menu offers the two actions.
  await page.getByRole('button', { name: 'More' }).and(page.locator('[aria-haspopup]')).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Add shift', 'Copy week from…']);
  await page.keyboard.press('Escape');
});

test('a cell with more shifts than it shows lists them all in its dialog', async ({
  page,
  request,
}) => {
  test.skip(isNarrow(page), 'cells are the wide layout');
  // The seed makes its own account and location, and both come from the response; the demo's
  // manager and Berlin's id play no part here.
  const seed = await request.post('/api/_dev/perf-week', { data: { employees: 40 } });
  const { email, locationId } = (await seed.json()) as { email: string; locationId: number };
  await signIn(page.context(), request, email);
  await page.goto(`/app/schedule/week/${locationId}`);
  const chef = entry(page, 'Chef');
  const more = chef.getByRole('button', { name: /^\d+ more shifts?$/ }).first();
  await expect(more).toBeVisible();
  // The button's visible text is one leading character and then the number, unlike its spoken
  // name: "+5" gives 5.
  const hidden = Number((await more.textContent())!.slice(1));
  await more.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Shifts' })).toBeVisible();
  // The cell itself shows three shifts and the dialog repeats them with the hidden ones, so "+5"
  // means 8 buttons. The dash in the time range tells shifts from the dialog's other buttons.
  await expect(dialog.getByRole('button', { name: /–/ })).toHaveCount(3 + hidden);
  await expect(dialog.getByRole('button', { name: /Chef · / }).first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('an employee who opens a week by its address is sent to their own shifts', async ({
  page,
  request,
}) => {
  await signIn(page.context(), request, EMPLOYEE);
  await page.goto(`/app/schedule/week/${BERLIN}`);
  // The redirect is awaited first; on a page still loading, the two zero counts below would pass
  // without proving anything.
  await expect(page).toHaveURL(/\/app\/schedule\/my$/);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

// ---- screenshots -------------------------------------------------------------------------------

async function screenshotContext(
  browser: Browser,
  width: number,
  colorScheme: 'light' | 'dark',
  locale: string,
) {
  // 390 gives a touch phone of 390 × 844 at double density; 768 gives 768 × 1024 and 1280 gives
  // 1280 × 800, both at single density without touch.
  const narrow = width < 600;
  return browser.newContext({
    viewport: { width, height: narrow ? 844 : width === 768 ? 1024 : 800 },
    deviceScaleFactor: narrow ? 2 : 1,
    isMobile: narrow,
    hasTouch: narrow,
    colorScheme,
    locale,
    timezoneId: ZONE,
  });
}

for (const width of [390, 768, 1280]) {
  test(`screenshots at ${width}, light and dark, English and Russian`, async ({
    browser,
    request,
    shot,
  }, testInfo) => {
    // The contexts set their own size, so running this under another project would only repeat the
    // same pictures.
    test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');
    // Each width takes 12 pictures: two themes, two languages and three screens, with a fresh
    // context for every pair of theme and language.
    test.setTimeout(240_000);
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'ru-RU']) {
        const context = await screenshotContext(browser, width, colorScheme, locale);
        await signIn(context, request, MANAGER);
        const page = await context.newPage();
        // For example `schedule-editor-390-dark-ru`, to which the screen's name is added. The
        // width, theme and language keep the pictures from overwriting one another.
        const name = `schedule-editor-${width}-${colorScheme}-${locale.slice(0, 2)}`;
        const ru = locale.startsWith('ru');
        await page.goto('/app/schedule/editor');
        await expect(
          page.getByRole('heading', { name: ru ? 'Выберите точку' : 'Select location' }),
        ).toBeVisible();
        await settled(page);
        await shot(`${name}-picker`, page);
        const title = ru ? 'Планирование смен' : 'Shift planning';
        // Friday is fixed so that the narrow list shows the same planned day whatever weekday the
        // run falls on.
        await page.goto(`/app/schedule/week/${BERLIN}?dayIndex=4`);
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        // The heading can stand before the shifts have loaded. A time range is the same in both
        // languages, so this wait needs no translation.
        await expect(page.getByRole('button', { name: /\d\d:\d\d–/ }).first()).toBeVisible();
        await settled(page);
        await shot(`${name}-by-position`, page);
        await page.goto(`/app/schedule/week/${BERLIN}?dayIndex=4&view=byEmployee`);
        await expect(page.getByRole('button', { name: /\d\d:\d\d–/ }).first()).toBeVisible();
        await settled(page);
        await shot(`${name}-by-employee`, page);
        await context.close();
      }
    }
  });
}
