/*
 * Drives the preloader with hand-made idle and settled moments, so each step happens when the test
 * asks for it. `manualIdle` queues the callbacks given to `whenIdle`, and its `idle` runs the
 * oldest one. The second test adds `whenSettled` on top, and the last group checks the waiting
 * time as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { preloadWhenIdle, untilSettled, type IdleScheduler } from './idle-preload';

/** Idle moments that come only when the test says so. */
function manualIdle() {
  const queue: (() => void)[] = [];
  const scheduler: IdleScheduler = {
    whenIdle(run) {
      queue.push(run);
      return () => queue.splice(queue.indexOf(run), 1);
    },
  };
  const idle = async () => {
    queue.shift()?.();
    // The next loader is queued only after the promise chain of the current one has finished; a
    // zero timeout lets those microtasks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { scheduler, idle, pending: () => queue.length };
}

describe('preloading while idle', () => {
  it('loads one chunk per idle moment, in turn, past a failed one, until stopped', async () => {
    const { scheduler, idle, pending } = manualIdle();
    const loaded: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => {
        loaded.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    // This scheduler has no `whenSettled`, so the first loader is queued for an idle moment
    // straight away.
    const stop = preloadWhenIdle([load('a'), load('b', true), load('c'), load('d')], scheduler);
    expect(loaded).toEqual([]);
    await idle();
    expect(loaded).toEqual(['a']);
    await idle();
    await idle();
    expect(loaded).toEqual(['a', 'b', 'c']);
    // Loader 'd' is already queued here, so stopping has to withdraw it as well as prevent later
    // ones.
    stop();
    expect(pending()).toBe(0);
    await idle();
    expect(loaded).toEqual(['a', 'b', 'c']);
  });

  it('fetches nothing until the first screen has settled, and a stop before then cancels it', async () => {
    const { scheduler: idle, idle: tick, pending } = manualIdle();
    const settled: (() => void)[] = [];
    const scheduler: IdleScheduler = {
      ...idle,
      whenSettled(run) {
        settled.push(run);
        return () => settled.splice(settled.indexOf(run), 1);
      },
    };
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve();
    };
    preloadWhenIdle([load('a'), load('b')], scheduler);
    // Before the page settles, not even an idle moment has been requested.
    expect(pending()).toBe(0);
    settled.shift()!();
    await tick();
    await tick();
    expect(loaded).toEqual(['a', 'b']);

    const stop = preloadWhenIdle([load('c')], scheduler);
    stop();
    expect(settled).toEqual([]);
    expect(pending()).toBe(0);
  });
});

describe('when the page counts as settled', () => {
  // A `loadEnd` of 0 is replaced by `now`, giving the full 3000. In the second row 400 + 3000 -
  // 1400 leaves 2000, and in the third the negative result is raised to 0.
  it.each([
    { case: 'in its load event', loadEnd: 0, now: 400, wait: 3000 },
    { case: 'a second after its load event', loadEnd: 400, now: 1400, wait: 2000 },
    { case: 'long after its load event', loadEnd: 400, now: 60_000, wait: 0 },
  ])('$case', ({ loadEnd, now, wait }) => {
    expect(untilSettled(loadEnd, now)).toBe(wait);
  });
});
