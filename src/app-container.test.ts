/*
 * Tests how long a finished write waits for the reload of its query, and which failures are
 * retried. `watched` loads a query once under a live observer and scripts its later attempts; the
 * tests then call `reloadAfterWrite` and inspect the observer and the attempt count. Timers are
 * real, so retries take their true delays.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api/api-exception';
import { ProblemDetails } from './api/problem-details';
import { createAppQueryClient, defaultRetry, reloadAfterWrite } from './app-container';

const KEY = ['week', 1];
const serverFault = () =>
  new ApiException(ProblemDetails.create({ title: 'Internal', status: 500 }));

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the entries, so a later test does not stop them
// again.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** A watched provider, loaded once; its reload attempts answer in turn as `reloads` says. */
async function watched(reloads: readonly ('ok' | 'fail' | 'hang')[]) {
  const queryClient = createAppQueryClient();
  let loads = 0;
  const observer = new QueryObserver(queryClient, {
    queryKey: KEY,
    queryFn: () => {
      loads += 1;
      if (loads === 1) return Promise.resolve('first');
      const attempt = loads - 1;
      // Past the end of the script the last entry repeats: with one entry, attempt 2 gives min(2,
      // 1) - 1 = 0, the same index as attempt 1.
      const answer = reloads[Math.min(attempt, reloads.length) - 1];
      if (answer === 'fail') return Promise.reject(serverFault());
      if (answer === 'hang') return new Promise<string>(() => {});
      return Promise.resolve(`reload attempt ${attempt}`);
    },
  });
  // The subscription starts the first load and keeps the query active; without it, invalidation
  // would start no reload.
  stops.push(observer.subscribe(() => {}));
  await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('first'));
  return { queryClient, observer, reloadAttempts: () => loads - 1 };
}

describe('reloadAfterWrite', () => {
  it('waits for a reload that succeeds at once', async () => {
    const w = await watched(['ok']);
    await reloadAfterWrite(w.queryClient, KEY);
    expect(w.observer.getCurrentResult().data).toBe('reload attempt 1');
  });

  it('lets go after the first failed attempt; the retries go on and bring the data', async () => {
    const w = await watched(['fail', 'fail', 'ok']);
    await reloadAfterWrite(w.queryClient, KEY);
    // The first retry is due 200 ms after the failure, so just one attempt has been made when the
    // wait ends.
    expect(w.reloadAttempts()).toBe(1);
    expect(w.observer.getCurrentResult().data).toBe('first');
    // Attempts 2 and 3 follow delays of 200 ms and 400 ms, about 600 ms together, which fits the
    // default one-second limit of `waitFor`.
    await vi.waitFor(() => expect(w.observer.getCurrentResult().data).toBe('reload attempt 3'));
  });

  it('lets go at the limit when the first attempt hangs', async () => {
    const w = await watched(['hang']);
    const started = Date.now();
    await reloadAfterWrite(w.queryClient, KEY, 100);
    // The 10 ms of slack allow for a timer and a clock that do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(w.observer.getCurrentResult().isFetching).toBe(true);
  });

  it('returns at once when no screen watches the provider', async () => {
    const queryClient = createAppQueryClient();
    const queryFn = vi.fn(() => Promise.resolve('x'));
    queryClient.setQueryData(KEY, 'cached');
    // Gives the cached query a function but no observer, so a load would be possible yet nothing
    // asks for one.
    queryClient.getQueryCache().build(queryClient, { queryKey: KEY, queryFn });
    await reloadAfterWrite(queryClient, KEY, 10_000);
    expect(queryFn).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(KEY)?.isInvalidated).toBe(true);
  });
});

describe('the automatic retry', () => {
  const answer = (status: number) =>
    new ApiException(ProblemDetails.create({ title: '', status }));
  it.each([
    ['no answer at all', answer(0), true],
    ['a server fault', answer(500), true],
    ['a bad gateway', answer(502), true],
    ['a request time-out', answer(408), true],
    ['too many requests', answer(429), true],
    ['a bad request', answer(400), false],
    ['a refused permission', answer(403), false],
    ['a deleted object', answer(404), false],
    ['a conflict', answer(409), false],
    ['a reader error', new TypeError('bad record'), false],
  ])('%s: retried %s', (_, error, retried) => {
    expect(defaultRetry(0, error)).toBe(retried);
    // At ten failures `10 < 10` is false, so even a retriable error stops here.
    expect(defaultRetry(10, error)).toBe(false);
  });
});
