/*
 * Checks how answers that cover several organisations are cut down to one, and which cached
 * queries a change elsewhere marks for reload. The counts run through real query observers over a
 * mocked endpoint, because sharing a single load is part of what is tested. The due checklists and
 * results are cut by plain functions, so hand-built answers are enough there. The invalidation
 * test reads a log of query keys together with the cache's own state.
 */
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  ChecklistMyResponse,
  ChecklistStaleSubmission,
} from '../../data/models/checklist-submissions';
import type { ChecklistResultListResponse } from '../../data/models/checklist-results';
import type { ChecklistCountsResponse } from '../../data/models/checklist-counts';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import { createInvalidationLog } from '../data-refresh/invalidation-log.testkit';
import {
  checklistAllCountsProvider,
  checklistCountsProvider,
  checklistMyOfOrg,
  checklistResultListOfOrg,
  EMPTY_CHECKLIST_MY,
  EMPTY_CHECKLIST_RESULT_LIST,
  invalidateChecklistCaches,
} from './checklist-providers';
import { myItem, myLocation } from './checklist-test-fixtures';

const server = setupServer();
// A request without a handler ends in an error instead of going out to the network, so an
// unexpected load shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset removes whatever a test added through `use`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Only `orgId` and `pending` vary, which is enough to tell two records apart.
 */
const counts = (orgId: number, pending: number): ChecklistCountsResponse => ({
  orgId,
  execution: {
    upcoming: 0,
    pending,
    inProgress: 0,
    completed: 0,
    overdue: 0,
    stale: 0,
    alwaysAvailable: 0,
  },
  results: null,
});

describe('checklistCountsProvider', () => {
  it('takes the current organisation from the one shared load; none without a match', async () => {
    const requests = vi.fn();
    server.use(
      http.get(`${TEST_API}/checklist/counts`, () => {
        requests();
        return HttpResponse.json([counts(1, 2), counts(2, 5)]);
      }),
    );
    const { ref } = testContainer();
    const watch = (orgId: number | null) => {
      const observer = new QueryObserver(ref.queryClient, checklistCountsProvider(ref, orgId));
      // Subscribing starts the load; an observer that is merely constructed fetches nothing.
      const stop = observer.subscribe(() => {});
      return { observer, stop };
    };
    // Organisation 2 has a record, 3 has none, and null means no current organisation. All three
    // observers share one query key, hence the single request expected below.
    const views = [watch(2), watch(3), watch(null)];
    // Waiting for one observer is enough, as the others watch the same query and succeed with it.
    await vi.waitFor(() => expect(views[0]!.observer.getCurrentResult().status).toBe('success'));
    expect(views.map((v) => v.observer.getCurrentResult().data)).toEqual([
      counts(2, 5),
      null,
      null,
    ]);
    // The cache keeps the whole answer with both records; what `select` returns belongs to the
    // observer alone.
    expect(ref.queryClient.getQueryData(checklistAllCountsProvider(ref).queryKey)).toHaveLength(2);
    expect(requests).toHaveBeenCalledTimes(1);
    for (const v of views) v.stop();
  });
});

describe('the current organisation of the cached answers', () => {
  const stale = (id: number, orgId: number): ChecklistStaleSubmission => ({
    id,
    scheduleId: 1,
    templateId: 1,
    templateName: 'Closing',
    orgId,
    locationId: 1,
    scheduledDate: '2026-03-01',
    startedAt: '2026-03-01T18:00:00Z',
  });
  // Location 11 comes before 10, and the stale entries alternate between organisations 1, 2 and 1,
  // so a cut that sorted its result would fail. Location 11 is given no items, to show that it is
  // kept.
  const my: ChecklistMyResponse = {
    locations: [myLocation(2, 20, [myItem()]), myLocation(1, 11), myLocation(1, 10, [myItem()])],
    staleSubmissions: [stale(5, 1), stale(6, 2), stale(7, 1)],
  };
  // The cut reads `orgId` and the assertions read `locationId`, so the cast spares the other
  // fields.
  const resultLocation = (locationId: number, orgId: number) =>
    ({ locationId, orgId }) as ChecklistResultListResponse['locations'][number];
  const results: ChecklistResultListResponse = {
    locations: [resultLocation(20, 2), resultLocation(11, 1), resultLocation(10, 1)],
  };

  it.each([
    { orgId: 1, locations: [11, 10], stale: [5, 7], results: [11, 10] },
    { orgId: 2, locations: [20], stale: [6], results: [20] },
    { orgId: 3, locations: [], stale: [], results: [] },
  ])('organisation $orgId keeps its entries in the server order, empty locations too', (c) => {
    const mine = checklistMyOfOrg(my, c.orgId);
    expect(mine.locations.map((l) => l.locationId)).toEqual(c.locations);
    expect(mine.staleSubmissions.map((s) => s.id)).toEqual(c.stale);
    expect(checklistResultListOfOrg(results, c.orgId).locations.map((l) => l.locationId)).toEqual(
      c.results,
    );
  });

  it('gives the shared empty answers without an organisation', () => {
    // Checks identity, not just equal content: the same constant comes back on each call, so a
    // comparison by reference sees no change.
    expect(checklistMyOfOrg(my, null)).toBe(EMPTY_CHECKLIST_MY);
    expect(checklistResultListOfOrg(results, null)).toBe(EMPTY_CHECKLIST_RESULT_LIST);
    expect(EMPTY_CHECKLIST_MY).toEqual({ locations: [], staleSubmissions: [] });
  });
});

describe('invalidateChecklistCaches', () => {
  it('invalidates the due checklists, the counts and today in order, and leaves the results', () => {
    const { ref, log } = createInvalidationLog();
    const results = ['checklistResultList', '2026-03-02'];
    const template = ['checklistTemplateList', 10];
    // Both queries must exist before the call. For a missing one the state would be undefined, and
    // the checks for false below would fail.
    for (const key of [results, template]) ref.queryClient.setQueryData(key, {});
    invalidateChecklistCaches(ref);
    expect(log).toEqual(['checklistMy', 'checklistAllCounts', 'checklistToday']);
    expect(ref.queryClient.getQueryState(results)?.isInvalidated).toBe(false);
    expect(ref.queryClient.getQueryState(template)?.isInvalidated).toBe(false);
  });
});
