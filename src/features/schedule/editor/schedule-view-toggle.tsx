/*
 * Draws the two-way switch between the schedule's views as a single-choice button group. The
 * parent owns the selection: a press only reports the other view through `onChanged`, and the
 * marked segment moves once a new `view` comes back. In compact form each segment shows an icon,
 * and its label moves to a tooltip and an `aria-label`.
 */
import { memo } from 'react';
import { ToggleButton, ToggleButtonGroup, type Key } from 'react-aria-components';
import { useTr } from '../../../l10n';
import { ScheduleEditorView } from './schedule-editor-view';
import { ScheduleIcon } from './schedule-icons';
import { ScheduleToolbarTooltip } from './schedule-toolbar-tooltip';
import './schedule-week-toolbar.css';

export interface ScheduleViewToggleProps {
  view: ScheduleEditorView;
  onChanged: (view: ScheduleEditorView) => void;
  /** Icons only, the labels as tooltips. */
  compact: boolean;
}

/**
 * "By position" | "By people". Pressing the selected segment changes nothing: the group never
 * deselects, and it reports only a change to the other view.
 */
export const ScheduleViewToggle = memo(function ScheduleViewToggle({
  view,
  onChanged,
  compact,
}: ScheduleViewToggleProps) {
  const tr = useTr();
  const segments = [
    { view: ScheduleEditorView.byPosition, label: tr('By position', 'По позициям'), icon: 'work' },
    { view: ScheduleEditorView.byEmployee, label: tr('By people', 'По людям'), icon: 'people' },
  ] as const;

  // The group hands over a set of segment ids, which are the view values themselves. An empty set
  // or the current view stops here, and any other key is turned back into a view.
  const change = (keys: Set<Key>) => {
    const [next] = keys;
    if (next === undefined || next === view) return;
    onChanged(ScheduleEditorView.fromName(String(next)));
  };

  return (
    <ToggleButtonGroup
      className="schedule-view-toggle"
      data-compact={compact || undefined}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[view]}
      onSelectionChange={change}
    >
      {segments.map((segment, index) => {
        // With a visible label no `aria-label` is needed, and the bold copy is hidden from screen
        // readers so that the name is not read twice.
        const button = (
          <ToggleButton
            id={segment.view}
            className="schedule-view-segment app-ink app-focus-ring app-tap-target"
            aria-label={compact ? segment.label : undefined}
          >
            {compact ? (
              <ScheduleIcon name={segment.icon} size={20} />
            ) : (
              <span className="schedule-view-label">
                <span className="schedule-view-label-bold" aria-hidden="true">
                  {segment.label}
                </span>
                <span className="schedule-view-label-text">{segment.label}</span>
              </span>
            )}
          </ToggleButton>
        );
        // The divider is drawn only before the second segment, which leaves one line between the
        // two.
        return (
          <span key={segment.view} className="schedule-view-cell">
            {index > 0 && <span className="schedule-toolbar-divider" aria-hidden="true" />}
            {compact ? (
              <ScheduleToolbarTooltip message={segment.label}>{button}</ScheduleToolbarTooltip>
            ) : (
              button
            )}
          </span>
        );
      })}
    </ToggleButtonGroup>
  );
});
