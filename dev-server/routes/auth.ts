// The "/auth" area of the local service: e-mail codes, sessions, account, push tokens,
// notification preferences and account deletion. Simple in-memory behaviour.
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  createSession,
  endSession,
  requireUser,
  sessionsOfAccount,
  type DevUser,
} from '../auth.ts';
import { ProblemError, notFound, validation } from '../problem.ts';
import { db, membersOfAccount, type DevMember } from '../seed.ts';
import { onReset } from '../state.ts';

/**
 * Sets both the random range and the zero padding in issueCode and goes back to the client as
 * codeLength, so the three agree.
 */
export const CODE_LENGTH = 6;
const CODE_TTL_MS = 10 * 60_000;
const RESEND_COOLDOWN_MS = 30_000;
/**
 * The fifth wrong entry already answers too_many_attempts, and from then on even the right code is
 * refused.
 */
const MAX_ATTEMPTS = 5;

/** The wait between two codes for one address; the end-to-end tests shorten it. */
let resendCooldownMs = RESEND_COOLDOWN_MS;

/**
 * Part of the cooldown key and checked again in checkCode, so a sign-in code cannot confirm a
 * deletion.
 */
type CodePurpose = 'sign-in' | 'deletion';

/**
 * One issued code; expiresAt is in epoch milliseconds. A used entry stays in the map until a newer
 * code for the same purpose and address, or a reset, removes it.
 */
interface PendingCode {
  id: string;
  purpose: CodePurpose;
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

interface DevPreference {
  templateId: string;
  transport: string;
  category: string | null;
  enabled: boolean;
  timed: boolean;
  leadTimeMinutes: number | null;
}

/**
 * Keyed by the verification id that the client got from issueCode.
 */
const codes = new Map<string, PendingCode>();
/**
 * Keyed by address alone, so a deletion code replaces a sign-in code here for the same address.
 */
const lastCodes = new Map<string, string>();
/**
 * Keyed by purpose and address; the value is the epoch millisecond at which the wait ends.
 */
const cooldowns = new Map<string, number>();
/**
 * Filled per account on first use by preferencesOf.
 */
const preferences = new Map<number, DevPreference[]>();
/** Push tokens per account, for the push area to read. */
export const pushTokens = new Map<number, { token: string; platform: string }[]>();
/** One-time sign-in tokens and the address each signs in. */
export const impersonationTokens = new Map<string, string>();

// The cooldown length is restored along with the maps, because a test may have shortened it
// through the sign-in-cooldown route.
onReset(() => {
  resendCooldownMs = RESEND_COOLDOWN_MS;
  codes.clear();
  lastCodes.clear();
  cooldowns.clear();
  preferences.clear();
  pushTokens.clear();
  impersonationTokens.clear();
});

/** The last one-time code "sent" to an address, for the tests. */
export function lastCodeFor(email: string): string | undefined {
  return lastCodes.get(normalizeEmail(email));
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * A missing, non-object or array body reads as an empty object, so the field checks report what is
 * absent instead of a property access failing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  // Blankness is tested on the trimmed text, but the value is returned untrimmed; normalizeEmail
  // and checkCode trim for themselves.
  if (typeof value !== 'string' || value.trim() === '') throw validation({ [key]: 'required' });
  return value;
}

/**
 * Takes epoch milliseconds and returns the error without throwing it; the caller throws.
 */
function cooldownProblem(retryAfter: number) {
  return new ProblemError(429, 'cooldown_active', 'Too many requests', {
    detail: 'wait before requesting a new code',
    retryAfter: new Date(retryAfter).toISOString(),
  });
}

/** Issues a code for the address, refusing while the previous one's cooldown runs. */
function issueCode(purpose: CodePurpose, email: string) {
  // With the purpose in the key, waiting for a sign-in code does not hold up a deletion code.
  const key = `${purpose}:${email}`;
  const now = Date.now();
  // Undefined for a first request. With 1,000 ms left a request is refused, with 999 ms it passes.
  const until = cooldowns.get(key);
  // Clients count the wait down in whole seconds and offer a new code as the last one begins.
  if (until !== undefined && until - now >= 1000) throw cooldownProblem(until);
  // Only the latest code of an address works.
  for (const earlier of codes.values()) {
    // Deleting from a Map while iterating over it is well defined. The removed verification id
    // then gets invalid_code from checkCode.
    if (earlier.purpose === purpose && earlier.email === email) codes.delete(earlier.id);
  }
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999; 42 becomes
  // "000042".
  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
  const pending: PendingCode = {
    id: randomUUID(),
    purpose,
    email,
    code,
    expiresAt: now + CODE_TTL_MS,
    attempts: 0,
    used: false,
  };
  codes.set(pending.id, pending);
  lastCodes.set(email, code);
  const retryAfter = now + resendCooldownMs;
  // Written only once a code is issued, so a refused request does not lengthen the wait.
  cooldowns.set(key, retryAfter);
  console.log(`code for ${email}: ${code}`);
  return {
    verificationId: pending.id,
    codeLength: CODE_LENGTH,
    retryAfter: new Date(retryAfter).toISOString(),
  };
}

/** Checks a typed code; a wrong one counts against the attempts. */
function checkCode(purpose: CodePurpose, verificationId: string, code: string): PendingCode {
  const pending = codes.get(verificationId);
  // An unknown id, another purpose and a used code all give the same answer.
  if (!pending || pending.purpose !== purpose || pending.used) {
    throw new ProblemError(400, 'invalid_code', 'Invalid code');
  }
  // Expiry and the attempt limit are tested before the code itself, so a correct code that comes
  // too late or after too many tries is still refused.
  if (pending.expiresAt < Date.now()) {
    throw new ProblemError(400, 'code_expired', 'Code expired');
  }
  if (pending.attempts >= MAX_ATTEMPTS) {
    throw new ProblemError(429, 'too_many_attempts', 'Too many attempts');
  }
  // Codes are compared as text, which keeps leading zeros significant.
  if (pending.code !== code.trim()) {
    pending.attempts += 1;
    if (pending.attempts >= MAX_ATTEMPTS) {
      throw new ProblemError(429, 'too_many_attempts', 'Too many attempts');
    }
    throw new ProblemError(400, 'invalid_code', 'Invalid code');
  }
  // The entry is marked, not deleted; a second use stops at the first check above.
  pending.used = true;
  return pending;
}

/**
 * Columns are template, category, enabled, timed and lead time in minutes. The casts are needed
 * because rows of mixed values infer a union type for each column.
 */
const DEFAULT_PREFERENCES: readonly DevPreference[] = [
  ['checklist_reminder', 'checklists', true, true, 15],
  ['schedule_published', 'shifts', true, false, null],
  ['shift_changed', 'shifts', true, false, null],
  ['shift_reminder', 'shifts', true, true, 60],
  ['checklist_problem', 'problems', true, false, null],
  ['checklist_overdue', 'problems', true, false, null],
  ['attendance_missed', 'problems', true, false, null],
  ['shifts_freed', 'problems', false, false, null],
].map(([templateId, category, enabled, timed, leadTimeMinutes]) => ({
  templateId: templateId as string,
  transport: 'push',
  category: category as string,
  enabled: enabled as boolean,
  timed: timed as boolean,
  leadTimeMinutes: leadTimeMinutes as number | null,
}));

function preferencesOf(accountId: number): DevPreference[] {
  let list = preferences.get(accountId);
  if (!list) {
    // Each account gets its own copies; the update route changes entries in place and would
    // otherwise alter the defaults for everyone.
    list = DEFAULT_PREFERENCES.map((p) => ({ ...p }));
    preferences.set(accountId, list);
  }
  return list;
}

/**
 * An open invitation, a declined one and a deactivated member all count as not active.
 */
function isActive(m: DevMember): boolean {
  return m.activatedAt !== null && m.deactivatedAt === null && m.declinedAt === null;
}

function deletionPreview(user: DevUser) {
  return membersOfAccount(user.accountId)
    .filter(isActive)
    .map((m) => {
      const org = db.orgs.find((o) => o.id === m.orgId);
      // The member is left out of the others, so the owner test below asks whether somebody else
      // could still own the organisation.
      const others = db.members.filter((o) => o.orgId === m.orgId && o.id !== m.id && isActive(o));
      let outcome = 'leave_as_former_employee';
      // A sole owner with three active colleagues gives org_left_without_owner, one with none
      // gives org_becomes_inactive; with a second active owner the default outcome stays.
      if (m.role === 'owner' && !others.some((o) => o.role === 'owner')) {
        outcome = others.length > 0 ? 'org_left_without_owner' : 'org_becomes_inactive';
      }
      return { orgId: m.orgId, orgName: org?.name ?? '', role: m.role, outcome };
    });
}

function noContent(reply: FastifyReply) {
  return reply.code(204).send();
}

export function registerAuthRoutes(app: FastifyInstance): void {
  // Development only: a shorter resend wait for the tests, until the next reset.
  app.post('/api/_dev/sign-in-cooldown', (request) => {
    const seconds = bodyOf(request).seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      throw validation({ seconds: 'invalid' });
    }
    // 0.5 becomes 500 ms, and 0 allows a new code at once. Waits already running keep their stored
    // end time.
    resendCooldownMs = Math.round(seconds * 1000);
    return { seconds };
  });

  app.post('/api/auth/send-code', (request) => {
    const email = normalizeEmail(requireText(bodyOf(request), 'email'));
    // Wants one "@" without whitespace and a dot inside the domain part.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw validation({ email: 'invalid_email' });
    return issueCode('sign-in', email);
  });

  app.post('/api/auth/verify-code', (request) => {
    const body = bodyOf(request);
    // Both fields are checked before checkCode runs, so a request lacking one does not use up an
    // attempt.
    const pending = checkCode(
      'sign-in',
      requireText(body, 'verificationId'),
      requireText(body, 'code'),
    );
    const deviceName = typeof body.deviceName === 'string' ? body.deviceName : 'Unknown device';
    const session = createSession(pending.email, deviceName);
    return { token: session.token, expiresAt: session.expiresAt };
  });

  app.post('/api/auth/impersonate', (request) => {
    const token = requireText(bodyOf(request), 'token');
    const email = impersonationTokens.get(token);
    if (!email) {
      throw new ProblemError(410, 'token_invalid', 'Sign-in link no longer works');
    }
    // Removed before the session is created, so a second use of the token answers 410.
    impersonationTokens.delete(token);
    const session = createSession(email, 'Sign-in link');
    return { token: session.token, expiresAt: session.expiresAt };
  });

  app.post('/api/auth/logout', (request, reply) => {
    const user = requireUser(request);
    endSession(user.session.token);
    return noContent(reply);
  });

  app.get('/api/auth/my', (request) => {
    const user = requireUser(request);
    return {
      account: { id: user.accountId },
      credentials: [{ id: user.accountId, provider: 'email', identifier: user.email }],
      sessions: sessionsOfAccount(user.accountId).map((s) => ({
        id: s.id,
        deviceName: s.deviceName,
        createdAt: s.createdAt,
        expiresAt: s.expiresAt,
        current: s.id === user.session.id,
      })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/auth/session/:id/revoke', (request, reply) => {
    const user = requireUser(request);
    // The search covers the caller's own sessions, so the id of another account's session answers
    // 404 like an unknown one.
    const session = sessionsOfAccount(user.accountId).find((s) => s.id === request.params.id);
    if (!session) throw notFound('Session not found');
    endSession(session.token);
    return noContent(reply);
  });

  app.post('/api/auth/push-token/register', (request, reply) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const token = requireText(body, 'token');
    const platform = requireText(body, 'platform');
    // Registering a known token again replaces its entry, platform included, and does not add a
    // duplicate.
    const list = (pushTokens.get(user.accountId) ?? []).filter((t) => t.token !== token);
    list.push({ token, platform });
    pushTokens.set(user.accountId, list);
    return noContent(reply);
  });

  app.get('/api/auth/notification-preferences', (request) => {
    const user = requireUser(request);
    return { preferences: preferencesOf(user.accountId) };
  });

  app.post('/api/auth/notification-preferences/update', (request, reply) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const templateId = requireText(body, 'templateId');
    const transport = requireText(body, 'transport');
    if (typeof body.enabled !== 'boolean') throw validation({ enabled: 'required' });
    const lead = body.leadTimeMinutes;
    // Null and a missing value are both accepted and leave the stored lead time unchanged.
    if (lead !== null && lead !== undefined && (typeof lead !== 'number' || lead < 0)) {
      throw validation({ leadTimeMinutes: 'invalid' });
    }
    const pref = preferencesOf(user.accountId).find(
      (p) => p.templateId === templateId && p.transport === transport,
    );
    if (!pref) throw notFound('Preference not found');
    pref.enabled = body.enabled;
    // 15.9 is stored as 15. For a preference that is not timed the number is ignored without an
    // error.
    if (pref.timed && typeof lead === 'number') pref.leadTimeMinutes = Math.trunc(lead);
    return noContent(reply);
  });

  app.get('/api/auth/account/deletion/preview', (request) => {
    return { organizations: deletionPreview(requireUser(request)) };
  });

  app.post('/api/auth/account/deletion/send-code', (request) => {
    const user = requireUser(request);
    // The address comes from the session, not from the request body.
    const { verificationId, retryAfter, codeLength } = issueCode('deletion', user.email);
    return { verificationId, retryAfter, codeLength };
  });

  app.post('/api/auth/account/deletion/confirm', (request, reply) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const verificationId = requireText(body, 'verificationId');
    // Looked up ahead of checkCode so that a code of another address is refused without spending
    // one of its attempts; an unknown id falls through to checkCode.
    const pending = codes.get(verificationId);
    if (pending && pending.email !== user.email) {
      throw new ProblemError(400, 'invalid_code', 'Invalid code');
    }
    // An organisation may be left without an owner: its team keeps working until one is granted.
    checkCode('deletion', verificationId, requireText(body, 'code'));
    const now = new Date().toISOString();
    const own = membersOfAccount(user.accountId);
    // Open invitations go away; the team keeps former members as deactivated.
    const openInvites = new Set(own.filter((m) => m.activatedAt === null).map((m) => m.id));
    for (const m of own) {
      // A member deactivated earlier keeps the original time.
      if (m.activatedAt !== null && m.deactivatedAt === null) m.deactivatedAt = now;
      m.accountId = null;
    }
    db.members = db.members.filter((m) => !openInvites.has(m.id));
    db.accounts = db.accounts.filter((a) => a.id !== user.accountId);
    // This ends the session that sent the request as well.
    for (const s of sessionsOfAccount(user.accountId)) endSession(s.token);
    preferences.delete(user.accountId);
    pushTokens.delete(user.accountId);
    return noContent(reply);
  });
}
