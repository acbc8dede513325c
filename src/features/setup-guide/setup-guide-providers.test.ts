// The guide's state against the local service: the optimistic actions, their failures (planted on
// the service's fault route) and the refresh.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { ApiException } from '../../api/api-exception';
import { failureOf, startLocalService, type LocalService } from '../../api/local-service.testkit';
import { orgApiProvider } from '../../api/org-api';
import { SetupGuideApi } from '../../api/setup-guide-api';
import { createAppQueryClient, type ProviderRef } from '../../app-container';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { createFakePreferences } from '../../platform/preferences';
import { sharedPreferencesProvider } from '../auth/providers';
import { orgSessionProvider } from '../org/providers';
import {
  patchHidden,
  patchStep,
  readSetupGuideView,
  SetupGuideNotifier,
  setupGuideProvider,
} from './setup-guide-providers';

const FLOWERS = SEED_IDS.orgs.flowers;

// Setup-guide requests as the client sent them (a planted fault answers before the service's own
// hooks see a request).
let requests: string[] = [];

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
  // The cast through `unknown` gives `action` a shape the spy can be typed against. Spying on the
  // prototype covers the instances that any store creates later.
  const http = SetupGuideApi.prototype as unknown as {
    action(path: string, orgId: number): Promise<void>;
  };
  // The original has to be taken before `spyOn` replaces it; looked up inside the mock, it would
  // be the mock itself, calling itself without end.
  const action = http.action;
  vi.spyOn(http, 'action').mockImplementation(function (this: unknown, path, orgId) {
    // Logged before the call is passed on, so a request that then fails counts too. The prefix is
    // cut off: "/setup-guide/hide" becomes "POST hide".
    requests.push(`POST ${path.replace('/setup-guide/', '')}`);
    return action.call(this, path, orgId);
  });
  const summary = SetupGuideApi.prototype.summary;
  vi.spyOn(SetupGuideApi.prototype, 'summary').mockImplementation(function (this: SetupGuideApi) {
    requests.push('GET summary');
    return summary.call(this);
  });
});
afterAll(() => service.close());
// The spies stay in place between tests. They read `requests` at the time of the call, so
// assigning a fresh array is enough to separate one test from the next.
beforeEach(() => {
  service.reset();
  requests = [];
});

async function plantFault(fault: object) {
  const res = await fetch(`${service.origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault the service turned down would leave the test running without it, so that is caught
  // here.
  expect(res.ok).toBe(true);
}

/** Signed in as `email` with the memberships loaded and, unless told otherwise, the guide too. */
async function signedIn(email: string, { loadGuide = true } = {}) {
  const store = service.storeFor(email);
  store.set(sharedPreferencesProvider, createFakePreferences());
  const ref: ProviderRef = { store, queryClient: createAppQueryClient() };
  // The memberships go in before the guide is asked for, because `setupGuideProvider` works out
  // `canInvite` from the current organisation and makes it part of the query key.
  ref.queryClient.setQueryData(
    orgSessionProvider(ref).queryKey,
    await store.get(orgApiProvider).my(),
  );
  if (loadGuide) await ref.queryClient.fetchQuery(setupGuideProvider(ref));
  // Drops what the setup itself sent, so that a test sees only the requests of its own actions.
  requests = [];
  return { ref, guide: new SetupGuideNotifier(ref) };
}

const hiddenOf = (ref: ProviderRef) => readSetupGuideView(ref)?.hidden;

/** What the service holds for the organisation. */
async function serverGuide() {
  // A new store and query client load the list from the service, not from the optimistic copy
  // under test. `signedIn` also empties `requests`, so a test must check its requests before
  // calling this.
  const { guide } = await signedIn(SEED_EMAILS.florist);
  return guide.state?.find((s) => s.orgId === FLOWERS);
}

describe('patches', () => {
  const list: SetupGuideOrgState[] = [
    { orgId: 1, hidden: false, steps: [{ key: 'checklist', done: false, skipped: false }] },
    {
      orgId: 2,
      hidden: false,
      steps: [
        { key: 'checklist', done: false, skipped: false },
        { key: 'schedule', done: true, skipped: false },
      ],
    },
  ];

  it('replace only what they change; every other entry and step keeps its identity', () => {
    const hidden = patchHidden(list, 2, true)!;
    expect(hidden[0]).toBe(list[0]);
    expect(hidden[1]).toEqual({ ...list[1], hidden: true });
    expect(hidden[1]!.steps).toBe(list[1]!.steps);

    const skipped = patchStep(list, 2, 'checklist', true)!;
    expect(skipped[0]).toBe(list[0]);
    expect(skipped[1]!.steps[0]).toEqual({ key: 'checklist', done: false, skipped: true });
    expect(skipped[1]!.steps[1]).toBe(list[1]!.steps[1]);
    expect(list[1]!.steps[0]!.skipped).toBe(false);
  });

  it('give none without a held list', () => {
    expect(patchHidden(undefined, 2, true)).toBeNull();
    expect(patchStep(undefined, 2, 'checklist', true)).toBeNull();
  });
});

describe('SetupGuideNotifier actions', () => {
  it('show the change before the service answers, and keep it without a reload', async () => {
    const { ref, guide } = await signedIn(SEED_EMAILS.florist);
    // Not awaited: with no reload running, `_mutate` reaches `setQueryData` before its first
    // `await`, so the next line already reads the patched list.
    const hiding = guide.hide(FLOWERS);
    expect(hiddenOf(ref)).toBe(true);
    await hiding;
    await guide.skip(FLOWERS, 'checklist');
    // Skipped steps do not count: four steps less the checklist leave 3.
    expect(readSetupGuideView(ref)?.trackedCount).toBe(3);
    expect(requests).toEqual(['POST hide', 'POST step/checklist/skip']);
    expect(await serverGuide()).toMatchObject({ hidden: true });
  });

  it('with no held list still call the service', async () => {
    const { guide } = await signedIn(SEED_EMAILS.florist, { loadGuide: false });
    // Without a list `patchStep` gives null, so `_mutate` leaves the cache alone and goes straight
    // to the call.
    await guide.skip(FLOWERS, 'operatingHours');
    expect(guide.state).toBeUndefined();
    expect(requests).toEqual(['POST step/operating_hours/skip']);
    const step = (await serverGuide())?.steps.find((s) => s.key === 'operating_hours');
    expect(step?.skipped).toBe(true);
  });

  it.each([
    ['refused', { mode: 'status', status: 500 }, false],
    // The service hid it, then the answer was lost: the reload shows that, not the old state.
    ['answer lost', { mode: 'drop-after' }, true],
  ])('a failed action (%s) reloads the summary and rethrows', async (_, fault, hiddenAfter) => {
    const { ref, guide } = await signedIn(SEED_EMAILS.florist);
    await plantFault({ method: 'POST', path: '/api/setup-guide/hide', ...fault });
    const error = await failureOf(guide.hide(FLOWERS));
    expect(error).toBeInstanceOf(ApiException);
    // `_mutate` rethrows without waiting for the reload it starts, so both the second request and
    // the end of the fetch have to be waited for.
    await vi.waitFor(() => expect(requests).toEqual(['POST hide', 'GET summary']));
    await vi.waitFor(() => expect(ref.queryClient.isFetching()).toBe(0));
    // The patch had set true in both cases; for the refused call only the reloaded list brings
    // false back.
    expect(hiddenOf(ref)).toBe(hiddenAfter);
  });

  it('a reload under way does not undo the change; it runs again once the service has it', async () => {
    const { ref, guide } = await signedIn(SEED_EMAILS.florist);
    await plantFault({
      method: 'GET',
      path: '/api/setup-guide/summary',
      mode: 'delay',
      delayMs: 300,
    });
    // Left running, so that `hide` finds the query fetching and takes the branch that calls the
    // reload off.
    void ref.queryClient.refetchQueries({ queryKey: setupGuideProvider(ref).queryKey });
    await vi.waitFor(() => expect(requests).toEqual(['GET summary']));
    await guide.hide(FLOWERS);
    // `hide` calls off the first GET and notes a reload as owed; the second GET starts once the
    // POST has ended and `running` is back to 0.
    await vi.waitFor(() => expect(requests).toEqual(['GET summary', 'POST hide', 'GET summary']));
    await vi.waitFor(() => expect(ref.queryClient.isFetching()).toBe(0));
    // 400 ms outlasts the planted delay of 300 ms: an answer to the called-off GET, if it were
    // still taken in, would have replaced the list by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(hiddenOf(ref)).toBe(true);
  });
});

describe('SetupGuideNotifier.refresh', () => {
  it('for a member who cannot invite: an empty list, no request', async () => {
    const { guide } = await signedIn(SEED_EMAILS.anna, { loadGuide: false });
    await guide.refresh();
    // `refresh` writes the empty list into the cache itself when `canInvite` is false, so the
    // state is set although nothing was loaded before.
    expect(guide.state).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('reloads without passing through loading, and swallows a failure', async () => {
    const { ref, guide } = await signedIn(SEED_EMAILS.florist);
    const query = () => ref.queryClient.getQueryState(setupGuideProvider(ref).queryKey);
    const statuses: string[] = [];
    const off = ref.queryClient.getQueryCache().subscribe(() => statuses.push(query()!.status));
    await plantFault({
      method: 'GET',
      path: '/api/setup-guide/summary',
      mode: 'status',
      status: 503,
    });
    await expect(guide.refresh()).resolves.toBeUndefined();
    expect(query()?.status).toBe('error');
    await guide.refresh();
    off();
    // The list loaded by `signedIn` is still held, and React Query returns to "pending" only when
    // it fetches without data.
    expect(statuses).not.toContain('pending');
    expect(query()?.status).toBe('success');
    // One request for each refresh: the 503 was not retried, and the second refresh met no fault.
    expect(requests).toEqual(['GET summary', 'GET summary']);
  });
});
