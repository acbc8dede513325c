// The first paint comes from index.html, before the app's code has run: a look-alike of the sign-in
// page in the device's theme and language (or the progress ring where a session may open the app),
// which the app's own page replaces without anything moving or changing colour.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { MANAGER } from './schedule-week';

declare global {
  interface Window {
    layoutShift: number;
  }
}

/** Holds the app's entry script until `release` is called, so the page shows what index.html has. */
async function holdAppCode(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.addInitScript(() => {
    window.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        window.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return release;
}

const PARTS = [
  '.sign-in-title',
  '.sign-in-subtitle',
  '.app-field__box',
  '.consent-row',
  '.sign-in-button',
  '.sign-in-legal-line',
];

/** Where each part of the sign-in page is drawn under `scope`, with its text and colours. */
function partsOf(page: Page, scope: string) {
  return page.evaluate(
    ([scope, parts]) =>
      parts.map((part) => {
        const element = document.querySelector(`${scope} ${part}`);
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          part,
          box: [x, y, width, height].map(Math.round),
          text: (element as HTMLElement).innerText.trim(),
          color: style.color,
          background: style.backgroundColor,
        };
      }),
    [scope, PARTS] as const,
  );
}

/** The font faces the page has fetched, each with what asked for it ('link' for a preload). */
function fontFaces(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({
        face: /\/inter-([a-z-]+)-wght-normal-/.exec(entry.name)?.[1],
        initiator: (entry as PerformanceResourceTiming).initiatorType,
      }))
      .filter((entry) => entry.face !== undefined)
      .sort((a, b) => (a.face ?? '').localeCompare(b.face ?? '')),
  );
}

// English texts need only the font's Latin face; Russian ones its Cyrillic face as well.
for (const [locale, colorScheme, title, faces] of [
  ['en-US', 'light', 'Welcome to Plenta', ['latin']],
  ['ru-RU', 'dark', 'Добро пожаловать в Plenta', ['cyrillic', 'latin']],
] as const) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the sign-in page paints before the app runs, and the app takes over in place', async ({
      page,
      shot,
    }) => {
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#boot .sign-in-title')).toBeVisible();
      await expect(page.locator('#boot .boot-progress')).toBeHidden();
      const early = await partsOf(page, '#boot');
      expect(early[0]?.text).toBe(title);
      // Fetched with the page rather than when a text first needs them.
      await expect
        .poll(() => fontFaces(page))
        .toEqual(faces.map((face) => ({ face, initiator: 'link' })));
      await shot(`boot-sign-in-${locale}-${colorScheme}`);

      release();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.locator('#boot')).toHaveCount(0);
      expect(await partsOf(page, '#root')).toEqual(early);
      expect(await page.evaluate(() => window.layoutShift)).toBeLessThanOrEqual(0.05);
    });
  });
}

test('with a session the page shows the progress ring in the stored theme until the app is up', async ({
  page,
  request,
}) => {
  await signIn(page, request, MANAGER);
  // The system is light; the stored choice wins.
  await page.addInitScript(() => localStorage.setItem('pref.theme_mode', JSON.stringify('dark')));
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot .ds-progress-ring')).toBeVisible();
  await expect(page.locator('#boot .boot-sign-in')).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

  release();
  await expect(page.getByRole('navigation', { name: /tabs/i })).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
});

test.describe('in the Android shell', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
  });

  test('the page shows the progress ring, as the session is out of its sight', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot .ds-progress-ring')).toBeVisible();
    await expect(page.locator('#boot .boot-sign-in')).toBeHidden();
    release();
    await expect(page.getByRole('heading', { name: 'Welcome to Plenta' })).toBeVisible();
    await expect(page.locator('#boot')).toHaveCount(0);
  });
});
