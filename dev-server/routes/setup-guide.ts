// "/setup-guide": per organisation, whether the guide is hidden and, per step, whether it is done
// (decided from the organisation's data) or skipped.
import type { FastifyInstance } from 'fastify';
import { activeMembersOf, bodyObject, canInvite, intParam, requireOrgMember } from '../access.ts';
import { requireUser, type DevUser } from '../auth.ts';
import { forbidden, notFound } from '../problem.ts';
import { db } from '../seed.ts';
import { onReset } from '../state.ts';
import { templatesOfOrg } from './checklist.ts';
import { scheduleState } from './schedule.ts';

/**
 * The order here is the order of steps in the answer. StepKey is derived from this list, so a new
 * key also needs its case in isDone.
 */
export const SETUP_STEPS = ['operating_hours', 'invite_team', 'checklist', 'schedule'] as const;
type StepKey = (typeof SETUP_STEPS)[number];

interface GuideState {
  hidden: boolean;
  skipped: Set<StepKey>;
}

/**
 * Keyed by organisation id, so all members who may invite share one hidden flag and one set of
 * skipped steps.
 */
const guides = new Map<number, GuideState>();

onReset(() => {
  guides.clear();
});

/**
 * Creates the entry on first use, also when the summary merely reads it. The returned object is
 * the stored one, so callers change the state by writing to it.
 */
function guideOf(orgId: number): GuideState {
  let guide = guides.get(orgId);
  if (!guide) {
    guide = { hidden: false, skipped: new Set() };
    guides.set(orgId, guide);
  }
  return guide;
}

function isDone(orgId: number, key: StepKey): boolean {
  const locations = db.locations.filter((l) => l.orgId === orgId);
  switch (key) {
    case 'operating_hours':
      // The length check matters: every is true for an empty list, so an organisation without
      // locations would otherwise count as done.
      return locations.length > 0 && locations.every((l) => l.operatingHours.length > 0);
    case 'invite_team':
      // Looks at the role alone, so an invited member counts before accepting.
      return db.members.some((m) => m.orgId === orgId && m.role !== 'owner');
    case 'checklist':
      return templatesOfOrg(orgId).length > 0;
    case 'schedule': {
      const ids = new Set(locations.map((l) => l.id));
      // One published week at any location is enough; drafts do not count.
      return scheduleState.weeks.some((w) => ids.has(w.locationId) && w.publishedAt !== null);
    }
  }
}

function stateJson(orgId: number) {
  const guide = guideOf(orgId);
  return {
    orgId,
    hidden: guide.hidden,
    steps: SETUP_STEPS.map((key) => ({
      key,
      done: isDone(orgId, key),
      skipped: guide.skipped.has(key),
    })),
  };
}

/**
 * Returns the live state once the membership and the right to invite are confirmed, which lets the
 * routes below change it in a single statement.
 */
function requireGuide(user: DevUser, body: unknown): GuideState {
  const orgId = intParam(bodyObject(body).orgId, 'orgId');
  const member = requireOrgMember(user, orgId);
  if (!canInvite(member)) throw forbidden();
  return guideOf(orgId);
}

/**
 * Narrows the URL text to a known key; anything else is answered as not found before the body is
 * read.
 */
function stepKey(value: string): StepKey {
  const key = SETUP_STEPS.find((k) => k === value);
  if (!key) throw notFound('Step not found');
  return key;
}

export function registerSetupGuideRoutes(app: FastifyInstance): void {
  app.get('/api/setup-guide/summary', (request) => {
    const user = requireUser(request);
    return activeMembersOf(user)
      .filter(canInvite)
      .map((m) => stateJson(m.orgId));
  });

  app.post('/api/setup-guide/show', (request, reply) => {
    requireGuide(requireUser(request), request.body).hidden = false;
    return reply.code(204).send();
  });

  app.post('/api/setup-guide/hide', (request, reply) => {
    requireGuide(requireUser(request), request.body).hidden = true;
    return reply.code(204).send();
  });

  app.post<{ Params: { key: string } }>('/api/setup-guide/step/:key/skip', (request, reply) => {
    const user = requireUser(request);
    const key = stepKey(request.params.key);
    // Adding to a set makes a repeated skip harmless, just as unskipping a step that was not
    // skipped changes nothing.
    requireGuide(user, request.body).skipped.add(key);
    return reply.code(204).send();
  });

  app.post<{ Params: { key: string } }>('/api/setup-guide/step/:key/unskip', (request, reply) => {
    const user = requireUser(request);
    const key = stepKey(request.params.key);
    requireGuide(user, request.body).skipped.delete(key);
    return reply.code(204).send();
  });
}
