// Who is calling: bearer-token sessions of the local service.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ProblemError } from './problem.ts';
import { db, ensureAccount, type DevAccount } from './seed.ts';
import { onReset } from './state.ts';

/**
 * `token` is also this session's key in `sessions`, and both times are ISO texts; `expiresAt` is
 * parsed again whenever a request presents the token.
 */
export interface DevSession {
  id: string;
  token: string;
  accountId: number;
  deviceName: string;
  createdAt: string;
  expiresAt: string;
}

/**
 * Built anew by `currentUser` for each request, so the account is looked up afresh and not stored
 * with the session.
 */
export interface DevUser {
  account: DevAccount;
  accountId: number;
  email: string;
  session: DevSession;
}

const SESSION_DAYS = 30;

/**
 * Keyed by token and held in memory only, so a restart of the process signs everybody out.
 */
export const sessions = new Map<string, DevSession>();

// Clears the map directly, without `endSession`, so the listeners of `onSessionEnded` are not
// called on a reset.
onReset(() => {
  sessions.clear();
});

export const unauthorized = () =>
  new ProblemError(401, 'unauthorized', 'Unauthorized', { detail: 'sign-in required' });

/** Starts a session for the account of this address (created when new). */
export function createSession(
  email: string,
  deviceName = 'Local browser',
  createdAt?: string,
): DevSession {
  const account = ensureAccount(email);
  const now = new Date();
  // A given `createdAt` does not move the expiry: a session dated last year still runs 30 days
  // from now.
  const session: DevSession = {
    id: randomUUID(),
    token: randomBytes(24).toString('base64url'),
    accountId: account.id,
    deviceName,
    createdAt: createdAt ?? now.toISOString(),
    expiresAt: new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString(),
  };
  sessions.set(session.token, session);
  return session;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** The caller, or null when the request carries no valid session. */
export function currentUser(request: FastifyRequest): DevUser | null {
  const token = bearerToken(request);
  if (!token) return null;
  const session = sessions.get(token);
  if (!session) return null;
  // Expiry is noticed only when the token is next used; going through `endSession` lets the
  // listeners hear of it.
  if (Date.parse(session.expiresAt) < Date.now()) {
    endSession(token);
    return null;
  }
  const account = accountById(session.accountId);
  if (!account) return null;
  return { account, accountId: account.id, email: account.email, session };
}

/** The caller; a request without a valid session fails with 401. */
export function requireUser(request: FastifyRequest): DevUser {
  const user = currentUser(request);
  if (!user) throw unauthorized();
  return user;
}

const endedListeners: ((token: string) => void)[] = [];

/** Hears every session that ends (sign-out, revocation, expiry, account deletion). */
export function onSessionEnded(listener: (token: string) => void): void {
  endedListeners.push(listener);
}

export function endSession(token: string): void {
  // An unknown or already ended token stops here, so ending a session twice notifies the listeners
  // once.
  if (!sessions.delete(token)) return;
  for (const listener of endedListeners) listener(token);
}

export function sessionsOfAccount(accountId: number): DevSession[] {
  // Copies the map's values into an array first, so a caller may end the sessions it gets while
  // looping over them.
  return [...sessions.values()].filter((s) => s.accountId === accountId);
}

function accountById(accountId: number): DevAccount | undefined {
  return db.accounts.find((a) => a.id === accountId);
}
