// The More screen against the local service, in English and in Russian: the owner's page, its
// pull-to-refresh, theme, legal sheets, re-tap and log-out; an invitation accepted there (the
// switcher then leads into the other organisation) and one handled in another page; and the way
// back into a hidden setup guide.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * The address serves twice: it signs the owner in, and the Account group on the page must then
 * show the same text.
 */
const OWNER = 'owner@demo.plenta.test';
/** An employee of the demo café, invited by the flower shop. */
const EMPLOYEE = 'anna@demo.plenta.test';
/** The flower shop's owner, whose guide has steps still to do. */
const FLORIST = 'florist@demo.plenta.test';
/**
 * Sent as orgId when the guide test hides the guide with the florist's token, so it has to name an
 * organisation that token may change; otherwise the helper's ok check stops the test.
 */
const FLOWERS = 2;

/**
 * Both languages need the same keys, because one test body runs over either entry as t. The
 * strings are compared with what the page shows, so a changed label in the app has to be changed
 * here too.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    more: 'More',
    organization: 'Organization',
    invitations: 'Invitations',
    account: 'Account',
    appearance: 'Appearance',
    legal: 'Legal',
    locations: 'Locations',
    employees: 'Employees',
    sessions: 'Active sessions',
    notifications: 'Notifications',
    logOut: 'Log out',
    logOutQuestion: 'Are you sure you want to log out?',
    dark: 'Dark',
    light: 'Light',
    accept: 'Accept',
    decline: 'Decline',
    handled: 'Invitation has already been handled',
    gettingStarted: 'Getting started',
    hide: 'Hide',
    sheets: ['Terms of Service', 'Privacy Policy', 'Personal Data Processing Consent'],
    deleteAccount: 'Delete account',
  },
  ru: {
    locale: 'ru-RU',
    more: 'Ещё',
    organization: 'Организация',
    invitations: 'Приглашения',
    account: 'Аккаунт',
    appearance: 'Оформление',
    legal: 'Правовая информация',
    locations: 'Точки',
    employees: 'Сотрудники',
    sessions: 'Активные сессии',
    notifications: 'Уведомления',
    logOut: 'Выйти',
    logOutQuestion: 'Вы уверены, что хотите выйти?',
    dark: 'Тёмная',
    light: 'Светлая',
    accept: 'Принять',
    decline: 'Отклонить',
    handled: 'Приглашение уже обработано',
    gettingStarted: 'С чего начать',
    hide: 'Скрыть',
    sheets: [
      'Пользовательское соглашение',
      'Политика конфиденциальности',
      'Согласие на обработку персональных данных',
    ],
    deleteAccount: 'Удалить аккаунт',
  },
} as const;

/**
 * A plain name would match as a case-insensitive substring, so exact keeps one group from being
 * taken for another whose label contains it. The locator is looked up anew at each use and so
 * survives reloads.
 */
const group = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The page scrolls inside this element and not in the window, so scroll positions are set and read
 * here.
 */
const scroller = (page: Page) => page.locator('.more-refreshable .ds-refreshable-scroll');

/**
 * Prepares state through the service without the page. The ok check makes a refused call fail here
 * instead of later as a puzzling missing element.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object) {
  const res = await request.post(path, { data, headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
}

for (const [language, t] of Object.entries(TEXTS)) {
  // The language in the title keeps the two runs apart: Playwright refuses two tests with the same
  // full title in one file.
  test.describe(`more screen (${language})`, () => {
    test.use({ locale: t.locale });

    test("the owner's page: refresh, theme, legal sheets, re-tap and log-out", async ({
      page,
      request,
      shot,
    }, testInfo) => {
      await signIn(page, request, OWNER);
      await page.goto('/app/more');
      const org = group(page, t.organization);
      await expect(org).toContainText('Demo Café');
      await expect(org.getByRole('button', { name: t.locations })).toBeVisible();
      await expect(org.getByRole('button', { name: t.employees })).toBeVisible();
      await expect(group(page, t.account)).toContainText(OWNER);
      await expect(group(page, t.invitations)).toHaveCount(0);
      await expectAccessible(page, 'more');
      await shot(`more-owner-${language}`);

      // Pull-to-refresh (the keyboard's way in): the three reloads go out together.
      const reloads: string[] = [];
      // Attached after the first load has been checked, so that the GETs of opening the page are
      // not taken for those of the refresh.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (r.method() === 'GET') reloads.push(path);
      });
      const refresh = page.getByRole('button', {
        name: language === 'en' ? 'Refresh' : 'Обновить',
      });
      await refresh.focus();
      await page.keyboard.press('Enter');
      // The requests start some time after the key press, hence the poll. Their order and any
      // repeats do not matter, but all three paths must turn up.
      await expect
        .poll(() =>
          ['/api/auth/my', '/api/org/my', '/api/setup-guide/summary'].every((p) =>
            reloads.includes(p),
          ),
        )
        .toBe(true);

      // A theme row applies at once and holds after a reload.
      const appearance = group(page, t.appearance);
      await appearance.getByRole('button', { name: t.dark }).click();
      await expect(page.locator('.app-theme-root').first()).toHaveAttribute('data-theme', 'dark');
      await expect(appearance.getByRole('button', { name: t.dark })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await settled(page);
      await shot(`more-owner-${language}-dark`);
      // The reload throws away the page's own state, so a dark theme afterwards shows that the
      // choice was kept outside it.
      await page.reload();
      await expect(page.locator('.app-theme-root').first()).toHaveAttribute('data-theme', 'dark');
      await expect(group(page, t.appearance).getByRole('button', { name: t.dark })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Back to light, which also makes the log-out screenshot below a light one.
      await group(page, t.appearance).getByRole('button', { name: t.light }).click();
      await expect(page.locator('.app-theme-root').first()).toHaveAttribute('data-theme', 'light');

      for (const title of t.sheets) {
        await group(page, t.legal).getByRole('button', { name: title }).click();
        const sheet = page.getByRole('dialog', { name: title });
        await expect(sheet).toBeVisible();
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next round, or it could still cover the row that is
        // clicked next.
        await expect(sheet).toHaveCount(0);
      }

      // A re-tap on the bottom bar's tab brings the page back to its top (the sidebar sends none).
      if (testInfo.project.name === 'phone') {
        // The lower height makes the content taller than its scroller. If everything fitted, the
        // position could not leave 0 and the next check would fail.
        await page.setViewportSize({ width: 390, height: 480 });
        // The browser limits 10,000 to the furthest possible position, so this means the end of
        // the page whatever its length.
        await scroller(page).evaluate((el) => el.scrollTo({ top: 10_000 }));
        // Without proof that the page has moved, the final check for 0 would pass even if the
        // re-tap did nothing.
        await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
        await page.getByRole('button', { name: t.more, exact: true }).click();
        await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      }

      await group(page, t.account).getByRole('button', { name: t.logOut }).click();
      const question = page.getByRole('alertdialog', { name: t.logOutQuestion });
      await expect(question).toBeVisible();
      await settled(page);
      await shot(`more-owner-${language}-log-out`);
      // The row and the dialog's confirming button share one name, so each click is scoped to its
      // own container.
      await question.getByRole('button', { name: t.logOut }).click();
      await expect(page).toHaveURL(/\/login\/send$/);
    });

    test('an invitation accepted here: the switcher leads into that organisation', async ({
      page,
      request,
      shot,
    }) => {
      // This test accepts the invitation and the next one declines it, in both languages, so each
      // run needs it to be pending again at the start.
      await signIn(page, request, EMPLOYEE);
      await page.goto('/app/more');
      const invitations = group(page, t.invitations);
      const card = invitations.getByRole('region', { name: 'Blossom Flowers' });
      await expect(card).toBeVisible();
      const org = group(page, t.organization);
      // One active membership: the tile offers no switch.
      await expect(org.getByRole('button', { name: /Demo Café/ })).toHaveCount(0);
      await expectAccessible(page, 'more with an invitation');
      await shot(`more-invitation-${language}`);

      await card.getByRole('button', { name: t.accept }).click();
      await expect(invitations).toHaveCount(0);
      // The same locator found nothing before the acceptance: the tile becomes a button once there
      // is a second organisation to switch to.
      const tile = org.getByRole('button', { name: /Demo Café/ });
      await expect(tile).toBeVisible();
      await tile.click();
      const menu = page.getByRole('menu');
      // An array makes the check cover number and order as well: exactly two entries, the current
      // organisation first.
      await expect(menu.getByRole('menuitemradio')).toHaveText(['Demo Café', 'Blossom Flowers']);
      await settled(page);
      await shot(`more-switcher-${language}`);
      await menu.getByRole('menuitemradio', { name: 'Blossom Flowers' }).click();
      await expect(page).toHaveURL(/\/app\/today$/);
      await page.getByRole('button', { name: t.more, exact: true }).click();
      await expect(group(page, t.organization)).toContainText('Blossom Flowers');
    });

    test('an invitation handled in another page: the message, then the group goes', async ({
      page,
      context,
      request,
      shot,
    }) => {
      // Signing in on the context covers both pages: the second one opens More below without a
      // sign-in of its own.
      await signIn(context, request, EMPLOYEE);
      await page.goto('/app/more');
      const card = group(page, t.invitations).getByRole('region', { name: 'Blossom Flowers' });
      await expect(card).toBeVisible();

      const other = await context.newPage();
      await other.goto('/app/more');
      const there = group(other, t.invitations).getByRole('region', { name: 'Blossom Flowers' });
      await there.getByRole('button', { name: t.decline }).click();
      // Waiting for the group to go shows that the decline went through; closing the page earlier
      // could cut its request off.
      await expect(group(other, t.invitations)).toHaveCount(0);
      await other.close();

      // The reload that the refusal starts is slowed down, so that its message can be seen.
      const fault = { method: 'GET', path: '/api/org/my', mode: 'delay', delayMs: 2000 };
      // Planted after the other page is closed, so that page's own loads cannot meet the delay.
      // The two seconds have to cover finding the message, settling and the screenshot.
      expect((await request.post('/api/_dev/fault', { data: fault })).ok()).toBe(true);
      await card.getByRole('button', { name: t.accept }).click();
      const handled = group(page, t.invitations).getByText(t.handled);
      await expect(handled).toBeVisible();
      await settled(page);
      await shot(`more-handled-${language}`);
      // Then it takes the handled invitation, and its message with it, away.
      await expect(group(page, t.invitations)).toHaveCount(0);
    });

    test('"Getting started" after the guide was hidden opens Today with the card pulsing', async ({
      page,
      request,
    }) => {
      const token = await signIn(page, request, FLORIST);
      await post(request, token, '/api/setup-guide/hide', { orgId: FLOWERS });
      // Has to be registered before the page is opened: an init script runs in every new document
      // ahead of the page's own scripts, so the wrapper is in place before the app can animate
      // anything.
      await page.addInitScript(() => {
        const pulses: string[] = [];
        (window as unknown as { pulses: string[] }).pulses = pulses;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args) {
          // Notes the label of the nearest region or section, starting with the animated element
          // itself, so the test can tell which card pulsed.
          pulses.push(this.closest('[role=region], section')?.getAttribute('aria-label') ?? '');
          // Passing the call on with its own element and arguments lets the animation run as usual
          // and returns the real Animation to the caller.
          return animate.apply(this, args);
        };
      });
      await page.goto('/app/more');
      await group(page, t.organization).getByRole('button', { name: t.gettingStarted }).click();
      await expect(page).toHaveURL(/\/app\/today$/);
      await expect(page.getByRole('region', { name: t.gettingStarted })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { pulses: string[] }).pulses))
        .toContain(t.gettingStarted);
      // Asks the service, not the page, whether the guide is shown again. An empty list gives
      // undefined, which is not false, so it cannot pass by accident.
      await expect
        .poll(
          async () =>
            (
              await request
                .get('/api/setup-guide/summary', {
                  headers: { authorization: `Bearer ${token}` },
                })
                .then((r) => r.json() as Promise<{ hidden: boolean }[]>)
            )[0]?.hidden,
        )
        .toBe(false);
      // Shown again, the guide is no longer offered on More.
      await page.getByRole('button', { name: t.more, exact: true }).click();
      // Waiting for a row that stays proves the group is drawn; the absence check after it would
      // otherwise pass on a page still loading.
      await expect(
        group(page, t.organization).getByRole('button', { name: t.employees }),
      ).toBeVisible();
      await expect(
        group(page, t.organization).getByRole('button', { name: t.gettingStarted }),
      ).toHaveCount(0);
    });
  });
}

const SIZES = [
  ['phone', 390, 844],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
] as const;

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`more screen sizes (${language})`, () => {
    test.use({ locale: t.locale });
    test('at every size, light and dark', async ({ page, request, shot }, testInfo) => {
      // The test resizes the window itself, so running it in the other projects would repeat the
      // same pictures.
      test.skip(testInfo.project.name !== 'desktop', 'one pass sets every size itself');
      // Two schemes by three sizes make six page loads and twelve screenshots, hence the longer
      // limit.
      test.setTimeout(90_000);
      // The employee has a pending invitation, so the pictures include that group as well.
      await signIn(page, request, EMPLOYEE);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [size, width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          await page.goto('/app/more');
          await expect(group(page, t.invitations)).toBeVisible();
          await expect(page.getByRole('button', { name: t.deleteAccount })).toBeVisible();
          await settled(page);
          await shot(`sizes/more-${language}-${size}-${scheme}`);
          // Asking for the full scroll height goes past the last possible position and is cut to
          // it, so the second picture shows the end of the page.
          await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await settled(page);
          await shot(`sizes/more-${language}-${size}-${scheme}-end`);
        }
      }
    });
  });
}
