// A phone in Kiritimati (UTC+14) for cafés in Berlin: "today", the current week and every time a
// manager compares are Berlin's, and attendance corrections on the nights Berlin's clocks change
// are refused or recorded as the location reads them.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, startSession, test } from './fixtures';
import { BERLIN, MANAGER } from './schedule-week';

const ANNA = 'anna@demo.plenta.test';
const ANNA_ID = 1003;
const BERLIN_BARISTA = 301;

test.use({ timezoneId: 'Pacific/Kiritimati', locale: 'en-US' });

/** Fixes the service's clock at `now`, with the seed laid out around it, and the page's too. */
async function fixClock(page: Page | null, request: APIRequestContext, now: string) {
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  if (page) await page.clock.setFixedTime(new Date(now));
}

/** As the manager, through the API: a published shift of Anna's at the Berlin café. */
async function annaShift(
  request: APIRequestContext,
  weekStart: string,
  start: { date: string; time: string },
  end: { date: string; time: string },
) {
  const { token } = await startSession(request, MANAGER);
  const headers = { Authorization: `Bearer ${token}` };
  const week = await request.post('/api/schedule/editor/week/get-or-create', {
    headers,
    data: { locationId: BERLIN, startDate: weekStart },
  });
  expect(week.ok()).toBe(true);
  const { id: weekId } = (await week.json()) as { id: number };
  const shift = await request.post('/api/schedule/editor/shift/create', {
    headers,
    data: { weekId, positionId: BERLIN_BARISTA, memberId: ANNA_ID, start, end },
  });
  expect(shift.ok(), await shift.text()).toBe(true);
  // The seeded week of the fixed clock is published already; a week made here is not.
  const published = await request.post(`/api/schedule/editor/week/${weekId}/publish`, {
    headers,
  });
  if (!published.ok()) expect(await published.text()).toContain('already_published');
  return { headers, shiftId: ((await shift.json()) as { id: number }).id };
}

async function deviceDate(page: Page) {
  return page.evaluate(() => [
    Intl.DateTimeFormat().resolvedOptions().timeZone,
    new Date().toLocaleDateString('en-CA'),
  ]);
}

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test("Today's late counter opens the results on Berlin's day, with its shifts", async ({
  page,
  request,
  shot,
}) => {
  // Wednesday 16 December, 14:00 in Berlin: already Thursday 03:00 on the phone. Two Berlin
  // shifts were checked in a few minutes late.
  await fixClock(page, request, '2026-12-16T13:00:00Z');
  await signIn(page, request, MANAGER);
  await page.goto('/app/today');
  expect(await deviceDate(page)).toEqual(['Pacific/Kiritimati', '2026-12-17']);

  const berlin = section(page, 'Café Berlin');
  await expect(berlin).toContainText('2 late');
  await berlin.getByRole('button', { name: /2 late/ }).click();

  // The manager's cafés are in two zones: the results' today is the phone's, so Berlin's own day
  // is named in the address.
  await expect(page).toHaveURL('/app/schedule/results?date=2026-12-16');
  await expect(page.locator('.ds-date-navigator')).toContainText('Wed, Dec 16');
  const results = section(page, 'Café Berlin');
  await expect(results).toContainText('2 problems');
  await expect(results).toContainText('m late');
  await expect(page.getByText('No shifts planned for this day')).toHaveCount(0);
  await settled(page);
  await shot('location-time-results-from-today');
});

test("My shifts' current week holds tonight's Berlin shift, and Today's heading is Berlin's date", async ({
  page,
  request,
  shot,
}) => {
  // Sunday 20 December, 18:00 in Berlin: Monday 07:00 of the next week on the phone.
  await fixClock(page, request, '2026-12-20T17:00:00Z');
  await annaShift(
    request,
    '2026-12-14',
    { date: '2026-12-20', time: '19:00' },
    { date: '2026-12-20', time: '23:00' },
  );
  await signIn(page, request, ANNA);
  await page.goto('/app/schedule/my');
  expect(await deviceDate(page)).toEqual(['Pacific/Kiritimati', '2026-12-21']);

  const pager = page.getByRole('navigation', { name: 'Week' });
  await expect(pager).toContainText('this week');
  expect(new URL(page.url()).search).toBe('');
  const today = page.locator('.my-shifts__day[data-today]');
  await expect(today).toHaveCount(1);
  await expect(today).toHaveAccessibleName('20 Today');
  await expect(today.locator('.my-shift-card')).toContainText('19:00–23:00');
  await settled(page);
  await shot('location-time-my-shifts');

  await page.goto('/app/today');
  await expect(page.locator('.today__date')).toHaveText('Sun, Dec 20');
});

test("checklist results and a submission's banner show Berlin's times", async ({
  page,
  request,
  shot,
}) => {
  // Tuesday 22 December, 10:30 in Berlin, 23:30 on the phone. Yesterday Boris completed the
  // opening checklist at 08:20 and Anna started the closing one at 15:40, Berlin time.
  await fixClock(page, request, '2026-12-22T09:30:00Z');
  await signIn(page, request, MANAGER);
  await page.goto('/app/checklists/results?date=2026-12-21');

  const berlin = section(page, 'Café Berlin');
  const opening = berlin.getByRole('article', { name: 'Opening checklist' });
  await expect(opening).toContainText('08:20');
  await expect(berlin.getByRole('article', { name: 'Closing checklist' })).toContainText(
    'since 15:40',
  );
  await settled(page);
  await shot('location-time-checklist-results');

  await opening.getByRole('button').filter({ hasText: 'Boris' }).click();
  await expect(page.locator('.submission-view-banner')).toContainText('Dec 21 08:20');
});

/** Opens Anna's shift of the day on the results and the form that records her check-in. */
async function openRecordForm(page: Page, date: string) {
  await page.goto(`/app/schedule/results?date=${date}`);
  // On the page's own (real) clock the shift is still ahead: nothing is a problem, all collapsed.
  const berlin = section(page, 'Café Berlin');
  await berlin.getByRole('button', { expanded: false }).click();
  await berlin.getByRole('button').filter({ hasText: 'Anna' }).click();
  await page
    .getByRole('dialog', { name: 'Cook' })
    .getByRole('button', { name: 'Record check-in' })
    .click();
  const form = page.getByRole('dialog', { name: 'Record check-in' });
  await expect(form).toBeVisible();
  return form;
}

async function pickCheckIn(page: Page, typed: string) {
  await page.getByRole('button', { name: /^Check-in/ }).click();
  await expect(page.getByRole('dialog', { name: 'Check-in', exact: true })).toBeVisible();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Check-in', exact: true })).toBeHidden();
}

test('a check-in at 02:30 on the night the clocks go forward is refused by name', async ({
  page,
  request,
  shot,
}) => {
  // Sunday 28 March 2027, 10:00 in Berlin on the service; Anna's night shift 00:00–06:00 lies
  // behind. The page keeps the real clock: a sign-in of today would have run out by then.
  await fixClock(null, request, '2027-03-28T08:00:00Z');
  await annaShift(
    request,
    '2027-03-22',
    { date: '2027-03-28', time: '00:00' },
    { date: '2027-03-28', time: '06:00' },
  );
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/schedule/attendance/')) sent.push(r.url());
  });
  await signIn(page, request, MANAGER);
  const form = await openRecordForm(page, '2027-03-28');
  await pickCheckIn(page, '0230');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText(
    'There is no 02:30 on March 28: the clocks go forward from 02:00 to 03:00',
  );
  expect(sent).toEqual([]);
  await settled(page);
  await shot('location-time-correction-skipped');

  // A time that exists is saved.
  await pickCheckIn(page, '0310');
  await expect(form.getByRole('alert')).toHaveCount(0);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    section(page, 'Café Berlin').getByRole('button').filter({ hasText: 'Anna' }),
  ).toContainText('03:10 → …');
});

test('a check-in at 02:30 on the night the clocks go back is recorded as the first, and says so', async ({
  page,
  request,
  shot,
}) => {
  // Sunday 31 October 2027, 09:00 in Berlin on the service; the page keeps the real clock.
  await fixClock(null, request, '2027-10-31T08:00:00Z');
  const { headers } = await annaShift(
    request,
    '2027-10-25',
    { date: '2027-10-31', time: '00:00' },
    { date: '2027-10-31', time: '06:00' },
  );
  await signIn(page, request, MANAGER);
  const form = await openRecordForm(page, '2027-10-31');
  await pickCheckIn(page, '0230');
  await expect(form.getByRole('status').filter({ hasText: 'occurs twice' })).toHaveText(
    '02:30 occurs twice on the night of October 31: the first one (02:30 UTC+02:00) is recorded',
  );
  await settled(page);
  await shot('location-time-correction-repeated');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const list = await request.get('/api/schedule/result/list?date=2027-10-31', { headers });
  const body = (await list.json()) as {
    locations: { shifts: { memberId: number | null; clockInAt: string | null }[] }[];
  };
  const anna = body.locations.flatMap((l) => l.shifts).find((s) => s.memberId === ANNA_ID);
  expect(anna?.clockInAt).toBe('2027-10-31T00:30:00Z');
});
