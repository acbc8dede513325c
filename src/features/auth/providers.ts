// Whether a user is signed in: the bearer token, where it is stored, how it starts, ends and
// expires, and the one-time sign-in token that can be redeemed for a session.
import { atom } from 'jotai';
import { Temporal } from 'temporal-polyfill';
import { defaultRetry, defaultRetryDelay, type ProviderRef, type Store } from '../../app-container';
import { clock } from '../../core/clock';
import { isException } from '../../core/is-exception';
import { platform, type Preferences, type SecureStore } from '../../platform';

// The HTTP client (and its library) loads when the session first needs it, not with the first
// screen.
const apiClient = () => import('../../api/api-client');

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_EXPIRES_AT_KEY = 'auth_expires_at';

// ---- start-up values -------------------------------------------------------------------------

const sharedPreferencesValue = atom<Preferences | null>(null);

/**
 * The device preferences opened at start-up. Start-up (or a test) sets it before anything reads
 * it; reading it unset is a programming error.
 */
export const sharedPreferencesProvider = atom(
  (get): Preferences => {
    const preferences = get(sharedPreferencesValue);
    if (!preferences) throw new Error('sharedPreferencesProvider was read before start-up set it');
    return preferences;
  },
  (_get, set, preferences: Preferences) => set(sharedPreferencesValue, preferences),
);

const secureStoreOverride = atom<SecureStore | null>(null);

/** The platform's secure credential store; tests set a fake one. */
export const secureStoreProvider = atom(
  (get): SecureStore => get(secureStoreOverride) ?? platform().secureStore,
  (_get, set, store: SecureStore) => set(secureStoreOverride, store),
);

// ---- AuthSession -----------------------------------------------------------------------------

/**
 * The auth session's state. `token` is the last known token (null: signed out). `epoch` grows with
 * every change, so a sign-in while already signed in is a change too.
 */
export type AuthSessionState =
  | { readonly status: 'loading'; readonly token: string | null; readonly epoch: number }
  | { readonly status: 'data'; readonly token: string | null; readonly epoch: number }
  | {
      readonly status: 'error';
      readonly token: string | null;
      readonly error: unknown;
      readonly epoch: number;
    };

const INITIAL_STATE: AuthSessionState = { status: 'loading', token: null, epoch: 0 };

const authStateAtom = atom<AuthSessionState>(INITIAL_STATE);

/** The auth session's state, to read and to listen to; change it through `AuthSession`. */
export const authSessionProvider = atom((get) => get(authStateAtom));

interface AuthRuntime {
  started: boolean;
}
const authRuntimeAtom = atom((): AuthRuntime => ({ started: false }));

/**
 * Marks a query as belonging to one session: its key carries the session's epoch, and every change
 * of the session drops the queries of the earlier ones (another user's data never shows).
 */
export function sessionScopedKey(
  name: string,
  epoch: number,
): readonly [string, { sessionEpoch: number }] {
  return [name, { sessionEpoch: epoch }];
}

function sessionEpochOf(key: readonly unknown[]): number | undefined {
  const marker = key[1];
  if (marker && typeof marker === 'object' && 'sessionEpoch' in marker) {
    const epoch = marker.sessionEpoch;
    return typeof epoch === 'number' ? epoch : undefined;
  }
  return undefined;
}

/** An expiry that does not parse is null; texts without an offset are read in the device's zone. */
export function parseExpiry(text: string): Temporal.Instant | null {
  try {
    return Temporal.Instant.from(text);
  } catch {
    // Not an instant with an offset: maybe a local date-time.
  }
  try {
    return Temporal.PlainDateTime.from(text).toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
  } catch {
    return null;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/** The session notifier of one container. Cheap to make; the state lives in the store. */
export class AuthSession {
  constructor(private readonly ref: ProviderRef) {}

  private get store(): Store {
    return this.ref.store;
  }

  get state(): AuthSessionState {
    return this.store.get(authSessionProvider);
  }

  /** The last known token; null while signed out or not read yet. */
  get token(): string | null {
    return this.state.token;
  }

  private setState(
    next: { status: 'data'; token: string | null } | { status: 'error'; error: unknown },
  ) {
    const previous = this.state;
    const epoch = previous.epoch + 1;
    const state: AuthSessionState =
      next.status === 'data'
        ? { status: 'data', token: next.token, epoch }
        : { status: 'error', token: previous.token, error: next.error, epoch };
    this.store.set(authStateAtom, state);
    // Drop what earlier sessions loaded; the new session loads its own.
    this.ref.queryClient.removeQueries({
      predicate: (query) => {
        const e = sessionEpochOf(query.queryKey);
        return e !== undefined && e !== epoch;
      },
    });
  }

  /** Starts reading the stored session, once per container; from then on a 401 ends it. */
  start(): void {
    const runtime = this.store.get(authRuntimeAtom);
    if (runtime.started) return;
    runtime.started = true;
    // Another tab of this browser signed out: so does this one.
    this.store.get(secureStoreProvider).onRemovedElsewhere(AUTH_TOKEN_KEY, () => {
      if (this.token !== null) void this.expireLocal().catch(() => {});
    });
    void this.build();
  }

  private async build(): Promise<void> {
    // Reading the stores is retried like any asynchronous load.
    for (let attempt = 0; ; attempt++) {
      try {
        const { apiTokenProvider, unauthorizedHandlerProvider } = await apiClient();
        this.store.set(unauthorizedHandlerProvider, () => this.expireLocal());
        const token = await this.readStored();
        if (this.state.epoch === 0) {
          this.store.set(apiTokenProvider, token);
          this.setState({ status: 'data', token });
        }
        return;
      } catch (error) {
        if (!defaultRetry(attempt, error)) {
          if (this.state.epoch === 0) this.setState({ status: 'error', error });
          return;
        }
        await sleep(defaultRetryDelay(attempt));
      }
    }
  }

  private async readStored(): Promise<string | null> {
    const token = await this.store.get(secureStoreProvider).get(AUTH_TOKEN_KEY);
    const expiresAt = this.store.get(sharedPreferencesProvider).getString(AUTH_EXPIRES_AT_KEY);
    // Half a pair is left alone: it may be a write that has not finished.
    if (token === null || expiresAt === null) return null;
    const expiry = parseExpiry(expiresAt);
    if (expiry === null || Temporal.Instant.compare(expiry, clock().now()) < 0) {
      await this.clear();
      return null;
    }
    return token;
  }

  /**
   * The token once the stored session has been read (null: signed out). Rejects with the read's
   * failure when the stores could not be read.
   */
  value(): Promise<string | null> {
    this.start();
    const settled = (s: AuthSessionState): Promise<string | null> | undefined => {
      if (s.status === 'data') return Promise.resolve(s.token);
      if (s.status === 'error') return Promise.reject(s.error as Error);
      return undefined;
    };
    const now = settled(this.state);
    if (now) return now;
    return new Promise((resolve, reject) => {
      const off = this.store.sub(authSessionProvider, () => {
        const result = settled(this.state);
        if (!result) return;
        off();
        result.then(resolve, reject);
      });
    });
  }

  /** Stores a new session (token first, then its expiry) and signs in with it. */
  async login(token: string, expiresAt: string): Promise<void> {
    await this.store.get(secureStoreProvider).set(AUTH_TOKEN_KEY, token);
    await this.store.get(sharedPreferencesProvider).setString(AUTH_EXPIRES_AT_KEY, expiresAt);
    this.store.set((await apiClient()).apiTokenProvider, token);
    this.setState({ status: 'data', token });
  }

  /** Ends the session on the server if it can be reached, and always here. */
  async logout(): Promise<void> {
    let failure: unknown;
    try {
      const { authApiProvider } = await import('../../api/auth-api');
      await this.store.get(authApiProvider).logout();
    } catch (error) {
      // The server not taking part must not keep anyone signed in; only faults propagate.
      if (!isException(error)) failure = error;
    }
    await this.expireLocal();
    if (failure !== undefined) throw failure as Error;
  }

  /** Ends the session here without asking the server (a 401, a deleted account). */
  async expireLocal(): Promise<void> {
    // Signed out at once: whoever handles the failure that ended the session (a 401 reaches its
    // caller right after this starts) already finds no token, however slow the keystore is.
    this.setState({ status: 'data', token: null });
    await this.clear();
  }

  private async clear(): Promise<void> {
    // Requests stop carrying the token before the stores are updated.
    this.store.set((await apiClient()).apiTokenProvider, null);
    await this.store.get(secureStoreProvider).remove(AUTH_TOKEN_KEY);
    await this.store.get(sharedPreferencesProvider).remove(AUTH_EXPIRES_AT_KEY);
  }
}

/**
 * Waits until the stored session has been read, so that a load is made for the session that
 * follows from it (a load started earlier belongs to the start-up state and is dropped).
 */
export async function settledSession(ref: ProviderRef): Promise<void> {
  try {
    await new AuthSession(ref).value();
  } catch {
    // The load itself reports an unreadable store.
  }
}

// ---- one-time sign-in token ------------------------------------------------------------------

/** The one-time sign-in token handed in at start-up (none unless start-up sets one). */
export const impersonationTokenProvider = atom<string | null>(null);

export class ImpersonationToken {
  constructor(private readonly store: Store) {}

  get value(): string | null {
    return this.store.get(impersonationTokenProvider);
  }

  /** Gives the token once. */
  consume(): string | null {
    const token = this.value;
    this.store.set(impersonationTokenProvider, null);
    return token;
  }
}
