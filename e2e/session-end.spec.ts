// A session that ends while the app is open: revoked on the server, refused with a 401, or signed
// out in another tab. The app returns to sign-in with no dialog of the ended session left over.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, plantFault, signIn, startSession, test } from './fixtures';
import { addCookShiftOnFirstDay, berlinWeek, MANAGER, openWeek } from './schedule-week';

const subscribedSockets = async (request: APIRequestContext) =>
  ((await (await request.get('/api/_dev/realtime/clients')).json()) as { subscribed: number })
    .subscribed;

/** Opens the form of the first of Anna's Monday shifts. */
async function openShiftEditor(page: Page) {
  await openWeek(page, berlinWeek(1));
  await page
    .getByRole('button', { name: /08:00.*16:00.*Anna/ })
    .first()
    .click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Edit shift' })).toBeVisible();
}

async function atSignIn(page: Page) {
  await expect(page).toHaveURL(/\/login\/send$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Plenta' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('a session revoked from another device returns the open app to sign-in, and its socket stays closed', async ({
  page,
  context,
  request,
}) => {
  await signIn(context, request, MANAGER);
  let sockets = 0;
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/api/realtime/connect')) sockets++;
  });
  await openShiftEditor(page);
  await expect.poll(() => subscribedSockets(request)).toBe(1);

  const other = await startSession(request, MANAGER);
  const headers = { Authorization: `Bearer ${other.token}` };
  const my = (await (await request.get('/api/auth/my', { headers })).json()) as {
    sessions: { id: string; current: boolean }[];
  };
  const revoked = my.sessions.find((s) => !s.current)!;
  expect((await request.post(`/api/auth/session/${revoked.id}/revoke`, { headers })).ok()).toBe(
    true,
  );

  await atSignIn(page);
  // Longer than the first reconnect delay: no socket is opened again with the revoked token.
  await page.waitForTimeout(2_000);
  expect(sockets).toBe(1);
  expect(await subscribedSockets(request)).toBe(0);
});

test('a 401 while the shift editor is open leaves no dialog over the sign-in screen', async ({
  page,
  context,
  request,
}) => {
  await signIn(context, request, MANAGER);
  await openWeek(page, berlinWeek(2));
  await addCookShiftOnFirstDay(page);
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'New shift' })).toBeVisible();
  await plantFault(request, {
    method: 'POST',
    path: '/api/schedule/editor/shift/create',
    mode: 'status',
    status: 401,
  });
  await form.getByRole('button', { name: 'Save' }).click();
  await atSignIn(page);
});

test('a sign-out in one tab signs out the other tab, closing its open form', async ({
  page,
  context,
  request,
}) => {
  await signIn(context, request, MANAGER);
  const other = await context.newPage();
  await openShiftEditor(other);
  await page.goto('/app/today');
  await expect(page).toHaveURL(/\/app\/today$/);

  // This tab's session ends with a 401 (the service still knows the session: only the storage
  // tells the other tab).
  await plantFault(request, { method: 'GET', path: '/api/org/my', mode: 'status', status: 401 });
  await page.reload();
  await atSignIn(page);
  await atSignIn(other);
});
