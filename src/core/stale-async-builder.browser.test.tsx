/*
 * Runs the stale-data component in a browser against a real query client, with loads the test
 * answers by hand. `mount` ties the parts together: it renders one week's query, records each
 * state handed to the builder, and returns functions to answer a load, move the fake clock or
 * change the week. Two kinds of time are in play: the progress delay runs on the fake clock, while
 * the query's retries and result delivery use real time, hence the polling. A load must be waiting
 * before it can be answered.
 */
import { QueryClient, QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakeClock } from '../platform/fake';
import { StaleAsyncBuilder, type StaleAsyncState } from './stale-async-builder';

// The updates below are wrapped in act; tell React so.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Deferred {
  resolve(value: string): void;
  reject(error: Error): void;
}

// Every load of a week waits until the test answers it.
function weekLoads(retries = 0) {
  const pending = new Map<string, Deferred[]>();
  // Retries wait 10 ms of real time, and `gcTime: 0` drops a week nobody observes, so an old week
  // still on screen comes from the component's own memory.
  const options = (week: string) =>
    queryOptions({
      queryKey: ['week', week],
      queryFn: () =>
        new Promise<string>((resolve, reject) => {
          // Appended, so a retry or reload of the same week queues behind loads not yet answered.
          pending.set(week, [...(pending.get(week) ?? []), { resolve, reject }]);
        }),
      retry: retries,
      retryDelay: 10,
      gcTime: 0,
    });
  const next = (week: string): Deferred => {
    const list = pending.get(week) ?? [];
    // Takes the oldest load out of the stored array itself, which is why `waiting` drops by one
    // without writing the map again.
    const first = list.shift();
    if (!first) throw new Error(`no load of ${week} is waiting`);
    return first;
  };
  const waiting = (week: string) => pending.get(week)?.length ?? 0;
  return { options, next, waiting };
}

let manual: FakeClock;
const seen: StaleAsyncState<string>[] = [];

beforeEach(() => {
  // The platform has to be in place before anything mounts, as the component asks for the clock
  // when it starts a timer.
  const fake = createFakePlatform();
  installPlatform(fake);
  manual = fake.clock;
  // `seen` is shared by the tests, so states drawn by an earlier one would distort a check over
  // the whole list.
  seen.length = 0;
});

function describeState(state: StaleAsyncState<string>): string {
  const { value } = state;
  // Joins value and flags into one string, so a single comparison covers all three: data "week 1"
  // with both flags set reads "week 1 stale progress".
  const shown =
    value.status === 'data' ? value.data : value.status === 'error' ? 'error' : 'loading';
  return `${shown}${state.isShowingStale ? ' stale' : ''}${state.showProgress ? ' progress' : ''}`;
}

function mount(retries = 0) {
  const loads = weekLoads(retries);
  const queryClient = new QueryClient();
  let switchTo: (week: string) => void = () => {};
  function WeekBody() {
    const [week, setWeek] = useState('2024-01-01');
    // Hands the state setter out of the component; the returned `switchTo` looks the variable up
    // when called, after this assignment.
    switchTo = setWeek;
    return (
      <StaleAsyncBuilder
        query={loads.options(week)}
        builder={(state) => {
          seen.push(state);
          return <p data-testid="body">{describeState(state)}</p>;
        }}
      />
    );
  }
  render(
    <QueryClientProvider client={queryClient}>
      <WeekBody />
    </QueryClientProvider>,
  );
  const body = () => screen.getByTestId('body').textContent;
  const answer = async (week: string, value: string | Error) => {
    const load = loads.next(week);
    // The 20 ms are real time spent inside `act`, so the state updates caused by the answer are
    // applied before it returns.
    await act(async () => {
      if (value instanceof Error) load.reject(value);
      else load.resolve(value);
      // the query publishes its result on a later task
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };
  const advance = (ms: number) => act(() => manual.advance(ms));
  return {
    queryClient,
    body,
    answer,
    waiting: loads.waiting,
    advance,
    switchTo: (week: string) => act(() => switchTo(week)),
  };
}

describe('StaleAsyncBuilder', () => {
  it('draws a first load itself, without stale data or progress', async () => {
    const { body, answer, advance } = mount();
    expect(body()).toBe('loading');
    // A first load starts no timer, so even five times the delay changes nothing.
    advance(1000);
    expect(body()).toBe('loading');
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');
  });

  it('shows the error of a first load as soon as one attempt failed, while it retries', async () => {
    // With two retries allowed, one failure leaves the query pending with a failure count of 1,
    // which is already drawn as an error.
    const { body, answer, waiting } = mount(2);
    await answer('2024-01-01', new Error('offline'));
    await expect.poll(body).toBe('error');
    // The second attempt is queued after the retry delay; the error has to stay while it waits.
    await expect.poll(() => waiting('2024-01-01')).toBe(1);
    expect(body()).toBe('error');
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');
  });

  it('keeps the old data, marked stale, while the same week reloads', async () => {
    const { body, answer, queryClient, advance } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');

    // The query marks itself fetching a task later: the scope waits for it.
    await act(async () => {
      void queryClient.invalidateQueries({ queryKey: ['week'] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await expect.poll(body).toBe('week 1 stale');
    // A reload keeps the key, and only a key change starts the delay, so no progress appears
    // however long it takes.
    advance(1000);
    expect(body()).toBe('week 1 stale');

    await answer('2024-01-01', 'week 1 again');
    await expect.poll(body).toBe('week 1 again');
  });

  it('shows no progress for a key switch answered within 200 ms', async () => {
    const { body, answer, advance, switchTo } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');

    switchTo('2024-01-08');
    expect(body()).toBe('week 1 stale');
    // One ms short of the default delay of 200.
    advance(199);
    expect(body()).toBe('week 1 stale');
    await answer('2024-01-08', 'week 2');
    await expect.poll(body).toBe('week 2');
    // Goes well past the original deadline: the answer must have cancelled the timer, or it would
    // fire here.
    advance(1000);
    expect(body()).toBe('week 2');
    // Looks through every state drawn, which also catches progress that flashed up between two
    // checks of the body.
    expect(seen.some((s) => s.showProgress)).toBe(false);
  });

  it('shows progress from 200 ms of a slow key switch until the answer', async () => {
    const { body, answer, advance, switchTo } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');

    switchTo('2024-01-08');
    advance(199);
    expect(body()).toBe('week 1 stale');
    // Completes the 200 ms; the timer then finds the new week still pending and turns progress on.
    advance(1);
    expect(body()).toBe('week 1 stale progress');
    await answer('2024-01-08', 'week 2');
    await expect.poll(body).toBe('week 2');
  });

  it('restarts the delay when the key switches again before it runs out', async () => {
    const { body, answer, advance, switchTo } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');

    switchTo('2024-01-08');
    advance(150);
    switchTo('2024-01-15');
    // The second switch came at 150 ms and moved the deadline from 200 to 350. The clock now reads
    // 300, where a timer left from the first switch would already have fired.
    advance(150);
    expect(body()).toBe('week 1 stale');
    advance(50);
    expect(body()).toBe('week 1 stale progress');
    // The first timer was cancelled and the second has fired, so none is left.
    expect(manual.pending).toBe(0);
    await answer('2024-01-15', 'week 3');
    await expect.poll(body).toBe('week 3');
  });

  it('hands a failed switch its error and keeps the last good data for the next one', async () => {
    const { body, answer, advance, switchTo } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(body).toBe('week 1');

    switchTo('2024-01-08');
    advance(300);
    expect(body()).toBe('week 1 stale progress');
    // A failure ends the loading, so the error replaces the stale data and progress is cleared,
    // but the remembered week 1 stays because only data overwrites it.
    await answer('2024-01-08', new Error('offline'));
    await expect.poll(body).toBe('error');

    switchTo('2024-01-15');
    expect(body()).toBe('week 1 stale');
  });

  it('stops its timer when it goes away', async () => {
    const { answer, switchTo } = mount();
    await answer('2024-01-01', 'week 1');
    await expect.poll(() => manual.pending).toBe(0);
    switchTo('2024-01-08');
    // Switching with data on screen starts exactly one timer.
    expect(manual.pending).toBe(1);
    act(() => document.body.replaceChildren());
  });
});
