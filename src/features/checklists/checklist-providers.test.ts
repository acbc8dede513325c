import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChecklistCountsResponse } from '../../data/models/checklist';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import { checklistAllCountsProvider, checklistCountsProvider } from './checklist-providers';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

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
      const stop = observer.subscribe(() => {});
      return { observer, stop };
    };
    const views = [watch(2), watch(3), watch(null)];
    await vi.waitFor(() => expect(views[0]!.observer.getCurrentResult().status).toBe('success'));
    expect(views.map((v) => v.observer.getCurrentResult().data)).toEqual([
      counts(2, 5),
      null,
      null,
    ]);
    expect(ref.queryClient.getQueryData(checklistAllCountsProvider(ref).queryKey)).toHaveLength(2);
    expect(requests).toHaveBeenCalledTimes(1);
    for (const v of views) v.stop();
  });
});
