// A location's planning week as a page of the Shifts tab, opened from the location picker.
import type { ScheduleEditorWeekRouteArgs } from '../../../routing/routes';
import { ScheduleEditorWeekBody } from './schedule-editor-week-body';
import '../schedule-tab.css';

export function ScheduleEditorWeekScreen({
  locationId,
  weekStart,
  dayIndex,
  view,
}: ScheduleEditorWeekRouteArgs) {
  return (
    <div className="schedule-week-page">
      <ScheduleEditorWeekBody
        locationId={locationId}
        embedded={false}
        weekStart={weekStart}
        dayIndex={dayIndex}
        view={view}
      />
    </div>
  );
}
