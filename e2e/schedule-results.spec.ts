// The managers' daily results at a fixed moment: Wednesday 16 December 2026, 14:00 in Berlin and
// 08:00 in New York. Berlin's three shifts are under way, two of them checked in a few minutes late; in New
// York Dmitri is in, Frank has not come and Emma starts at 11:00.
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { MANAGER, secondWindow } from './schedule-week';

/**
 * The instant fixes more than the clock: the 15 and 18 December labels and the typed times depend
 * on it. With New York at 08:00, a check-out at 07:55 is already past and one at 12:30 is still to
 * come, so moving NOW means going through those values again.
 */
const NOW = '2026-12-16T13:00:00Z';
const EMPLOYEE = 'anna@demo.plenta.test';

// The browser stays in Berlin while most of the edits are made to New York shifts, so times have
// to be read in the location's zone. 12:30 is past by the browser's 14:00 but not by New York's
// 08:00, and the check-out test expects it to be refused.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Both languages carry the same keys, and the values serve both as accessible names to click and
 * as texts to expect. Some are results of the flow below: Frank's shift is 07:00–13:00, so a
 * check-in at 07:10 is 10 minutes late, 07:10 to 07:55 is 45 minutes worked, and leaving at 07:55
 * is 5 h 5 min early.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    today: 'Today',
    yesterday: 'Tue, Dec 15',
    friday: 'Fri, Dec 18',
    previous: 'Previous day',
    next: 'Next day',
    problems: (n: number) => (n === 1 ? '1 problem' : `${n} problems`),
    allGood: 'All good',
    missed: 'missed',
    planned: 'planned',
    noCheckIn: 'no check-in',
    record: 'Record check-in',
    edit: 'Edit check-in',
    deleteRecord: 'Delete record',
    deleteQuestion: 'Delete record?',
    delete: 'Delete',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    setCheckOut: 'Set check-out',
    save: 'Save',
    ok: 'OK',
    late: '10m late',
    edited: 'edited by manager',
    conflict: 'Record changed, list refreshed',
    failed: 'Something went wrong',
    retry: 'Retry',
    worked: '07:10–07:55 · 45m',
    early: 'left 5h 5m early',
    laterThanNow: "Can't be later than now",
  },
  ru: {
    locale: 'ru-RU',
    today: 'Сегодня',
    yesterday: 'вт, 15 дек.',
    friday: 'пт, 18 дек.',
    previous: 'Предыдущий день',
    next: 'Следующий день',
    // Russian has three plural forms: 1 проблема, 2 to 4 проблемы, 5 and up проблем. This short
    // rule fits counts from 1 to 20; the tests ask for 2, which gives "2 проблемы".
    problems: (n: number) => `${n} ${n === 1 ? 'проблема' : n < 5 ? 'проблемы' : 'проблем'}`,
    allGood: 'Всё в порядке',
    missed: 'пропущена',
    planned: 'запланирована',
    noCheckIn: 'не отметился',
    record: 'Вписать отметку',
    edit: 'Поправить отметку',
    deleteRecord: 'Удалить факт',
    deleteQuestion: 'Удалить факт?',
    delete: 'Удалить',
    checkIn: 'Начало',
    checkOut: 'Конец',
    setCheckOut: 'Указать конец смены',
    save: 'Сохранить',
    ok: 'ОК',
    late: 'опоздание 10 мин',
    edited: 'ред. менеджером',
    conflict: 'Факт изменился, список обновлён',
    failed: 'Что-то пошло не так',
    retry: 'Повторить',
    worked: '07:10–07:55 · 45 мин',
    early: 'ушёл раньше 5 ч 5 мин',
    laterThanNow: 'Не может быть позже текущего времени',
  },
};
/**
 * A union of the two language objects. A key present in only one of them could not be read through
 * this type, so a new text has to be added to both.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * A page without a fixed viewport has a null size and counts as width 0, so narrow. Exactly 720 is
 * already wide.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) < 720;

/**
 * Runs at the start of each test, before sign-in. The tests change shared records (Frank gets a
 * check-in, Dmitri's is edited) and the next one expects Frank without a check-in again, so it
 * relies on this reset. Both service calls must succeed before the page's own clock is pinned to
 * the same instant.
 */
async function fixTime(page: Page, request: Parameters<typeof signIn>[1]) {
  expect((await request.post('/api/_dev/clock', { data: { now: NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  // Only the date the page reads stands still; its timers go on running, so delays and retries in
  // the app still finish.
  await page.clock.setFixedTime(new Date(NOW));
}

const dateBar = (page: Page) => page.locator('.ds-date-navigator');
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The section's open/close toggle is a button too, so a card is told apart by its text. The
 * locator is looked up again at each use, which lets a test keep one in a variable while the list
 * reloads underneath it.
 */
const card = (page: Page, location: string, text: string) =>
  section(page, location).getByRole('button').filter({ hasText: text });

/**
 * Returns only once a location's section is drawn, so it suits pages whose first load succeeds.
 * Without a search part the page opens on today.
 */
async function openResults(page: Page, t: Texts, search = '') {
  await page.goto(`/app/schedule/results${search}`);
  await expect(page.getByRole('region').first()).toBeVisible();
  void t;
}

/** The sheet or dialog on top; a bottom sheet below 720 wide. */
async function topSurface(page: Page, name: string) {
  const surface = page.getByRole('dialog', { name });
  await expect(surface).toBeVisible();
  // The expected frame depends on the viewport, so this also checks that the right kind of surface
  // was chosen for the width.
  const frame = page.locator(isNarrow(page) ? '.ds-adaptive-sheet' : '.ds-adaptive-dialog');
  // The dialog role may sit on an element inside the frame or on the frame itself. A `has` filter
  // matches descendants only, so the second case needs the `and` branch.
  await expect(frame.filter({ has: surface }).or(frame.and(surface)).first()).toBeVisible();
  return surface;
}

/**
 * Takes the time as bare digits, "0710" for 07:10. The keys go to whatever has focus, so the
 * picker must be visible before typing, and it must be gone before the caller presses anything in
 * the form behind it.
 */
async function pickTime(page: Page, label: string, typed: string) {
  // The field's button name goes on after the label, so only its start is matched.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  // Names match by substring and without regard to case unless exact, so "Check-in" would also
  // find the "Record check-in" or "Edit check-in" form that is still open behind the picker.
  await expect(page.getByRole('dialog', { name: label, exact: true })).toBeVisible();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: label, exact: true })).toBeHidden();
}

// The tests are registered once per language; the language in the group's title and in the
// screenshot names keeps the two sets apart.
for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`daily results (${language})`, () => {
    test.use({ locale: t.locale });

    test('today, a step back and forth, and a picked day', async ({ page, request, shot }) => {
      await fixTime(page, request);
      await signIn(page, request, MANAGER);
      await openResults(page, t);

      // Both locations have a problem, so both are open, in name order.
      const names = page.getByRole('region');
      await expect(names).toHaveCount(2);
      await expect(names.nth(0)).toHaveAccessibleName('Café Berlin');
      await expect(names.nth(1)).toHaveAccessibleName('Café New York');
      for (const name of ['Café Berlin', 'Café New York']) {
        await expect(section(page, name).getByRole('button', { expanded: true })).toBeVisible();
      }
      await expect(section(page, 'Café Berlin')).toContainText(t.problems(2));
      // New York: Frank missing and Dmitri three minutes late come first, Emma, who starts first
      // on the list's clock but has no problem, last.
      const newYork = section(page, 'Café New York');
      await expect(newYork).toContainText(t.problems(2));
      // Index 0 is the section's own toggle, so index 3 is the third card, after the two with
      // problems.
      await expect(newYork.getByRole('button').nth(3)).toContainText('Emma Vasquez');
      await expect(card(page, 'Café New York', 'Frank Miller')).toContainText(t.noCheckIn);
      await expect(dateBar(page).getByRole('button', { name: t.today, exact: true })).toBeVisible();
      await settled(page);
      await shot(`results-${language}-today`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await shot(`results-${language}-today-dark`);
      // The emulated scheme stays with the page until changed, so it is put back before the later
      // screenshots.
      await page.emulateMedia({ colorScheme: 'light' });

      await dateBar(page).getByRole('button', { name: t.previous }).click();
      await expect(page).toHaveURL(/\/app\/schedule\/results\?date=2026-12-15$/);
      await expect(dateBar(page).getByRole('button', { name: t.yesterday })).toBeVisible();
      await expect(card(page, 'Café Berlin', 'Anna Ivanova')).toBeVisible();
      await dateBar(page).getByRole('button', { name: t.next }).click();
      // Stepping forward to today drops the date parameter instead of writing 2026-12-16; the `$`
      // in the pattern is what checks this.
      await expect(page).toHaveURL(/\/app\/schedule\/results$/);
      await expect(dateBar(page).getByRole('button', { name: t.today, exact: true })).toBeVisible();

      // A future day: everything planned, nothing wrong, both sections closed.
      await dateBar(page).getByRole('button', { name: t.today, exact: true }).click();
      const picker = page.getByRole('dialog');
      await picker.getByRole('gridcell').getByText('18', { exact: true }).click();
      await picker.getByRole('button', { name: t.ok }).click();
      await expect(page).toHaveURL(/\?date=2026-12-18$/);
      await expect(dateBar(page).getByRole('button', { name: t.friday })).toBeVisible();
      for (const name of ['Café Berlin', 'Café New York']) {
        await expect(section(page, name)).toContainText(t.allGood);
        await expect(section(page, name).getByRole('button', { expanded: false })).toBeVisible();
      }
      // A closed section has to be opened before its cards can be looked at.
      await section(page, 'Café Berlin').getByRole('button', { expanded: false }).click();
      await expect(card(page, 'Café Berlin', 'Anna Ivanova')).toContainText(t.planned);
      await settled(page);
      await shot(`results-${language}-future`);
    });

    test('a check-in recorded, edited and deleted through the sheet', async ({
      page,
      request,
      shot,
    }) => {
      await fixTime(page, request);
      await signIn(page, request, MANAGER);
      await openResults(page, t);

      await card(page, 'Café New York', 'Frank Miller').click();
      let sheet = await topSurface(page, 'Cashier');
      await expect(sheet).toContainText('Miller Frank');
      await expect(sheet).toContainText('07:00–13:00');
      await settled(page);
      await shot(`results-${language}-sheet-empty`);
      await sheet.getByRole('button', { name: t.record }).click();

      let form = await topSurface(page, t.record);
      // With the switch off the record is saved without an end, which the card later shows as
      // "07:10 → …".
      await expect(form.getByRole('switch', { name: t.setCheckOut })).not.toBeChecked();
      // The form starts from the planned start of the shift, not from the current time.
      await expect(form.getByRole('button', { name: new RegExp(`^${t.checkIn}`) })).toContainText(
        '07:00',
      );
      await pickTime(page, t.checkIn, '0710');
      await form.getByRole('button', { name: t.save }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const frank = card(page, 'Café New York', 'Frank Miller');
      await expect(frank).toContainText('07:10 → …');
      await expect(frank).toContainText(t.late);
      await expect(frank).toContainText(t.edited);

      await frank.click();
      sheet = await topSurface(page, 'Cashier');
      await sheet.getByRole('button', { name: t.edit }).click();
      form = await topSurface(page, t.edit);
      await form.locator('.app-switch').click();
      await expect(form.getByRole('switch', { name: t.setCheckOut })).toBeChecked();
      // 12:30 has not come yet in New York (08:00): refused beside the check-out.
      await pickTime(page, t.checkOut, '1230');
      await form.getByRole('button', { name: t.save }).click();
      const checkOut = form.getByRole('button', { name: new RegExp(`^${t.checkOut}`) });
      await expect(checkOut).toHaveAccessibleDescription(t.laterThanNow);
      // The refusal belongs to the field as its accessible description; no general alert may
      // appear in the form as well.
      await expect(form.locator('.app-alert')).toHaveCount(0);
      await settled(page);
      await shot(`results-${language}-form-later-than-now`);
      await pickTime(page, t.checkOut, '0755');
      // Picking another time clears the message at once, before the next save.
      await expect(form.getByText(t.laterThanNow)).toHaveCount(0);
      await settled(page);
      await shot(`results-${language}-form`);
      await form.getByRole('button', { name: t.save }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(frank).toContainText(t.worked);
      await expect(frank).toContainText(t.early);

      await frank.click();
      sheet = await topSurface(page, 'Cashier');
      await expect(sheet).toContainText(`${t.late} · ${t.early} · ${t.edited}`);
      await settled(page);
      await shot(`results-${language}-sheet-worked`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await shot(`results-${language}-sheet-worked-dark`);
      await page.emulateMedia({ colorScheme: 'light' });
      await sheet.getByRole('button', { name: t.deleteRecord }).click();
      const confirm = page.getByRole('alertdialog', { name: t.deleteQuestion });
      // The search stays inside the confirmation because "Delete" by substring would also match
      // the sheet's "Delete record" button.
      await confirm.getByRole('button', { name: t.delete }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(frank).toContainText(t.noCheckIn);
      await expect(frank).not.toContainText(t.edited);
    });

    test('a stale record ends in the conflict notice and a reload', async ({
      page,
      browser,
      request,
    }) => {
      await fixTime(page, request);
      await signIn(page, request, MANAGER);
      await openResults(page, t);
      await card(page, 'Café New York', 'Dmitri Popov').click();
      const sheet = await topSurface(page, 'Barista');
      await sheet.getByRole('button', { name: t.edit }).click();
      // This form has to be open before the other window saves, so that it still holds the record
      // as it was before that change.
      const form = await topSurface(page, t.edit);

      // Another device corrects the same record meanwhile.
      const other = await secondWindow(browser, request, MANAGER);
      // `fixTime` pinned only the first page. This window has a clock of its own, which must be
      // set before it loads the results, or it would open on the real current day.
      await other.clock.setFixedTime(new Date(NOW));
      await openResults(other, t);
      await card(other, 'Café New York', 'Dmitri Popov').click();
      await other.getByRole('dialog').getByRole('button', { name: t.edit }).click();
      await other
        .getByRole('dialog', { name: t.edit })
        .getByRole('button', { name: t.save })
        .click();
      // Waiting for the dialogs to close lets the save finish before its window is shut.
      await expect(other.getByRole('dialog')).toHaveCount(0);
      await other.context().close();

      await form.getByRole('button', { name: t.save }).click();
      await expect(page.getByText(t.conflict)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // This window's own save was turned down, so the mark can only come from the other window's
      // edit, which shows that the list was reloaded.
      await expect(card(page, 'Café New York', 'Dmitri Popov')).toContainText(t.edited);
    });

    test('a save whose answer was lost closes as saved once the reloaded day shows it', async ({
      page,
      request,
    }) => {
      await fixTime(page, request);
      await signIn(page, request, MANAGER);
      await openResults(page, t);
      const frank = card(page, 'Café New York', 'Frank Miller');
      await frank.click();
      await (await topSurface(page, 'Cashier')).getByRole('button', { name: t.record }).click();
      const form = await topSurface(page, t.record);
      // The service records the check-in, then the connection drops before its answer.
      const fault = await request.post('/api/_dev/fault', {
        data: { method: 'POST', path: '/api/schedule/attendance/create', mode: 'drop-after' },
      });
      expect(fault.ok()).toBe(true);
      // Counting starts before the click. Exactly one request at the end means the form closed
      // because the reloaded day held the record, not because the create was sent again.
      let creates = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/schedule/attendance/create')) creates++;
      });
      await form.getByRole('button', { name: t.save }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The time was left as offered, so the card shows the planned 07:00.
      await expect(frank).toContainText('07:00 → …');
      await expect(frank).toContainText(t.edited);
      expect(creates).toBe(1);
    });

    test('a first load shows its error at the first failure, then the day', async ({
      page,
      request,
    }) => {
      await fixTime(page, request);
      await signIn(page, request, MANAGER);
      const fault = await request.post('/api/_dev/fault', {
        data: {
          method: 'GET',
          path: '/api/schedule/result/list',
          mode: 'status',
          status: 503,
          count: 3,
        },
      });
      expect(fault.ok()).toBe(true);
      // `openResults` would not do here: it waits for a section, and the error with no sections
      // beside it is what has to be seen first.
      await page.goto('/app/schedule/results');
      await expect(page.getByText(t.failed)).toBeVisible();
      await expect(page.getByRole('button', { name: t.retry })).toBeVisible();
      await expect(page.getByRole('region')).toHaveCount(0);
      // Nobody presses Retry. The sections appear through the app's own repeated requests once the
      // three faults are used up, hence the longer wait.
      await expect(page.getByRole('region')).toHaveCount(2, { timeout: 10_000 });
    });

    test('an employee lands on My shifts once', async ({ page, request }) => {
      await fixTime(page, request);
      await signIn(page, request, EMPLOYEE);
      await page.goto('/app/schedule/results');
      await expect(page).toHaveURL(/\/app\/schedule\/my$/);
      // A second redirect that pushed an entry would make the history longer, even if it led to
      // the same address. The short pause gives one time to happen before the length is compared.
      const length = await page.evaluate(() => history.length);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/app\/schedule\/my$/);
      expect(await page.evaluate(() => history.length)).toBe(length);
      // My shifts has regions of its own; no day's results are drawn.
      await expect(page.locator('.results-section')).toHaveCount(0);
    });
  });
}
