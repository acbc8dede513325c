// The week, the daily results, Today and the template editor in Russian at 320, 390 and 1280 px,
// light and dark: shift times stay whole, no word breaks in its middle, and nothing is reported
// by the accessibility check. Screenshots under e2e-screens/<project>/fit-*.
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';
import { BERLIN, MANAGER, berlinWeek } from './schedule-week';

test.use({ locale: 'ru-RU', timezoneId: 'Europe/Berlin' });

// Texts that must not break inside a word, and time ranges that must stay on one line.
const WORDS = [
  '.ds-page-header-title',
  '.schedule-chip-subtitle[data-open]',
  '.schedule-card-shift-title',
  '.results-card-member',
  '.results-card-position',
  '.today__title',
];
const TIMES = ['.schedule-card-shift-range', '.results-column-value'];
// Short fixed texts that are shown whole, never cut.
const WHOLE = ['.schedule-chip-subtitle[data-open]'];

/**
 * Texts of `WORDS` with a word split over two lines, `TIMES` that take more than one, and `WHOLE`
 * texts that are cut.
 */
function brokenTexts(page: Page) {
  return page.evaluate(
    ([words, times, whole]) => {
      const lines = (range: Range) =>
        new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        ).size;
      const broken: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(words.join(','))) {
        if (element.getClientRects().length === 0) continue;
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            if (lines(range) > 1) broken.push(`word "${match[0]}" in ${element.className}`);
          }
        }
      }
      for (const element of document.querySelectorAll<HTMLElement>(times.join(','))) {
        if (element.getClientRects().length === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        if (lines(range) > 1) broken.push(`time "${element.textContent}" in ${element.className}`);
      }
      for (const element of document.querySelectorAll<HTMLElement>(whole.join(','))) {
        if (element.getClientRects().length === 0) continue;
        const cut =
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1;
        if (cut) broken.push(`cut "${element.textContent}" in ${element.className}`);
      }
      return broken;
    },
    [WORDS, TIMES, WHOLE] as const,
  );
}

async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  await settled(page);
}

const SCREENS: [name: string, path: string, ready: (page: Page) => Promise<void>][] = [
  [
    'week',
    `/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(0)}`,
    async (page) => {
      await expect(page.getByRole('region', { name: 'Публикация' })).toBeVisible();
      // The day lists of narrow screens show Monday, which has shifts (shown already when it
      // is today).
      const monday = page.locator('.schedule-week-strip-cell').first();
      if ((await monday.isVisible()) && (await monday.isEnabled())) await monday.click();
    },
  ],
  [
    'results',
    '/app/schedule/results',
    async (page) => {
      await expect(page.locator('.results-sections, .results-empty').first()).toBeVisible();
      // Sections without problems start closed: open them all to show their shift times.
      const closed = page.locator('.results-page [aria-expanded="false"]');
      for (let n = await closed.count(); n > 0; n--) {
        await closed.first().click();
        await expect(closed).toHaveCount(n - 1);
      }
    },
  ],
  [
    'today',
    '/app/today',
    (page) => expect(page.getByRole('heading', { name: 'Сегодня', level: 1 })).toBeVisible(),
  ],
  [
    'template-editor',
    `/app/checklists/template-edit?locationId=${BERLIN}&id=401`,
    (page) => expect(page.locator('.ds-page-header-title')).toBeVisible(),
  ],
];

for (const width of [320, 390, 1280]) {
  test(`at ${width} px in Russian, times and words stay whole, light and dark`, async ({
    page,
    request,
    shot,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'one run sets each width itself');
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    await signIn(page, request, MANAGER);
    for (const [name, path, ready] of SCREENS) {
      await page.goto(path);
      await ready(page);
      for (const scheme of ['light', 'dark'] as const) {
        await inTheme(page, scheme);
        await shot(`fit-${name}-${width}-${scheme}`);
        expect(await brokenTexts(page), `${name} at ${width}`).toEqual([]);
        await expectAccessible(page, `${name} at ${width}, ${scheme}`);
      }
      await inTheme(page, 'light');
    }
  });
}
