// Changes made elsewhere reach an open app through the realtime socket, and a lost socket comes
// back and catches up. The screens that show schedule and checklist data are not built yet, so
// the flows watch what the page does on the network: the socket's frames and the reloads that
// the notices cause (the memberships, which the app keeps loaded, reload on an organisation
// notice and after every subscription).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signIn, startSession, test } from './fixtures';

const OWNER = 'owner@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
const DEMO_ORG = 1;
const BERLIN = 101;
const BERLIN_BARISTA = 301;
const ANNA = 1003;

/** The second client: a manager (and, for the structure, the owner) calling the API directly. */
async function managerClient(request: APIRequestContext) {
  const { token } = await startSession(request, MANAGER);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async createShift(weekStart: string, day: string) {
      const week = await request.post('/api/schedule/editor/week/get-or-create', {
        headers,
        data: { locationId: BERLIN, startDate: weekStart },
      });
      expect(week.ok()).toBe(true);
      const { id: weekId } = (await week.json()) as { id: number };
      const shift = await request.post('/api/schedule/editor/shift/create', {
        headers,
        data: {
          weekId,
          positionId: BERLIN_BARISTA,
          memberId: ANNA,
          start: { date: day, time: '09:00' },
          end: { date: day, time: '17:00' },
        },
      });
      expect(shift.ok()).toBe(true);
    },
    /** Structure changes are the owner's: this one comes from the owner's other session. */
    async renamePosition(name: string) {
      const owner = await startSession(request, OWNER);
      const res = await request.put(`/api/org/position/${BERLIN_BARISTA}`, {
        headers: { Authorization: `Bearer ${owner.token}` },
        data: { name, color: '#3366CC' },
      });
      expect(res.ok()).toBe(true);
    },
  };
}

type Entry =
  | { kind: 'socket' }
  | { kind: 'closed' }
  | { kind: 'frame'; frame: Record<string, unknown> }
  | { kind: 'memberships'; connId: string | undefined; body: string };

/** What the page does on its socket and with its memberships, in order. */
function watch(page: Page) {
  const log: Entry[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/api/realtime/connect')) return;
    log.push({ kind: 'socket' });
    socket.on('framereceived', ({ payload }) => {
      log.push({ kind: 'frame', frame: JSON.parse(String(payload)) as Record<string, unknown> });
    });
    socket.on('close', () => log.push({ kind: 'closed' }));
  });
  page.on('request', (request) => {
    if (request.method() !== 'GET' || !request.url().endsWith('/api/org/my')) return;
    // Logged when sent, so the order shows what caused it; the answer fills in later.
    const entry: Entry = {
      kind: 'memberships',
      connId: request.headers()['x-realtime-conn-id'],
      body: '',
    };
    log.push(entry);
    void request.response().then(async (response) => {
      entry.body = (await response?.text().catch(() => '')) ?? '';
    });
  });
  /** The frames of one type, each with its log position `i`. */
  const frames = (type: string): ({ i: number } & Record<string, unknown>)[] =>
    log.flatMap((e, i) => (e.kind === 'frame' && e.frame.type === type ? [{ ...e.frame, i }] : []));
  return {
    log,
    frames,
    /** The membership reloads after log position `i`. */
    reloadsAfter: (i: number) =>
      log
        .slice(i + 1)
        .filter((e): e is Extract<Entry, { kind: 'memberships' }> => e.kind === 'memberships'),
    /** Waits for the next "subscribed" and gives its log position and the connection id. */
    async subscribed(count: number, timeout = 7_000) {
      await expect
        .poll(() => frames('subscribed').length, { timeout })
        .toBeGreaterThanOrEqual(count);
      const subscribed = frames('subscribed')[count - 1]!;
      const connected = frames('connected')
        .filter((f) => f.i < subscribed.i)
        .at(-1)!;
      return { at: subscribed.i, connId: connected.connId as string };
    },
  };
}

test('a change another client makes through the API reaches the open app without a reload', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  await signIn(page, request, OWNER);
  await page.goto('/app/today');
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
  });

  // Subscribed to the organisation and each of its locations; the subscription refreshes the data.
  const first = await seen.subscribed(1);
  await expect.poll(() => seen.reloadsAfter(first.at).length).toBeGreaterThanOrEqual(1);
  // From now on requests name the connection.
  expect(seen.reloadsAfter(first.at)[0]!.connId).toBe(first.connId);

  const manager = await managerClient(request);
  await manager.createShift('2031-03-03', '2031-03-04');
  // The week's notice (creating the week, if new, sends one too).
  await expect
    .poll(() => seen.frames('schedule_week_updated').map(({ i: _at, ...frame }) => frame))
    .toContainEqual({
      type: 'schedule_week_updated',
      orgId: DEMO_ORG,
      locationId: BERLIN,
      weekStart: '2031-03-03',
    });

  await manager.renamePosition('Barista (morning)');
  await expect.poll(() => seen.frames('org_updated').length).toBe(1);
  const notice = seen.frames('org_updated')[0]!;
  // The memberships reload with the new name, on the same page.
  await expect
    .poll(() => seen.reloadsAfter(notice.i).some((r) => r.body.includes('Barista (morning)')))
    .toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage),
  ).toBe(true);
});

test('after the socket service restarts the app reconnects and catches up on what it missed', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  await signIn(page, request, OWNER);
  await page.goto('/app/today');
  const first = await seen.subscribed(1);

  // The socket service goes away for 2.5 s; the HTTP API stays up.
  const outage = await request.post('/api/_dev/realtime/outage', { data: { ms: 2_500 } });
  expect(outage.ok()).toBe(true);
  await expect.poll(() => seen.log.some((e) => e.kind === 'closed')).toBe(true);

  // Meanwhile another client changes something; no socket hears of it.
  const manager = await managerClient(request);
  await manager.renamePosition('Barista (renamed while away)');

  // Retried after 1 s (still refused), then 2 s later it connects again.
  const second = await seen.subscribed(2, 15_000);
  expect(second.connId).not.toBe(first.connId);
  expect(seen.log.filter((e) => e.kind === 'socket').length).toBeGreaterThanOrEqual(2);
  expect(seen.frames('org_updated')).toEqual([]);

  // The subscription refreshes everything, so the missed change arrives, under the new id.
  await expect
    .poll(() =>
      seen
        .reloadsAfter(second.at)
        .some((r) => r.connId === second.connId && r.body.includes('Barista (renamed while away)')),
    )
    .toBe(true);
});
