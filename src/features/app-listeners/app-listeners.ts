// The root view's reactions to what concerns every screen: the token being set and cleared, push
// links, the session becoming ready (a held link first, then notification priming, then the update
// offer, each at most once per run) and the app returning to the foreground.
import { hashKey } from '@tanstack/react-query';
import type { Atom, WritableAtom } from 'jotai';
import { Temporal } from 'temporal-polyfill';
import type { ProviderRef } from '../../app-container';
import { clock } from '../../core/clock';
import {
  checklistResultsFocusProvider,
  ResultsFocusNotifier,
  scheduleResultsFocusProvider,
} from '../../core/results-focus';
import { unsavedGuardProvider } from '../../core/unsaved-guard';
import { closeAllModals } from '../../design-system/modal-host';
import { activeMemberships } from '../../data/models/org';
import type { AppNavigation } from '../../routing/navigation';
import { InitRoute } from '../../routing/routes';
import { platform } from '../../platform';
import { directUpdateProvider, type DirectUpdateState } from '../app-update/providers';
import { authSessionProvider } from '../auth/providers';
import { LoginEmailPrefill } from '../auth/sign-in/login-email-prefill';
import {
  invalidateForegroundData,
  invalidateKey,
} from '../data-refresh/invalidate-foreground-data';
import { OrgSession, orgSessionProvider, sessionReadyProvider } from '../org/providers';
import { RealtimeController } from '../realtime/realtime-controller';

/** A resume at least this long after the last manifest check checks again. */
export const MANIFEST_RECHECK_MS = 21_600_000;
/** Foreground refreshes on resume are at least this far apart. */
export const FOREGROUND_REFRESH_MIN_MS = 5_000;

/** Holds the latest link until the session is ready. */
export interface PendingDeepLinkHolder {
  /** The link back when the session is ready (navigate now); otherwise holds it and gives null. */
  onTarget(link: string, sessionReady: boolean): string | null;
  /** When ready: the held link (null when none), now cleared; otherwise null, still held. */
  onSessionReady(sessionReady: boolean): string | null;
  clear(): void;
}

export interface DeepLinkPieces {
  /** The latest link that push announced, or null. */
  readonly sink: WritableAtom<string | null, [string | null], void>;
  /** Created with the root, lives as long as it does. */
  readonly pending: PendingDeepLinkHolder;
  /** The results focus and the navigation to the link's in-app path (nothing for a foreign link). */
  open(link: string): Promise<void>;
}

/**
 * What other features plug in. Each is optional: without push there is nothing to start, stop or
 * navigate; without a priming dialog or an update offer, nothing is shown but the ordering holds.
 */
export interface AppListenerPieces {
  readonly push?: { start(): Promise<void>; stop(): Promise<void> };
  readonly deepLinks?: DeepLinkPieces;
  readonly maybeShowNotificationPriming?: () => Promise<void>;
  readonly maybeShowDirectUpdateOffer?: () => Promise<void>;
  /** True while the welcome dialog after creating an organisation is still to be shown. */
  readonly setupWelcomePending?: () => boolean;
}

export interface AppListenersOptions {
  readonly ref: ProviderRef;
  readonly navigation: Pick<AppNavigation, 'replaceAll'>;
  readonly pieces?: AppListenerPieces;
  /** Whether the router's pages are there to show a dialog over (else priming and offers wait). */
  readonly navigatorReady?: () => boolean;
  /** Runs after the present frame. */
  readonly afterFrame?: (callback: () => void) => void;
  /** Asks before leaving a form with unsaved changes; true to leave. */
  readonly confirmDiscard?: () => Promise<boolean>;
}

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

async function defaultConfirmDiscard(): Promise<boolean> {
  const { confirmDiscardUnsavedChanges } = await import('../../design-system/dialogs');
  return confirmDiscardUnsavedChanges();
}

const sinceMs = (from: Temporal.Instant, to: Temporal.Instant) =>
  to.epochMilliseconds - from.epochMilliseconds;

export class AppListeners {
  private readonly ref: ProviderRef;
  private readonly pieces: AppListenerPieces;
  private readonly afterFrame: (callback: () => void) => void;
  private readonly navigatorReady: () => boolean;
  private readonly confirmDiscard: () => Promise<boolean>;

  private lastRefresh: Temporal.Instant | null = null;
  private lastManifestCheck: Temporal.Instant | null = null;
  private discardPromptOpen = false;
  private primingOffered = false;
  private primingInProgress = false;
  private deepLinkInProgress = false;
  private offeredBuild: number | null = null;
  private disposed = false;

  constructor(private readonly options: AppListenersOptions) {
    this.ref = options.ref;
    this.pieces = options.pieces ?? {};
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.navigatorReady = options.navigatorReady ?? (() => true);
    this.confirmDiscard = options.confirmDiscard ?? defaultConfirmDiscard;
  }

  /** Registers the listeners in their order and the resume handler; returns the end. */
  start(): () => void {
    const { store } = this.ref;
    const { deepLinks } = this.pieces;
    this.lastManifestCheck = clock().now();
    const offs: (() => void)[] = [
      // 1. The realtime connection lives as long as the root.
      new RealtimeController(this.ref).start(),
      // 2. E-mail prefill; at sign-out the results focus goes and everything starts over.
      this.listen(authSessionProvider, (previous, next) => {
        if (next.token !== null) new LoginEmailPrefill(store).consume();
        if (previous.token !== null && next.token === null) {
          // No dialog or sheet of the ended session stays over the sign-in screen.
          closeAllModals();
          new ResultsFocusNotifier(store, scheduleResultsFocusProvider).consume();
          new ResultsFocusNotifier(store, checklistResultsFocusProvider).consume();
          void this.options.navigation.replaceAll(InitRoute());
        }
      }),
      // 3. Push registration follows the session; links of an ended session are dropped.
      this.listen(authSessionProvider, (previous, next) => {
        if (next.token !== null) void this.pieces.push?.start();
        if (previous.token !== null && next.token === null) {
          void this.pieces.push?.stop();
          deepLinks?.pending.clear();
          if (deepLinks) store.set(deepLinks.sink, null);
        }
      }),
      // 4. A new link: now when the session is ready, else held.
      deepLinks
        ? this.listen(deepLinks.sink, (_previous, link) => {
            if (link === null) return;
            const now = deepLinks.pending.onTarget(link, store.get(sessionReadyProvider));
            if (now !== null) this.navigateDeepLink(now);
          })
        : () => {},
      // 5. Ready: the held link first, then priming (not on the signal that navigated a link).
      this.listen(sessionReadyProvider, (_previous, ready) => {
        const held = deepLinks?.pending.onSessionReady(ready) ?? null;
        if (held !== null) this.navigateDeepLink(held);
        this.maybeOfferPriming(held !== null);
      }),
      // 6.
      this.listenToOrgSession(() => this.maybeOfferPriming(false)),
      // 7.–9. The update offer, once nothing else is in its way.
      this.listenToQuery(
        () => directUpdateProvider(this.ref).queryKey,
        () => this.maybeOfferDirectUpdate(),
      ),
      this.listen(sessionReadyProvider, () => this.maybeOfferDirectUpdate()),
      this.listenToOrgSession(() => this.maybeOfferDirectUpdate()),
      platform().lifecycle.onResume(() => this.onResume()),
    ];
    return () => {
      this.disposed = true;
      for (const off of offs.reverse()) off();
    };
  }

  /** Calls `listener` with the previous and the new value on every change (not at once). */
  private listen<T>(atom: Atom<T>, listener: (previous: T, next: T) => void): () => void {
    const { store } = this.ref;
    let previous = store.get(atom);
    return store.sub(atom, () => {
      const next = store.get(atom);
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }

  /** Calls `listener` on every change of the query whose key `key()` gives at that moment. */
  private listenToQuery(key: () => readonly unknown[], listener: () => void): () => void {
    return this.ref.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryHash === hashKey(key())) listener();
    });
  }

  private listenToOrgSession(listener: () => void): () => void {
    return this.listenToQuery(() => orgSessionProvider(this.ref).queryKey, listener);
  }

  // ---- resume ----------------------------------------------------------------------------------

  onResume(): void {
    const now = clock().now();
    this.maybeRecheckDirectUpdate(now);
    if (this.lastRefresh === null || sinceMs(this.lastRefresh, now) >= FOREGROUND_REFRESH_MIN_MS) {
      this.lastRefresh = now;
      invalidateForegroundData(this.ref);
    }
  }

  private maybeRecheckDirectUpdate(now: Temporal.Instant): void {
    const last = this.lastManifestCheck;
    if (last !== null && sinceMs(last, now) < MANIFEST_RECHECK_MS) return;
    this.lastManifestCheck = now;
    invalidateKey(this.ref, directUpdateProvider(this.ref).queryKey);
  }

  // ---- after the session is ready --------------------------------------------------------------

  /** True when the memberships hold an active one, whatever the route. */
  private inAppShell(): boolean {
    const orgs = new OrgSession(this.ref).data;
    return orgs !== undefined && activeMemberships(orgs).length > 0;
  }

  private setupWelcomePending(): boolean {
    return this.pieces.setupWelcomePending?.() ?? false;
  }

  private maybeOfferPriming(linkNavigated: boolean): void {
    if (this.primingOffered) return;
    const ready = this.ref.store.get(sessionReadyProvider);
    // Not yet: a later trigger tries again.
    if (!ready || linkNavigated || !this.inAppShell()) return;
    if (this.setupWelcomePending()) return;
    this.primingOffered = true;
    this.primingInProgress = true;
    this.maybePrimeNotifications();
  }

  private maybePrimeNotifications(): void {
    this.afterFrame(() => {
      void (async () => {
        if (this.disposed) {
          this.primingInProgress = false;
          return;
        }
        if (!this.navigatorReady()) {
          // Offered again on a later trigger.
          this.primingOffered = false;
          this.primingInProgress = false;
          return;
        }
        try {
          await this.pieces.maybeShowNotificationPriming?.();
        } finally {
          this.primingInProgress = false;
        }
        if (!this.disposed) this.maybeOfferDirectUpdate();
      })();
    });
  }

  private maybeOfferDirectUpdate(): void {
    const state = this.ref.queryClient.getQueryData<DirectUpdateState | null>(
      directUpdateProvider(this.ref).queryKey,
    );
    if (
      state?.verdict !== 'updateAvailable' ||
      !this.ref.store.get(sessionReadyProvider) ||
      this.deepLinkInProgress ||
      this.primingInProgress ||
      !this.inAppShell() ||
      this.setupWelcomePending()
    ) {
      return;
    }
    const build = state.manifest.latestBuild;
    if (build === this.offeredBuild) return;
    this.offeredBuild = build;
    this.afterFrame(() => {
      if (this.disposed) return;
      if (!this.navigatorReady()) {
        this.offeredBuild = null;
        return;
      }
      void this.pieces.maybeShowDirectUpdateOffer?.();
    });
  }

  private navigateDeepLink(link: string): void {
    const { deepLinks } = this.pieces;
    if (!deepLinks) return;
    const { store } = this.ref;
    store.set(deepLinks.sink, null);
    this.deepLinkInProgress = true;
    this.afterFrame(() => {
      void (async () => {
        try {
          if (this.disposed) return;
          if (store.get(unsavedGuardProvider)) {
            // A link that needs the question while it is already being asked is dropped.
            if (this.discardPromptOpen || !this.navigatorReady()) return;
            this.discardPromptOpen = true;
            let leave: boolean;
            try {
              leave = await this.confirmDiscard();
            } finally {
              this.discardPromptOpen = false;
            }
            if (!leave || this.disposed) return;
          }
          await deepLinks.open(link);
        } finally {
          this.deepLinkInProgress = false;
        }
      })();
    });
  }
}
