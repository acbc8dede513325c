// The planning week's content: the wide layout's grid and the narrow layout's day list, each drawn
// in a background render, and what shows while the week loads or fails.
import { useDeferredValue, useMemo } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { parseUtcToLocation } from '../../../core/location-time';
import { OrgMemberDetailName } from '../../../core/member-name';
import { addDays } from '../../../core/week-range';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { ProgressRing } from '../../../design-system/progress-ring';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { useTr } from '../../../l10n';
import { useCurrentOrg } from '../../org/providers';
import { showScheduleCellShiftsDialog } from './schedule-cell-shifts-dialog';
import { ScheduleByEmployeeMobile, ScheduleByPositionMobile } from './schedule-day-lists';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { useStableCallback } from './schedule-editor-hooks';
import { ScheduleEditorView } from './schedule-editor-view';
import { ScheduleLoadErrorView } from './schedule-load-error-view';
import { ScheduleRefetchOverlay } from './schedule-refetch-overlay';
import {
  ScheduleByEmployeeGridView,
  ScheduleByPositionGridView,
  type ScheduleShiftFilter,
} from './schedule-week-grids';
import { useShiftEditorOpeners, useShownWeekStart } from './schedule-week-hooks';

/**
 * One shared array, so that a week that is still null gives the same reference on each render. A
 * fresh `[]` would look like a change of shifts to `useDeferredValue` and start a background
 * render that draws nothing new.
 */
const NO_SHIFTS: readonly ScheduleEditorShift[] = [];

/** A week not loaded yet: never an empty grid that looks like a week without shifts. */
export function WeekLoading() {
  const tr = useTr();
  return (
    <div className="schedule-week-error schedule-week-loading" aria-busy="true">
      <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

/**
 * The promise of `onRetry` is dropped with `void`, so a failed retry has to be handled inside
 * `onRetry` itself: nothing here waits for it or catches its rejection.
 */
export function LoadError({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <div className="schedule-week-error">
      <ScheduleLoadErrorView onRetry={() => void onRetry()} />
    </div>
  );
}

/**
 * The start date, shifts and view each pass through a deferred value. When they change in one
 * render, the background render takes them up together, so the grid doesn't pair one week's dates
 * with another week's shifts. The callbacks below count from the same deferred start, so a press
 * refers to the week that is on screen.
 */
export function GridSection({
  location,
  members,
  weekStart,
  weekKey,
  week,
  view,
  dimmed,
}: {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  weekStart: Temporal.PlainDate;
  weekKey: ScheduleWeekKey;
  week: ScheduleEditorWeek | null;
  view: ScheduleEditorView;
  /**
   * Not deferred, unlike the week and the view: the overlay reacts at once, over whichever grid is
   * still on screen.
   */
  dimmed: boolean;
}) {
  const tr = useTr();
  // A week of a hundred people is thousands of elements: the grid is drawn in a background
  // render that yields to the browser, so neither the first drawing nor a change of week, view
  // or shifts blocks the page. Until then the grid on screen stays as it was.
  const drawn = useDeferredValue(true, false);
  const shownStart = useDeferredValue(useShownWeekStart(week, weekStart));
  // A null week draws as an empty list here, so a caller that must not show an empty grid has to
  // keep this section off the screen until the week is there.
  const shifts = useDeferredValue(week?.shifts ?? NO_SHIFTS);
  const shownView = useDeferredValue(view);
  const { create, edit } = useShiftEditorOpeners(location, members, weekKey);
  // Flattens the departments so that the cell dialog finds a position by its id without walking
  // them. If an id stood in two departments, the later one would win. The map is rebuilt when the
  // location object changes.
  const positionsById = useMemo(() => {
    const map = new Map<number, OrgPosition>();
    for (const d of location.departments) for (const p of d.positions) map.set(p.id, p);
    return map;
  }, [location]);

  // `day` is an offset from the first day shown, not a day of the month: with a start of June 2,
  // day 3 creates on June 5. Counting from `weekStart` instead would pick a date of the next week
  // while the old grid is still displayed.
  const onAddForMember = useStableCallback((memberId: number, day: number) =>
    create(addDays(shownStart, day), { memberId }),
  );
  const onAddForPosition = useStableCallback((positionId: number, day: number) =>
    create(addDays(shownStart, day), { positionId }),
  );
  // Only the date is given, so the editor opens with neither a member nor a position preset.
  const onAddOpenSlot = useStableCallback((day: number) => create(addDays(shownStart, day)));
  // The editor's date is the day the shift starts on the location's clock. A start of 22:30 UTC on
  // June 3 is 00:30 on June 4 in Berlin, so the shift opens under June 4.
  const onTapShift = useStableCallback((shift: ScheduleEditorShift) =>
    edit(shift, parseUtcToLocation(shift.start, location.timezone).toPlainDate()),
  );
  const onShowCell = useStableCallback((date: Temporal.PlainDate, filter: ScheduleShiftFilter) => {
    // The loose comparison takes null and undefined alike as an open slot. An id that is set but
    // not found among the members still gets a text, so a shift of someone who has left remains
    // readable.
    const memberPart = (shift: ScheduleEditorShift) => {
      if (shift.memberId == null) return tr('Unassigned', 'Не назначен');
      const member = members.find((m) => m.id === shift.memberId);
      return member
        ? OrgMemberDetailName.displayName(member)
        : tr('Former employee', 'Уволенный сотрудник');
    };
    void showScheduleCellShiftsDialog({
      date,
      weekKey,
      filter,
      // Gives undefined for a position that is no longer in the location.
      positionOf: (id) => positionsById.get(id),
      subtitle: (shift, position) => <IsolatedJoin parts={[position.name, memberPart(shift)]} />,
      timeZone: location.timezone,
      onTapShift,
    });
  });

  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. The first render leaves here with `drawn` false; the background render that follows
  // has it true and builds the grid.
  if (!drawn) return <div className="schedule-week-grid-pending" />;
  return (
    <ScheduleRefetchOverlay active={dimmed}>
      {shownView === ScheduleEditorView.byEmployee ? (
        <ScheduleByEmployeeGridView
          location={location}
          weekStart={shownStart}
          shifts={shifts}
          members={members}
          onAddForMember={onAddForMember}
          onAddOpenSlot={onAddOpenSlot}
          onShowCell={onShowCell}
          onTapShift={onTapShift}
        />
      ) : (
        <ScheduleByPositionGridView
          location={location}
          weekStart={shownStart}
          shifts={shifts}
          members={members}
          onAddForPosition={onAddForPosition}
          onShowCell={onShowCell}
          onTapShift={onTapShift}
        />
      )}
    </ScheduleRefetchOverlay>
  );
}

/**
 * Works as `GridSection` does, but for one day: the week, day index and view are deferred
 * together, and the handlers use the resulting `shownDay`, so a press creates or edits on the day
 * whose list is displayed.
 */
export function DaySection({
  location,
  members,
  weekStart,
  dayIndex,
  weekKey,
  week,
  view,
  dimmed,
}: {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  weekStart: Temporal.PlainDate;
  dayIndex: number;
  weekKey: ScheduleWeekKey;
  week: ScheduleEditorWeek | null;
  view: ScheduleEditorView;
  dimmed: boolean;
}) {
  const membership = useCurrentOrg();
  // As the wide grid: the day's list is drawn in a background render, so that a change of week,
  // day or view paints the new header at once and the list after; until then the list on screen
  // stays as it was.
  const drawn = useDeferredValue(true, false);
  const shownStart = useDeferredValue(useShownWeekStart(week, weekStart));
  const shownDayIndex = useDeferredValue(dayIndex);
  // The week is handed on as it is, null included; the grid section replaces a null week by an
  // empty list instead.
  const shownWeekData = useDeferredValue(week);
  const shownView = useDeferredValue(view);
  // Built from the two deferred values, so the date can't run ahead of the list: start June 2 and
  // index 3 give June 5.
  const shownDay = useMemo(() => addDays(shownStart, shownDayIndex), [shownStart, shownDayIndex]);
  const { create, edit } = useShiftEditorOpeners(location, members, weekKey);
  // The shift opens under the day on screen, where the grid section works the date out from the
  // shift's start.
  const onTapShift = useStableCallback((shift: ScheduleEditorShift) => edit(shift, shownDay));
  const onAddForMember = useStableCallback((member: OrgMemberDetail) =>
    create(shownDay, { memberId: member.id }),
  );
  const onAddOpenSlot = useStableCallback(() => create(shownDay));
  const onAddForPosition = useStableCallback((position: OrgPosition) =>
    create(shownDay, { positionId: position.id }),
  );
  if (!drawn) return <div className="schedule-week-grid-pending" />;
  // The membership is tested but not passed on: until it is there, a progress ring takes the place
  // of the lists.
  if (!membership) {
    return (
      <div className="schedule-week-day-progress">
        <ProgressRing size={36} strokeWidth={4} />
      </div>
    );
  }
  return (
    <ScheduleRefetchOverlay active={dimmed}>
      {shownView === ScheduleEditorView.byEmployee ? (
        <ScheduleByEmployeeMobile
          week={shownWeekData}
          location={location}
          members={members}
          day={shownDay}
          onTapShift={onTapShift}
          onAddForMember={onAddForMember}
          onAddOpenSlot={onAddOpenSlot}
        />
      ) : (
        <ScheduleByPositionMobile
          week={shownWeekData}
          location={location}
          members={members}
          day={shownDay}
          onTapShift={onTapShift}
          onAddForPosition={onAddForPosition}
        />
      )}
    </ScheduleRefetchOverlay>
  );
}
