// A manager publishes next week's draft in Berlin from the week screen: the preview shows its
// open slot and its coverage gaps, the slot is fixed from the preview, and the published week
// reaches an employee's open app through the realtime socket.
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

const MANAGER = 'manager@demo.plenta.test';
const BORIS = 'boris@demo.plenta.test';
const BERLIN = 101;

/** Monday of next week in Berlin, YYYY-MM-DD: the seeded draft. */
function nextBerlinMonday(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  const back = (date.getUTCDay() + 6) % 7;
  date.setUTCDate(date.getUTCDate() - back + 7);
  return date.toISOString().slice(0, 10);
}

type Seen = { kind: 'frame'; frame: Record<string, unknown> } | { kind: 'counts' };

/** The employee's page: what its socket hears and when it reloads its schedule counts. */
function watchEmployee(page: Page) {
  const log: Seen[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/api/realtime/connect')) return;
    socket.on('framereceived', ({ payload }) => {
      log.push({ kind: 'frame', frame: JSON.parse(String(payload)) as Record<string, unknown> });
    });
  });
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/api/schedule/counts'))
      log.push({ kind: 'counts' });
  });
  return log;
}

test('publishing a week after fixing its open slot from the preview', async ({
  page,
  browser,
  request,
  shot,
}) => {
  const weekStart = nextBerlinMonday();

  // Boris has the app open on his own schedule.
  const employeeContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const employee = await employeeContext.newPage();
  const heard = watchEmployee(employee);
  const borisToken = await signIn(employee, request, BORIS);
  await employee.goto('/app/schedule');
  await expect(employee).toHaveURL(/\/app\/schedule\/my$/);
  await expect
    .poll(() => heard.some((e) => e.kind === 'frame' && e.frame.type === 'subscribed'))
    .toBe(true);

  await signIn(page, request, MANAGER);
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${weekStart}`);
  const bar = page.getByRole('region', { name: 'Publishing' });
  await expect(bar).toContainText('Draft · 4 shifts');
  await expect(bar).toContainText('1 open shift');

  // The preview: the open slot and the gaps of the hours.
  await bar.getByRole('button', { name: 'Publish' }).click();
  const preview = page.getByRole('dialog', { name: 'Publish week' });
  await expect(preview).toBeVisible();
  await expect(preview).toContainText('4 shifts · 1 employee');
  const openCard = preview.getByRole('region', { name: 'Open shifts · 1' });
  const gapCard = preview.getByRole('region', {
    name: /^Shifts don't cover all working hours · \d+$/,
  });
  await expect(openCard).toBeVisible();
  await expect(gapCard).toBeVisible();
  await settled(page);
  await shot('schedule-publish-preview');

  await openCard.getByRole('button', { expanded: false }).click();
  await gapCard.getByRole('button', { expanded: false }).click();
  await expect(gapCard).toContainText('17:00–20:00');
  await expect(gapCard).toContainText('08:00–24:00');
  await settled(page);
  await shot('schedule-publish-preview-expanded');

  // Fix the slot from the preview: give it to Boris.
  await openCard.getByRole('button', { name: /09:00–17:00/ }).click();
  const editor = page.getByRole('dialog', { name: 'Edit shift' });
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: /Employee/ }).click();
  await page.getByRole('option', { name: /Boris Smirnov/ }).click();
  await settled(page);
  await shot('schedule-publish-edit-from-preview');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(preview).toContainText('4 shifts · 2 employees');
  await expect(preview.getByRole('region', { name: /^Open shifts/ })).toHaveCount(0);
  await expect(bar).not.toContainText('open shift');
  await settled(page);
  await shot('schedule-publish-preview-fixed');

  // Publish.
  const countsBefore = heard.length;
  await preview.getByRole('button', { name: 'Publish' }).click();
  await expect(preview).toBeHidden();
  await expect(page.getByText('Week published')).toBeVisible();
  await expect(bar).toHaveText('Published · 4 shifts');
  await expect(bar.getByRole('button')).toHaveCount(0);
  await settled(page);
  await shot('schedule-publish-published');
  // Once the snack bar has gone, the bar reads as published.
  await expect(page.getByText('Week published')).toBeHidden({ timeout: 8_000 });
  await settled(page);
  await shot('schedule-publish-published-bar');

  // Boris's page hears of the week and reloads what it shows of his schedule.
  await expect
    .poll(() =>
      heard
        .slice(countsBefore)
        .findIndex(
          (e) =>
            e.kind === 'frame' &&
            e.frame.type === 'schedule_week_updated' &&
            e.frame.locationId === BERLIN &&
            e.frame.weekStart === weekStart,
        ),
    )
    .toBeGreaterThanOrEqual(0);
  const notice = heard.findIndex(
    (e, i) => i >= countsBefore && e.kind === 'frame' && e.frame.type === 'schedule_week_updated',
  );
  await expect.poll(() => heard.slice(notice + 1).some((e) => e.kind === 'counts')).toBe(true);
  // And the week he now sees holds his new shift.
  const mine = await request.get(`/api/schedule/my/week?startDate=${weekStart}`, {
    headers: { Authorization: `Bearer ${borisToken}` },
  });
  expect(mine.ok()).toBe(true);
  const { shifts } = (await mine.json()) as { shifts: { locationId: number; start: string }[] };
  expect(shifts.filter((s) => s.locationId === BERLIN)).toHaveLength(1);

  await employeeContext.close();
});

test.describe('in Russian, dark', () => {
  test.use({ locale: 'ru-RU', colorScheme: 'dark' });

  test('the bar and the preview', async ({ page, request, shot }) => {
    await signIn(page, request, MANAGER);
    await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${nextBerlinMonday()}`);
    const bar = page.getByRole('region', { name: 'Публикация' });
    await expect(bar).toContainText('Черновик · 4 смены');
    await expect(bar).toContainText('1 открытая смена');
    await bar.getByRole('button', { name: 'Опубликовать' }).click();
    const preview = page.getByRole('dialog', { name: 'Опубликовать неделю' });
    await expect(preview).toContainText('4 смены · 1 сотрудник');
    for (const name of ['Открытые смены · 1', /^Смены закрывают не всё время работы · \d+$/]) {
      await preview.getByRole('region', { name }).getByRole('button', { expanded: false }).click();
    }
    await expect(preview.getByRole('button', { name: /09:00–17:00/ })).toContainText(
      /^Пн, .+ · 09:00–17:00Cook · Не назначен$/,
    );
    await settled(page);
    await shot('schedule-publish-preview-ru-dark');
  });
});
