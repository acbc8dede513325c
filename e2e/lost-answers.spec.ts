// Writes whose answer is lost after the service has run them: the app decides from the reloaded
// week, so a second tap never makes a duplicate and the user's own edit is no conflict.
import type { Page } from '@playwright/test';
import { expect, plantFault, signIn, test } from './fixtures';
import {
  addCookShiftOnFirstDay,
  berlinWeek,
  firstShiftOfWeek,
  MANAGER,
  openWeek,
} from './schedule-week';

const dropAnswer = (path: string) => ({ method: 'POST', path, mode: 'drop-after' });

/** The write requests the page sends to a path matching `pattern`. */
function countWrites(page: Page, pattern: RegExp) {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && pattern.test(new URL(r.url()).pathname)) sent.push(r.url());
  });
  return sent;
}

async function pickEnd(page: Page, typed: string) {
  await page.getByRole('button', { name: /^End / }).click();
  await expect(page.getByText('Enter time')).toBeVisible();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter time')).toBeHidden();
}

test('a new shift saved twice after lost answers exists once', async ({
  page,
  context,
  request,
}) => {
  await signIn(context, request, MANAGER);
  await openWeek(page, berlinWeek(2));
  const creates = countWrites(page, /\/schedule\/editor\/shift\/create$/);
  const created = page.getByRole('button', { name: /08:00.*20:00.*Boris/ });
  await expect(created).toHaveCount(0);

  await addCookShiftOnFirstDay(page);
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'New shift' })).toBeVisible();
  await form.getByRole('button', { name: /Employee$/ }).click();
  await page.getByRole('option', { name: /Boris Smirnov/ }).click();
  // The answer is lost and the week cannot be read to tell what happened.
  await plantFault(request, dropAnswer('/api/schedule/editor/shift/create'));
  await plantFault(request, {
    method: 'GET',
    path: '/api/schedule/editor/week',
    mode: 'status',
    status: 500,
    count: 3,
  });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Cannot connect to server')).toBeVisible({ timeout: 10_000 });

  // Save again: the week now shows the shift, so it counts as saved and nothing is sent again.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(creates).toHaveLength(1);
  await expect(created).toHaveCount(1);
});

test('an edit whose answer was lost reports success, a conflict by another manager still the conflict', async ({
  page,
  context,
  request,
}) => {
  const token = await signIn(context, request, MANAGER);
  const week = berlinWeek(1);
  await openWeek(page, week);
  const form = page.getByRole('dialog');
  const annaMonday = /08:00.*16:00.*Anna/;
  await page.getByRole('button', { name: annaMonday }).first().click();
  await expect(form.getByRole('heading', { name: 'Edit shift' })).toBeVisible();

  const headers = { Authorization: `Bearer ${token}` };
  const first = await firstShiftOfWeek(request, token, week);
  const updatePath = `/api/schedule/editor/shift/${first.id}/update`;

  await pickEnd(page, '1700');
  await plantFault(request, dropAnswer(updatePath));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/edited by someone else/)).toHaveCount(0);
  const edited = page.getByRole('button', { name: /08:00.*17:00.*Anna/ }).first();
  await expect(edited).toBeVisible();

  // Another manager moves it while the form is open again; this answer is lost too.
  await edited.click();
  await expect(form.getByRole('heading', { name: 'Edit shift' })).toBeVisible();
  const moved = await request.post(updatePath, {
    headers,
    data: {
      version: first.version + 1,
      positionId: first.positionId,
      memberId: first.memberId,
      start: { date: week, time: '07:00' },
      end: { date: week, time: '15:00' },
    },
  });
  expect(moved.ok()).toBe(true);
  await pickEnd(page, '1800');
  await plantFault(request, dropAnswer(updatePath));
  await form.getByRole('button', { name: 'Save' }).click();
  // The reloaded week does not hold this edit: not saved, and saving again shows why.
  await expect(form.getByText('Cannot connect to server')).toBeVisible();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(
    form.getByText('The shift was edited by someone else. Refresh the week and try again'),
  ).toBeVisible();
});
