/*
 * Tests AppListeners by changing the state it listens to and reading the order of its reactions.
 * Before each test a fresh container is built and the listeners are started on it with recording
 * pieces, which append to one events array. Frame callbacks are queued instead of run, so a test
 * can look at the moment between a trigger and its frame; runFrames then plays them out. Usually a
 * test signs in, marks the session ready, runs the frames and compares events, while log holds the
 * invalidated data.
 */
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderRef } from '../../app-container';
import {
  checklistResultsFocusProvider,
  ResultsFocusNotifier,
  scheduleResultsFocusProvider,
} from '../../core/results-focus';
import { UnsavedGuard } from '../../core/unsaved-guard';
import { closeAllModals, hasOpenModal, openModal } from '../../design-system/modal-host';
import type { OrgMyResponse } from '../../data/models/org';
import type { AppRoute } from '../../routing/routes';
import type { FakePlatform } from '../../platform/fake';
import { directUpdateProvider, type DirectUpdateState } from '../app-update/providers';
import { AUTH_TOKEN_KEY, AuthSession } from '../auth/providers';
import { testContainer } from '../auth/session-test-kit';
import { loginEmailPrefillProvider } from '../auth/sign-in/login-email-prefill';
import { createInvalidationLog } from '../data-refresh/invalidation-log.testkit';
import { orgs, owner, pending } from '../org/org-test-fixtures';
import { orgSessionProvider, SessionReady } from '../org/providers';
import { createFakeConnections } from '../realtime/realtime-connection.testkit';
import { realtimeConnectionFactoryProvider } from '../realtime/realtime-controller';
import { AppListeners, type AppListenerPieces, type PendingDeepLinkHolder } from './app-listeners';

/** Holds the latest link until the session is ready. */
function pendingHolder(): PendingDeepLinkHolder {
  // Only one link is kept, so a later one replaces an earlier one.
  let held: string | null = null;
  return {
    onTarget(link, ready) {
      if (ready) {
        held = null;
        return link;
      }
      held = link;
      return null;
    },
    // Handing the link out also clears it, so a second ready signal cannot open it again.
    onSessionReady(ready) {
      if (!ready) return null;
      const link = held;
      held = null;
      return link;
    },
    clear() {
      held = null;
    },
  };
}

let ref: ProviderRef;
let platform: FakePlatform;
let log: string[];
let events: string[];
/**
 * Callbacks passed to afterFrame wait here until runFrames is called.
 */
let frames: (() => void)[];
let welcomePending: boolean;
let confirmAnswer: boolean;
/**
 * Shared by all tests as a key only. The value lives in each container's store, so it starts as
 * null every time.
 */
const sink = atom<string | null>(null);
let stop: () => void;

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the frame callbacks requested so far (and those they request), then the promises. */
async function runFrames() {
  // splice(0) takes the present batch and empties the queue, so callbacks requested meanwhile form
  // the next batch. The update offer needs this: it is requested only after the priming frame has
  // finished.
  while (frames.length > 0) {
    for (const frame of frames.splice(0)) frame();
    await flush();
  }
}

beforeEach(() => {
  const container = testContainer();
  ref = container.ref;
  platform = container.platform;
  ({ log } = createInvalidationLog(ref));
  // Must be set before start(), which starts the realtime controller.
  ref.store.set(realtimeConnectionFactoryProvider, createFakeConnections().factory);
  events = [];
  frames = [];
  welcomePending = false;
  confirmAnswer = true;
  // Notes whether a modal was still open at the very moment of navigation, which makes the order
  // of closing and navigating visible in the text.
  const replaceAll = (route: AppRoute) => {
    events.push(`replaceAll ${route.name}${hasOpenModal() ? ' (modals open)' : ''}`);
    return Promise.resolve();
  };
  const pieces: AppListenerPieces = {
    push: {
      start: () => {
        events.push('push start');
        return Promise.resolve();
      },
      stop: () => {
        events.push('push stop');
        return Promise.resolve();
      },
    },
    deepLinks: {
      sink,
      pending: pendingHolder(),
      open: (link) => {
        events.push(`open ${link}`);
        return Promise.resolve();
      },
    },
    // Takes time on purpose, with an event at each end, so that an update offer slipping in during
    // priming would show up between the two.
    maybeShowNotificationPriming: async () => {
      events.push('priming');
      await flush();
      events.push('priming done');
    },
    maybeShowDirectUpdateOffer: () => {
      events.push('update offer');
      return Promise.resolve();
    },
    // Read at each call, so a test can change welcomePending after the listeners have started.
    setupWelcomePending: () => welcomePending,
  };
  // Started last, when the store and the fakes are in place. The time of this call is also the
  // starting point for the six-hour manifest check.
  stop = new AppListeners({
    ref,
    navigation: { replaceAll },
    pieces,
    afterFrame: (callback) => frames.push(callback),
    confirmDiscard: () => {
      events.push('asked');
      return Promise.resolve(confirmAnswer);
    },
  }).start();
});
afterEach(() => stop());

/**
 * Sets the token and then the memberships, but does not mark the session ready; tests call
 * markReady themselves to control that moment.
 */
async function signIn(memberships: OrgMyResponse = orgs(owner(1))) {
  await new AuthSession(ref).login('tok', '2099-01-01T00:00:00Z');
  ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, memberships);
}

const markReady = () => new SessionReady(ref.store).markReady();

/**
 * Each call writes the query again, which counts as an update and triggers the listeners even when
 * the build is the same. Build 7 is named 1.7 and is newer than the installed build 1.
 */
function offerUpdate(latestBuild: number) {
  const state: DirectUpdateState = {
    manifest: {
      latestBuild,
      latestName: `1.${latestBuild}`,
      minSupportedBuild: 1,
      fileName: 'app.apk',
      sha256: 'ab'.repeat(32),
      size: 1,
    },
    installedBuild: 1,
    verdict: 'updateAvailable',
  };
  ref.queryClient.setQueryData(directUpdateProvider(ref).queryKey, state);
}

describe('resume', () => {
  const refreshes = () => log.filter((entry) => entry === 'checklistAllCounts').length;

  it('refreshes on the first resume, then only when 5 seconds have passed', () => {
    platform.lifecycle.resume();
    expect(refreshes()).toBe(1);
    platform.clock.advance(4_000);
    platform.lifecycle.resume();
    expect(refreshes()).toBe(1);
    // 4,000 + 1,000 ms reaches the limit exactly, and the limit itself counts. The skipped resume
    // in between did not restart the interval.
    platform.clock.advance(1_000);
    platform.lifecycle.resume();
    expect(refreshes()).toBe(2);
  });

  it.each([
    ['5 h 59 min', 21_540_000, false],
    ['6 h', 21_600_000, true],
  ])('checks the update manifest again %s after start: %s', (_name, ms, again) => {
    // The limit is 21,600,000 ms after start: 21,540,000 is one minute short and does not check,
    // the exact value does.
    platform.clock.advance(ms);
    platform.lifecycle.resume();
    expect(log.includes('directUpdate')).toBe(again);
  });
});

describe('the token', () => {
  it.each([
    ['by the user or a 401 answer', () => new AuthSession(ref).expireLocal()],
    ['by another tab', () => Promise.resolve(platform.secureStore.removeElsewhere(AUTH_TOKEN_KEY))],
  ])('cleared %s: every dialog and sheet closes before the sign-in route', async (_, end) => {
    new AuthSession(ref).start();
    await signIn();
    // Two modals, so that closing only the topmost one would not be enough.
    const editor = openModal(() => null);
    const confirm = openModal(() => null);
    // Drops the events of signing in. A new array works because the recording callbacks read the
    // variable, not a captured array.
    events = [];

    await end();
    await flush();

    // The exact text matters: with a modal still open it would end in "(modals open)".
    expect(events[0]).toBe('replaceAll InitRoute');
    await expect(Promise.all([editor, confirm])).resolves.toEqual([undefined, undefined]);
    expect(new AuthSession(ref).token).toBeNull();
    closeAllModals();
  });

  it('set: takes the e-mail prefill and starts push; cleared: starts over and drops links', async () => {
    ref.store.set(loginEmailPrefillProvider, 'a@b.test');
    await signIn();
    expect(ref.store.get(loginEmailPrefillProvider)).toBeNull();
    expect(events).toEqual(['push start']);

    new ResultsFocusNotifier(ref.store, scheduleResultsFocusProvider).request(3);
    new ResultsFocusNotifier(ref.store, checklistResultsFocusProvider).request(4);
    // The session is not ready yet, so this link is held and also stays in the sink; sign-out has
    // to clear both places.
    ref.store.set(sink, '/app/today');
    await new AuthSession(ref).expireLocal();
    expect(ref.store.get(scheduleResultsFocusProvider)).toBeNull();
    expect(ref.store.get(checklistResultsFocusProvider)).toBeNull();
    expect(ref.store.get(sink)).toBeNull();
    // Navigation comes before push stop because the listener that navigates is registered first.
    expect(events).toEqual(['push start', 'replaceAll InitRoute', 'push stop']);

    // The link held before sign-out is not opened after the next sign-in.
    await signIn();
    markReady();
    await runFrames();
    expect(events.filter((e) => e.startsWith('open'))).toEqual([]);
  });
});

describe('after the session is ready', () => {
  it('opens a link held from before, offers no priming then, and offers it on a later change', async () => {
    await signIn();
    ref.store.set(sink, '/app/first');
    // Replaces the first link while both wait, so only this one is opened.
    ref.store.set(sink, '/app/second');
    events.length = 0;
    markReady();
    await runFrames();
    expect(events).toEqual(['open /app/second']);

    // Any update of the memberships is a new trigger. Priming was only skipped on the signal that
    // opened the link, not marked as offered.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1)));
    await runFrames();
    expect(events).toEqual(['open /app/second', 'priming', 'priming done']);
  });

  it('opens a link at once when ready', async () => {
    await signIn();
    markReady();
    await runFrames();
    events.length = 0;
    ref.store.set(sink, '/app/checklists');
    await runFrames();
    expect(events).toEqual(['open /app/checklists']);
    expect(ref.store.get(sink)).toBeNull();
  });

  it('offers priming once, then the update, each once for a build', async () => {
    offerUpdate(7);
    await signIn();
    markReady();
    await runFrames();
    // Both triggers are repeated with nothing new: priming is remembered as offered, and build 7
    // equals the last offered build.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1)));
    offerUpdate(7);
    await runFrames();
    // The first event is the push start from signing in.
    expect(events.slice(1)).toEqual(['priming', 'priming done', 'update offer']);

    offerUpdate(8);
    await runFrames();
    expect(events.slice(1)).toEqual(['priming', 'priming done', 'update offer', 'update offer']);
  });

  it('keeps priming and the update offer back while the update offer waits for priming', async () => {
    await signIn();
    markReady();
    // Priming is in progress until its frame has run and the dialog closed.
    offerUpdate(7);
    // Both offers are only queued or held back at this point, since no frame has run.
    expect(events).toEqual(['push start']);
    await runFrames();
    expect(events.slice(1)).toEqual(['priming', 'priming done', 'update offer']);
  });

  it.each([
    ['without an active membership', orgs(pending(1)), false],
    ['while the setup welcome is pending', orgs(owner(1)), true],
  ])('offers neither priming nor the update %s', async (_name, memberships, welcome) => {
    welcomePending = welcome;
    offerUpdate(7);
    await signIn(memberships);
    markReady();
    // A further trigger while the condition still holds, to show that it is checked each time.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, memberships);
    await runFrames();
    expect(events).toEqual(['push start']);

    // Once the welcome is over (or a membership is active), the next trigger offers them.
    welcomePending = false;
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1)));
    await runFrames();
    expect(events.slice(1)).toEqual(['priming', 'priming done', 'update offer']);
  });

  it('asks before leaving unsaved changes: leaving opens the link, cancelling drops it', async () => {
    await signIn();
    markReady();
    await runFrames();
    events.length = 0;
    // From here on the guard reports unsaved changes, so each link has to pass the question first.
    new UnsavedGuard(ref.store).setDirty({}, true);

    confirmAnswer = false;
    ref.store.set(sink, '/app/dropped');
    await runFrames();
    confirmAnswer = true;
    // Asked anew, because the earlier refusal ended that prompt and dropped only its own link.
    ref.store.set(sink, '/app/opened');
    await runFrames();
    expect(events).toEqual(['asked', 'asked', 'open /app/opened']);
  });

  it('blocks the update offer while a link is being opened', async () => {
    await signIn();
    markReady();
    await runFrames();
    events.length = 0;
    ref.store.set(sink, '/app/today');
    // The link counts as in progress from the moment it is set, before its frame runs. The blocked
    // offer is not recorded, so build 9 can still be offered later.
    offerUpdate(9);
    expect(events).toEqual([]);
    await runFrames();
    // Finishing the link does not retry the offer by itself.
    expect(events).toEqual(['open /app/today']);
    // The next trigger offers it.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1)));
    await runFrames();
    expect(events).toEqual(['open /app/today', 'update offer']);
  });
});
