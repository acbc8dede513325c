// How a save of the hours ends against the local service: stored, refused, or with its answer lost
// (planted on the service's fault route), and what it reloads and invalidates on the way.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { startLocalService, type LocalService } from '../../api/local-service.testkit';
import type { OperatingHoursUpdateRequest } from '../../data/models/operating-hours';
import { trFor } from '../../l10n/tr';
import { AuthSession } from '../auth/providers';
import { signedInRef, watchQuery } from '../org/local-session.testkit';
import { orgSessionProvider } from '../org/providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import { OperatingHoursFormData } from './operating-hours-form-data';
import { operatingHoursTemplates } from './operating-hours-templates';
import { saveOperatingHours } from './operating-hours-save';

const MOSCOW = SEED_IDS.locations.moscow;
const PATH = `/api/org/location/${MOSCOW}/operating-hours/update`;
const tr = trFor('en');
/**
 * The template goes through the form's own conversion, so the request has the shape the editor
 * would send: seven days, Monday first, Monday to Friday 09:00 to 18:00 and the weekend with an
 * empty interval list. The same days serve as the expected value in storage and in the cache.
 */
const office = OperatingHoursFormData.toRequest(
  OperatingHoursFormData.fromInitial(
    operatingHoursTemplates.find((t) => t.id === 'weekday_office')!.days,
  ),
);

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The service runs once for the whole suite, so its data and planted faults have to be cleared
// between tests; a week stored by one test would otherwise make the next one's "nothing stored"
// check fail.
beforeEach(() => {
  service.reset();
  vi.spyOn(AuthSession.prototype, 'value').mockResolvedValue('signed-in');
});

/**
 * Checking the reply here makes a rejected fault fail the test during setup, rather than letting
 * the save run undisturbed and fail with a misleading outcome.
 */
async function plantFault(fault: object) {
  const res = await fetch(`${service.origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

/**
 * The membership query has to be watched, because the reload after a save takes another path when
 * the query has no observers. The spy goes in after sign-in, so invalidations made while signing
 * in are not counted.
 */
async function florist() {
  const ref = await signedInRef(service, SEED_EMAILS.florist);
  // The editor watches the memberships.
  watchQuery(ref, orgSessionProvider(ref));
  // The filter's key is compared by identity with the shared constant, so an equal copy of the key
  // would not count as an invalidation of the guide.
  const invalidated = vi.spyOn(ref.queryClient, 'invalidateQueries');
  const guideInvalidated = () =>
    invalidated.mock.calls.some(([filters]) => filters?.queryKey === SETUP_GUIDE_KEY);
  // Reads the client's cached memberships, not the service's data, so it shows whether the reload
  // reached the cache.
  const heldHours = () =>
    ref.queryClient
      .getQueryData(orgSessionProvider(ref).queryKey)!
      .memberships.flatMap((m) => m.locations)
      .find((l) => l.id === MOSCOW)!.operatingHours;
  return { ref, guideInvalidated, heldHours };
}

const stored = () => db.locations.find((l) => l.id === MOSCOW)!.operatingHours;

describe('saving the hours', () => {
  it('stores the week, reloads the memberships and invalidates the guide', async () => {
    const { ref, guideInvalidated, heldHours } = await florist();
    expect(await saveOperatingHours(ref, MOSCOW, office, tr)).toEqual({ kind: 'saved' });
    expect(stored()).toEqual(office.days);
    expect(heldHours()).toEqual(office.days);
    expect(guideInvalidated()).toBe(true);
  });

  // A 422 is a definite answer and fails at once. A dropped connection counts as a lost answer:
  // the reload succeeds, but the empty hours read back as seven closed days, which differ from the
  // office week, so the save still fails.
  it.each([
    ['the service refuses the week', { mode: 'status', status: 422 }, 'Something went wrong'],
    ['no connection at all', { mode: 'drop' }, 'Cannot connect to server'],
  ])('%s: the message, nothing stored, the guide left alone', async (_, fault, message) => {
    const { ref, guideInvalidated } = await florist();
    await plantFault({ method: 'POST', path: PATH, ...fault });
    expect(await saveOperatingHours(ref, MOSCOW, office, tr)).toEqual({ kind: 'failed', message });
    expect(stored()).toEqual([]);
    expect(guideInvalidated()).toBe(false);
  });

  it('a week the service finds invalid says to fix the form', async () => {
    const { ref } = await florist();
    // Wednesday keeps its "intervals" kind but loses its only interval, a week the editor's own
    // validation would have stopped.
    const broken: OperatingHoursUpdateRequest = {
      days: office.days.map((d) => (d.dayOfWeek === 3 ? { ...d, intervals: [] } : d)),
    };
    expect(await saveOperatingHours(ref, MOSCOW, broken, tr)).toEqual({
      kind: 'failed',
      message: 'Fix the form errors',
    });
  });

  it('a lost answer is settled by the reload: stored counts as saved', async () => {
    const { ref, guideInvalidated, heldHours } = await florist();
    // The service stores the week and then withholds the answer. The reload finds the same seven
    // days, so the outcome is "saved" even though the call itself threw.
    await plantFault({ method: 'POST', path: PATH, mode: 'drop-after' });
    expect(await saveOperatingHours(ref, MOSCOW, office, tr)).toEqual({ kind: 'saved' });
    expect(heldHours()).toEqual(office.days);
    expect(guideInvalidated()).toBe(true);
  });

  it('a lost answer whose reload fails too stays a failure that may be retried', async () => {
    const { ref, guideInvalidated } = await florist();
    await plantFault({ method: 'POST', path: PATH, mode: 'drop' });
    // With the reload failing as well, its error is swallowed and the message comes from the first
    // error, the one thrown by the save.
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'drop' });
    expect(await saveOperatingHours(ref, MOSCOW, office, tr)).toEqual({
      kind: 'failed',
      message: 'Cannot connect to server',
    });
    expect(guideInvalidated()).toBe(false);
  });
});
