// "/checklist": templates (list, read, create, update with the linked-data check, copy, activate,
// archive, delete), the employee's due checklists, submissions with answers and photos, results
// of a day, today's counters and badge counts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  activeMembersOf,
  bodyObject,
  boolParam,
  canManageLocation,
  conflict,
  dateParam,
  intParam,
  isOwner,
  locationById,
  managedLocations,
  membersAtLocation,
  positionIdsOfLocation,
  positionsAt,
  requireLocation,
  textParam,
} from '../access.ts';
import { requireUser, type DevUser } from '../auth.ts';
import { emitEvent } from '../events.ts';
import {
  dayOfMonth,
  isClockText,
  localTimeOf,
  nowText,
  todayIn,
  weekdayOf,
} from '../local-time.ts';
import { forbidden, notFound, validation } from '../problem.ts';
import {
  checklistIds,
  emptyAnswer,
  seedChecklists,
  type DevAnswer,
  type DevItem,
  type DevSchedule,
  type DevSection,
  type DevSubmission,
  type DevTemplate,
} from '../seed-schedule.ts';
import { db, type DevLocation, type DevMember } from '../seed.ts';
import { onReset } from '../state.ts';
import { confirmedFileOf, photoUrlOf } from './file.ts';
import { registerPositionUsage } from './org.ts';
import { setShiftSubmissionCheck, shiftOnDay } from './schedule.ts';

/**
 * The handlers and the tests share this one object. Read the arrays through it each time: resets,
 * updates and deletions put new arrays in its fields.
 */
export const checklistState = seedChecklists();

onReset(() => {
  // Fills the existing object, because importers hold a reference to it.
  Object.assign(checklistState, seedChecklists());
});

// Templates not archived whose schedules name the position hold it back: their schedules would
// point at nothing.
registerPositionUsage((positionId) => ({
  templates: checklistState.templates
    .filter(
      (t) =>
        t.status !== 'archived' &&
        t.schedules.some((s) => s.positions.some((p) => p.positionId === positionId)),
    )
    .map((t) => ({ id: t.id, name: t.name })),
}));

// Gives the schedule module its answer to whether a shift has a completed submission; a fill still
// open does not count.
setShiftSubmissionCheck((shiftId) =>
  checklistState.submissions.some((s) => s.shiftId === shiftId && s.completedAt !== null),
);

const ITEM_TYPES = new Set(['checkbox', 'number', 'photo', 'text']);
/**
 * A null recurrence is also valid and is handled in readSchedules before this set is asked.
 */
const RECURRENCES = new Set(['daily', 'weekly', 'monthly']);
/**
 * With "anyOne" a single completed submission settles the day for the whole location; with "each"
 * every expected member completes their own.
 */
const COMPLETION_MODES = new Set(['anyOne', 'each']);

function originConnId(request: FastifyRequest): string | undefined {
  // Node types a header as text or a list of texts; anything but a single text counts as no
  // connection id.
  const value = request.headers['x-realtime-conn-id'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Call it after the state has changed. The event names the location but not the template, and an
 * unknown location sends nothing.
 */
function templateChanged(request: FastifyRequest, locationId: number): void {
  const location = locationById(locationId);
  if (!location) return;
  emitEvent(
    location.orgId,
    { type: 'checklist_template_updated', locationId },
    { originConnId: originConnId(request) },
  );
}

/**
 * Reads everything from the submission object itself, so it also works for one that has just been
 * removed from the state, as cancel does.
 */
function submissionChanged(request: FastifyRequest, submission: DevSubmission): void {
  emitEvent(
    submission.orgId,
    {
      type: 'checklist_submission_updated',
      locationId: submission.locationId,
      date: submission.scheduledDate,
    },
    { originConnId: originConnId(request) },
  );
}

// ---------------------------------------------------------------------------------------------
// Lookups

export function templatesOfOrg(orgId: number): DevTemplate[] {
  // A template knows its location but not its organisation, so the organisation is reached through
  // the locations.
  const locations = new Set(db.locations.filter((l) => l.orgId === orgId).map((l) => l.id));
  return checklistState.templates.filter((t) => locations.has(t.locationId));
}

/**
 * Searches the templates of all organisations without any access check; callers must pass the
 * template's location to requireLocation before using the result.
 */
function findSchedule(scheduleId: number): { template: DevTemplate; schedule: DevSchedule } | null {
  for (const template of checklistState.templates) {
    const schedule = template.schedules.find((s) => s.id === scheduleId);
    if (schedule) return { template, schedule };
  }
  return null;
}

/**
 * The location to check comes from the stored template, never from the request. Pass "manage" for
 * the management routes.
 */
function requireTemplate(user: DevUser, id: number, need: 'view' | 'manage'): DevTemplate {
  const template = checklistState.templates.find((t) => t.id === id);
  if (!template) throw notFound('Template not found');
  requireLocation(user, template.locationId, need);
  return template;
}

/**
 * Weekly and monthly schedules match their stored days, and missing days match nothing. Daily and
 * null recurrence both fall to the default and are due on every date. A monthly schedule with only
 * day 31 is not due in a month of 30 days.
 */
function isDueOn(schedule: DevSchedule, date: string): boolean {
  switch (schedule.recurrence) {
    case 'weekly':
      return (schedule.recurrenceDays ?? []).includes(weekdayOf(date));
    case 'monthly':
      return (schedule.recurrenceDays ?? []).includes(dayOfMonth(date));
    default:
      return true;
  }
}

/**
 * Both switches must be on: an active schedule inside a draft or archived template is not live.
 */
function isLive(template: DevTemplate, schedule: DevSchedule): boolean {
  return template.status === 'active' && schedule.active;
}

function addressedTo(member: DevMember, schedule: DevSchedule, locationId: number): boolean {
  // A schedule without positions is for everyone at its location.
  if (schedule.positions.length === 0) return true;
  // Positions are taken at this location, so one the member holds elsewhere does not count. A
  // single shared position is enough.
  const mine = new Set(positionsAt(member, locationId));
  return schedule.positions.some((p) => mine.has(p.positionId));
}

/**
 * A start or a deadline alone already makes a checklist timed; recurrence plays no part.
 */
function alwaysAvailable(schedule: DevSchedule): boolean {
  return schedule.scheduleTime === null && schedule.deadlineTime === null;
}

/**
 * Returns open and completed submissions of all members; the date is the day at the schedule's
 * location.
 */
function submissionsOf(scheduleId: number, date: string): DevSubmission[] {
  return checklistState.submissions.filter(
    (s) => s.scheduleId === scheduleId && s.scheduledDate === date,
  );
}

/** The status of a due checklist for one member (or, without a member, for the location). */
function statusOf(
  schedule: DevSchedule,
  subs: DevSubmission[],
  location: DevLocation,
  memberId: number | null,
  expected: number[],
): string {
  // The first matching status wins, in the order completed, inProgress, overdue, partial,
  // upcoming, pending. An open fill past its deadline is therefore inProgress, not overdue.
  const completed = subs.filter((s) => s.completedAt !== null);
  if (schedule.completionMode === 'each') {
    // For a single member only their own submission counts and the expected list is not read,
    // which is why myItems can pass an empty one.
    if (memberId !== null) {
      if (completed.some((s) => s.memberId === memberId)) return 'completed';
    } else if (
      expected.length > 0 &&
      expected.every((id) => completed.some((s) => s.memberId === id))
    ) {
      // Needs at least one expected member: every() is true for an empty list, which would report
      // completed where nobody has to fill it in.
      return 'completed';
    }
  } else if (completed.length > 0) {
    return 'completed';
  }
  const open = subs.filter((s) => s.completedAt === null);
  // Without a member, any open fill at the location counts.
  const mineOpen = memberId === null ? open : open.filter((s) => s.memberId === memberId);
  // In "anyOne" mode a colleague's open fill also makes the checklist inProgress for this member;
  // in "each" mode it does not.
  if (mineOpen.length > 0 || (schedule.completionMode === 'anyOne' && open.length > 0)) {
    return 'inProgress';
  }
  const now = localTimeOf(nowText(), location.timezone);
  // Times are compared as text, which follows the clock as long as both sides share one
  // zero-padded form. At exactly the deadline the checklist is not yet overdue.
  if (schedule.deadlineTime !== null && now > schedule.deadlineTime) return 'overdue';
  // With two of three expected members done, nobody filling in and no deadline passed, the
  // location sees partial. A member's own view does not use this status.
  if (memberId === null && schedule.completionMode === 'each' && completed.length > 0) {
    return 'partial';
  }
  if (schedule.scheduleTime !== null && now < schedule.scheduleTime) return 'upcoming';
  return 'pending';
}

/**
 * Answers are measured against the template as it is now, so changing a limit also changes the
 * issues of older submissions. Unanswered items raise none.
 */
function issuesOf(template: DevTemplate, submission: DevSubmission) {
  const issues = [];
  for (const item of template.sections.flatMap((s) => s.items)) {
    const answer = submission.answers.get(item.id);
    if (!answer) continue;
    if (item.type === 'number' && answer.numberValue !== null) {
      const v = answer.numberValue;
      // Bounds are inclusive and a null bound is open: with limits 2 and 8, the value 8 passes and
      // 8.5 is an issue.
      if (
        (item.numberMin !== null && v < item.numberMin) ||
        (item.numberMax !== null && v > item.numberMax)
      ) {
        issues.push({
          templateItemId: item.id,
          label: item.label,
          type: 'numberOutOfRange',
          numberValue: v,
          numberMin: item.numberMin,
          numberMax: item.numberMax,
          numberUnit: item.numberUnit,
          checkboxValue: null,
          checkboxExpected: null,
        });
      }
    }
    // A null expectation means either value is fine, and a null answer is no mismatch.
    if (
      item.type === 'checkbox' &&
      item.checkboxExpected !== null &&
      answer.checkboxValue !== null &&
      answer.checkboxValue !== item.checkboxExpected
    ) {
      // Both kinds of issue carry the same keys, with null in those of the other kind, so readers
      // can rely on one shape.
      issues.push({
        templateItemId: item.id,
        label: item.label,
        type: 'checkboxMismatch',
        numberValue: null,
        numberMin: null,
        numberMax: null,
        numberUnit: null,
        checkboxValue: answer.checkboxValue,
        checkboxExpected: item.checkboxExpected,
      });
    }
  }
  return issues;
}

// ---------------------------------------------------------------------------------------------
// Shapes of the answers

function itemJson(item: DevItem) {
  return { ...item };
}

function scheduleJson(s: DevSchedule) {
  return {
    id: s.id,
    completionMode: s.completionMode,
    active: s.active,
    positions: s.positions.map((p) => ({ positionId: p.positionId })),
    scheduleTime: s.scheduleTime,
    deadlineTime: s.deadlineTime,
    recurrence: s.recurrence,
    recurrenceDays: s.recurrenceDays,
  };
}

function templateJson(t: DevTemplate) {
  return {
    id: t.id,
    locationId: t.locationId,
    name: t.name,
    status: t.status,
    description: t.description,
    sections: t.sections.map((s) => ({ id: s.id, name: s.name, items: s.items.map(itemJson) })),
    schedules: t.schedules.map(scheduleJson),
  };
}

/**
 * Answers live in a Map keyed by item id, which JSON would turn into an empty object, so each one
 * is merged into its item. Without a submission, as in the preview, every answer is null.
 */
function submissionSections(template: DevTemplate, submission: DevSubmission | null) {
  return template.sections.map((section) => ({
    id: section.id,
    name: section.name,
    items: section.items.map((item) => ({
      ...itemJson(item),
      answer: submission?.answers.get(item.id) ?? null,
    })),
  }));
}

/**
 * The form as the person filling it in gets it; status, location and schedules are left to
 * templateJson.
 */
function submissionTemplateJson(template: DevTemplate, submission: DevSubmission | null) {
  return {
    id: template.id,
    name: template.name,
    description: template.description,
    sections: submissionSections(template, submission),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading template forms

function readItems(value: unknown, path: string): DevItem[] {
  if (!Array.isArray(value)) throw validation({ [path]: 'required' });
  return value.map((raw: unknown, index) => {
    const f = bodyObject(raw);
    const at = `${path}[${index}]`;
    const type = textParam(f.type, `${at}.type`);
    if (!ITEM_TYPES.has(type)) throw validation({ [`${at}.type`]: 'invalid' });
    const num = (v: unknown, field: string) => {
      // A missing field and null both mean that no limit is set.
      if (v === null || v === undefined) return null;
      if (typeof v !== 'number') throw validation({ [`${at}.${field}`]: 'invalid' });
      return v;
    };
    const numberMin = num(f.numberMin, 'numberMin');
    const numberMax = num(f.numberMax, 'numberMax');
    // Equal bounds are allowed and accept exactly one value.
    if (numberMin !== null && numberMax !== null && numberMin > numberMax) {
      throw validation({ [`${at}.numberMax`]: 'invalid' });
    }
    // An id that is sent along is kept, which ties the item to the answers recorded under it; an
    // item without one gets a new id.
    return {
      id: typeof f.id === 'number' ? f.id : checklistIds.item.take(),
      type,
      label: textParam(f.label, `${at}.label`).trim(),
      required: boolParam(f.required, `${at}.required`),
      numberMin,
      numberMax,
      numberUnit: typeof f.numberUnit === 'string' ? f.numberUnit : null,
      checkboxExpected: typeof f.checkboxExpected === 'boolean' ? f.checkboxExpected : null,
    };
  });
}

/**
 * An empty list is accepted here, since drafts may be incomplete; activationProblems refuses it
 * later. Ids are kept or newly taken as for items.
 */
function readSections(value: unknown): DevSection[] {
  if (!Array.isArray(value)) throw validation({ sections: 'required' });
  return value.map((raw: unknown, index) => {
    const f = bodyObject(raw);
    return {
      id: typeof f.id === 'number' ? f.id : checklistIds.section.take(),
      name: textParam(f.name, `sections[${index}].name`).trim(),
      items: readItems(f.items, `sections[${index}].items`),
    };
  });
}

/**
 * The location decides which positions are allowed, so pass the template's own location. As with
 * the other readers, nothing is stored here.
 */
function readSchedules(value: unknown, locationId: number): DevSchedule[] {
  if (!Array.isArray(value)) throw validation({ schedules: 'required' });
  const positions = positionIdsOfLocation(locationId);
  return value.map((raw: unknown, index) => {
    const f = bodyObject(raw);
    const at = `schedules[${index}]`;
    // Null and a missing value both mean that no time is set; anything else must be clock text.
    const clock = (v: unknown, field: string) => {
      if (v === null || v === undefined) return null;
      if (!isClockText(v)) throw validation({ [`${at}.${field}`]: 'invalid' });
      return v;
    };
    // None: available at any time.
    const recurrence =
      f.recurrence === null || f.recurrence === undefined
        ? null
        : textParam(f.recurrence, `${at}.recurrence`);
    if (recurrence !== null && !RECURRENCES.has(recurrence)) {
      throw validation({ [`${at}.recurrence`]: 'invalid' });
    }
    const completionMode = textParam(f.completionMode, `${at}.completionMode`);
    if (!COMPLETION_MODES.has(completionMode)) {
      throw validation({ [`${at}.completionMode`]: 'invalid' });
    }
    // Stays null for daily and null recurrence, so days sent along with those are dropped.
    let recurrenceDays: number[] | null = null;
    if (recurrence === 'weekly' || recurrence === 'monthly') {
      const max = recurrence === 'weekly' ? 7 : 31;
      // Missing days are a draft's business: activation checks them.
      const days = f.recurrenceDays ?? [];
      if (!Array.isArray(days)) throw validation({ [`${at}.recurrenceDays`]: 'invalid' });
      // Weekly days run from 1 to 7 and monthly days from 1 to 31; 0 is refused in both.
      if (!days.every((d) => Number.isInteger(d) && (d as number) >= 1 && (d as number) <= max)) {
        throw validation({ [`${at}.recurrenceDays`]: 'invalid' });
      }
      // [5, 1, 5] becomes [1, 5]. The comparator is needed because the default sort compares as
      // text and would put 10 before 2.
      recurrenceDays = [...new Set(days as number[])].sort((a, b) => a - b);
    }
    // The list itself is required but may be empty, which addresses the schedule to everyone at
    // the location.
    if (!Array.isArray(f.positions)) throw validation({ [`${at}.positions`]: 'required' });
    const schedulePositions = f.positions.map((p: unknown, i) => {
      const positionId = intParam(bodyObject(p).positionId, `${at}.positions[${i}].positionId`);
      // A position the location does not have refuses the whole form and is not silently dropped.
      if (!positions.has(positionId)) {
        throw validation({ [`${at}.positions[${i}].positionId`]: 'not_available' });
      }
      return { positionId };
    });
    // Keeping a sent id matters here too: submissions point to their schedule by id, and
    // linkedData treats an id that is absent from the form as a removed schedule.
    return {
      id: typeof f.id === 'number' ? f.id : checklistIds.schedule.take(),
      scheduleTime: clock(f.scheduleTime, 'scheduleTime'),
      deadlineTime: clock(f.deadlineTime, 'deadlineTime'),
      recurrence,
      recurrenceDays,
      completionMode,
      active: boolParam(f.active, `${at}.active`),
      positions: schedulePositions,
    };
  });
}

/** A template's name, trimmed; an empty or blank one is refused as the real service does. */
function templateName(value: unknown): string {
  // Trimmed before the test, so a name of spaces alone is refused as well.
  const name = textParam(value, 'name').trim();
  if (name === '') throw validation({ name: 'required' });
  return name;
}

function readDescription(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textParam(value, 'description').trim();
  // A stored description is therefore either null or has visible text.
  return text === '' ? null : text;
}

/** Field paths of what a template still lacks before it can be activated. */
function activationProblems(t: DevTemplate): Record<string, string> {
  // Problems are collected and not thrown one by one, so a form can mark all of them at once. An
  // empty result means the template is ready.
  const fields: Record<string, string> = {};
  if (t.name.trim() === '') fields.name = 'required';
  if (t.sections.length === 0) fields.sections = 'required';
  t.sections.forEach((section, si) => {
    if (section.name.trim() === '') fields[`sections[${si}].name`] = 'required';
    if (section.items.length === 0) fields[`sections[${si}].items`] = 'required';
    section.items.forEach((item, ii) => {
      if (item.label.trim() === '') fields[`sections[${si}].items[${ii}].label`] = 'required';
    });
  });
  // A template whose schedules are all switched off cannot be activated.
  if (!t.schedules.some((s) => s.active)) fields.schedules = 'required';
  t.schedules.forEach((s, i) => {
    // Schedules that are off are not checked, so an unresolved one from a copy does not block
    // activation while another is on. The index still counts them, which keeps the paths in line
    // with the full list.
    if (!s.active) return;
    // readSchedules lets empty days through for drafts; an active schedule without them would
    // never be due.
    const needsDays = s.recurrence === 'weekly' || s.recurrence === 'monthly';
    if (needsDays && (s.recurrenceDays ?? []).length === 0) {
      fields[`schedules[${i}].recurrenceDays`] = 'required';
    }
    // Any recurrence needs a start time; a schedule with null recurrence may go without.
    if (s.recurrence !== null && s.scheduleTime === null) {
      fields[`schedules[${i}].scheduleTime`] = 'required';
    }
  });
  return fields;
}

/** Answers and submissions that an update would delete. */
function linkedData(template: DevTemplate, sections: DevSection[], schedules: DevSchedule[]) {
  // Ids are gathered over all sections, so an item moved to another section counts as kept.
  const keptItems = new Set(sections.flatMap((s) => s.items.map((i) => i.id)));
  const keptSchedules = new Set(schedules.map((s) => s.id));
  const subs = checklistState.submissions.filter((s) => s.templateId === template.id);
  // An item that is removed but was never answered is not reported. One answered in three
  // submissions comes back with answersCount 3.
  const items = template.sections
    .flatMap((s) => s.items)
    .filter((item) => !keptItems.has(item.id))
    .map((item) => ({
      id: item.id,
      label: item.label,
      answersCount: subs.filter((s) => s.answers.has(item.id)).length,
    }))
    .filter((i) => i.answersCount > 0);
  // Open submissions count here just like completed ones.
  const removedSchedules = template.schedules
    .filter((s) => !keptSchedules.has(s.id))
    .map((s) => ({
      id: s.id,
      submissionsCount: subs.filter((x) => x.scheduleId === s.id).length,
    }))
    .filter((s) => s.submissionsCount > 0);
  return { items, schedules: removedSchedules };
}

/**
 * Status moves one way through these routes: activate takes a draft to active, archive takes an
 * active one to archived. Drafts alone can be deleted, and archived templates cannot be updated.
 * Every route asks for "manage" on the location, and the changing ones announce the change after
 * storing it.
 */
function registerTemplates(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/checklist/template/list', (request) => {
    const user = requireUser(request);
    const locationId = intParam(request.query.locationId, 'locationId');
    requireLocation(user, locationId, 'manage');
    return {
      templates: checklistState.templates
        .filter((t) => t.locationId === locationId)
        .map((t) => ({
          id: t.id,
          name: t.name,
          status: t.status,
          scheduleCount: t.schedules.length,
        })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/checklist/template/:id', (request) => {
    const user = requireUser(request);
    return templateJson(requireTemplate(user, intParam(request.params.id, 'id'), 'manage'));
  });

  app.post('/api/checklist/template/create', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const locationId = intParam(body.locationId, 'locationId');
    requireLocation(user, locationId, 'manage');
    // All the readers run while this object is built, so a refused form throws before anything is
    // added to the state.
    const template: DevTemplate = {
      id: checklistIds.template.take(),
      locationId,
      name: templateName(body.name),
      description: readDescription(body.description),
      status: 'draft',
      sections: readSections(body.sections),
      schedules: readSchedules(body.schedules, locationId),
    };
    checklistState.templates.push(template);
    templateChanged(request, locationId);
    return { id: template.id };
  });

  app.post<{ Params: { id: string } }>('/api/checklist/template/:id/update', (request, reply) => {
    const user = requireUser(request);
    const template = requireTemplate(user, intParam(request.params.id, 'id'), 'manage');
    if (template.status === 'archived') {
      throw conflict('template_status_invalid', 'Archived templates cannot be changed');
    }
    const body = bodyObject(request.body);
    // The whole form is read and checked before the first change, so a refused update leaves the
    // template and its submissions as they were.
    const name = templateName(body.name);
    const description = readDescription(body.description);
    const sections = readSections(body.sections);
    const schedules = readSchedules(body.schedules, template.locationId);
    const force = boolParam(body.force, 'force');
    const linked = linkedData(template, sections, schedules);
    // Without force the caller gets a 409 listing what would be lost; sending the same form with
    // force set goes ahead and deletes it.
    if (!force && (linked.items.length > 0 || linked.schedules.length > 0)) {
      throw conflict('has_linked_data', 'Template has recorded data', linked);
    }
    if (template.status === 'active') {
      // An active template must remain fit for activation, so the new values are tested on a
      // merged copy. This has to come before the deletions below.
      const fields = activationProblems({ ...template, name, sections, schedules });
      if (Object.keys(fields).length > 0) throw validation(fields);
    }
    // The linked lists name only removed entries that have data, which is enough, as the others
    // have nothing to delete.
    const removedSchedules = new Set(linked.schedules.map((s) => s.id));
    const removedItems = new Set(linked.items.map((i) => i.id));
    // Submissions of a removed schedule go away entirely.
    checklistState.submissions = checklistState.submissions.filter(
      (s) => !removedSchedules.has(s.scheduleId),
    );
    // The remaining submissions lose just the answers to removed items and keep the rest.
    for (const s of checklistState.submissions) {
      for (const id of removedItems) s.answers.delete(id);
    }
    // Changes the stored object in place; id, location and status stay as they are.
    Object.assign(template, { name, description, sections, schedules });
    templateChanged(request, template.locationId);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/checklist/template/:id/copy', (request) => {
    const user = requireUser(request);
    const source = requireTemplate(user, intParam(request.params.id, 'id'), 'manage');
    const body = bodyObject(request.body);
    const targetLocationId = intParam(body.targetLocationId, 'targetLocationId');
    const { location: target } = requireLocation(user, targetLocationId, 'manage');
    // Managing both locations is not enough: they must belong to the same organisation.
    if (target.orgId !== locationById(source.locationId)?.orgId) throw forbidden();
    const targetPositions = db.positions.filter((p) => positionIdsOfLocation(target.id).has(p.id));
    const unmatched: { scheduleId: number; departmentName: string; positionName: string }[] = [];
    // Sections and items get new ids, so answers recorded for the source never attach to the copy.
    // The copy starts as a draft whatever the status of its source.
    const copy: DevTemplate = {
      id: checklistIds.template.take(),
      locationId: target.id,
      name: source.name,
      description: source.description,
      status: 'draft',
      sections: source.sections.map((s) => ({
        id: checklistIds.section.take(),
        name: s.name,
        items: s.items.map((i) => ({ ...i, id: checklistIds.item.take() })),
      })),
      schedules: [],
    };
    for (const s of source.schedules) {
      // Taken before the positions are matched, because the unmatched entries must name the
      // schedule of the copy, not the source's.
      const scheduleId = checklistIds.schedule.take();
      const positions: { positionId: number }[] = [];
      let lostPosition = false;
      for (const { positionId } of s.positions) {
        const position = db.positions.find((p) => p.id === positionId);
        const department = db.departments.find((d) => d.id === position?.departmentId);
        // A position or department that no longer exists is skipped and does not count as lost.
        if (!position || !department) continue;
        // Names decide, ignoring case, not ids: "Cook" in "Kitchen" matches "cook" in "kitchen"
        // but not "Cook" in "Hall".
        const match = targetPositions.find(
          (p) =>
            p.name.toLowerCase() === position.name.toLowerCase() &&
            db.departments.find((d) => d.id === p.departmentId)?.name.toLowerCase() ===
              department.name.toLowerCase(),
        );
        if (match) {
          positions.push({ positionId: match.id });
          continue;
        }
        // One missing position is enough to switch the schedule off, even if others matched. Were
        // all of them lost and the schedule left on, its empty list would address everyone at the
        // location.
        lostPosition = true;
        unmatched.push({
          scheduleId,
          departmentName: department.name,
          positionName: position.name,
        });
      }
      // A schedule that lost a position stays off until the manager resolves it in the editor.
      copy.schedules.push({ ...s, id: scheduleId, positions, active: s.active && !lostPosition });
    }
    checklistState.templates.push(copy);
    templateChanged(request, target.id);
    return { templateId: copy.id, unmatched };
  });

  app.post<{ Params: { id: string } }>('/api/checklist/template/:id/activate', (request, reply) => {
    const user = requireUser(request);
    const template = requireTemplate(user, intParam(request.params.id, 'id'), 'manage');
    if (template.status !== 'draft') {
      throw conflict('template_status_invalid', 'Only drafts can be activated');
    }
    // Drafts may be stored incomplete, so this is where a draft has to prove complete; on a
    // problem the status stays unchanged.
    const fields = activationProblems(template);
    if (Object.keys(fields).length > 0) throw validation(fields);
    template.status = 'active';
    templateChanged(request, template.locationId);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/checklist/template/:id/archive', (request, reply) => {
    const user = requireUser(request);
    const template = requireTemplate(user, intParam(request.params.id, 'id'), 'manage');
    if (template.status !== 'active') {
      throw conflict('template_status_invalid', 'Only active templates can be archived');
    }
    template.status = 'archived';
    // Schedules are switched off along with the template; its submissions stay stored.
    for (const s of template.schedules) s.active = false;
    templateChanged(request, template.locationId);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/checklist/template/:id/delete', (request, reply) => {
    const user = requireUser(request);
    const template = requireTemplate(user, intParam(request.params.id, 'id'), 'manage');
    if (template.status !== 'draft') {
      throw conflict('template_status_invalid', 'Only drafts can be deleted');
    }
    checklistState.templates = checklistState.templates.filter((t) => t.id !== template.id);
    // Submissions go with their template, because requireSubmission answers not found once the
    // template is missing.
    checklistState.submissions = checklistState.submissions.filter(
      (s) => s.templateId !== template.id,
    );
    templateChanged(request, template.locationId);
    return reply.code(204).send();
  });
}

// ---------------------------------------------------------------------------------------------
// Due checklists of a day

interface Due {
  template: DevTemplate;
  schedule: DevSchedule;
  location: DevLocation;
  /**
   * The calendar day at the location; submissions are looked up by it.
   */
  date: string;
}

/** The live schedules of a location that are due today (location time). */
function dueToday(location: DevLocation): Due[] {
  // Two locations in different time zones can be on different dates at the same moment, so the day
  // is worked out for each one.
  const date = todayIn(location.timezone);
  return dueOn(location, date);
}

/**
 * Also serves other dates, for the results of a day. Templates and schedules are judged by their
 * present state, even for a past date.
 */
function dueOn(location: DevLocation, date: string): Due[] {
  const result: Due[] = [];
  for (const template of checklistState.templates) {
    if (template.locationId !== location.id) continue;
    for (const schedule of template.schedules) {
      if (isLive(template, schedule) && isDueOn(schedule, date)) {
        result.push({ template, schedule, location, date });
      }
    }
  }
  return result;
}

/**
 * Applies the rule of addressedTo to all members at the location: any matching position counts,
 * and no positions means everybody.
 */
function expectedMembers(due: Due): number[] {
  const positions = new Set(due.schedule.positions.map((p) => p.positionId));
  return membersAtLocation(due.location.id)
    .filter(
      (m) => positions.size === 0 || positionsAt(m, due.location.id).some((p) => positions.has(p)),
    )
    .map((m) => m.id);
}

/**
 * Builds the location's view of one due checklist. Passing null as the member makes an "each"
 * schedule complete only when all expected members are done. Unlike myItems, it adds the issues of
 * every submission.
 */
function resultItem(due: Due) {
  const subs = submissionsOf(due.schedule.id, due.date);
  const expected = expectedMembers(due);
  return {
    scheduleId: due.schedule.id,
    templateId: due.template.id,
    templateName: due.template.name,
    completionMode: due.schedule.completionMode,
    alwaysAvailable: alwaysAvailable(due.schedule),
    scheduleTime: due.schedule.scheduleTime,
    deadlineTime: due.schedule.deadlineTime,
    status: statusOf(due.schedule, subs, due.location, null, expected),
    addressingMode: 'byPosition',
    expectedMemberIds: expected,
    submissions: subs.map((s) => ({
      id: s.id,
      memberId: s.memberId,
      startedAt: s.startedAt,
      completedAt: s.completedAt,
      issues: issuesOf(due.template, s),
    })),
  };
}

/**
 * The four status counters add up to the total, because pending also takes in upcoming and
 * partial: two pending, one upcoming and one partial give 4. issueCount counts single issues, so
 * one submission with two of them adds 2, and open fills count as well.
 */
function locationStats(items: ReturnType<typeof resultItem>[]) {
  const count = (status: string) => items.filter((i) => i.status === status).length;
  return {
    total: items.length,
    completed: count('completed'),
    inProgress: count('inProgress'),
    overdue: count('overdue'),
    pending: count('pending') + count('upcoming') + count('partial'),
    issueCount: items.reduce(
      (n, i) => n + i.submissions.reduce((m, s) => m + s.issues.length, 0),
      0,
    ),
  };
}

/**
 * Today's checklists as one member sees them. A manager of the location also gets those addressed
 * to others, and addressedToMe tells the two apart. The submissions include those of colleagues.
 */
function myItems(member: DevMember, location: DevLocation) {
  const manager = canManageLocation(member, location.id);
  return dueToday(location)
    .map((due) => ({ due, addressed: addressedTo(member, due.schedule, location.id) }))
    .filter(({ addressed }) => addressed || manager)
    .map(({ due, addressed }) => {
      const subs = submissionsOf(due.schedule.id, due.date);
      return {
        scheduleId: due.schedule.id,
        templateId: due.template.id,
        templateName: due.template.name,
        completionMode: due.schedule.completionMode,
        alwaysAvailable: alwaysAvailable(due.schedule),
        status: statusOf(due.schedule, subs, location, member.id, []),
        submissions: subs.map((s) => ({
          id: s.id,
          memberId: s.memberId,
          startedAt: s.startedAt,
          completedAt: s.completedAt,
        })),
        scheduleTime: due.schedule.scheduleTime,
        deadlineTime: due.schedule.deadlineTime,
        shiftId: shiftOnDay(member.id, location, due.date)?.id ?? null,
        addressedToMe: addressed,
      };
    });
}

function memberLocations(member: DevMember): DevLocation[] {
  // An owner covers every location of the organisation, whether or not it is listed on the member.
  if (isOwner(member)) return db.locations.filter((l) => l.orgId === member.orgId);
  const ids = new Set(member.locations.map((l) => l.locationId));
  return db.locations.filter((l) => ids.has(l.id));
}

function registerExecution(app: FastifyInstance): void {
  app.get('/api/checklist/submission/my', (request) => {
    const user = requireUser(request);
    // One account can be a member of several organisations, so the answer has an entry for each
    // member and location pair.
    const members = activeMembersOf(user);
    const memberIds = new Set(members.map((m) => m.id));
    const locations = members.flatMap((member) =>
      memberLocations(member).map((location) => ({
        orgId: member.orgId,
        locationId: location.id,
        items: myItems(member, location),
      })),
    );
    // Open fills of earlier days are listed separately, because myItems looks only at today and
    // would leave them out.
    const staleSubmissions = checklistState.submissions
      .filter((s) => memberIds.has(s.memberId) && s.completedAt === null)
      .filter((s) => {
        const location = locationById(s.locationId);
        // The dates compare as text, which needs the year-first form. A fill turns stale when the
        // day changes at its location, not at the server.
        return location !== undefined && s.scheduledDate < todayIn(location.timezone);
      })
      .map((s) => ({
        id: s.id,
        scheduleId: s.scheduleId,
        templateId: s.templateId,
        templateName: checklistState.templates.find((t) => t.id === s.templateId)?.name ?? '',
        orgId: s.orgId,
        locationId: s.locationId,
        scheduledDate: s.scheduledDate,
        startedAt: s.startedAt,
      }));
    return { locations, staleSubmissions };
  });

  app.get<{ Params: { id: string } }>('/api/checklist/schedule/:id/preview', (request) => {
    const user = requireUser(request);
    const found = findSchedule(intParam(request.params.id, 'id'));
    if (!found) throw notFound('Schedule not found');
    // Viewing rights on the location are enough here; the schedule need not be live, due today or
    // addressed to the caller.
    requireLocation(user, found.template.locationId, 'view');
    return {
      scheduleId: found.schedule.id,
      templateId: found.template.id,
      templateName: found.template.name,
      templateDescription: found.template.description,
      sections: submissionSections(found.template, null),
    };
  });

  app.post('/api/checklist/submission/start', (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const found = findSchedule(intParam(body.scheduleId, 'scheduleId'));
    if (!found) throw notFound('Schedule not found');
    const { template, schedule } = found;
    const { member, location } = requireLocation(user, template.locationId, 'view');
    // The same rule as in myItems, so whatever is listed there as today's checklist passes this
    // check too.
    if (!addressedTo(member, schedule, location.id) && !canManageLocation(member, location.id)) {
      throw forbidden();
    }
    if (!isLive(template, schedule)) throw conflict('schedule_inactive', 'Checklist is inactive');
    // The day is computed here from the location's time zone and not taken from the client.
    const date = todayIn(location.timezone);
    if (!isDueOn(schedule, date)) throw conflict('schedule_not_today', 'Not scheduled for today');
    const subs = submissionsOf(schedule.id, date);
    // Finds the member's submission of today whether it is open or completed; an open one is
    // resumed below.
    const own = subs.find((s) => s.memberId === member.id);
    if (own?.completedAt) throw conflict('checklist_done_by_self', 'Already completed by you');
    // In "each" mode the submissions of colleagues do not matter, so these checks are skipped.
    if (schedule.completionMode === 'anyOne') {
      if (subs.some((s) => s.completedAt !== null)) {
        throw conflict('checklist_done_by_other', 'Already completed today');
      }
      // The member's own open fill is exempt, or they could not return to it.
      if (subs.some((s) => s.completedAt === null && s.memberId !== member.id)) {
        throw conflict('checklist_in_progress', 'Another employee is filling it in');
      }
    }
    // Starting twice is harmless: the second call returns the same submission with the answers
    // given so far, and neither stores nor announces anything.
    let submission = own;
    if (!submission) {
      submission = {
        id: checklistIds.submission.take(),
        scheduleId: schedule.id,
        templateId: template.id,
        orgId: location.orgId,
        locationId: location.id,
        scheduledDate: date,
        memberId: member.id,
        shiftId: shiftOnDay(member.id, location, date)?.id ?? null,
        startedAt: nowText(),
        completedAt: null,
        answers: new Map(),
      };
      checklistState.submissions.push(submission);
      submissionChanged(request, submission);
    }
    return {
      id: submission.id,
      scheduleId: submission.scheduleId,
      scheduledDate: submission.scheduledDate,
      startedAt: submission.startedAt,
      template: submissionTemplateJson(template, submission),
    };
  });

  // "own" admits just the member who fills it in, even over a manager, and serves answering and
  // completing. "view" also admits managers of the location and serves reading, photos and
  // cancelling. An unknown id answers 404, a refused member 403.
  function requireSubmission(user: DevUser, id: number, need: 'own' | 'view') {
    const submission = checklistState.submissions.find((s) => s.id === id);
    if (!submission) throw notFound('Submission not found');
    const { member } = requireLocation(user, submission.locationId, 'view');
    // requireLocation returns the caller's member for this location, so the comparison is by
    // member id and not by account.
    const own = submission.memberId === member.id;
    if (!own && (need === 'own' || !canManageLocation(member, submission.locationId))) {
      throw forbidden();
    }
    const template = checklistState.templates.find((t) => t.id === submission.templateId);
    if (!template) throw notFound('Template not found');
    return { submission, template };
  }

  app.get<{ Params: { id: string } }>('/api/checklist/submission/:id', (request) => {
    const user = requireUser(request);
    const { submission, template } = requireSubmission(
      user,
      intParam(request.params.id, 'id'),
      'view',
    );
    return {
      id: submission.id,
      scheduleId: submission.scheduleId,
      scheduledDate: submission.scheduledDate,
      startedAt: submission.startedAt,
      memberId: submission.memberId,
      completedAt: submission.completedAt,
      template: submissionTemplateJson(template, submission),
    };
  });

  app.post<{ Params: { id: string } }>('/api/checklist/submission/:id/answer', (request, reply) => {
    const user = requireUser(request);
    const { submission, template } = requireSubmission(
      user,
      intParam(request.params.id, 'id'),
      'own',
    );
    // Completion is final: answer, complete and cancel all refuse a submission that has been
    // completed.
    if (submission.completedAt !== null) {
      throw conflict('submission_completed', 'Submission is completed');
    }
    const body = bodyObject(request.body);
    const itemId = intParam(body.templateItemId, 'templateItemId');
    // The item must belong to the template of this submission as it stands now.
    const item = template.sections.flatMap((s) => s.items).find((i) => i.id === itemId);
    if (!item) throw validation({ templateItemId: 'invalid' });
    const answer = readAnswer(body, user);
    // All nulls clear the item. The entry must be deleted, not stored blank, because complete only
    // asks whether an entry exists. An unticked checkbox is false, not null, and so remains an
    // answer.
    const empty = Object.values(answer).every((v) => v === null);
    if (empty) submission.answers.delete(itemId);
    else submission.answers.set(itemId, answer);
    submissionChanged(request, submission);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/api/checklist/submission/:id/photo-urls', (request) => {
    const user = requireUser(request);
    const { submission } = requireSubmission(user, intParam(request.params.id, 'id'), 'view');
    const body = bodyObject(request.body);
    if (!Array.isArray(body.templateItemIds)) throw validation({ templateItemIds: 'required' });
    const photos = [];
    // Items without a photo or without a URL are left out silently, so the result can be shorter
    // than the request.
    for (const raw of body.templateItemIds) {
      const itemId = intParam(raw, 'templateItemIds');
      const fileId = submission.answers.get(itemId)?.photoFileId;
      const url = fileId ? photoUrlOf(request, fileId) : null;
      if (url) photos.push({ templateItemId: itemId, url });
    }
    return { photos };
  });

  app.post<{ Params: { id: string } }>(
    '/api/checklist/submission/:id/complete',
    (request, reply) => {
      const user = requireUser(request);
      const { submission, template } = requireSubmission(
        user,
        intParam(request.params.id, 'id'),
        'own',
      );
      if (submission.completedAt !== null) {
        throw conflict('submission_completed', 'Submission is completed');
      }
      // All missing items are gathered before throwing, so the form can mark them together.
      const fields: Record<string, string> = {};
      template.sections.forEach((section, si) =>
        section.items.forEach((item, ii) => {
          // Only presence counts: a number out of range or an unexpected checkbox does not block
          // completion and shows up later through issuesOf.
          if (item.required && !submission.answers.has(item.id)) {
            fields[`sections[${si}].items[${ii}]`] = 'required';
          }
        }),
      );
      if (Object.keys(fields).length > 0) throw validation(fields);
      // This time is the whole completed state; statusOf and the checks on later changes look at
      // nothing else.
      submission.completedAt = nowText();
      submissionChanged(request, submission);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string } }>('/api/checklist/submission/:id/cancel', (request, reply) => {
    const user = requireUser(request);
    // The member who fills it in, or a manager of its location.
    const { submission } = requireSubmission(user, intParam(request.params.id, 'id'), 'view');
    if (submission.completedAt !== null) {
      throw conflict('submission_completed', 'Submission is completed');
    }
    // The submission is removed, not marked, so an "anyOne" checklist is free for somebody else to
    // start again.
    checklistState.submissions = checklistState.submissions.filter((s) => s.id !== submission.id);
    submissionChanged(request, submission);
    return reply.code(204).send();
  });
}

/**
 * Each key must be present, if only as null. An answer replaces the stored one as a whole, so a
 * forgotten field is refused and not taken as cleared.
 */
const ANSWER_KEYS = [
  'templateItemId',
  'checkboxValue',
  'textValue',
  'numberValue',
  'photoFileId',
  'photoLat',
  'photoLng',
  'photoCapturedAt',
  'photoWidth',
  'photoHeight',
] as const;

function readAnswer(body: Record<string, unknown>, user: DevUser): DevAnswer {
  for (const key of ANSWER_KEYS) {
    if (!(key in body)) throw validation({ [key]: 'required' });
  }
  // Null passes as not set; any other value must satisfy the given check, which also narrows its
  // type.
  const of = <T>(key: string, check: (v: unknown) => v is T): T | null => {
    const v = body[key];
    if (v === null) return null;
    if (!check(v)) throw validation({ [key]: 'invalid' });
    return v;
  };
  // Finite numbers are needed for measurements and coordinates, while the file id and pixel sizes
  // use the stricter integer check below.
  const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
  const isText = (v: unknown): v is string => typeof v === 'string';
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  const answer: DevAnswer = {
    ...emptyAnswer(),
    checkboxValue: of('checkboxValue', isBool),
    textValue: of('textValue', isText),
    numberValue: of('numberValue', isNum),
    photoFileId: of('photoFileId', isInt),
    photoLat: of('photoLat', isNum),
    photoLng: of('photoLng', isNum),
    photoCapturedAt: of('photoCapturedAt', isText),
    photoWidth: of('photoWidth', isInt),
    photoHeight: of('photoHeight', isInt),
  };
  // The file is looked up together with the caller's account, so an id that confirmedFileOf does
  // not find for that account is refused.
  if (answer.photoFileId !== null && !confirmedFileOf(answer.photoFileId, user.accountId)) {
    throw validation({ photoFileId: 'invalid' });
  }
  return answer;
}

// ---------------------------------------------------------------------------------------------
// Results, today and counts

function registerResults(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/checklist/result/list', (request) => {
    const user = requireUser(request);
    const date = dateParam(request.query.date, 'date');
    // Covers the locations the caller manages across all organisations; somebody who manages none
    // gets an empty list.
    const locations = activeMembersOf(user).flatMap(managedLocations);
    return {
      locations: locations.map((location) => {
        const items = dueOn(location, date).map(resultItem);
        return {
          locationId: location.id,
          orgId: location.orgId,
          stats: locationStats(items),
          items,
        };
      }),
    };
  });

  app.get('/api/checklist/today', (request) => {
    const user = requireUser(request);
    const locations = activeMembersOf(user).flatMap(managedLocations);
    return {
      locations: locations.map((location) => {
        // Uses the same calculation as the result list, so for today both give the same counters.
        const stats = locationStats(dueToday(location).map(resultItem));
        return {
          locationId: location.id,
          completed: stats.completed,
          total: stats.total,
          inProgress: stats.inProgress,
          overdue: stats.overdue,
          issues: stats.issueCount,
        };
      }),
    };
  });

  app.get('/api/checklist/counts', (request) => {
    const user = requireUser(request);
    return activeMembersOf(user).map((member) => {
      // Managers also get other people's checklists from myItems, so these are filtered out before
      // counting the member's own work.
      const mine = memberLocations(member).flatMap((l) =>
        myItems(member, l).filter((i) => i.addressedToMe),
      );
      // There is no partial among the execution counters, since statusOf gives that status only to
      // a location as a whole.
      const count = (status: string) => mine.filter((i) => i.status === status).length;
      const memberIds = new Set([member.id]);
      const managed = managedLocations(member);
      // One set of counters per managed location, added up by sum. A member who manages none gets
      // null for results and not zeros.
      const stats = managed.map((l) => locationStats(dueToday(l).map(resultItem)));
      const sum = (key: keyof ReturnType<typeof locationStats>) =>
        stats.reduce((n, s) => n + s[key], 0);
      return {
        orgId: member.orgId,
        execution: {
          upcoming: count('upcoming'),
          pending: count('pending'),
          inProgress: count('inProgress'),
          completed: count('completed'),
          overdue: count('overdue'),
          stale: checklistState.submissions.filter((s) => {
            // The same rule as for staleSubmissions, restricted to this one member.
            const location = locationById(s.locationId);
            return (
              memberIds.has(s.memberId) &&
              s.completedAt === null &&
              location !== undefined &&
              s.scheduledDate < todayIn(location.timezone)
            );
          }).length,
          alwaysAvailable: mine.filter((i) => i.alwaysAvailable).length,
        },
        results:
          managed.length > 0
            ? {
                total: sum('total'),
                completed: sum('completed'),
                inProgress: sum('inProgress'),
                pending: sum('pending'),
                overdue: sum('overdue'),
                issueCount: sum('issueCount'),
              }
            : null,
      };
    });
  });
}

/**
 * Adds the routes only. The reset hook, the position usage and the shift check are registered as
 * soon as the module is loaded.
 */
export function registerChecklistRoutes(app: FastifyInstance): void {
  registerTemplates(app);
  registerExecution(app);
  registerResults(app);
}
