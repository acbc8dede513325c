// Keeps one realtime connection while a user is signed in and has a current organisation, and
// turns what it hears into cache invalidations. A new token, organisation, set of locations or
// connection factory replaces the connection (with a fresh back-off); a reload of the memberships
// that changes none of them keeps it.
import { atom } from 'jotai';
import type { ProviderRef } from '../../app-container';
import { AuthSession, authSessionProvider } from '../auth/providers';
import { invalidateForegroundData } from '../data-refresh/invalidate-foreground-data';
import { CurrentOrg } from '../org/providers';
import { realtimeConnIdProvider } from './realtime-conn-id';
import { handleRealtimeEvent } from './realtime-invalidation';
import { RealtimeRunner, type RealtimeStatus } from './realtime-runner';
import { createRealtimeSocket, type RealtimeConnectionFactory } from './realtime-socket';
import { RealtimeTarget, realtimeTargetProvider } from './realtime-target';

const statusAtom = atom<RealtimeStatus>('disconnected');

/** The realtime connection's status; the root view starts the controller that drives it. */
export const realtimeControllerProvider = atom((get) => get(statusAtom));

// Held in a box: jotai would take a bare function for a getter.
const factoryOverride = atom<{ readonly factory: RealtimeConnectionFactory } | null>(null);

/** Makes one connection; the browser socket unless a test sets another (null: the default). */
export const realtimeConnectionFactoryProvider = atom(
  (get): RealtimeConnectionFactory => get(factoryOverride)?.factory ?? createRealtimeSocket,
  (_get, set, factory: RealtimeConnectionFactory | null) =>
    set(factoryOverride, factory ? { factory } : null),
);

interface Built {
  readonly token: string | null;
  readonly target: RealtimeTarget | null;
  readonly factory: RealtimeConnectionFactory;
  readonly runner: RealtimeRunner | null;
}

export class RealtimeController {
  private built: Built | null = null;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly ref: ProviderRef) {}

  get status(): RealtimeStatus {
    return this.ref.store.get(realtimeControllerProvider);
  }

  /** Builds now and again whenever the token, the target or the factory changes; returns the end. */
  start(): () => void {
    const { store } = this.ref;
    const rebuild = () => this.build();
    this.unsubscribers.push(
      store.sub(authSessionProvider, rebuild),
      new CurrentOrg(this.ref).subscribe(rebuild),
      store.sub(realtimeConnectionFactoryProvider, rebuild),
    );
    this.build();
    return () => this.dispose();
  }

  private dispose(): void {
    for (const off of this.unsubscribers.splice(0)) off();
    this.built?.runner?.stop();
    this.built = null;
  }

  private build(): void {
    const { store } = this.ref;
    const token = store.get(authSessionProvider).token;
    const target = realtimeTargetProvider(this.ref);
    const factory = store.get(realtimeConnectionFactoryProvider);
    const last = this.built;
    if (
      last &&
      last.token === token &&
      last.factory === factory &&
      RealtimeTarget.equals(last.target, target)
    ) {
      return;
    }
    last?.runner?.stop();
    if (!token || !target) {
      this.built = { token, target, factory, runner: null };
      store.set(statusAtom, 'disconnected');
      return;
    }
    const runner = new RealtimeRunner({
      token,
      target,
      connectionFactory: factory,
      onConnId: (connId) => store.set(realtimeConnIdProvider, connId),
      onStatus: (status) => store.set(statusAtom, status),
      onSubscribed: () => invalidateForegroundData(this.ref),
      onEvent: (event) => handleRealtimeEvent(this.ref, event),
      // As a 401 answer does; a session that has changed meanwhile is not this one's to end.
      onUnauthorized: () => {
        if (store.get(authSessionProvider).token !== token) return;
        new AuthSession(this.ref).expireLocal().catch((error: unknown) => {
          console.error('ending the refused session failed: ', error);
        });
      },
    });
    this.built = { token, target, factory, runner };
    store.set(statusAtom, 'connecting');
    runner.start();
  }
}
