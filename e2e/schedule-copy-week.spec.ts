/*
 * Drives the sheet that copies one week's shifts into another, in three flows: into an empty week,
 * over a week that already has shifts, and into a published week where copying is refused. The two
 * copying flows keep a second window open on the target week and check each result in both windows
 * and through the API, whose answer shows the assignments directly. Weeks are given as offsets
 * from the current one, and the sheet starts with the week before the open one as its source, so
 * the week opened decides what is copied. In the first flow the second copy takes its shifts from
 * the first, so their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { BERLIN, MANAGER, berlinWeek, isNarrow, openWeek, secondWindow } from './schedule-week';

/** The toolbar's copy button when wide, the overflow menu's item when narrow. */
async function openCopySheet(page: Page) {
  if (isNarrow(page)) {
    // The week's overflow menu, not the More tab.
    await page
      .getByRole('button', { name: 'More', exact: true })
      .and(page.locator('[aria-haspopup]'))
      .click();
    await page.getByRole('menuitem', { name: 'Copy week from…' }).click();
  } else {
    // The label may be "Copy from…" or "Copy shifts from…"; the pattern accepts both.
    await page.getByRole('button', { name: /^Copy (shifts )?from…$/ }).click();
  }
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Copy shifts' })).toBeVisible();
  return sheet;
}

/** Shifts of the week as the service holds them. */
async function serviceWeek(request: APIRequestContext, token: string, startDate: string) {
  const res = await request.get(
    `/api/schedule/editor/week?locationId=${BERLIN}&startDate=${startDate}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  // A week the service does not have becomes null, so a caller's `?.shifts` is undefined and its
  // length check fails instead of reading as an empty week.
  if (res.status() === 404) return null;
  return (await res.json()) as { shifts: { memberId: number | null }[] };
}

test('copies last week into an empty week, with and then without assignments', async ({
  page,
  context,
  browser,
  request,
  shot,
}) => {
  test.setTimeout(60_000);
  const token = await signIn(context, request, MANAGER);
  // Next week is the seeded draft (Anna on three days, an open Cook shift); the two after it are
  // empty.
  const draft = berlinWeek(1);
  const empty = berlinWeek(2);
  const later = berlinWeek(3);

  // Opened on the target before the copy and not reloaded afterwards, so the shifts can appear
  // here only if the open page picks up the change itself.
  const watcher = await secondWindow(browser, request, MANAGER);
  await openWeek(watcher, empty);
  await openWeek(page, empty);

  let sheet = await openCopySheet(page);
  await expect(sheet.getByTestId('copy-week-source-status')).toHaveText('4 shifts');
  await expect(sheet.getByTestId('copy-week-target')).toContainText('Empty');
  // The source is week 1 and the target week 2, so one step forward would make the week its own
  // source.
  await expect(sheet.getByRole('button', { name: 'Next week' })).toBeDisabled();
  await settled(page);
  await shot(isNarrow(page) ? 'copy-week-sheet-empty' : 'copy-week-dialog-empty');
  // Without `exact` the name would match as a substring and could hit other buttons that contain
  // "Copy".
  await sheet.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(sheet).toBeHidden();

  const anna = /08:00.*16:00.*Anna/;
  await expect(page.getByRole('button', { name: anna }).first()).toBeVisible();
  await expect(watcher.getByRole('button', { name: anna }).first()).toBeVisible();
  // This reads the service once, without retrying, so it comes after the page has shown the copied
  // shifts.
  expect((await serviceWeek(request, token, empty))?.shifts).toHaveLength(4);

  // The week after, from the copy just made, without its employees.
  await openWeek(page, later);
  await openWeek(watcher, later);
  sheet = await openCopySheet(page);
  await expect(sheet.getByTestId('copy-week-source-status')).toHaveText('4 shifts');
  await sheet.getByText('Copy time and positions only, reassign employees manually').click();
  // The click landed on the description text, so this confirms that it turned the switch on.
  await expect(sheet.getByRole('switch', { name: 'Without assignments' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(sheet).toBeHidden();
  const copied = await serviceWeek(request, token, later);
  expect(copied?.shifts.map((s) => s.memberId)).toEqual([null, null, null, null]);
  await expect(page.getByRole('button', { name: anna })).toHaveCount(0);
  // Waiting for a shift at these hours proves the copy has arrived; otherwise the zero count for
  // Anna below would also pass on a week still empty.
  await expect(watcher.getByRole('button', { name: /08:00.*16:00/ }).first()).toBeVisible();
  await expect(watcher.getByRole('button', { name: anna })).toHaveCount(0);
  // The draft that fed the first copy still has its 4 shifts: copying leaves the source as it was.
  expect((await serviceWeek(request, token, draft))?.shifts).toHaveLength(4);
  await watcher.context().close();
});

test('replaces the shifts of a week that has some, and names the former members left out', async ({
  page,
  context,
  browser,
  request,
  shot,
}) => {
  test.setTimeout(60_000);
  const token = await signIn(context, request, MANAGER);
  const current = berlinWeek(0);
  const draft = berlinWeek(1);
  const watcher = await secondWindow(browser, request, MANAGER);
  await openWeek(watcher, draft);
  await openWeek(page, draft);

  const sheet = await openCopySheet(page);
  // The current week: 20 shifts, one of them a former employee's.
  await expect(sheet.getByTestId('copy-week-source-status')).toHaveText('20 shifts');
  await expect(sheet.getByTestId('copy-week-target')).toContainText('4 shifts');
  await expect(sheet.getByText('Existing shifts will be replaced')).toBeVisible();
  await settled(page);
  await shot(isNarrow(page) ? 'copy-week-sheet-replace' : 'copy-week-dialog-replace');
  await sheet.getByRole('button', { name: 'Replace shifts' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('1 shift from a former member copied as empty')).toBeVisible();

  const source = await serviceWeek(request, token, current);
  const target = await serviceWeek(request, token, draft);
  // 20 and not 24: the 4 draft shifts are replaced, not added to.
  expect(target?.shifts).toHaveLength(20);
  // Open shifts stay open and the former employee's shift joins them, so a source with 2 open
  // shifts would give 3 here.
  expect(target?.shifts.filter((s) => s.memberId === null)).toHaveLength(
    (source?.shifts.filter((s) => s.memberId === null).length ?? 0) + 1,
  );
  // Boris works six days in the current week; the replaced draft had none of his shifts.
  const boris = /09:00.*17:00.*Boris/;
  await expect(page.getByRole('button', { name: boris }).first()).toBeVisible();
  await expect(watcher.getByRole('button', { name: boris }).first()).toBeVisible();
  await watcher.context().close();
});

test('a published week with shifts cannot be copied into', async ({
  page,
  context,
  request,
  shot,
}) => {
  await signIn(context, request, MANAGER);
  await openWeek(page, berlinWeek(0));
  const sheet = await openCopySheet(page);
  await expect(
    sheet.getByText(/^This week is already published\. Copying is unavailable/),
  ).toBeVisible();
  // The notice is awaited first, so these zero counts describe the locked sheet and not one still
  // loading.
  await expect(sheet.getByRole('switch')).toHaveCount(0);
  // Covers both labels of the confirming button, the one for an empty target and the one for a
  // target with shifts.
  await expect(sheet.getByRole('button', { name: /^(Copy|Replace shifts)$/ })).toHaveCount(0);
  // The narrow layout has no Cancel button even here, while the wide dialog keeps exactly one.
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toHaveCount(isNarrow(page) ? 0 : 1);
  await settled(page);
  await shot(isNarrow(page) ? 'copy-week-sheet-locked' : 'copy-week-dialog-locked');
});
