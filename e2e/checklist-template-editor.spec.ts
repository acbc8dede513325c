// A manager edits the checklist templates of Café Berlin in the template editor, opened by its
// address: a blank template saved as a draft and then published, a preset, a publish the device
// refuses, removing an answered item of an active template, leaving with changes, an archived one.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

const MANAGER = 'manager@demo.plenta.test';
const BERLIN = 101;
/**
 * The opening checklist is changed and saved by the test that removes an item, so the tests using
 * this id count on the seed being in place when they start.
 */
const OPENING = 401;
const ARCHIVED = 404;
// The seed holds templates 401 to 405.
const NEXT_TEMPLATE = 406;

/**
 * The same `name` text labels the template's own field and the field of an opened item, so the
 * tests tell them apart by position: 0 is the template, 1 the item.
 */
const TEXTS = {
  'en-US': {
    newTitle: 'New template',
    editTitle: 'Edit template',
    name: 'Name',
    addItem: 'Add item',
    saveDraft: 'Save draft',
    publish: 'Publish',
    save: 'Save',
    anytime: 'Anytime',
    required: 'Required',
    actions: 'Actions',
    delete: 'Delete',
    cancel: 'Cancel',
    linked: 'Has linked data',
    answers: '• Ovens switched on: 1 answer',
    back: 'Back',
    unsaved: 'Unsaved changes',
    leave: 'Leave',
    archived: 'Archived templates cannot be edited',
    addSection: 'Add section',
    addSchedule: 'Add schedule',
    itemText: 'Item text',
  },
  'ru-RU': {
    newTitle: 'Новый шаблон',
    editTitle: 'Редактирование',
    name: 'Название',
    addItem: 'Добавить пункт',
    saveDraft: 'Сохранить черновик',
    publish: 'Опубликовать',
    save: 'Сохранить',
    anytime: 'В любое время',
    required: 'Обязательное поле',
    actions: 'Действия',
    delete: 'Удалить',
    cancel: 'Отмена',
    linked: 'Есть связанные данные',
    answers: '• Ovens switched on: 1 ответ',
    back: 'Назад',
    unsaved: 'Несохранённые изменения',
    leave: 'Покинуть',
    archived: 'Архивный шаблон нельзя редактировать',
    addSection: 'Добавить секцию',
    addSchedule: 'Добавить расписание',
    itemText: 'Текст пункта',
  },
} as const;

/**
 * Reads a template straight from the service, so a test can compare what was stored with what the
 * form shows. It borrows the token of the signed-in page, which must therefore be on an address of
 * the app: local storage belongs to the origin.
 */
async function templateOnService(request: APIRequestContext, page: Page, id: number) {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const res = await request.get(`/api/checklist/template/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  // The cast names just the fields the tests read and checks nothing at run time.
  return (await res.json()) as {
    status: string;
    name: string;
    sections: { items: { label: string }[] }[];
  };
}

async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  // The switch cross-fades the page.
  await page.waitForTimeout(100);
  await settled(page);
}

/**
 * `query` is appended to an address that already has a parameter, so it is either empty or starts
 * with `&`: `&id=401` gives `/app/checklists/template-edit?locationId=101&id=401`.
 */
const editorOf = (query: string) => `/app/checklists/template-edit?locationId=${BERLIN}${query}`;

// Six tests run under each locale. Both rounds expect the first new template to get id 406, so a
// template left over from the earlier round would break the second.
for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = TEXTS[locale];
  test.describe(locale, () => {
    test.use({ locale });
    test.beforeEach(async ({ page, request }) => {
      await signIn(page, request, MANAGER);
    });

    test('a blank template is saved as a draft, then published', async ({
      page,
      request,
      shot,
    }) => {
      await page.goto(editorOf(''));
      await expect(page.getByRole('heading', { name: t.newTitle })).toBeVisible();
      await settled(page);
      await shot(`editor-new-${locale}`);
      await expectAccessible(page, 'new template');
      await inTheme(page, 'dark');
      await shot(`editor-new-${locale}-dark`);
      await expectAccessible(page, 'new template, dark');
      await inTheme(page, 'light');
      // Before an item is added, `first()` is the template's name; the new item's field then comes
      // second, as index 1.
      await page.getByLabel(t.name).first().fill('Terrace');
      await page.getByRole('button', { name: t.addItem }).click();
      await page.getByLabel(t.name).nth(1).fill('Heaters on');
      // A draft is sent without the checks: the schedule has no start time yet.
      await page.getByRole('button', { name: t.saveDraft }).click();
      // The heading goes away when the editor closes after the save. Waiting for that keeps the
      // read of the service from running ahead of the request.
      await expect(page.getByRole('heading', { name: t.newTitle })).toBeHidden();
      expect((await templateOnService(request, page, NEXT_TEMPLATE)).status).toBe('draft');

      await page.goto(editorOf(`&id=${NEXT_TEMPLATE}`));
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeVisible();
      // This first publish is meant to be refused: the schedule still lacks its start time, and
      // the required message appears.
      await page.getByRole('button', { name: t.publish }).click();
      await expect(page.getByText(t.required).first()).toBeVisible();
      // The click goes to the label that holds the radio, found through the radio's name. A
      // schedule for any time needs no start time, so the second publish passes.
      await page.locator('label', { has: page.getByRole('radio', { name: t.anytime }) }).click();
      await page.getByRole('button', { name: t.publish }).click();
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeHidden();
      expect((await templateOnService(request, page, NEXT_TEMPLATE)).status).toBe('active');
    });

    test('a preset fills the form', async ({ page, shot }) => {
      await page.goto(editorOf('&preset=restaurant_open'));
      await expect(page.getByRole('heading', { name: t.newTitle })).toBeVisible();
      // Any name will do, so the check does not depend on the wording of the preset in either
      // language.
      await expect(page.getByLabel(t.name).first()).not.toHaveValue('');
      await settled(page);
      await shot(`editor-preset-${locale}`);
    });

    test('a refused save opens the item and scrolls back to it', async ({ page, shot }) => {
      await page.goto(editorOf(`&id=${OPENING}`));
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeVisible();
      // The anchor matters: the row's menu button is named after the item as well, with the
      // actions text in front, and would match an unanchored pattern.
      const row = page.getByRole('button', { name: /^Notes/ });
      await row.click();
      const label = page.getByLabel(t.name).nth(1);
      await label.fill('');
      // Closed again: the check has to open it and scroll back up to it.
      await page.getByRole('button', { name: new RegExp(`^${t.itemText}`) }).click();
      await expect(label).toBeHidden();
      // Names match as substrings by default, so without `exact` "Save" would also fit "Save
      // draft".
      const save = page.getByRole('button', { name: t.save, exact: true });
      await save.scrollIntoViewIfNeeded();
      await save.click();
      // The item was closed above and its field hidden, so a visible field here means that the
      // refused save opened it again.
      await expect(label).toBeVisible();
      await expect(page.getByText(t.required, { exact: true }).first()).toBeVisible();
      await expect(label).toBeInViewport();
      await settled(page);
      await shot(`editor-refused-${locale}`);
    });

    test('removing an answered item asks about the recorded data', async ({
      page,
      request,
      shot,
    }) => {
      await page.goto(editorOf(`&id=${OPENING}`));
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeVisible();
      await page.getByRole('button', { name: `${t.actions}: Ovens switched on` }).click();
      await page.getByRole('menuitem', { name: t.delete }).click();
      // Saving does not go through yet: the removed item has an answer, so the question comes up
      // first.
      await page.getByRole('button', { name: t.save, exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: t.linked });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(t.answers)).toBeVisible();
      await settled(page);
      await shot(`editor-linked-${locale}`);
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();
      // Cancelling the dialog leaves the stored template alone: its first section still has both
      // items.
      expect((await templateOnService(request, page, OPENING)).sections[0]!.items).toHaveLength(2);

      // The removal is still in the form after the cancel, so a second save brings the question
      // back without deleting the item again. Once confirmed, the section goes from two items to
      // one.
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await dialog.getByRole('button', { name: t.delete }).click();
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeHidden();
      expect((await templateOnService(request, page, OPENING)).sections[0]!.items).toHaveLength(1);
    });

    test('leaving with changes asks first', async ({ page }) => {
      await page.goto(editorOf(`&id=${OPENING}`));
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeVisible();
      // Untouched, back asks nothing.
      await page.getByRole('button', { name: t.back }).click();
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeHidden();

      // Going back has closed the editor, so it is opened again for the half with a change in it.
      await page.goto(editorOf(`&id=${OPENING}`));
      await page.getByLabel(t.name).first().fill('Opening, new');
      await page.getByRole('button', { name: t.back }).click();
      const ask = page.getByRole('alertdialog', { name: t.unsaved });
      await expect(ask).toBeVisible();
      await ask.getByRole('button', { name: t.cancel }).click();
      // Staying must keep the typed name, not reload the stored one.
      await expect(page.getByLabel(t.name).first()).toHaveValue('Opening, new');
      await page.getByRole('button', { name: t.back }).click();
      await ask.getByRole('button', { name: t.leave }).click();
      await expect(page.getByRole('heading', { name: t.editTitle })).toBeHidden();
    });

    test('an archived template is read-only', async ({ page, shot }) => {
      await page.goto(editorOf(`&id=${ARCHIVED}`));
      // This wait has to come first: the two counts of zero below would also hold on a page that
      // has not loaded yet.
      await expect(page.getByText(t.archived)).toBeVisible();
      // Matched as a substring, the name covers "Save draft" as well as "Save", so neither button
      // may be there.
      await expect(page.getByRole('button', { name: t.save })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.addSection })).toHaveCount(0);
      await settled(page);
      await shot(`editor-archived-${locale}`);
      await expectAccessible(page, 'archived template');
      await inTheme(page, 'dark');
      await shot(`editor-archived-${locale}-dark`);
      await expectAccessible(page, 'archived template, dark');
    });
  });
}

// A template of 120 items draws only the rows near the viewport.
test.describe('a big template', () => {
  // The steps depend on each other: the first call returns the location and the account, the
  // second puts the big template into that location, and the page then opens it by the returned
  // id. The labels are in English because this group sets no locale of its own.
  test.beforeEach(async ({ page, request }) => {
    const week = await request.post('/api/_dev/perf-week', {
      data: { employees: 10, published: true },
    });
    expect(week.ok()).toBe(true);
    const { email, locationId } = (await week.json()) as { email: string; locationId: number };
    const lists = await request.post('/api/_dev/perf-checklists', { data: { locationId } });
    expect(lists.ok()).toBe(true);
    const { bigTemplateId } = (await lists.json()) as { bigTemplateId: number };
    await signIn(page, request, email);
    await page.goto(`/app/checklists/template-edit?locationId=${locationId}&id=${bigTemplateId}`);
    await expect(page.getByLabel('Name').first()).toHaveValue('Full inspection', {
      timeout: 20_000,
    });
  });

  test('a refused save scrolls back to an item that was not drawn', async ({ page }) => {
    // The word boundary keeps `Check 1.2` from matching `Check 1.20`, and the anchor leaves out
    // the row's actions button.
    await page.getByRole('button', { name: /^Check 1\.2\b/ }).click();
    const label = page.getByRole('textbox', { name: 'Name' }).nth(1);
    await label.fill('');
    await page.getByRole('button', { name: /^Item text/ }).click();
    await expect(label).toBeHidden();
    // The focus moves on: the row that held it is not kept drawn.
    await page.getByRole('button', { name: /^Check 1\.1\b/ }).click();
    // The second click closes the item that the first one opened, so the focus stays on this row
    // with no extra fields left open.
    await page.getByRole('button', { name: /^Check 1\.1\b/ }).click();
    // Either wording is accepted, so the test does not depend on the status of the generated
    // template.
    const save = page.getByRole('button', { name: /^(Save|Publish)$/ });
    await save.scrollIntoViewIfNeeded();
    // Far above the view, the item's row is not on the page any more.
    await expect(page.getByRole('button', { name: /^Item text/ })).toHaveCount(0);
    // Without this, a page with no rows at all would also pass the limit of 60 below, which is
    // half of the 120 items.
    await expect(page.locator('.template-item-row')).not.toHaveCount(0);
    expect(await page.locator('.template-item-row').count()).toBeLessThan(60);
    await save.click();
    await expect(label).toBeVisible();
    await expect(page.getByText('Required', { exact: true }).first()).toBeVisible();
    await expect(label).toBeInViewport();
  });

  test('the keyboard goes from row to row past the drawn ones, and a row moves', async ({
    page,
  }) => {
    // The sections below the first screen are drawn after it; the schedules come with the last.
    await expect(page.getByRole('heading', { name: 'Schedules' })).toBeAttached();
    // Focused, not clicked, because a click would open the item and put its fields in the way of
    // the Tab key.
    await page.getByRole('button', { name: /^Check 1\.1\b/ }).focus();
    // Tabbed on to the second section's first item: every row in order, drawn as it comes.
    const reached: string[] = [];
    // The limit ends the walk if `Check 2.1` never gets the focus; the comparison below then
    // fails, as that entry is missing.
    for (let i = 0; i < 50; i++) {
      await page.keyboard.press('Tab');
      // An `aria-label` comes before the text, so a menu button is recorded as `Actions: Check
      // 1.2` and can be told from its row.
      const label = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      });
      reached.push(label);
      // The lookahead rejects `Check 2.10` but still accepts a letter right after the number, as
      // happens when `textContent` joins neighbouring texts without a space. A word boundary would
      // not match there.
      if (/^Check 2\.1(?!\d)/.test(label)) break;
    }
    // Drops the menu buttons and other controls, then cuts each row's text down to its number.
    const items = reached
      .filter((l) => /^Check \d/.test(l))
      .map((l) => /^Check [\d.]+/.exec(l)![0]);
    // The walk starts on 1.1, which is therefore not recorded. The 19 generated names run from 1.2
    // (i = 0) to 1.20 (i = 18), and 2.1 ends the list. A row skipped, repeated or out of order
    // fails the comparison.
    expect(items).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `Check 1.${i + 2}`),
      'Check 2.1',
    ]);
    expect(reached).toContain('Add item');

    await page.getByRole('button', { name: 'Actions: Check 2.1' }).click();
    await page.getByRole('menuitem', { name: 'Move down' }).click();
    // The second card is the second section. Its first two labels have to change places after the
    // move.
    const rows = page.locator('.template-section-card').nth(1).locator('.template-item-row__label');
    await expect(rows.nth(0)).toHaveText('Check 2.2');
    await expect(rows.nth(1)).toHaveText('Check 2.1');
  });
});
