// A location's planning week as a page of the Shifts tab, opened from the location picker.
import type { ScheduleEditorWeekRouteArgs } from '../../routing/routes';
import { ScheduleEditorWeekBody } from './editor/schedule-editor-week-body';
import './editor/schedule-tab.css';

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
