// Names users typed are isolated where they are joined with other text: a right-to-left override
// left open at the end of a location's or a position's name does not reverse what follows it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, settled, signIn, startSession, test } from './fixtures';
import { BERLIN, MANAGER, berlinWeek, isNarrow, openWeek } from './schedule-week';

const OWNER = 'owner@demo.plenta.test';
const COOK = 301;
// RIGHT-TO-LEFT OVERRIDE, never closed.
const RLO = '\u202E';

async function renameWithOpenOverride(request: APIRequestContext) {
  const { token } = await startSession(request, OWNER);
  const headers = { authorization: `Bearer ${token}` };
  const location = await request.put(`/api/org/location/${BERLIN}`, {
    headers,
    data: {
      location: {
        name: `Café Berlin${RLO}`,
        address: 'Friedrichstraße 10, Berlin',
        timezone: 'Europe/Berlin',
        weekStart: 1,
        lat: null,
        lng: null,
      },
    },
  });
  expect(location.ok()).toBe(true);
  const position = await request.put(`/api/org/position/${COOK}`, {
    headers,
    data: { name: `Cook${RLO}`, color: '#F44336' },
  });
  expect(position.ok()).toBe(true);
}

/** Whether `word`, somewhere in the element's text, is laid out from left to right. */
function readsLeftToRight(element: Locator, word: string) {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return left(at) < left(at + wanted.length - 1);
    }
    return null;
  }, word);
}

async function addShiftForCook(page: Page) {
  if (isNarrow(page)) {
    await page
      .getByRole('region', { name: /^Cook/ })
      .getByRole('button', { name: 'Add shift' })
      .click();
  } else {
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: /^Cook/ }) });
    await row.getByRole('cell').first().getByRole('button', { name: 'Add shift' }).click();
  }
}

test.use({ locale: 'en-US' });

test('an override left open in a name does not reverse the text after it', async ({
  page,
  request,
  shot,
}) => {
  await renameWithOpenOverride(request);
  await signIn(page, request, MANAGER);
  await openWeek(page, berlinWeek(1));

  const subtitle = page.locator('.ds-page-header-subtitle');
  await expect(subtitle).toContainText('Friedrichstraße 10, Berlin');
  expect(await readsLeftToRight(subtitle, 'Friedrichstraße')).toBe(true);

  await addShiftForCook(page);
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'New shift' })).toBeVisible();
  const position = form.locator('[data-field-key="position"], .app-select').first();
  await expect(position).toContainText('Kitchen');
  expect(await readsLeftToRight(position, 'Kitchen')).toBe(true);
  await settled(page);
  await shot('bidi-names-shift-editor');
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await settled(page);
  await shot('bidi-names-week');
});
