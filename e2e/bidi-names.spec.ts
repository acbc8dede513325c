// Names users typed are isolated where they are joined with other text: a right-to-left override
// left open at the end of a location's, a position's or a member's name does not reverse what
// follows it.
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

const BORIS = 1004;
const CLARA_ROW = /Clara Kuznetsova/;

/** Boris's first name ends with an override left open: everything after it in his names is his. */
async function renameBorisWithOpenOverride(request: APIRequestContext) {
  const { token } = await startSession(request, OWNER);
  const renamed = await request.put(`/api/org/member/${BORIS}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { firstName: `Boris${RLO}`, lastName: 'Smirnov', patronymic: null },
  });
  expect(renamed.ok()).toBe(true);
}

/**
 * Where a member's or a position's name sits in one line with other text: how to bring the line on
 * screen, and the words after the name that must still read from left to right.
 */
const NAME_LINES: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  after: (page: Page) => string[];
  shot?: string;
}[] = [
  {
    // Clara's "Cook‮, Dishwasher" in the grid's row; Boris's "Cook‮ · 8h" on the day's card.
    name: "a member's positions in the week",
    open: async (page) => {
      await page.goto(
        `/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(0)}&dayIndex=2&view=byEmployee`,
      );
      if (isNarrow(page)) {
        return page.getByRole('region', { name: /^Boris/ }).locator('.schedule-card-summary');
      }
      return page
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name: CLARA_ROW }) })
        .locator('.schedule-grid-employee-line')
        .first();
    },
    after: (page) => (isNarrow(page) ? ['8h'] : ['Dishwasher']),
    shot: 'bidi-names-week-by-employee',
  },
  {
    // "Cook‮ · Unassigned": next week's open slot in the publish preview.
    name: 'a row of the publish preview',
    open: async (page) => {
      await openWeek(page, berlinWeek(1));
      await page
        .getByRole('region', { name: 'Publishing' })
        .getByRole('button', { name: 'Publish' })
        .click();
      const openCard = page
        .getByRole('dialog', { name: 'Publish week' })
        .getByRole('region', { name: /^Open shifts/ });
      await openCard.getByRole('button', { expanded: false }).click();
      return openCard.getByRole('button', { name: /09:00–17:00/ });
    },
    after: () => ['Unassigned'],
    shot: 'bidi-names-publish-preview',
  },
  {
    // "Remove Smirnov Boris‮ from Café Berlin‮?"
    name: "the question before removing a member's place",
    open: async (page) => {
      await page.goto(`/app/more/employee/${BORIS}`);
      await page
        .getByRole('region', { name: /^Café Berlin/ })
        .getByRole('button', { name: /^Remove Café Berlin/ })
        .click();
      return page.getByRole('alertdialog').locator('p');
    },
    after: () => ['from'],
    shot: 'bidi-names-remove-place',
  },
];

test('a name with an override left open keeps the text after it in order, wherever it is joined', async ({
  page,
  request,
  shot,
}) => {
  await renameWithOpenOverride(request);
  await renameBorisWithOpenOverride(request);
  await signIn(page, request, OWNER);
  for (const line of NAME_LINES) {
    await test.step(line.name, async () => {
      const element = await line.open(page);
      for (const word of line.after(page)) {
        await expect(element).toContainText(word);
        expect(await readsLeftToRight(element, word), word).toBe(true);
      }
      if (line.shot) {
        await settled(page);
        await shot(line.shot);
      }
    });
  }
});

test("a member's name with an override left open keeps the date after it in the submission's banner", async ({
  page,
  request,
  shot,
}) => {
  // Yesterday Boris completed Berlin's opening checklist.
  const now = '2026-12-22T09:30:00Z';
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  await page.clock.setFixedTime(new Date(now));
  await renameBorisWithOpenOverride(request);
  await signIn(page, request, MANAGER);
  await page.goto('/app/checklists/results?date=2026-12-21');
  await page
    .getByRole('region', { name: 'Café Berlin' })
    .getByRole('article', { name: 'Opening checklist' })
    .getByRole('button', { name: /Boris/ })
    .click();
  // "Completed: Boris‮ Smirnov  Dec 21 08:20"
  const banner = page.locator('.submission-view-banner-text');
  await expect(banner).toContainText('Completed: Boris');
  await expect(banner).toContainText('Dec 21');
  expect(await readsLeftToRight(banner, 'Dec 21')).toBe(true);
  await settled(page);
  await shot('bidi-names-submission-banner');
});
