import { expect, signIn, test } from './fixtures';
import { MANAGER, berlinWeek, openWeek } from './schedule-week';

// Failing week reads whose retries last longer than a saved change may hold its form.
const FAILING_WEEK_READS = 6;

test('a saved delete lets go of the form while the week reload still fails, and nothing is sent twice', async ({
  page,
  context,
  request,
}) => {
  await signIn(context, request, MANAGER);
  await openWeek(page, berlinWeek(1));
  const annaMonday = page.getByRole('button', { name: /08:00.*16:00.*Anna/ });
  await expect(annaMonday.first()).toBeVisible();
  const before = await annaMonday.count();

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/schedule\/editor\/shift\/\d+\/delete$/.test(r.url())) {
      deletes.push(r.url());
    }
  });

  await annaMonday.first().click();
  const form = page.getByRole('dialog');
  await form.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByRole('button', { name: 'Delete' })).toBeVisible();
  const planted = await request.post('/api/_dev/fault', {
    data: {
      method: 'GET',
      path: '/api/schedule/editor/week',
      mode: 'status',
      status: 500,
      count: FAILING_WEEK_READS,
    },
  });
  expect(planted.ok()).toBe(true);

  await confirm.getByRole('button', { name: 'Delete' }).click();
  // Released after the reload's first failed attempt, long before its retries end (about 6 s).
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 2_500 });
  // The grid keeps the old week meanwhile, then shows the new one once a retry gets through.
  expect(await annaMonday.count()).toBe(before);
  await expect(annaMonday).toHaveCount(before - 1, { timeout: 15_000 });
  expect(deletes).toHaveLength(1);
});
