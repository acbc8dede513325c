// The planning week's publish bar, held under the scrolling area of either layout.
import { memo, useMemo, useRef } from 'react';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import { useSnackBarClearance } from '../../../design-system/snack-bar';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { useScheduleEditorSeams } from './schedule-editor-seams';

/** The publish bar under the scrolling area; dimmed and inert while old data is shown. */
export const PublishBarSlot = memo(function PublishBarSlot({
  week,
  weekKey,
  dimmed,
}: {
  week: ScheduleEditorWeek | null;
  weekKey: ScheduleWeekKey;
  dimmed: boolean;
}) {
  const { SchedulePublishBar } = useScheduleEditorSeams();
  const barRef = useRef<HTMLDivElement>(null);
  useSnackBarClearance(barRef);
  // The same element while only the dimming changes, so the bar itself does not re-render.
  const bar = useMemo(
    () => (week ? <SchedulePublishBar week={week} weekKey={weekKey} /> : null),
    [SchedulePublishBar, week, weekKey],
  );
  if (!week) return null;
  return (
    <div
      ref={barRef}
      className="schedule-week-bar"
      data-dimmed={dimmed || undefined}
      inert={dimmed}
    >
      {bar}
    </div>
  );
});
