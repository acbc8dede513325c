/*
 * Drives the week's provider and its mutations against a local service that is started once, and
 * checks both the resulting week and the exact order of requests and cache invalidations. Requests
 * and invalidations go into one shared log: the service's request hook writes the first, a spy on
 * the query client the second. A typical test signs in, watches a week until it is loaded, which
 * empties the log, then writes and compares the log with an expected sequence. The service, the
 * log and the failure switch are reset before each test and the watchers stopped after it. The
 * last group loses the answers to writes and checks what then counts as saved.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_EMAILS, SEED_IDS } from '../../../../dev-server/seed.ts';
import { scheduleState } from '../../../../dev-server/routes/schedule.ts';
import { ApiException } from '../../../api/api-exception';
import {
  failureOf,
  startLocalService,
  type LocalService,
} from '../../../api/local-service.testkit';
import { orgApiProvider } from '../../../api/org-api';
import { createAppQueryClient, type ProviderRef } from '../../../app-container';
import { formatIsoDate, weekStartContaining } from '../../../core/week-range';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { createFakePreferences } from '../../../platform/preferences';
import { sharedPreferencesProvider } from '../../auth/providers';
import { orgSessionProvider } from '../../org/providers';
import { scheduleEditorWeekProvider, type ScheduleWeekKey } from './schedule-editor-providers';
import { scheduleWeekMutationsProvider } from './schedule-week-mutations';
import type { ShiftFormValues } from './shift-form-values';

const L = SEED_IDS.locations;
const P = SEED_IDS.positions;
const M = SEED_IDS.members;

// What happened, in order: requests as the service saw them and invalidations as the client made
// them. Week reads are "GET week"; invalidations are named by their key's first part.
let log: string[] = [];
/**
 * While true, the request hook throws on week reads. Tests turn it on only after the first load,
 * which has to succeed.
 */
let failWeekReads = false;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService({
    onRequest: (request) => {
      // Drops the query and the common prefix: "/api/schedule/editor/shift/create" becomes
      // "shift/create", while a path outside the editor keeps its full form.
      const path = request.url.split('?')[0]!.replace('/api/schedule/editor/', '');
      if (request.method === 'GET' && path === 'week') {
        // Logged before the throw below, so a reload that fails still leaves its entry and its
        // place in the order can be checked.
        log.push('GET week');
        if (failWeekReads) throw new Error('week reads are down');
        // Without this return the read would also be logged by the last line, as a POST.
        return;
      }
      // What remains under the editor's prefix is logged as POST without a look at its method.
      // Requests to other routes, such as the memberships, leave no entry.
      if (request.url.startsWith('/api/schedule/editor/')) log.push(`POST ${path}`);
    },
  });
});
afterAll(() => service.close());
// The tests write to the same few weeks, so each has to start afresh. The copy tests, for example,
// each expect week 4 to be missing and to be created by their own write.
beforeEach(() => {
  service.reset();
  log = [];
  failWeekReads = false;
});

/**
 * The unsubscribe functions of the watchers started by the running test.
 */
const observers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out its contents, so no watcher is stopped twice. One
  // left subscribed could read the week again and write into a later test's log.
  for (const stop of observers.splice(0)) stop();
});

/**
 * Counts weeks from the one that holds today's date in Berlin, not on the machine, since around
 * midnight the two can differ and would name different weeks. Offset 0 is the source for copies, 1
 * an existing draft, and 3 and 4 weeks that do not exist until a test creates them.
 */
function berlinWeek(offsetWeeks: number): ScheduleWeekKey {
  const today = Temporal.Now.plainDateISO('Europe/Berlin');
  return {
    locationId: L.berlin,
    startDate: formatIsoDate(weekStartContaining(today, 1).add({ weeks: offsetWeeks })),
  };
}

/** A container signed in as the account of `email`, its memberships loaded. */
async function signedIn(email: string, queryClient: QueryClient = createAppQueryClient()) {
  const store = service.storeFor(email);
  store.set(sharedPreferencesProvider, createFakePreferences());
  const ref: ProviderRef = { store, queryClient };
  // Puts the memberships straight into the cache, as if the session had already loaded. The
  // own-schedule invalidations expected below depend on which member is signed in.
  queryClient.setQueryData(orgSessionProvider(ref).queryKey, await store.get(orgApiProvider).my());
  // Taken before the spy replaces the method: calling queryClient.invalidateQueries from inside
  // the mock would call the mock again without end. The binding keeps the client as its receiver.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    const key = filters?.queryKey ?? [];
    // Only the first part of the key is logged, with a mark for exact matches: an exact call for a
    // key that begins with "scheduleEditorWeek" gives "invalidate scheduleEditorWeek (exact)".
    log.push(`invalidate ${String(key[0])}${filters?.exact ? ' (exact)' : ''}`);
    // The real call still runs and its promise is returned, so watched queries do reload and a
    // caller that awaits the invalidation waits for that reload.
    return invalidate(filters, options);
  });
  return ref;
}

/** Watches the week as a screen would, and waits for its first load. */
async function watchWeek(ref: ProviderRef, key: ScheduleWeekKey) {
  // A subscribed observer makes the query active, and only active queries are fetched again when
  // they are invalidated. This is what puts "GET week" into the expected sequences.
  const observer = new QueryObserver(ref.queryClient, scheduleEditorWeekProvider(ref, key));
  observers.push(observer.subscribe(() => {}));
  await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
  // Drops the first load and whatever the test requested before it, so that the log starts with
  // the write under test.
  log = [];
  return observer;
}

/**
 * A shift from 9:00 to 17:30. A memberId of null stands for an open slot. Tests that look a shift
 * up again pass the cook position to tell it from the others.
 */
const values = (
  memberId: number | null,
  positionId: number = P.berlinBarista,
): ShiftFormValues => ({
  start: { hour: 9, minute: 0 },
  end: { hour: 17, minute: 30 },
  positionId,
  memberId,
});

/** The awaited reload of the week after a successful write. */
const reload = ['invalidate scheduleEditorWeek (exact)', 'GET week'];
/**
 * The invalidations expected at the end of every successful write in the first group, after the
 * week's own reload.
 */
const frameTail = [
  'invalidate scheduleResultList',
  'invalidate scheduleAllCounts',
  'invalidate scheduleToday',
  'invalidate setupGuide',
];
/**
 * Expected in addition when a shift of the signed-in member is touched. The counts and today's
 * entry are in frameTail as well, so a full sequence names these two twice: once before the reload
 * and once after it.
 */
const ownSchedule = [
  'invalidate scheduleAllMyWeek',
  'invalidate scheduleAllUpcoming',
  'invalidate scheduleAllCounts',
  'invalidate scheduleToday',
];

/**
 * A week that does not exist and one not yet loaded both count as having no shifts.
 */
function shiftsOf(week: ScheduleEditorWeek | null | undefined): ScheduleEditorShift[] {
  return week?.shifts ?? [];
}

describe('scheduleEditorWeekProvider', () => {
  it('gives the week, none for a week never created, and fails on other errors', async () => {
    const manager = await signedIn(SEED_EMAILS.manager);
    const draft = await manager.queryClient.fetchQuery(
      scheduleEditorWeekProvider(manager, berlinWeek(1)),
    );
    expect(draft?.startDate).toBe(berlinWeek(1).startDate);
    // A week that was never created must resolve to null and not reject, since the layouts treat
    // null as data and show an error only for a rejected load.
    await expect(
      manager.queryClient.fetchQuery(scheduleEditorWeekProvider(manager, berlinWeek(3))),
    ).resolves.toBeNull();
    const employee = await signedIn(SEED_EMAILS.anna);
    // Turns off retries for this one fetch so that the refusal is reported at once.
    const error = await failureOf(
      employee.queryClient.fetchQuery({
        ...scheduleEditorWeekProvider(employee, berlinWeek(1)),
        retry: false,
      }),
    );
    expect((error as ApiException).problem.status).toBe(403);
  });
});

describe('ScheduleWeekMutations', () => {
  it('creates the week on the first shift, then the shift, then reloads and invalidates', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(3);
    // The watched week loads as null, so the write has no week id to use and must first ask for
    // one.
    const week = await watchWeek(ref, key);
    const day = Temporal.PlainDate.from(key.startDate).add({ days: 2 });

    await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).createShift(
      day,
      values(M.anna),
    );

    // The comparison covers the order too: the week exists before the shift is sent, and its
    // reload comes before the invalidations of the tail.
    expect(log).toEqual(['POST week/get-or-create', 'POST shift/create', ...reload, ...frameTail]);
    // Read without polling, because the write resolves only after the watched week has been
    // reloaded.
    const [shift] = shiftsOf(week.getCurrentResult().data);
    expect(shift).toMatchObject({ memberId: M.anna, positionId: P.berlinBarista });
    expect(
      Temporal.Instant.from(shift!.start).toZonedDateTimeISO('Europe/Berlin').toPlainDate(),
    ).toEqual(day);
  });

  // The counterpart to the test above: the week is loaded, so its id is known, and the new shift
  // belongs to the signed-in manager, which adds the own-schedule entries ahead of the reload.
  it('sends no get-or-create while the week is loaded, and reloads the own schedule of the signed-in member', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    await watchWeek(ref, key);
    await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).createShift(
      Temporal.PlainDate.from(key.startDate).add({ days: 4 }),
      values(M.manager),
    );
    expect(log).toEqual(['POST shift/create', ...ownSchedule, ...reload, ...frameTail]);
  });

  // Both ends of the change count: the manager's own schedule is affected when the shift leaves
  // the manager as well as when it arrives. Only a change between two other members leaves it
  // alone.
  it.each([
    ['from the signed-in member to another', M.manager, M.anna, ownSchedule],
    ['from another member to the signed-in one', M.anna, M.manager, ownSchedule],
    ['between two other members', M.anna, M.boris, []],
  ])('an update %s', async (_, from, to, own) => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const mutations = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });
    const day = Temporal.PlainDate.from(key.startDate).add({ days: 5 });
    await mutations.createShift(day, values(from, P.berlinCook));
    // The created shift is looked up in the reloaded week because the update needs its id and
    // current version.
    const created = shiftsOf(week.getCurrentResult().data).find(
      (s) => s.memberId === from && s.positionId === P.berlinCook,
    )!;
    // Clears the entries of the create, which for the first case include own-schedule ones too.
    log = [];

    await mutations.updateShift(created, day, values(to, P.berlinCook));

    expect(log).toEqual(['POST shift/' + created.id + '/update', ...own, ...reload, ...frameTail]);
    const updated = shiftsOf(week.getCurrentResult().data).find((s) => s.id === created.id);
    // The service raises the version by one with the update, so a shift created with version 1
    // comes back with 2.
    expect(updated).toMatchObject({ memberId: to, version: created.version + 1 });
  });

  // Without a watcher the exact invalidation only marks the week as stale, so no "GET week"
  // follows it. The remaining invalidations must run all the same.
  it('runs every invalidation after a write when no screen shows the week any more', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).createShift(
      Temporal.PlainDate.from(key.startDate),
      values(M.manager, P.berlinBarista),
    );
    // Nothing holds the loaded week, so get-or-create looks it up on the service.
    expect(log).toEqual([
      'POST week/get-or-create',
      'POST shift/create',
      ...ownSchedule,
      'invalidate scheduleEditorWeek (exact)',
      ...frameTail,
    ]);
  });

  it('invalidates the week alone and rethrows on a stale version (409)', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const shift = shiftsOf(week.getCurrentResult().data)[0]!;
    const mutations = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });
    // A version the service does not hold, as if this client had missed other changes. Only the
    // version differs, so the refusal cannot come from another field.
    const stale = { ...shift, version: shift.version + 5 };

    const error = await failureOf(mutations.deleteShift(stale));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).problem).toMatchObject({
      status: 409,
      type: 'version_conflict',
    });
    // Nothing was changed on the service, so the tail and the own schedule stay out. The week
    // alone is reloaded, since the copy on screen is known to be out of date.
    expect(log.filter((l) => l.startsWith('invalidate'))).toEqual([
      'invalidate scheduleEditorWeek (exact)',
    ]);
  });

  it('invalidates the week and rethrows when the shift is gone (404)', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const shift = shiftsOf(week.getCurrentResult().data)[0]!;
    // Removes the shift directly in the service's state, which works because the service shares
    // this process. The client's cache still holds it, as when someone else has deleted it.
    scheduleState.shifts = scheduleState.shifts.filter((s) => s.id !== shift.id);
    const mutations = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });

    const error = await failureOf(
      mutations.updateShift(shift, Temporal.PlainDate.from(key.startDate), values(M.anna)),
    );

    expect((error as ApiException).problem.status).toBe(404);
    expect(log.filter((l) => l.startsWith('invalidate'))).toEqual([
      'invalidate scheduleEditorWeek (exact)',
    ]);
    // The reload may still be on its way when the error arrives, so the check polls instead of
    // reading once.
    await vi.waitFor(() =>
      expect(shiftsOf(week.getCurrentResult().data)).not.toContainEqual(shift),
    );
  });

  it('sends no shift when get-or-create fails, and invalidates nothing else', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    // Not a week start: the service refuses to create the week.
    const key = {
      locationId: L.berlin,
      startDate: formatIsoDate(Temporal.PlainDate.from(berlinWeek(3).startDate).add({ days: 1 })),
    };
    const error = await failureOf(
      scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).createShift(
        Temporal.PlainDate.from(key.startDate),
        values(M.anna),
      ),
    );
    expect((error as ApiException).problem.type).toBe('validation_error');
    // An exact match, so it also proves that no shift was sent and no invalidation ran after the
    // refusal.
    expect(log).toEqual(['POST week/get-or-create']);
  });

  it('succeeds and still invalidates when the reload after a delete fails', async () => {
    // A client without retries, so that the failing reload ends at once and leaves a single "GET
    // week" in the log.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const ref = await signedIn(SEED_EMAILS.manager, queryClient);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const shift = shiftsOf(week.getCurrentResult().data).find((s) => s.memberId === M.anna)!;
    // Set after the watcher's first load, which must succeed to provide the shift to delete.
    failWeekReads = true;

    // Has to resolve although the reload fails: the shift is gone on the service, and an error
    // here would report a finished delete as failed.
    await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).deleteShift(shift);

    expect(log).toEqual([`POST shift/${shift.id}/delete`, ...reload, ...frameTail]);
    // Shows that the reload did fail, so the test cannot pass with a read that went through.
    expect(week.getCurrentResult().status).toBe('error');
  });

  // The columns are withoutMembers, force and the extra invalidations expected. A copy that
  // assigns nobody and replaces nothing cannot touch the signed-in member's schedule, so the first
  // row expects none.
  it.each([
    ['without members, replacing nothing', true, false, []],
    [
      'with members',
      false,
      false,
      [
        'invalidate scheduleAllMyWeek',
        'invalidate scheduleAllUpcoming',
        'invalidate scheduleAllCounts',
      ],
    ],
  ])('copies into a new week %s', async (_, withoutMembers, force, own) => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const source = await ref.queryClient.fetchQuery(scheduleEditorWeekProvider(ref, berlinWeek(0)));
    const key = berlinWeek(4);
    const week = await watchWeek(ref, key);

    const answer = await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).copyWeek(
      source!.id,
      force,
      withoutMembers,
    );

    // The copy's path carries the id of the target week, which the service hands out during this
    // very write, so it is matched by a pattern.
    expect(log).toEqual([
      'POST week/get-or-create',
      expect.stringMatching(/^POST week\/\d+\/copy-from$/),
      ...own,
      ...reload,
      ...frameTail,
    ]);
    // Every shift of the source is created, also the one whose member is skipped; being skipped
    // concerns the assignment, not the shift.
    expect(answer.createdCount).toBe(source!.shifts.length);
    // The former employee's shift is copied open when members are copied.
    expect(answer.skippedDeactivatedMembers).toEqual(withoutMembers ? [] : [M.hans]);
    expect(shiftsOf(week.getCurrentResult().data)).toHaveLength(source!.shifts.length);
  });

  // The replaced shifts may have belonged to the signed-in member, so force alone is reason enough
  // to reload the own schedule. Week 1 is already loaded, hence no get-or-create.
  it('invalidates the own schedule when a copy replaces shifts, even without members', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const source = await ref.queryClient.fetchQuery(scheduleEditorWeekProvider(ref, berlinWeek(0)));
    const key = berlinWeek(1);
    await watchWeek(ref, key);
    await scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin }).copyWeek(
      source!.id,
      true,
      true,
    );
    expect(log).toEqual([
      expect.stringMatching(/^POST week\/\d+\/copy-from$/),
      'invalidate scheduleAllMyWeek',
      'invalidate scheduleAllUpcoming',
      'invalidate scheduleAllCounts',
      ...reload,
      ...frameTail,
    ]);
  });

  it('publishes with the own-schedule caches reloaded, and refuses a second publish', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const draft = week.getCurrentResult().data!;
    // Secures the case under test: the manager has no shift in the draft, yet publishing must
    // reload the own-schedule caches.
    expect(draft.shifts.some((s) => s.memberId === M.manager)).toBe(false);
    const mutations = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });

    await mutations.publishWeek(draft.id);

    // Written out in full because publishing has an order of its own, different from ownSchedule,
    // and names the result list before the reload as well as in the tail.
    expect(log).toEqual([
      `POST week/${draft.id}/publish`,
      'invalidate scheduleAllUpcoming',
      'invalidate scheduleAllCounts',
      'invalidate scheduleAllMyWeek',
      'invalidate scheduleResultList',
      'invalidate scheduleToday',
      ...reload,
      ...frameTail,
    ]);
    expect(week.getCurrentResult().data?.publishedAt).not.toBeNull();

    log = [];
    const error = await failureOf(mutations.publishWeek(draft.id));
    expect((error as ApiException).problem.type).toBe('already_published');
    // A refused publish behaves like the other refused writes: only the week itself is
    // invalidated.
    expect(log.filter((l) => l.startsWith('invalidate'))).toEqual([
      'invalidate scheduleEditorWeek (exact)',
    ]);
  });

  it('keeps one instance per container and pair', async () => {
    const ref = await signedIn(SEED_EMAILS.manager);
    const a = scheduleWeekMutationsProvider(ref, { key: berlinWeek(1), locationId: L.berlin });
    // Passes a new ref object and a copied key with equal contents. The same instance must come
    // back because callers, such as the shift editor's openers, ask for the mutations anew at each
    // save with fresh argument objects.
    const b = scheduleWeekMutationsProvider(
      { store: ref.store, queryClient: ref.queryClient },
      { key: { ...berlinWeek(1) }, locationId: L.berlin },
    );
    expect(b).toBe(a);
    // Another week must get another instance, or its writes would go to the wrong week.
    expect(
      scheduleWeekMutationsProvider(ref, { key: berlinWeek(2), locationId: L.berlin }),
    ).not.toBe(a);
  });
});

// In these tests the client gets no answer and sees status 0, which does not tell whether the
// write ran. It can find out only by reading the week and comparing.
describe('a write whose answer is lost', () => {
  /** The next matching request runs on the service ("drop-after") or never does ("drop"). */
  async function plant(path: string, mode: 'drop-after' | 'drop' = 'drop-after') {
    const answer = await fetch(`${service.origin}/api/_dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: `/api/schedule/editor/${path}`, mode }),
    });
    // If the fault were not accepted, the write would get its answer and the test could pass
    // without testing the loss.
    expect(answer.ok).toBe(true);
    log = [];
  }

  async function setUp() {
    const ref = await signedIn(SEED_EMAILS.manager);
    const key = berlinWeek(1);
    const week = await watchWeek(ref, key);
    const mutations = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });
    const day = Temporal.PlainDate.from(key.startDate).add({ days: 3 });
    // The default argument is evaluated at each call, so mine() reads the week as it is then and
    // not as it was during setup.
    const mine = (w = week.getCurrentResult().data) =>
      shiftsOf(w).filter((s) => s.memberId === M.boris && s.positionId === P.berlinCook);
    return { ref, key, week, mutations, day, mine };
  }

  it('counts a create that ran as saved, and a second tap after a failed reload sends nothing', async () => {
    const { week, mutations, day } = await setUp();
    // Open slots, which may legitimately repeat: only the count tells a duplicate.
    const open = () =>
      shiftsOf(week.getCurrentResult().data).filter(
        (s) => s.memberId === null && s.positionId === P.berlinCook,
      ).length;
    const start = open();

    await plant('shift/create');
    await mutations.createShift(day, values(null, P.berlinCook));
    // One request only: the create is confirmed from the reloaded week and not by sending it
    // again, which would add a second equal slot.
    expect(log.filter((l) => l.startsWith('POST'))).toEqual(['POST shift/create']);
    expect(open()).toBe(start + 1);

    // Lost again, and the week cannot be read to tell: the error stands.
    await plant('shift/create');
    // Turned on after the week has loaded, so it hits only the read that follows the lost answer.
    failWeekReads = true;
    const error = await failureOf(mutations.createShift(day, values(null, P.berlinCook)));
    // Status 0 means that no answer came. The service has created the slot nonetheless, so the
    // true count is now two above the start.
    expect((error as ApiException).problem.status).toBe(0);

    // Save again: the week now shows the second slot, so nothing is sent.
    failWeekReads = false;
    log = [];
    await mutations.createShift(day, values(null, P.berlinCook));
    expect(log.filter((l) => l.startsWith('POST'))).toEqual([]);
    // Traces the whole test: the first create makes it start + 1, the second ran unseen and makes
    // it start + 2, and the third call sent nothing. A repeated request would have given start +
    // 3.
    await vi.waitFor(() => expect(open()).toBe(start + 2));
  });

  it('reports a create that never reached the service, and the next tap sends it', async () => {
    const { mutations, day, mine } = await setUp();
    // With "drop" the service does not run the request, so the week read afterwards shows no such
    // shift and the error has to stand.
    await plant('shift/create', 'drop');
    const error = await failureOf(mutations.createShift(day, values(M.boris, P.berlinCook)));
    expect((error as ApiException).problem.status).toBe(0);
    expect(mine()).toHaveLength(0);

    // The fault was for one request only, so the same call now goes through, and exactly one shift
    // results.
    await mutations.createShift(day, values(M.boris, P.berlinCook));
    expect(mine()).toHaveLength(1);
  });

  it('counts an edit that ran as saved, and still reports another manager’s edit', async () => {
    const { key, week, mutations, day, mine } = await setUp();
    await mutations.createShift(day, values(M.boris, P.berlinCook));
    const [created] = mine();

    await plant(`shift/${created!.id}/update`);
    await mutations.updateShift(created!, day, values(M.anna, P.berlinCook));
    const updated = shiftsOf(week.getCurrentResult().data).find((s) => s.id === created!.id)!;
    expect(updated).toMatchObject({ memberId: M.anna, version: created!.version + 1 });

    // Another manager changes it first; our answer is lost, the week shows their change.
    const other = await signedIn(SEED_EMAILS.owner);
    await scheduleWeekMutationsProvider(other, { key, locationId: L.berlin }).updateShift(
      updated,
      day,
      values(null, P.berlinCook),
    );
    // With a shift created at version 1, our first update made it 2 and the other manager's made
    // it 3. The edit sent here still carries version 2, and the week shows an open slot instead of
    // the member we asked for, so it must not count as saved.
    await plant(`shift/${created!.id}/update`);
    const lost = await failureOf(
      mutations.updateShift(updated, day, values(M.boris, P.berlinCook)),
    );
    expect((lost as ApiException).problem.status).toBe(0);
    // The same edit again, this time with an answer: it still carries the older version, so the
    // service names the conflict that the lost answer had hidden.
    const again = await failureOf(
      mutations.updateShift(updated, day, values(M.boris, P.berlinCook)),
    );
    expect((again as ApiException).problem.type).toBe('version_conflict');
  });

  it('counts a delete, a copy and a publish that ran as done', async () => {
    const { ref, week, mutations, day, mine } = await setUp();
    await mutations.createShift(day, values(M.boris, P.berlinCook));
    const [created] = mine();
    await plant(`shift/${created!.id}/delete`);
    await mutations.deleteShift(created!);
    // The shift missing from the week is what confirms the lost delete.
    expect(mine()).toHaveLength(0);

    const draft = week.getCurrentResult().data!;
    await plant(`week/${draft.id}/publish`);
    await mutations.publishWeek(draft.id);
    // For a publish the sign is publishedAt being set in the week that was read back.
    expect(week.getCurrentResult().data?.publishedAt).not.toBeNull();

    const source = await ref.queryClient.fetchQuery(scheduleEditorWeekProvider(ref, berlinWeek(0)));
    const key = berlinWeek(4);
    const target = await watchWeek(ref, key);
    const copy = scheduleWeekMutationsProvider(ref, { key, locationId: L.berlin });
    // A forced copy over open slots: it landed when none of them is left.
    await copy.copyWeek(source!.id, false, true);
    const copied = target.getCurrentResult().data!;
    await plant(`week/${copied.id}/copy-from`);
    // Replaces the member-less copy with one that has members, so the two states can be told apart
    // when the answer is lost.
    const answer = await copy.copyWeek(source!.id, true, false);
    // The answer never arrived, yet the caller must still get the number of created shifts.
    expect(answer.createdCount).toBe(source!.shifts.length);
    // The length equals the source's and not twice that, which shows that the forced copy replaced
    // the first one and ran once.
    expect(shiftsOf(target.getCurrentResult().data)).toHaveLength(source!.shifts.length);
  });
});
