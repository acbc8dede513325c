/**
 * The pure part of the location screen: the operating-hours lines, the departments handed to the
 * position editor, the editor's error texts (with where a position is still used), and how one
 * structure change runs: the call, the reload, the checklist caches.
 */
import { ApiException } from '../../api/api-exception';
import type { ProviderRef } from '../../app-container';
import { isolate } from '../../core/bidi-isolate';
import { tryParseInstant } from '../../core/location-time';
import { hexToColor } from '../../data/constants/org-colors';
import { isCrossMidnight, type OperatingDay } from '../../data/models/operating-hours';
import type { OrgLocation, OrgMembership, OrgMyResponse } from '../../data/models/org';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Tr } from '../../l10n/tr';
import { invalidateChecklistCaches } from '../checklists/checklist-providers';
import { OrgSession } from '../org/providers';
import { DepartmentFormData, PositionFormData } from '../positions/position-form-data';

/** One day of the operating-hours card, times exactly as stored ("22:00 → 02:00"). */
export function formatDay(day: OperatingDay, tr: Tr): string {
  if (day.kind === 'closed') return tr('Closed', 'Закрыто');
  if (day.kind === 'all_day') return tr('All day', 'Весь день');
  if (day.intervals.length === 0) return '—';
  return day.intervals
    .map((i) => `${i.openTime}${isCrossMidnight(i) ? ' → ' : ' – '}${i.closeTime}`)
    .join(', ');
}

/** The location's departments as the position editor edits them, in the order received. */
export function departmentsOf(location: OrgLocation): DepartmentFormData[] {
  return location.departments.map(
    (d) =>
      new DepartmentFormData({
        id: d.id,
        name: d.name,
        positions: d.positions.map(
          (p) => new PositionFormData({ id: p.id, name: p.name, color: hexToColor(p.color) }),
        ),
      }),
  );
}

// ---- where a position is still used ---------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The names of the checklist templates in "templates", in their order; other entries dropped. */
export function extractTemplateNames(extensions: Readonly<Record<string, unknown>>): string[] {
  const templates = extensions.templates;
  if (!Array.isArray(templates)) return [];
  return templates.flatMap((t) => (isRecord(t) && typeof t.name === 'string' ? [t.name] : []));
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formats.set(key, f);
  }
  return f;
}

/** "Dec 28 09:05" / "28 дек. 9:05" on the zone's wall clock; null for a bad instant or zone. */
function _formatStart(text: string, timeZone: string, locale: string): string | null {
  const instant = tryParseInstant(text);
  if (!instant) return null;
  try {
    const ms = instant.epochMilliseconds;
    const day = format(locale, { month: 'short', day: 'numeric', timeZone }).format(ms);
    const time = format(locale, {
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    }).format(ms);
    return `${day} ${time}`;
  } catch {
    // A zone the time-zone database does not know.
    return null;
  }
}

/**
 * One line per entry of "shifts" whose location is in the membership: its label, the count and the
 * earliest start in the location's zone. An entry that cannot be read is left out; the rest stays.
 */
export function extractShiftLines(
  extensions: Readonly<Record<string, unknown>>,
  membership: OrgMembership | null,
  l10n: AppLocalizations,
): string[] {
  const shifts = extensions.shifts;
  if (!Array.isArray(shifts) || shifts.length === 0) return [];
  const locations = new Map((membership?.locations ?? []).map((l) => [l.id, l]));
  const lines: string[] = [];
  for (const entry of shifts) {
    if (!isRecord(entry)) continue;
    const { count, earliestStartTime, locationId } = entry;
    if (typeof count !== 'number' || !Number.isFinite(count)) continue;
    if (typeof earliestStartTime !== 'string') continue;
    if (typeof locationId !== 'number') continue;
    const location = locations.get(locationId);
    if (!location) continue;
    const time = _formatStart(earliestStartTime, location.timezone, l10n.localeName);
    if (time === null) continue;
    const label =
      location.address === ''
        ? isolate(location.name)
        : `${isolate(location.name)} · ${isolate(location.address)}`;
    lines.push(l10n.errorPositionInUseShiftsItem(label, Math.trunc(count), time));
  }
  return lines;
}

/** The message the position editor shows for a failed change. */
export function mapLocationError(
  error: unknown,
  membership: OrgMembership | null,
  l10n: AppLocalizations,
  tr: Tr,
): string {
  const wrong = tr('Something went wrong', 'Что-то пошло не так');
  if (!(error instanceof ApiException)) return wrong;
  const { type, status, extra } = error.problem;
  if (type === 'position_in_use') {
    const paragraphs: string[] = [];
    const names = extractTemplateNames(extra);
    if (names.length > 0) {
      paragraphs.push(
        [
          tr('Used in checklists:', 'Используется в чек-листах:'),
          ...names.map((n) => `• ${n}`),
          tr('Remove the position from their schedules', 'Уберите должность из их расписаний'),
        ].join('\n'),
      );
    }
    const lines = extractShiftLines(extra, membership, l10n);
    if (lines.length > 0) {
      paragraphs.push(
        [
          tr('Used in shifts:', 'Используется в сменах:'),
          ...lines.map((l) => `• ${l}`),
          tr(
            'Delete the shifts or reassign the position',
            'Удалите эти смены или назначьте другую должность',
          ),
        ].join('\n'),
      );
    }
    return paragraphs.length > 0 ? paragraphs.join('\n\n') : wrong;
  }
  if (type === 'validation_error')
    return tr('Please check your input', 'Проверьте введённые данные');
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  return wrong;
}

// ---- one structure change ----------------------------------------------------------------------

/**
 * No answer came back (none at all, or a gateway gave up): the change may or may not have been
 * made. A problem body the service wrote is an answer.
 */
export function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { type, status } = error.problem;
  return type === 'about:blank' && (status === 0 || status === 502 || status === 504);
}

/** Whether the reloaded location (none when it has gone) shows the change made. */
export type StructureLanded = (location: OrgLocation | undefined) => boolean;

export interface StructureScreen {
  /** The editor's departments are to be converted afresh at the next build. */
  clearLoaded(): void;
}

function locationIn(orgs: OrgMyResponse, orgId: number, locationId: number) {
  return orgs.memberships
    .find((m) => m.org.id === orgId)
    ?.locations.find((l) => l.id === locationId);
}

/**
 * Runs one change of departments or positions. A failure reaches the editor unchanged, except a
 * lost answer whose change the reload shows: that one went through. After a change the session
 * is reloaded (a failed reload is ignored) and the checklist caches are invalidated, also when
 * the screen has gone meanwhile: what is due follows the positions.
 */
export async function apiAction(
  ref: ProviderRef,
  screen: StructureScreen,
  target: { orgId: number; locationId: number },
  call: () => Promise<unknown>,
  landed: StructureLanded,
): Promise<void> {
  let reloaded = false;
  try {
    await call();
  } catch (error) {
    if (!answerLost(error)) throw error;
    let orgs: OrgMyResponse;
    try {
      orgs = await new OrgSession(ref).refresh();
    } catch {
      throw error;
    }
    if (!landed(locationIn(orgs, target.orgId, target.locationId))) throw error;
    reloaded = true;
  }
  if (!reloaded) {
    try {
      await new OrgSession(ref).refresh();
    } catch {
      // The change is on the server; the screen converts whatever the session holds.
    }
  }
  // Only now: a build while the reload runs would convert the old departments and keep them.
  screen.clearLoaded();
  invalidateChecklistCaches(ref);
}

/** What each editor change leaves in the reloaded location. */
export const structureLanded = {
  departmentAdded:
    (before: OrgLocation, name: string): StructureLanded =>
    (location) => {
      const old = new Set(before.departments.map((d) => d.id));
      return !!location?.departments.some((d) => !old.has(d.id) && d.name === name);
    },
  departmentRenamed:
    (departmentId: number, name: string): StructureLanded =>
    (location) =>
      location?.departments.find((d) => d.id === departmentId)?.name === name,
  departmentDeleted:
    (departmentId: number): StructureLanded =>
    (location) =>
      location !== undefined && !location.departments.some((d) => d.id === departmentId),
  positionAdded:
    (before: OrgLocation, departmentId: number, name: string, color: string): StructureLanded =>
    (location) => {
      const old = new Set(before.departments.flatMap((d) => d.positions.map((p) => p.id)));
      const department = location?.departments.find((d) => d.id === departmentId);
      return !!department?.positions.some(
        (p) => !old.has(p.id) && p.name === name && p.color.toUpperCase() === color,
      );
    },
  positionEdited:
    (positionId: number, name: string, color: string): StructureLanded =>
    (location) => {
      const position = location?.departments
        .flatMap((d) => d.positions)
        .find((p) => p.id === positionId);
      return position?.name === name && position.color.toUpperCase() === color;
    },
  positionDeleted:
    (positionId: number): StructureLanded =>
    (location) =>
      location !== undefined &&
      !location.departments.some((d) => d.positions.some((p) => p.id === positionId)),
} as const;
