// The checklists an employee is due to fill, their preview and start, the fills left from earlier
// days, and the managers' sub-tabs with their badges. The service's clock is fixed to a Tuesday,
// 10:30 in Berlin: the opening checklist (07:30–10:00) is overdue, the closing one (from 15:00)
// is still to come, and Anna's closing checklist of Monday was left unfinished.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, startSession, test } from './fixtures';

const ANNA = 'anna@demo.plenta.test';
const BORIS = 'boris@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
/**
 * The instant is in UTC. Berlin is an hour ahead in December, so 09:30Z is 10:30 there: past the
 * opening checklist's 10:00 limit and short of the closing one's 15:00 start.
 */
const NOW = '2026-12-22T09:30:00Z';

/**
 * Both languages carry the same keys, so one test body serves both. Checklist, place and member
 * names are data and stay as they are in Russian too. The order of `tabs` is that of the bar, as
 * the manager's test pairs its entries with `nth()`.
 */
const TEXTS = {
  'en-US': {
    title: 'My checklists',
    banner: 'Unfinished checklists',
    resume: 'Resume',
    cancel: 'Cancel',
    question: 'Cancel this submission? All answers will be lost.',
    dismiss: 'Cancel',
    confirm: 'Cancel',
    overdue: 'Overdue',
    upcomingTime: '15:00 — by 21:00',
    items: '4 items',
    start: 'Start',
    inProgress: 'Another employee is currently filling out this checklist',
    filling: 'Filling: Boris Smirnov',
    refresh: 'Refresh',
    tabs: ['Execution', 'Results', 'Templates'],
    always: 'Always available',
  },
  'ru-RU': {
    title: 'Мои чек-листы',
    banner: 'Незавершённые чек-листы',
    resume: 'Продолжить',
    cancel: 'Отменить',
    question: 'Отменить заполнение? Все ответы будут потеряны.',
    dismiss: 'Отмена',
    confirm: 'Отменить',
    overdue: 'Просрочено',
    upcomingTime: '15:00 — до 21:00',
    items: '4 пункта',
    start: 'Начать',
    inProgress: 'Чек-лист сейчас заполняет другой сотрудник',
    filling: 'Заполняет: Boris Smirnov',
    refresh: 'Обновить',
    tabs: ['Выполнение', 'Результаты', 'Шаблоны'],
    always: 'Всегда доступны',
  },
} as const;

/**
 * Runs before each test, as the tests change what they find: one cancels Anna's fill from Monday,
 * others start checklists. The clock has to be set before the reset, not after it.
 */
async function fixClock(request: APIRequestContext) {
  expect((await request.post('/api/_dev/clock', { data: { now: NOW } })).ok()).toBe(true);
  // The seed's "yesterday" follows the fixed clock.
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
}

/** A member calling the service beside the page, as another phone would. */
async function client(request: APIRequestContext, email: string) {
  // The token goes into the headers of each call and never into the page, so a test can act as
  // Boris or the manager while the page stays signed in as Anna.
  const { token } = await startSession(request, email);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    // Finds the id by the template's name in the member's own list, across all of their locations.
    // Should two locations have a template of that name, the first in the service's answer wins.
    async scheduleIdOf(templateName: string): Promise<number> {
      const res = await request.get('/api/checklist/submission/my', { headers });
      const body = (await res.json()) as {
        locations: { items: { scheduleId: number; templateName: string }[] }[];
      };
      const item = body.locations
        .flatMap((l) => l.items)
        .find((i) => i.templateName === templateName);
      // A name the list lacks fails here, which is what makes the `!` on the next line hold.
      expect(item).toBeDefined();
      return item!.scheduleId;
    },
    async start(scheduleId: number) {
      const res = await request.post('/api/checklist/submission/start', {
        headers,
        data: { scheduleId },
      });
      // A refused start fails the test at its cause rather than later, as a change that never
      // shows on the page.
      expect(res.ok()).toBe(true);
    },
  };
}

/** Switches the colour scheme and waits until the page has taken it on. */
async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  // The attribute tells that the theme was switched, not that the new colours are drawn; callers
  // take a screenshot right after this returns.
  await page.waitForTimeout(100);
  await settled(page);
}

/**
 * The text is matched as a substring, ignoring case. The locator is looked up anew at each use, so
 * the same call still finds the row after the list has reloaded.
 */
const row = (page: Page, name: string) => page.locator('.checklist-row').filter({ hasText: name });

/** The next answer of the due-checklists list. */
const listReload = (page: Page) =>
  page.waitForResponse(
    (r) => r.url().endsWith('/api/checklist/submission/my') && r.request().method() === 'GET',
  );

for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = TEXTS[locale];
  // 'en-US' gives 'en' and 'ru-RU' gives 'ru'. It ends the screenshot names, so the two runs do
  // not write over each other's pictures.
  const lang = locale.slice(0, 2);

  test.describe(locale, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      await fixClock(request);
    });

    test('an employee resumes a fill left on Monday, comes back and cancels it', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, ANNA);
      await page.goto('/app/checklists');
      // The bare address leads an employee to the list to fill; the manager's test below expects
      // the results from the same address.
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      // Employees get no sub-tab bar.
      await expect(page.getByRole('tab')).toHaveCount(0);

      const card = page.getByRole('region', { name: 'Café Berlin' });
      await expect(card.getByText('Opening checklist')).toBeVisible();
      await expect(row(page, 'Opening checklist')).toHaveAttribute('data-overdue', 'true');
      await expect(row(page, 'Opening checklist').getByText(t.overdue)).toBeVisible();
      await expect(row(page, 'Closing checklist').getByText(t.upcomingTime)).toBeVisible();
      // An upcoming checklist cannot be opened yet.
      await expect(card.getByRole('button', { name: /Closing checklist/ })).toHaveCount(0);

      // "Closing checklist" is on screen twice: as today's row, still to come, and as Monday's
      // unfinished fill. Looking inside the banner's region keeps the two apart.
      const banner = page.getByRole('region', { name: t.banner });
      await expect(banner.getByText('Closing checklist')).toBeVisible();
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`checklists-employee-${scheme}-${lang}`);
      }
      // The loop ends in dark. The dialog's screenshot below has no scheme in its name and is
      // taken in light.
      await page.emulateMedia({ colorScheme: 'light' });

      await banner.getByRole('button', { name: t.resume }).click();
      await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
      await expect(page.getByRole('heading', { name: 'Closing checklist' })).toBeVisible();
      // The wait sees only answers that arrive after it was set up, so it starts before going back
      // and is awaited afterwards. Awaiting it here would block the very step that causes the
      // request.
      const back = listReload(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      // Coming back reloads the list under the closed page.
      await back;

      await banner.getByRole('button', { name: t.cancel }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText(t.question)).toBeVisible();
      const buttons = dialog.getByRole('button');
      // A list of texts checks both number and order. In English the two buttons read "Cancel", so
      // only the position tells them apart: the first keeps the fill, the second, clicked below,
      // drops it.
      await expect(buttons).toHaveText([t.dismiss, t.confirm]);
      await settled(page);
      await shot(`checklists-cancel-dialog-${lang}`);
      await buttons.nth(1).click();
      await expect(dialog).toHaveCount(0);
      // Monday's fill was the only unfinished one, so the whole banner goes with it, while today's
      // rows stay.
      await expect(banner).toHaveCount(0);
      await expect(row(page, 'Opening checklist')).toBeVisible();
    });

    test('a preview starts its checklist in its place; back leads below it', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, ANNA);
      await page.goto('/app/checklists/execution');
      await row(page, 'Opening checklist').click();
      await expect(page).toHaveURL(/\/app\/checklists\/preview\/\d+$/);
      await expect(page.getByRole('heading', { name: 'Opening checklist' })).toBeVisible();
      const card = page.getByRole('region', { name: 'Opening checklist' });
      await expect(card.getByText('Before the first guest arrives')).toBeVisible();
      await expect(card.getByText(t.items)).toBeVisible();
      // Two sections: each is named.
      await expect(card.getByRole('heading')).toHaveText(['Kitchen', 'Hall']);
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`checklists-preview-${scheme}-${lang}`);
      }

      await page.getByRole('button', { name: t.start }).click();
      await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
      await expect(page.getByRole('heading', { name: 'Opening checklist' })).toBeVisible();
      // One step back has to reach the list. If starting had added a history entry instead of
      // replacing the preview's, this step would land on the preview of a checklist already
      // started.
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      // The list knows the new fill: the row is the member's own, in progress.
      await expect(row(page, 'Opening checklist')).toHaveAttribute('data-tinted', 'true');
    });

    test('a start another member beat closes the preview and says why', async ({
      page,
      request,
    }) => {
      await signIn(page, request, ANNA);
      const boris = await client(request, BORIS);
      await page.goto('/app/checklists/execution');
      await row(page, 'Opening checklist').click();
      // The preview must be open with its button before Boris starts the checklist through the
      // service; otherwise Anna would meet a checklist already taken, and not lose the race at the
      // click.
      await expect(page.getByRole('button', { name: t.start })).toBeVisible();
      await boris.start(await boris.scheduleIdOf('Opening checklist'));

      await page.getByRole('button', { name: t.start }).click();
      await expect(page.getByText(t.inProgress)).toBeVisible();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      // The list below has reloaded: Boris holds the checklist now.
      await expect(row(page, 'Opening checklist').getByText(t.filling)).toBeVisible();
      await expect(page.getByRole('button', { name: /Opening checklist/ })).toHaveCount(0);
      // The message is short-lived: it is looked for right after the click, and here it has to be
      // gone again within five seconds.
      await expect(page.getByText(t.inProgress)).toHaveCount(0, { timeout: 5000 });
    });

    test('a link naming a checklist opens it once, not after a refresh or a realtime reload', async ({
      page,
      request,
    }) => {
      await signIn(page, request, ANNA);
      const anna = await client(request, ANNA);
      const scheduleId = await anna.scheduleIdOf('Opening checklist');
      await page.goto(`/app/checklists/execution?scheduleId=${scheduleId}`);
      await expect(page).toHaveURL(new RegExp(`/app/checklists/preview/${scheduleId}$`));
      await page.goBack();
      // Going back keeps `scheduleId` in the address, so each later reload of the list could open
      // the preview again. The doubled backslash leaves `\?` in the pattern, a literal question
      // mark.
      await expect(page).toHaveURL(
        new RegExp(`/app/checklists/execution\\?scheduleId=${scheduleId}$`),
      );
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      const refreshed = listReload(page);
      await page.getByRole('button', { name: t.refresh, exact: true }).focus();
      await page.keyboard.press('Enter');
      await refreshed;

      // The manager starts the closing checklist at Berlin: a notice reloads Anna's list.
      const manager = await client(request, MANAGER);
      // Set up after the refresh has been answered, so that answer cannot pass for this one. The
      // manager's own lookup on the next line calls the same address, but through `request`, whose
      // answers the page does not report.
      const noticed = listReload(page);
      await manager.start(await manager.scheduleIdOf('Closing checklist'));
      await noticed;

      // Nothing signals that a preview did not open. Without the pause the address check would
      // pass at once, before a wrong navigation had time to happen.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(
        new RegExp(`/app/checklists/execution\\?scheduleId=${scheduleId}$`),
      );
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    });

    test('a manager switches sub-tabs, which keep their scroll, and sees the badges', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, MANAGER);
      await page.goto('/app/checklists');
      await expect(page).toHaveURL(/\/app\/checklists\/results$/);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(3);
      // The opening checklist is overdue for him at Berlin: an urgent execution badge.
      const execution = tabs.nth(0);
      // The badge's count is part of the tab's accessible name, "Execution 1" in English, while
      // the templates tab, having no badge, is named by its text alone.
      await expect(execution).toHaveAccessibleName(`${t.tabs[0]} 1`);
      await expect(execution.locator('.app-inline-badge')).toHaveText('1');
      await expect(execution.locator('.app-inline-badge')).toHaveAttribute('data-tone', 'urgent');
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(tabs.nth(2)).toHaveAccessibleName(t.tabs[2]);
      await expect(tabs.nth(2).locator('.app-inline-badge')).toHaveCount(0);

      await execution.click();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);
      await expect(page.getByText(t.always)).toBeVisible();
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`checklists-manager-${scheme}-${lang}`);
      }

      // A short window, so that the list scrolls.
      const { width } = page.viewportSize()!;
      // The width stays as the project set it, so only the room for the list changes and not the
      // layout.
      await page.setViewportSize({ width, height: 360 });
      // `data-shown` picks the sub-tab on display. As the locator is resolved at each use, it
      // names the execution list again once the test has returned to it.
      const scroller = page.locator('.checklists-sub-tab[data-shown] .ds-refreshable-scroll');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The browser stops a scroll at the content's height less the visible height: 500 in a 300
      // high box ends at 200. The position is therefore read back rather than assumed.
      const before = await scroller.evaluate((el) => el.scrollTop);
      // A list that barely scrolls would make the comparison at the end meaningless, since a lost
      // position of 0 would look much like a kept one.
      expect(before).toBeGreaterThan(40);

      await tabs.nth(2).click();
      await expect(page).toHaveURL(/\/app\/checklists\/management$/);
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      await tabs.nth(0).click();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(scroller).toBeVisible();
      // Read once the shown sub-tab has been laid out again; a lost scroll stays at 0.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before);
    });
  });
}
