// What the planning week's layouts share: the actions the body hands them, the shown week's first
// day, and the shift editor bound to the week's writes.
import { useMemo } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { formatIsoDate, tryParseIsoDate } from '../../../core/week-range';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { useStableCallback } from './schedule-editor-hooks';
import { useScheduleEditorSeams } from './schedule-editor-seams';
import type { ScheduleEditorView } from './schedule-editor-view';
import { scheduleWeekMutationsProvider } from './schedule-week-mutations';

export interface WeekActions {
  onPrevious: () => void;
  onNext: () => void;
  /** None in the current week. */
  onCurrentWeek: (() => void) | null;
  onViewChanged: (view: ScheduleEditorView) => void;
  onDaySelected: (index: number) => void;
  onRetry: () => Promise<void>;
}

/** The first day of the week a shown week belongs to (an older week stays on screen dimmed). */
export function useShownWeekStart(week: ScheduleEditorWeek | null, fallback: Temporal.PlainDate) {
  const own = week ? tryParseIsoDate(week.startDate) : null;
  const iso = own ? formatIsoDate(own) : formatIsoDate(fallback);
  return useMemo(() => Temporal.PlainDate.from(iso), [iso]);
}

/** Opens the shift editor, bound to the week's mutations. */
export function useShiftEditorOpeners(
  location: OrgLocation,
  members: readonly OrgMemberDetail[],
  weekKey: ScheduleWeekKey,
) {
  const ref = useProviderRef();
  const { showShiftEditor } = useScheduleEditorSeams();
  const mutations = () =>
    scheduleWeekMutationsProvider(ref, { key: weekKey, locationId: location.id });
  const create = useStableCallback(
    (day: Temporal.PlainDate, preset: { memberId?: number; positionId?: number } = {}) => {
      void showShiftEditor(
        day,
        location,
        members,
        (values) => mutations().createShift(day, values),
        preset,
      );
    },
  );
  const edit = useStableCallback((shift: ScheduleEditorShift, day: Temporal.PlainDate) => {
    void showShiftEditor(
      day,
      location,
      members,
      (values) => mutations().updateShift(shift, day, values),
      {
        existingShift: shift,
        positionId: shift.positionId,
        ...(shift.memberId == null ? {} : { memberId: shift.memberId }),
        onDelete: () => mutations().deleteShift(shift),
      },
    );
  });
  return { create, edit };
}
