/*
 * Drives the setup guide card on Today in a browser, once per locale, and compares what the page
 * shows with the guide the service reports. Before each of these tests the same owner signs in;
 * the card is then found by its region name, and the other labels come mostly from one table per
 * language. The hide tests plant a fault before the click, so that the answer comes late, is
 * refused or gets lost. The closing loop takes screenshots at three widths and signs in by itself,
 * because it builds its own browser contexts.
 */
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

// The second demo organisation: one location without opening hours and no checklist yet.
const OWNER = 'florist@demo.plenta.test';
/**
 * The location id that the opening-hours address must carry in its query.
 */
const MOSCOW = 103;

/**
 * The labels double as accessible names for finding elements, so a changed wording in the app
 * breaks the lookups too. The progress text holds while no step is skipped; after a skip the total
 * is 3, and the tests spell that text out in place.
 */
const texts = {
  en: {
    card: 'Getting started',
    hours: 'Opening hours',
    checklists: 'Checklists',
    setUp: 'Set up',
    notNow: 'Not now',
    hide: 'Hide',
    skip: 'Skip',
    restore: 'Restore',
    progress: '2 of 4',
    failed: 'Something went wrong',
  },
  ru: {
    card: 'С чего начать',
    hours: 'Часы работы',
    checklists: 'Чек-листы',
    setUp: 'Настроить',
    notNow: 'Не сейчас',
    hide: 'Скрыть',
    skip: 'Пропустить',
    restore: 'Вернуть',
    progress: '2 из 4',
    failed: 'Что-то пошло не так',
  },
} as const;

const card = (page: Page, t: (typeof texts)[keyof typeof texts]) =>
  page.getByRole('region', { name: t.card });

interface GuideOnServer {
  hidden: boolean;
  steps: { key: string; skipped: boolean }[];
}

/**
 * Reads the guide straight from the service, past whatever the card shows. The token comes from
 * the page's own storage, so the app must be open in the page first; page.request does not add
 * that header by itself.
 */
async function guideOnServer(page: Page): Promise<GuideOnServer> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const res = await page.request.get('/api/setup-guide/summary', {
    headers: { authorization: `Bearer ${token}` },
  });
  // The summary is a list and its first entry is taken; an empty list stops the test here with a
  // clear message.
  const [guide] = (await res.json()) as GuideOnServer[];
  if (!guide) throw new Error('no guide for the organisation');
  return guide;
}

for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = texts[locale.startsWith('ru') ? 'ru' : 'en'];

  test.describe(locale, () => {
    test.use({ locale });

    test.beforeEach(async ({ page, request }) => {
      await signIn(page, request, OWNER);
    });

    test('the card on Today; "Not now" changes nothing, the call to action opens the step', async ({
      page,
      shot,
    }) => {
      await page.goto('/app/today');
      const guide = card(page, t);
      await expect(guide).toBeVisible();
      await expect(guide.getByText(t.progress)).toBeVisible();
      await settled(page);
      await shot(`setup-guide-card-${locale}`);

      // The first step to do carries the button.
      await guide.getByRole('button', { name: t.setUp }).click();
      const dialog = page.getByRole('dialog', { name: t.hours });
      await expect(dialog).toBeVisible();
      await settled(page);
      await shot(`setup-guide-step-dialog-${locale}`);
      await dialog.getByRole('button', { name: t.notNow }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/today$/);
      // Only the hidden flag is compared; toMatchObject ignores the steps.
      expect(await guideOnServer(page)).toMatchObject({ hidden: false });

      // A tap on the row opens the same dialog; its call to action leads to the only location's hours.
      await guide.getByRole('button', { name: t.hours }).click();
      await page
        .getByRole('dialog', { name: t.hours })
        .getByRole('button', { name: t.setUp })
        .click();
      // The question mark is escaped to match literally, and the closing anchor keeps a longer id
      // such as 1030 from passing.
      await expect(page).toHaveURL(
        new RegExp(`/app/more/location-operating-hours\\?id=${MOSCOW}$`),
      );
    });

    test('skipping moves the button to the next step; restoring brings it back', async ({
      page,
    }) => {
      await page.goto('/app/today');
      const guide = card(page, t);
      // The button only opens a menu; the menu item of the same name does the skipping. The first
      // skip button belongs to the operating_hours step, as the poll below confirms.
      await guide.getByRole('button', { name: t.skip }).first().click();
      await page.getByRole('menuitem', { name: t.skip }).click();
      await expect(guide.getByRole('button', { name: t.setUp })).toHaveCount(0);
      // A skipped step leaves the total but not the done count: 2 of 4 becomes 2 of 3.
      await expect(guide.getByText(locale.startsWith('ru') ? '2 из 3' : '2 of 3')).toBeVisible();
      // Polled, because the card may change before the service has stored the skip.
      await expect
        .poll(async () =>
          (await guideOnServer(page)).steps.find((s) => s.key === 'operating_hours'),
        )
        .toMatchObject({ skipped: true });
      // With one step skipped there is one restore button; a second would make this click fail as
      // ambiguous.
      await guide.getByRole('button', { name: t.restore }).click();
      await page.getByRole('menuitem', { name: t.restore }).click();
      await expect(guide.getByRole('button', { name: t.setUp })).toBeVisible();
    });

    test('hiding removes the card before the service answers, and it stays hidden', async ({
      page,
    }) => {
      await page.goto('/app/today');
      const guide = card(page, t);
      await expect(guide).toBeVisible();

      // Planted before the click. The answer is held for 1500 ms while the card must be gone
      // within 1000 ms, so a card that waited for the answer would fail.
      await page.request.post('/api/_dev/fault', {
        data: { method: 'POST', path: '/api/setup-guide/hide', mode: 'delay', delayMs: 1500 },
      });
      await guide.getByRole('button', { name: t.hide }).click();
      // Gone before the service has answered.
      await expect(guide).toHaveCount(0, { timeout: 1000 });
      // The hide may still be held back at this point, so the first reads can return false.
      await expect.poll(async () => (await guideOnServer(page)).hidden).toBe(true);
      await page.reload();
      // The heading has to be there first: on a page that is still blank, a count of zero cards
      // would pass at once.
      await expect(
        page.getByRole('heading', { name: locale.startsWith('ru') ? 'Сегодня' : 'Today' }),
      ).toBeVisible();
      await expect(guide).toHaveCount(0);
    });

    test('a hide the service refuses shows the snack bar and brings the card back', async ({
      page,
      shot,
    }) => {
      await page.goto('/app/today');
      const guide = card(page, t);
      await expect(guide).toBeVisible();
      // The same call now fails outright, so the early removal of the card has to be undone.
      await page.request.post('/api/_dev/fault', {
        data: { method: 'POST', path: '/api/setup-guide/hide', mode: 'status', status: 500 },
      });
      await guide.getByRole('button', { name: t.hide }).click();
      await expect(page.getByText(t.failed)).toBeVisible();
      await expect(guide).toBeVisible();
      await settled(page);
      await shot(`setup-guide-hide-refused-${locale}`);
      expect(await guideOnServer(page)).toMatchObject({ hidden: false });
    });

    test('a hide whose answer is lost reloads and shows what the service holds', async ({
      page,
    }) => {
      await page.goto('/app/today');
      const guide = card(page, t);
      await expect(guide).toBeVisible();
      // The page sees an error here as in the refused case, but the outcome is the opposite: the
      // service has stored the hide, so the card must stay away.
      await page.request.post('/api/_dev/fault', {
        data: { method: 'POST', path: '/api/setup-guide/hide', mode: 'drop-after' },
      });
      await guide.getByRole('button', { name: t.hide }).click();
      await expect(page.getByText(t.failed)).toBeVisible();
      // The service did hide it: the reload keeps the card away rather than inviting a second hide.
      await expect(guide).toHaveCount(0);
      expect(await guideOnServer(page)).toMatchObject({ hidden: true });
    });
  });
}

for (const width of [390, 768, 1280]) {
  test(`screenshots at ${width}, light and dark, English and Russian`, async ({
    browser,
    request,
    shot,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');
    // Each width makes four passes, two colour schemes by two locales, and each pass signs in and
    // loads the app anew.
    test.setTimeout(180_000);
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'ru-RU']) {
        const narrow = width < 600;
        // At 390 this gives an 844 high touch screen at double density; 768 gets a height of 1024
        // and 1280 gets 800, both at single density.
        const context = await browser.newContext({
          viewport: { width, height: narrow ? 844 : width === 768 ? 1024 : 800 },
          deviceScaleFactor: narrow ? 2 : 1,
          isMobile: narrow,
          hasTouch: narrow,
          colorScheme,
          locale,
        });
        const token = await signIn(context, request, OWNER);
        // Every status on one card: the checklist step skipped.
        await request.post('/api/setup-guide/step/checklist/skip', {
          headers: { authorization: `Bearer ${token}` },
          data: { orgId: 2 },
        });
        const page = await context.newPage();
        await page.goto('/app/today');
        const t = texts[locale.startsWith('ru') ? 'ru' : 'en'];
        await expect(
          card(page, t).getByText(locale.startsWith('ru') ? '2 из 3' : '2 of 3'),
        ).toBeVisible();
        await settled(page);
        // The page is passed along because it belongs to the context made above, not to the test's
        // own fixture.
        await shot(`setup-guide-${width}-${colorScheme}-${locale.slice(0, 2)}`, page);
        // The browser outlives this pass, so a context made by hand is closed by hand.
        await context.close();
      }
    }
  });
}
