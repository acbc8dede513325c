/*
 * Loads the pulse from the local service, signed in with seeded accounts, and watches it without
 * React through a `QueriesObserver`. Each test gets its watcher from `watchPulse`, reads the
 * joined value with `latest`, compares the requests the service recorded, and stops the watcher at
 * the end.
 */
import { QueriesObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { SEED_EMAILS } from '../../../dev-server/seed.ts';
import { liveServiceSuite, signedInRef } from '../org/local-session.testkit';
import { CurrentOrg } from '../org/providers';
import { todayPulseProvider } from './today-providers';

// Wednesday 4 March 2026, 10:00 in Berlin: the seed has anna and boris on shift.
const live = liveServiceSuite('2026-03-04T09:00:00Z');

async function watchPulse(email: string) {
  const ref = await signedInRef(live.service, email);
  // Emptied after the sign-in, so that only requests made for the pulse are compared.
  live.requests = [];
  const { queries, combine } = todayPulseProvider(ref, new CurrentOrg(ref).state);
  const observer = new QueriesObserver(ref.queryClient, queries, { combine });
  const stop = observer.subscribe(() => {});
  return { latest: () => combine(observer.getCurrentResult()), stop };
}

describe('todayPulseProvider over the local service', () => {
  it("joins a manager's two answers into venues, problems first", async () => {
    const pulse = await watchPulse(SEED_EMAILS.manager);
    await vi.waitFor(() => expect(pulse.latest().status).toBe('data'));
    const value = pulse.latest();
    if (value.status !== 'data') throw new Error('no pulse');
    // Both requests start together, so their order of arrival is not fixed; a sorted copy is
    // compared.
    expect([...live.requests].sort()).toEqual(['/api/checklist/today', '/api/schedule/today']);
    const berlin = value.data.venues.find((v) => v.location.name.includes('Berlin'))!;
    expect(berlin).toMatchObject({ presence: 2, planned: 3 });
    const problems = value.data.venues.map((v) => v.hasProblems);
    expect(problems).toEqual([...problems].sort((a, b) => Number(b) - Number(a)));
    pulse.stop();
  });

  it('sends no request for an employee', async () => {
    const pulse = await watchPulse(SEED_EMAILS.anna);
    expect(pulse.latest()).toMatchObject({ status: 'data', data: { venues: [] } });
    // A request would start asynchronously, so the test gives one time to show up before checking
    // that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(live.requests).toEqual([]);
    pulse.stop();
  });
});
