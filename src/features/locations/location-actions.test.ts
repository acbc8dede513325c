// How the location screen's structure changes and the location form's save end against the local
// service: refusals, lost answers and failed reloads (planted on the service's fault route).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { ApiException } from '../../api/api-exception';
import { failureOf, startLocalService, type LocalService } from '../../api/local-service.testkit';
import { orgApiProvider } from '../../api/org-api';
import type { ProviderRef } from '../../app-container';
import type { OrgLocationForm } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { AuthSession } from '../auth/providers';
import { CHECKLIST_MY_KEY } from '../checklists/checklist-providers';
import { signedInRef } from '../org/local-session.testkit';
import { OrgSession } from '../org/providers';
import { mapError, saveLocation } from './edit-location-model';
import { apiAction, structureLanded } from './location-screen-model';

const ORG = SEED_IDS.orgs.demo;
const BERLIN = SEED_IDS.locations.berlin;
const HALL = SEED_IDS.departments.berlinHall;

/**
 * One service runs for the whole file and is reset before each test. Several tests add a Host to
 * the same hall and compare exact names, so a leftover position would break the next test.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  vi.spyOn(AuthSession.prototype, 'value').mockResolvedValue('signed-in');
});

/**
 * Arms the service to spoil a matching request. Tests call it after ownerRef, because the session
 * must already hold the owner's organisations: addHost reads Berlin out of it before the change
 * runs.
 */
async function plantFault(fault: object) {
  const res = await fetch(`${service.origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault the service did not accept must stop the test here; otherwise the failed-reload case
  // would pass with nothing having failed.
  expect(res.ok).toBe(true);
}

async function ownerRef() {
  const ref = await signedInRef(service, SEED_EMAILS.owner);
  const invalidated = vi.spyOn(ref.queryClient, 'invalidateQueries');
  return {
    ref,
    api: ref.store.get(orgApiProvider),
    // Evaluated when called, so it belongs after the action. The key is compared by identity: an
    // invalidation with an equal copy of CHECKLIST_MY_KEY would not count.
    checklistsInvalidated: () =>
      invalidated.mock.calls.some(([filters]) => filters?.queryKey === CHECKLIST_MY_KEY),
  };
}

const locationsOf = (ref: ProviderRef) =>
  new OrgSession(ref).data!.memberships.find((m) => m.org.id === ORG)!.locations;
const berlinIn = (ref: ProviderRef) => locationsOf(ref).find((l) => l.id === BERLIN)!;
const hallNames = (ref: ProviderRef) =>
  berlinIn(ref)
    .departments.find((d) => d.id === HALL)!
    .positions.map((p) => p.name);

describe('apiAction', () => {
  // Must run before the action, while the session still shows the old hall: positionAdded looks
  // for an id absent from that snapshot, and a later snapshot would already contain the new Host.
  // The colour is given in upper case because positionAdded upper-cases the reloaded colour alone.
  const addHost = (ref: ProviderRef) => ({
    call: () =>
      ref.store
        .get(orgApiProvider)
        .createPosition({ departmentId: HALL, name: 'Host', color: '#2196F3' }),
    landed: structureLanded.positionAdded(berlinIn(ref), HALL, 'Host', '#2196F3'),
  });

  it('reloads the session and invalidates the checklists, also once the screen has gone', async () => {
    const { ref, checklistsInvalidated } = await ownerRef();
    const screen = { clearLoaded: vi.fn() };
    const { call, landed } = addHost(ref);
    await apiAction(ref, screen, { orgId: ORG, locationId: BERLIN }, call, landed);
    expect(hallNames(ref)).toEqual(['Barista', 'Waiter', 'Host']);
    expect([screen.clearLoaded.mock.calls.length, checklistsInvalidated()]).toEqual([1, true]);
  });

  it('a failed reload after the change is no failure; the caches are still invalidated', async () => {
    const { ref, checklistsInvalidated } = await ownerRef();
    // The POST succeeds and the reload after it gets the 500. apiAction swallows that error, so
    // the plain await below is itself an assertion: a rejection would fail the test.
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'status', status: 500 });
    const screen = { clearLoaded: vi.fn() };
    const { call, landed } = addHost(ref);
    await apiAction(ref, screen, { orgId: ORG, locationId: BERLIN }, call, landed);
    expect([screen.clearLoaded.mock.calls.length, checklistsInvalidated()]).toEqual([1, true]);
  });

  // A problem of type position_in_use counts as an answer, so apiAction rethrows it before any
  // reload, clearLoaded or invalidation; hence the 0 and false at the end.
  it('a refusal reaches the editor unchanged and changes nothing', async () => {
    const { ref, api, checklistsInvalidated } = await ownerRef();
    const screen = { clearLoaded: vi.fn() };
    const failure = await failureOf(
      apiAction(
        ref,
        screen,
        { orgId: ORG, locationId: BERLIN },
        () => api.deletePosition(SEED_IDS.positions.berlinBarista),
        structureLanded.positionDeleted(SEED_IDS.positions.berlinBarista),
      ),
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).problem.type).toBe('position_in_use');
    expect([screen.clearLoaded.mock.calls.length, checklistsInvalidated()]).toEqual([0, false]);
  });

  // With drop-after the service makes the change and then loses the answer; with drop nothing is
  // changed. A null in the last column means the action must resolve. For drop, the reload shows
  // Barista and Waiter, the landed check is false and the original error with status 0 is thrown.
  it.each([
    ['went through', 'drop-after', ['Barista', 'Waiter', 'Host'], null],
    ['never arrived', 'drop', ['Barista', 'Waiter'], 0],
  ] as const)(
    'a lost answer whose call %s is told by the reload',
    async (_n, mode, names, status) => {
      const { ref } = await ownerRef();
      await plantFault({ method: 'POST', path: '/api/org/position/create', mode });
      const screen = { clearLoaded: vi.fn() };
      const { call, landed } = addHost(ref);
      const run = apiAction(ref, screen, { orgId: ORG, locationId: BERLIN }, call, landed);
      if (status === null) await run;
      else expect(((await failureOf(run)) as ApiException).problem.status).toBe(status);
      expect(hallNames(ref)).toEqual(names);
    },
  );
});

describe('saveLocation', () => {
  const form: OrgLocationForm = {
    name: 'Café Samara',
    address: 'Russia, Samara, Kuibysheva Street, 90',
    timezone: 'Europe/Samara',
    weekStart: 1,
    lat: 53.189,
    lng: 50.096,
  };
  // Filters instead of finding one, so a location created twice shows up as a second entry.
  const named = (ref: ProviderRef, name: string) => locationsOf(ref).filter((l) => l.name === name);

  it('creates the location, reloads and answers its id', async () => {
    const { ref } = await ownerRef();
    const created = vi.fn();
    const id = await saveLocation(ref, { orgId: ORG, locationId: null }, form, created);
    expect(created).toHaveBeenCalledWith(id);
    // toMatchObject also compares the array's length, so this proves there is exactly one such
    // location.
    expect(named(ref, 'Café Samara')).toMatchObject([
      { id, timezone: 'Europe/Samara', lat: 53.189 },
    ]);
  });

  it('a create whose reload fails keeps the id, and the next save updates that location', async () => {
    const { ref } = await ownerRef();
    // The create is answered, then the reload fails, so the save rejects although the location
    // exists. The first reload must use up the fault, as the second save needs a working one to
    // show the new name.
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'status', status: 500 });
    let createdId: number | null = null;
    const keep = (id: number) => (createdId = id);
    const failure = await failureOf(
      saveLocation(ref, { orgId: ORG, locationId: null }, form, keep),
    );
    expect(mapError(failure, trFor('en'))).toBe('Something went wrong');
    expect(createdId).not.toBeNull();

    // Passing the kept id turns the second save into an update. With null again it would create
    // another location, and the old name would still be listed.
    const id = await saveLocation(
      ref,
      { orgId: ORG, locationId: createdId },
      { ...form, name: 'Café Samara 2' },
      keep,
    );
    expect(id).toBe(createdId);
    expect(named(ref, 'Café Samara')).toEqual([]);
    expect(named(ref, 'Café Samara 2').map((l) => l.id)).toEqual([createdId]);
  });

  it.each([
    ['went through', 'drop-after', 1],
    ['never arrived', 'drop', 0],
  ] as const)(
    'a create whose answer is lost and that %s is told by the reload',
    async (_n, mode, count) => {
      const { ref } = await ownerRef();
      await plantFault({ method: 'POST', path: '/api/org/location/create', mode });
      const created = vi.fn();
      const save = saveLocation(ref, { orgId: ORG, locationId: null }, form, created);
      // The answer carrying the id was lost, so the id returned and handed to the callback has to
      // come from the reloaded list.
      if (count === 1) {
        const id = await save;
        expect(created).toHaveBeenCalledWith(id);
      } else {
        expect(mapError(await failureOf(save), trFor('en'))).toBe('Cannot connect to server');
        expect(created).not.toHaveBeenCalled();
      }
      // Asks the service once more, so the count reflects what it stored and not what saveLocation
      // left in the session.
      await new OrgSession(ref).refresh();
      expect(named(ref, 'Café Samara')).toHaveLength(count);
    },
  );

  it('a lost answer with a failed reload too says the outcome is unknown', async () => {
    const { ref } = await ownerRef();
    // The create goes through unseen, and the reload that could tell fails as well. apiAction
    // rethrows the lost answer in this situation; here the expected text sends the user to check
    // instead.
    await plantFault({ method: 'POST', path: '/api/org/location/create', mode: 'drop-after' });
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'status', status: 500 });
    const failure = await failureOf(
      saveLocation(ref, { orgId: ORG, locationId: null }, form, () => {}),
    );
    expect(mapError(failure, trFor('en'))).toMatch(/check whether the location was saved/);
  });

  it('updates an existing location; a manager is refused', async () => {
    const { ref } = await ownerRef();
    const edit = { ...form, name: 'Café Berlin Mitte', timezone: 'Europe/Berlin' };
    expect(await saveLocation(ref, { orgId: ORG, locationId: BERLIN }, edit, () => {})).toBe(
      BERLIN,
    );
    expect(berlinIn(ref)).toMatchObject({ name: 'Café Berlin Mitte', timezone: 'Europe/Berlin' });

    const manager = await signedInRef(service, SEED_EMAILS.manager);
    const refused = await failureOf(
      saveLocation(manager, { orgId: ORG, locationId: BERLIN }, form, () => {}),
    );
    expect((refused as ApiException).problem.status).toBe(403);
  });
});
