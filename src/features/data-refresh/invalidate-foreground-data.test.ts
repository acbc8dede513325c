/*
 * Tests the foreground refresh from two sides: a log of query keys proves which data is dropped
 * and in what order, and a signed-in container with a mocked server proves that the memberships
 * really reload.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../auth/providers';
import { TEST_API, testContainer } from '../auth/session-test-kit';
import { owner, orgs } from '../org/org-test-fixtures';
import { CurrentOrg, OrgSession } from '../org/providers';
import { invalidateForegroundData } from './invalidate-foreground-data';
import { createInvalidationLog } from './invalidation-log.testkit';

const server = setupServer();
// A request that no handler covers is an error, so an unexpected call can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('invalidateForegroundData', () => {
  it('invalidates the thirteen foreground providers in order, whole families, not the account', () => {
    const { ref, log } = createInvalidationLog();
    invalidateForegroundData(ref);
    // A key's further plain parts would be printed after its name, so a bare name means the whole
    // family.
    expect(log).toEqual([
      'orgSession (reloaded)',
      'checklistAllCounts',
      'checklistMy',
      'scheduleAllCounts',
      'scheduleAllUpcoming',
      'scheduleResultList',
      'scheduleToday',
      'checklistToday',
      'setupGuide',
      'scheduleAllMyWeek',
      'scheduleEditorWeek',
      'checklistResultList',
      'checklistTemplateList',
    ]);
  });

  it('reloads the memberships though no screen watches them, and the current organisation follows', async () => {
    let answer = orgs(owner(1));
    const calls = vi.fn();
    server.use(
      http.get(`${TEST_API}/org/my`, () => {
        // `answer` is read per request, so reassigning it below changes the next reply.
        calls();
        return HttpResponse.json(answer);
      }),
    );
    const { ref } = testContainer();
    await new AuthSession(ref).login('tok', '2099-01-01T00:00:00Z');
    await new OrgSession(ref).load();
    expect(new CurrentOrg(ref).state?.org.id).toBe(1);

    answer = orgs(owner(2));
    invalidateForegroundData(ref);
    // The refresh returns before its request finishes, hence the polling.
    await vi.waitFor(() => expect(new CurrentOrg(ref).state?.org.id).toBe(2));
    // One request for the load and one for the reload: invalidating and then fetching must not ask
    // twice.
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
