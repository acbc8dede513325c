// The sessions list and the notification settings against the local service, in English and in
// Russian: planted sessions in order, signing one out, a refused sign-out; switches and reminder
// lead times saved, and a refused save taken back.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Checks the sessions list and the notification settings of one employee, each in a successful and
 * a refused case. Sessions and faults are planted through the service's `_dev` endpoints, while
 * the changes under test are made by clicking in the page. A fault has to be planted after the
 * requests to the same path that should succeed and right before the click that should fail. The
 * updates helper records what the page sends, so a test can compare the requests as well as the
 * screen. The last loop only takes screenshots, at three sizes in two colour schemes.
 */
const EMPLOYEE = 'anna@demo.plenta.test';

const TEXTS = {
  en: {
    locale: 'en-US',
    sessions: 'Active sessions',
    current: 'Current session',
    signOut: 'Sign out',
    question: 'Sign out this device?',
    signOutFailed: "Couldn't sign out the session, try again",
    // Builds the second part of a tile's text from a date already written the way the locale
    // formats it, so the test also checks the date format.
    signedIn: (date: string) => `Signed in: ${date}`,
    dates: { laptop: 'Jun 15, 2026', tablet: 'Mar 1, 2026', kiosk: 'Nov 2, 2025' },
    notifications: 'Notifications',
    denied: 'To get notifications, turn them on in your phone settings.',
    published: 'Schedule published',
    shiftChanges: 'Shift changes',
    reminder: 'Shift reminder',
    whenToRemind: 'When to remind',
    twoHours: '2 hours before',
    saveFailed: "Couldn't save, please try again",
  },
  ru: {
    locale: 'ru-RU',
    sessions: 'Активные сессии',
    current: 'Текущая сессия',
    signOut: 'Завершить',
    question: 'Завершить сессию?',
    signOutFailed: 'Не удалось завершить сессию, попробуйте ещё раз',
    signedIn: (date: string) => `Вход: ${date}`,
    dates: { laptop: '15 июн. 2026 г.', tablet: '1 мар. 2026 г.', kiosk: '2 нояб. 2025 г.' },
    notifications: 'Уведомления',
    denied: 'Чтобы получать уведомления, включите их в настройках телефона.',
    published: 'Публикация графика',
    shiftChanges: 'Изменения в смене',
    reminder: 'Напоминание о смене',
    whenToRemind: 'Когда напоминать',
    twoHours: 'За 2 часа',
    saveFailed: 'Не удалось сохранить, попробуйте ещё раз',
  },
} as const;

/**
 * Adds a session to the employee's account without a browser. The device name is how the tests
 * find it later, and the creation time decides its place in the list and the date shown.
 */
async function plantSession(request: APIRequestContext, deviceName: string, createdAt: string) {
  const res = await request.post('/api/_dev/session', {
    data: { email: EMPLOYEE, deviceName, createdAt },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Looks the session up by device name through the API, because the page's texts don't give its id.
 * The name has to be in the list, or reading `id` from undefined throws; of two equal names the
 * first is taken.
 */
async function sessionId(request: APIRequestContext, token: string, deviceName: string) {
  const res = await request.get('/api/auth/my', { headers: { authorization: `Bearer ${token}` } });
  const { sessions } = (await res.json()) as { sessions: { id: string; deviceName: string }[] };
  return sessions.find((s) => s.deviceName === deviceName)!.id;
}

/**
 * Makes the service answer this method and path with status 500. The path has to be the full one,
 * ids included.
 */
async function plantFault(request: APIRequestContext, method: string, path: string) {
  const res = await request.post('/api/_dev/fault', {
    data: { method, path, mode: 'status', status: 500 },
  });
  expect(res.ok()).toBe(true);
}

/** The update requests the page sends. */
function updates(page: Page) {
  // The caller gets this same array, and it keeps growing as the page sends, so it can be read at
  // any later point.
  const sent: unknown[] = [];
  // Fires when a request goes out, whatever the answer, so a refused save is counted too. Requests
  // sent before the listener is attached are missed.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/auth/notification-preferences/update'))
      sent.push(r.postDataJSON());
  });
  return sent;
}

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`account services (${language})`, () => {
    // Late on 1 March in UTC is still 1 March on this device.
    test.use({ locale: t.locale, timezoneId: 'America/Los_Angeles' });

    test('sessions in order; one signed out, a refused one offered again', async ({
      page,
      request,
      shot,
    }) => {
      const token = await signIn(page, request, EMPLOYEE);
      // 23:30 UTC is 15:30 in Los Angeles, still 1 March; a zone an hour ahead of UTC would
      // already show 2 March. The three sessions are planted neither in the expected order nor in
      // its reverse, so a list in order of insertion would fail.
      await plantSession(request, 'Old tablet', '2026-03-01T23:30:00Z');
      await plantSession(request, 'Work laptop', '2026-06-15T09:00:00Z');
      await plantSession(request, 'Shop kiosk', '2025-11-02T10:00:00Z');
      await page.goto('/app/more/sessions');
      const list = page.getByRole('list', { name: t.sessions });
      const tiles = list.getByRole('listitem');
      // The session from signIn and the three planted ones. Waiting for the count first means the
      // checks by position run on a loaded list.
      await expect(tiles).toHaveCount(4);
      await expect(tiles.nth(0)).toContainText(t.current);
      // The current session comes first whatever the dates and can't be signed out from this list.
      await expect(tiles.nth(0).getByRole('button')).toHaveCount(0);
      // The whole text of the tile, with the name and the date line joined without a space: `Work
      // laptopSigned in: Jun 15, 2026`. The planted sessions run from newest to oldest.
      await expect(tiles.nth(1)).toHaveText(`Work laptop${t.signedIn(t.dates.laptop)}`);
      await expect(tiles.nth(2)).toHaveText(`Old tablet${t.signedIn(t.dates.tablet)}`);
      await expect(tiles.nth(3)).toHaveText(`Shop kiosk${t.signedIn(t.dates.kiosk)}`);
      await expectAccessible(page, 'sessions');
      await shot(`sessions-${language}`);

      // The button's accessible name includes the device, which tells it apart from the same
      // button on the other tiles.
      await list.getByRole('button', { name: `${t.signOut}: Old tablet` }).click();
      const dialog = page.getByRole('alertdialog', { name: t.question });
      await expect(dialog).toBeVisible();
      await settled(page);
      await shot(`sessions-${language}-question`);
      await dialog.getByRole('button', { name: t.signOut }).click();
      await expect(tiles).toHaveCount(3);
      await expect(list).not.toContainText('Old tablet');

      const kiosk = await sessionId(request, token, 'Shop kiosk');
      // The id in the path limits the fault to the kiosk's session.
      await plantFault(request, 'POST', `/api/auth/session/${kiosk}/revoke`);
      await list.getByRole('button', { name: `${t.signOut}: Shop kiosk` }).click();
      // A locator is looked up anew at each use, so `dialog` now finds the second question.
      await dialog.getByRole('button', { name: t.signOut }).click();
      await expect(page.getByText(t.signOutFailed)).toBeVisible();
      // After the refusal the tile still has its button, so the sign-out can be tried again.
      await expect(list.getByRole('button', { name: `${t.signOut}: Shop kiosk` })).toBeVisible();
      await expect(tiles).toHaveCount(3);
      await settled(page);
      await shot(`sessions-${language}-refused`);
    });

    test('a switch and a lead time are saved; a refused save is taken back', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, EMPLOYEE);
      // Attached before the settings page opens, so its first save is already recorded.
      const sent = updates(page);
      await page.goto('/app/more/notifications');
      await expect(page.getByRole('heading', { name: t.notifications, level: 1 })).toBeVisible();
      // A browser has no push service: the refusal's banner stands above the preferences.
      await expect(page.getByText(t.denied)).toBeVisible();
      const card = (name: string) => page.getByRole('article', { name });
      await expect(card(t.reminder)).toBeVisible();
      await expectAccessible(page, 'notifications');
      await shot(`notifications-${language}`);

      const published = card(t.published).getByRole('switch');
      await expect(published).toBeChecked();
      await card(t.published).locator('.app-switch').click();
      await expect(published).not.toBeChecked();
      // The request event reaches the test on its own schedule, so the length is polled; a single
      // read could still see 0.
      await expect.poll(() => sent.length).toBe(1);
      // A template without a lead time has to send an explicit null: toEqual lets a missing key
      // pass for undefined, but not for null.
      expect(sent[0]).toEqual({
        templateId: 'schedule_published',
        transport: 'push',
        enabled: false,
        leadTimeMinutes: null,
      });

      await card(t.reminder)
        .getByRole('button', { name: new RegExp(t.whenToRemind) })
        .click();
      const picker = page.getByRole('dialog', { name: t.whenToRemind });
      await expect(picker).toBeVisible();
      await settled(page);
      await shot(`notifications-${language}-picker`);
      await picker.getByRole('button', { name: t.twoHours }).click();
      await expect(card(t.reminder)).toContainText(t.twoHours);
      await expect.poll(() => sent.length).toBe(2);
      // The update carries the whole setting, so the switch's state goes along with the new lead
      // time. Two hours are sent as 2 × 60 = 120 minutes.
      expect(sent[1]).toEqual({
        templateId: 'shift_reminder',
        transport: 'push',
        enabled: true,
        leadTimeMinutes: 120,
      });
      // The value already set sends nothing.
      await card(t.reminder)
        .getByRole('button', { name: new RegExp(t.whenToRemind) })
        .click();
      await picker.getByRole('button', { name: t.twoHours }).click();
      // Picking the same value again still closes the picker. That it sent nothing shows in the
      // final count below.
      await expect(picker).toHaveCount(0);

      // Planted only now because the two saves above use the same path and had to succeed.
      await plantFault(request, 'POST', '/api/auth/notification-preferences/update');
      const changes = card(t.shiftChanges).getByRole('switch');
      await card(t.shiftChanges).locator('.app-switch').click();
      await expect(page.getByText(t.saveFailed)).toBeVisible();
      // Read after the error has appeared. Checked right after the click, the switch might not
      // have moved yet and the test would pass too early.
      await expect(changes).toBeChecked();
      // The switch, the lead time and the refused save. A request for the repeated lead time would
      // have made it four.
      expect(sent).toHaveLength(3);
      await settled(page);
      await shot(`notifications-${language}-refused`);
    });
  });
}

const SIZES = [
  ['phone', 390, 844],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
] as const;

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`account services screens (${language})`, () => {
    test.use({ locale: t.locale });
    test('at every size, light and dark', async ({ page, request, shot }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'one pass sets every size itself');
      // Six passes of scheme and size, each loading two pages and taking three screenshots.
      test.setTimeout(120_000);
      await signIn(page, request, EMPLOYEE);
      // Planted once, before the loops, so the long name is in the list at every width.
      await plantSession(
        request,
        'A tablet with a very long device name that does not fit on one line',
        '2026-03-01T12:00:00Z',
      );
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [size, width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          await page.goto('/app/more/sessions');
          await expect(page.getByText(t.current)).toBeVisible();
          await settled(page);
          await shot(`sizes/sessions-${language}-${size}-${scheme}`);
          await page.goto('/app/more/notifications');
          await expect(page.getByRole('article', { name: t.reminder })).toBeVisible();
          await settled(page);
          await shot(`sizes/notifications-${language}-${size}-${scheme}`);
          const reminder = page.getByRole('article', { name: t.reminder });
          await reminder.getByRole('button', { name: new RegExp(t.whenToRemind) }).click();
          await expect(page.getByRole('dialog', { name: t.whenToRemind })).toBeVisible();
          await settled(page);
          await shot(`sizes/picker-${language}-${size}-${scheme}`);
          // Leaves the picker without a choice, so the reminder looks the same in each later pass.
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
      }
    });
  });
}
