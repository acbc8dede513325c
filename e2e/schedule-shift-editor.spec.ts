/*
 * Drives the week screen's shift editor through a full create, edit and delete, then through a
 * save that loses to a newer change. The first test repeats its checks in a second signed-in
 * window that is opened before any change and never reloaded, so each result has to reach it
 * unprompted. The second test changes the shift through the API while the form is open. The tests
 * work on different weeks, two ahead and one ahead, and both branch on narrow screens, where the
 * form has no Cancel button.
 */
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import {
  addCookShiftOnFirstDay,
  berlinWeek,
  firstShiftOfWeek,
  isNarrow,
  MANAGER,
  openWeek,
  secondWindow,
} from './schedule-week';

/** A select of the form; its name is its value followed by its label. */
const select = (page: Page, label: string) =>
  page.getByRole('dialog').getByRole('button', { name: new RegExp(`${label}$`) });

/**
 * The option text becomes an unanchored pattern, so it may be part of a longer name, but it must
 * match a single option or the click fails.
 */
async function choose(page: Page, label: string, option: string) {
  await select(page, label).click();
  await page.getByRole('option', { name: new RegExp(option) }).click();
}

/**
 * Waiting for the prompt keeps the digits from being typed before the picker can take them;
 * waiting for it to go keeps the next step off a picker still open. Four digits make a time:
 * "1000" gives 10:00.
 */
async function pickTime(page: Page, field: 'Start' | 'End', typed: string) {
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  await expect(page.getByText('Enter time')).toBeVisible();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter time')).toBeHidden();
}

const shiftButton = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('a manager creates, edits and deletes a shift, and a second window follows', async ({
  page,
  context,
  browser,
  request,
  shot,
}) => {
  test.setTimeout(60_000);
  await signIn(context, request, MANAGER);
  const week = berlinWeek(2);
  const watcher = await secondWindow(browser, request, MANAGER);
  await openWeek(watcher, week);
  await openWeek(page, week);

  // Create: the row's position is preset, the day's hours give the times.
  await addCookShiftOnFirstDay(page);
  // A locator is looked up anew at each use, so this one also serves the reopened form further
  // down.
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'New shift' })).toBeVisible();
  await expect(form.getByText('Operating hours: 08:00–20:00')).toBeVisible();
  await expect(select(page, 'Position')).toContainText('Cook · Kitchen');
  await choose(page, 'Employee', 'Boris Smirnov');
  await settled(page);
  await shot(isNarrow(page) ? 'shift-editor-sheet-new' : 'shift-editor-dialog-new');
  if (isNarrow(page)) {
    await expect(form.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  } else {
    const box = await page.locator('.ds-dialog').boundingBox();
    // A missing box gives undefined, which fails the comparison instead of passing it.
    expect(box?.width).toBeLessThanOrEqual(480);
  }
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const created = /08:00.*20:00.*Boris/;
  await expect(shiftButton(page, created)).toBeVisible();
  await expect(shiftButton(watcher, created)).toBeVisible();

  // Edit its times and employee.
  await shiftButton(page, created).click();
  await expect(form.getByRole('heading', { name: 'Edit shift' })).toBeVisible();
  await pickTime(page, 'Start', '1000');
  await pickTime(page, 'End', '2200');
  // 10:00–22:00 runs two hours past the 20:00 close. The notice only warns: the save below still
  // goes through.
  await expect(form.getByText('Shift is outside operating hours')).toBeVisible();
  await choose(page, 'Employee', 'Clara Kuznetsova');
  await settled(page);
  await shot(isNarrow(page) ? 'shift-editor-sheet-edit' : 'shift-editor-dialog-edit');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const edited = /10:00.*22:00.*Clara/;
  await expect(shiftButton(page, edited)).toBeVisible();
  await expect(shiftButton(watcher, edited)).toBeVisible();
  // The old times must be gone too, which shows that the edit replaced the shift and did not add
  // another.
  await expect(shiftButton(watcher, created)).toHaveCount(0);

  // Delete it.
  await shiftButton(page, edited).click();
  await form.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(
    confirm.getByText('The shift will be deleted and cannot be restored.'),
  ).toBeVisible();
  // Looked up inside the confirmation, since the form has a Delete button as well.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shiftButton(page, edited)).toHaveCount(0);
  await expect(shiftButton(watcher, edited)).toHaveCount(0);
  await watcher.context().close();
});

test('a save against a stale version shows the conflict and the current week', async ({
  page,
  context,
  request,
  shot,
}) => {
  const token = await signIn(context, request, MANAGER);
  const week = berlinWeek(1);
  await openWeek(page, week);
  const annaMonday = /08:00.*16:00.*Anna/;
  await shiftButton(page, annaMonday).first().click();
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'Edit shift' })).toBeVisible();

  // Someone else moves the shift while the form is open.
  const headers = { Authorization: `Bearer ${token}` };
  // Read after the form opened, so this update carries the current version and succeeds, leaving
  // the form's version behind.
  const first = await firstShiftOfWeek(request, token, week);
  const moved = await request.post(`/api/schedule/editor/shift/${first.id}/update`, {
    headers,
    data: {
      version: first.version,
      positionId: first.positionId,
      memberId: first.memberId,
      start: { date: week, time: '07:00' },
      end: { date: week, time: '15:00' },
    },
  });
  expect(moved.ok()).toBe(true);

  await pickTime(page, 'End', '1700');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(
    form.getByText('The shift was edited by someone else. Refresh the week and try again'),
  ).toBeVisible();
  // The form stays open over the reloaded week.
  await expect(form.getByRole('heading', { name: 'Edit shift' })).toBeVisible();
  await settled(page);
  await shot(isNarrow(page) ? 'shift-editor-sheet-conflict' : 'shift-editor-dialog-conflict');
  if (isNarrow(page)) {
    await page.keyboard.press('Escape');
  } else {
    await form.getByRole('button', { name: 'Cancel' }).click();
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The other change stands: the refused save would have ended the shift at 17:00.
  await expect(shiftButton(page, /07:00.*15:00.*Anna/)).toBeVisible();
});
