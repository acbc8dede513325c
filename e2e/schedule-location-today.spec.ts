// A manager whose phone is in Los Angeles plans a bar in Berlin at Berlin's Monday 07:00, still
// Sunday evening at home: the week that opens is the bar's, with Monday as today, and the publish
// preview counts the Sunday night planned in the week before, so it reports no gap after it.
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, test } from './fixtures';
import { BERLIN_ZONE, isNarrow } from './schedule-week';

test.use({ timezoneId: 'America/Los_Angeles' });

/** The Monday of this week in Berlin. */
function berlinMonday(): Temporal.PlainDate {
  const today = Temporal.Now.plainDateISO(BERLIN_ZONE);
  return today.subtract({ days: today.dayOfWeek - 1 });
}

test("the week that opens is the location's, and the bar's Sunday night covers Monday", async ({
  page,
  request,
  shot,
}) => {
  const monday = berlinMonday();
  const seeded = await request.post('/api/_dev/night-bar', {
    data: { weekStart: monday.toString() },
  });
  expect(seeded.ok()).toBe(true);
  const bar = (await seeded.json()) as { email: string; locationId: number };

  // Monday 07:00 in Berlin, Sunday 22:00 on the phone.
  const now = monday.toZonedDateTime({ timeZone: BERLIN_ZONE, plainTime: '07:00' });
  await page.clock.setFixedTime(new Date(now.epochMilliseconds));
  await signIn(page, request, bar.email);
  await page.goto(`/app/schedule/week/${bar.locationId}`);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
  expect(
    await page.evaluate(() => [
      Intl.DateTimeFormat().resolvedOptions().timeZone,
      new Date().toLocaleDateString('en-CA'),
    ]),
  ).toEqual(['America/Los_Angeles', monday.subtract({ days: 1 }).toString()]);

  // The bar's week: its Monday is today, and the address names no other week.
  const publishBar = page.getByRole('region', { name: 'Publishing' });
  await expect(publishBar).toContainText('Draft · 7 shifts');
  await expect(page.getByRole('button', { name: 'Go to current week' })).toHaveCount(0);
  expect(new URL(page.url()).search).toBe('');
  const today = page.locator(isNarrow(page) ? '.schedule-week-strip [data-today]' : '[data-today]');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText(String(monday.day));
  if (isNarrow(page)) await expect(today).toHaveAttribute('data-selected');

  // Every night is planned, Sunday's in the week before: nothing to report.
  await publishBar.getByRole('button', { name: 'Publish' }).click();
  const preview = page.getByRole('dialog', { name: 'Publish week' });
  await expect(preview).toContainText('7 shifts · 2 employees');
  await expect(preview.getByText('Everything looks good')).toBeVisible();
  await expect(preview.getByRole('region')).toHaveCount(0);
  await settled(page);
  await shot('schedule-night-bar-preview');
});
