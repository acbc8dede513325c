/*
 * Runs the preference list and its optimistic write against a mock HTTP server, checking both what
 * is sent and what the query cache shows before and after the answer. A test first calls service()
 * to install the handlers, then watched() to sign in, subscribe to the list and load it, and then
 * writes through the returned object. The order matters, since a request without a handler is an
 * error. Tests of a pending change hold the server's answer back and release it by hand.
 */
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NotificationPreference } from '../../data/models/notification';
import { SIGNED_IN } from '../../app-test-kit';
import { AuthSession } from '../auth/providers';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import {
  NotificationPreferences,
  notificationPreferencesProvider,
} from './notification-preferences';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// setupServer() starts with no handlers, so this removes everything a test added with server.use,
// including a replaced list.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const pref = (
  templateId: string,
  extra: Partial<NotificationPreference> = {},
): NotificationPreference => ({
  templateId,
  transport: 'push',
  category: 'shifts',
  enabled: true,
  timed: false,
  leadTimeMinutes: null,
  ...extra,
});

// An untimed template that carries a lead time from the server, a timed one, and the same
// template by e-mail.
const PUBLISHED = pref('schedule_published', { leadTimeMinutes: 30 });
/**
 * Shares its templateId with REMINDER_MAIL and differs in transport, so a write that matched on
 * the template alone would change both entries and fail the test.
 */
const REMINDER = pref('shift_reminder', { timed: true, leadTimeMinutes: 60 });
const REMINDER_MAIL = pref('shift_reminder', {
  transport: 'email',
  timed: true,
  leadTimeMinutes: 60,
});
const LIST = [PUBLISHED, REMINDER, REMINDER_MAIL];

/**
 * Body of an update request. The cast below checks nothing at run time; the toEqual on the
 * recorded list is what verifies the fields.
 */
interface Sent {
  templateId: string;
  transport: string;
  enabled: boolean;
  leadTimeMinutes: number | null;
}

/** The service: the list, and the update answered by `answer`; records what was sent. */
function service(
  answer: () => Response | Promise<Response> = () => new HttpResponse(null, { status: 204 }),
) {
  const sent: Sent[] = [];
  const loads = { count: 0 };
  server.use(
    http.get(`${TEST_API}/auth/notification-preferences`, () => {
      loads.count++;
      return HttpResponse.json({ preferences: LIST });
    }),
    http.post(`${TEST_API}/auth/notification-preferences/update`, async ({ request }) => {
      // Recorded before answer() runs, with nothing awaited in between. Once a test sees
      // sent.length reach 1, answer() has been called and its refuse function is assigned.
      sent.push((await request.json()) as Sent);
      return answer();
    }),
  );
  return { sent, loads };
}

/** A container whose list is watched (as the screen does) and loaded. */
async function watched(session = SIGNED_IN) {
  const { ref } = testContainer(session);
  // The provider reads the session's epoch when it is called, so the session is awaited before the
  // query key is built.
  await new AuthSession(ref).value();
  const observer = new QueryObserver(ref.queryClient, notificationPreferencesProvider(ref));
  // The empty listener keeps the query in use. With gcTime 0 an unwatched list is dropped, and
  // write does nothing without a list.
  const off = observer.subscribe(() => {});
  const first = await observer.refetch();
  const prefs = new NotificationPreferences(ref);
  return {
    ref,
    prefs,
    off,
    first,
    // Looks in the cache on every call, so the same function shows the entry before, during and
    // after a write.
    entry: (p: NotificationPreference) =>
      prefs.data?.find((e) => e.templateId === p.templateId && e.transport === p.transport),
  };
}

describe('notificationPreferencesProvider', () => {
  it('is empty while signed out, without a call', async () => {
    const { loads } = service();
    const { first } = await watched({});
    expect(first.data).toEqual([]);
    expect(loads.count).toBe(0);
  });
});

describe('NotificationPreferences.write', () => {
  // Both rows pass a lead time, but only the timed template keeps it: PUBLISHED holds 30 and is
  // given 45, yet null is sent and cached, while REMINDER sends the 120 it is given.
  it.each([
    [
      'an untimed template sends no lead time',
      PUBLISHED,
      false,
      45,
      { enabled: false, leadTimeMinutes: null },
    ],
    [
      'a timed one sends its lead time',
      REMINDER,
      true,
      120,
      { enabled: true, leadTimeMinutes: 120 },
    ],
  ])('%s', async (_, target, enabled, lead, expected) => {
    const { sent } = service();
    const { prefs, entry } = await watched();
    await prefs.write(target, enabled, lead);
    expect(sent).toEqual([{ templateId: target.templateId, transport: 'push', ...expected }]);
    expect(entry(target)).toEqual({ ...target, ...expected });
    // The same template by another transport stays as it was.
    expect(entry(REMINDER_MAIL)).toEqual(REMINDER_MAIL);
  });

  it('shows the change at once and takes it back when the server refuses it', async () => {
    // Assigned only when the update request reaches the handler, so it must not be called before
    // sent has an entry.
    let refuse!: () => void;
    const { sent } = service(
      () =>
        new Promise<Response>(
          (resolve) =>
            (refuse = () => resolve(HttpResponse.json({ status: 500 }, { status: 500 }))),
        ),
    );
    const { prefs, entry } = await watched();
    // Not awaited: write puts the new value in the cache before its first await, so the next line
    // already sees enabled as false while the request is pending.
    const writing = prefs.write(REMINDER, false, 60);
    expect(entry(REMINDER)?.enabled).toBe(false);
    await expect.poll(() => sent.length).toBe(1);
    refuse();
    // 500 is not among the statuses treated as a lost answer (0, 502, 504), so write restores
    // REMINDER without loading the list again.
    await expect(writing).rejects.toMatchObject({ problem: { status: 500 } });
    expect(entry(REMINDER)).toEqual(REMINDER);
  });

  it('ignores a second change of a delivery while the first is on its way', async () => {
    let refuse!: () => void;
    const { sent } = service(
      () =>
        new Promise<Response>(
          (resolve) =>
            (refuse = () => resolve(HttpResponse.json({ status: 500 }, { status: 500 }))),
        ),
    );
    const { prefs, entry } = await watched();
    const first = prefs.write(REMINDER, false, 60);
    await expect.poll(() => sent.length).toBe(1);
    // Starts from the value now shown, with enabled false, but has the same template and
    // transport, so its key is already in flight and it returns at once. Had it been sent and
    // refused, it would have restored enabled: false, which the server never held.
    await prefs.write({ ...REMINDER, enabled: false }, true, 60);
    refuse();
    await expect(first).rejects.toBeDefined();
    expect(sent).toHaveLength(1);
    // What the server holds, not the value the ignored change started from.
    expect(entry(REMINDER)).toEqual(REMINDER);
  });

  it('sends nothing before the list has loaded', async () => {
    const { sent } = service();
    const { ref } = testContainer(SIGNED_IN);
    await new AuthSession(ref).value();
    // No observer has loaded the list in this container, so write finds no cached data and returns
    // before sending.
    await new NotificationPreferences(ref).write(REMINDER, false, 60);
    expect(sent).toEqual([]);
  });

  it.each([
    ['made', { ...REMINDER, enabled: false }, false],
    ['not made', REMINDER, true],
  ])(
    'settles a lost answer by what the server holds: the change was %s',
    async (_, held, fails) => {
      const { sent } = service(() => HttpResponse.error());
      const { prefs, entry } = await watched();
      // Installed after watched(), so the first load gets LIST and only the reload after the lost
      // answer gets this one; the newest handler wins.
      server.use(
        http.get(`${TEST_API}/auth/notification-preferences`, () =>
          HttpResponse.json({ preferences: [PUBLISHED, held, REMINDER_MAIL] }),
        ),
      );
      const writing = prefs.write(REMINDER, false, 60);
      // The request asked for enabled false and 60 minutes. If the server holds exactly that,
      // write resolves; if it still holds enabled true, that entry is shown and the original error
      // is thrown.
      if (fails) await expect(writing).rejects.toMatchObject({ problem: { status: 0 } });
      else await writing;
      expect(sent).toHaveLength(1);
      expect(entry(REMINDER)).toEqual(held);
    },
  );

  it('restores nothing once the screen has let the list go', async () => {
    let refuse!: () => void;
    const { sent } = service(
      () =>
        new Promise<Response>(
          (resolve) =>
            (refuse = () => resolve(HttpResponse.json({ status: 500 }, { status: 500 }))),
        ),
    );
    const { ref, prefs, off } = await watched();
    const writing = prefs.write(REMINDER, false, 60);
    await expect.poll(() => sent.length).toBe(1);
    // Removes the only observer. The cache drops the query on a timer even with gcTime 0, hence
    // the polling below.
    off();
    await expect
      .poll(() =>
        ref.queryClient
          .getQueryCache()
          .getAll()
          .some((q) => q.queryKey[0] === 'notificationPreferences'),
      )
      .toBe(false);
    refuse();
    await expect(writing).rejects.toBeDefined();
    // The late refusal still reaches the caller, but the restore checks that the query exists and
    // so does not bring the list back.
    expect(prefs.data).toBeUndefined();
  });
});
