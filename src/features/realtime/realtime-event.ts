// The change notices the realtime socket delivers, as the app reads them.

/** The kinds of change the server announces, in wire order. */
export type RealtimeEventType =
  | 'orgUpdated'
  | 'scheduleWeekUpdated'
  | 'scheduleAttendanceUpdated'
  | 'checklistTemplateUpdated'
  | 'checklistSubmissionUpdated';

const WIRE_NAMES: Readonly<Record<RealtimeEventType, string>> = {
  orgUpdated: 'org_updated',
  scheduleWeekUpdated: 'schedule_week_updated',
  scheduleAttendanceUpdated: 'schedule_attendance_updated',
  checklistTemplateUpdated: 'checklist_template_updated',
  checklistSubmissionUpdated: 'checklist_submission_updated',
};

const BY_WIRE: ReadonlyMap<string, RealtimeEventType> = new Map(
  (Object.entries(WIRE_NAMES) as [RealtimeEventType, string][]).map(([type, wire]) => [wire, type]),
);

export const RealtimeEventType = {
  values: Object.keys(WIRE_NAMES) as readonly RealtimeEventType[],
  wireName: (type: RealtimeEventType): string => WIRE_NAMES[type],
  /** The member of a wire name; null for any other text. */
  fromWire: (wire: string): RealtimeEventType | null => BY_WIRE.get(wire) ?? null,
};

export interface RealtimeEvent {
  readonly type: RealtimeEventType;
  readonly locationId: number | null;
  /** The week's first day, YYYY-MM-DD. */
  readonly weekStart: string | null;
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

export const RealtimeEvent = {
  /**
   * The event of a decoded frame; null for an unknown type or an "orgId" that is not an integer.
   * A "weekStart" is cut to its date; shorter than a date counts as absent.
   */
  fromJson(json: Readonly<Record<string, unknown>>): RealtimeEvent | null {
    const wire = json.type;
    if (typeof wire !== 'string') return null;
    const type = RealtimeEventType.fromWire(wire);
    if (type === null) return null;
    if (!isInteger(json.orgId)) return null;
    const weekStart = json.weekStart;
    return {
      type,
      locationId: isInteger(json.locationId) ? json.locationId : null,
      weekStart:
        typeof weekStart === 'string' && weekStart.length >= 10 ? weekStart.slice(0, 10) : null,
    };
  },
};
