import { memo, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { crossMonthWeekRangeSamples } from '../../../core/week-range';
import { useLanguage, useTr } from '../../../l10n';
import { ScheduleIcon, type ScheduleIconName } from './schedule-icons';
import { ScheduleToolbarTooltip } from './schedule-toolbar-tooltip';
import './schedule-week-toolbar.css';

export interface ScheduleWeekNavGroupProps {
  /** The week's range label. */
  label: string;
  onPrevious: () => void;
  onNext: () => void;
  /** None while the current week is shown. */
  onCurrentWeek?: (() => void) | null;
  showProgress: boolean;
  /** The label takes the row's free width. */
  fill: boolean;
  /** The current-week button stands before the next-week button. */
  todayBeforeNext: boolean;
}

function NavButton(props: {
  icon: ScheduleIconName;
  size: number;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <ScheduleToolbarTooltip message={props.tooltip}>
      <Button
        className="schedule-nav-button app-ink app-focus-ring app-tap-target"
        aria-label={props.tooltip}
        onPress={props.onPress}
      >
        <ScheduleIcon name={props.icon} size={props.size} />
      </Button>
    </ScheduleToolbarTooltip>
  );
}

const Divider = () => <span className="schedule-toolbar-divider" aria-hidden="true" />;

/** Previous week, the week's label, next week and (outside the current week) the current week. */
export const ScheduleWeekNavGroup = memo(function ScheduleWeekNavGroup({
  label,
  onPrevious,
  onNext,
  onCurrentWeek,
  showProgress,
  fill,
  todayBeforeNext,
}: ScheduleWeekNavGroupProps) {
  const tr = useTr();
  const language = useLanguage();

  const previous = (
    <NavButton
      icon="chevronLeft"
      size={20}
      tooltip={tr('Previous week', 'Предыдущая неделя')}
      onPress={onPrevious}
    />
  );
  // Keyed, so that the next-week button is the same element whether or not the current-week
  // button stands beside it: a tap that leaves the current week keeps its focus.
  const next = (
    <NavButton
      key="next"
      icon="chevronRight"
      size={20}
      tooltip={tr('Next week', 'Следующая неделя')}
      onPress={onNext}
    />
  );
  const tail: ReactNode[] = [next];
  if (onCurrentWeek) {
    const current = (
      <NavButton
        key="current"
        icon="today"
        size={18}
        tooltip={tr('Go to current week', 'Вернуться к текущей неделе')}
        onPress={onCurrentWeek}
      />
    );
    const divider = <Divider key="divider" />;
    if (todayBeforeNext) tail.unshift(current, divider);
    else tail.push(divider, current);
  }

  return (
    <div className="schedule-nav-group" data-fill={fill || undefined} role="group">
      {previous}
      <Divider />
      <div className="schedule-nav-label">
        <span className="schedule-nav-label-stack">
          {/* The widest labels, drawn transparent, keep the width whatever week is shown. */}
          {!fill &&
            crossMonthWeekRangeSamples(language).map((sample) => (
              <span key={sample} className="schedule-nav-label-sample" aria-hidden="true">
                {sample}
              </span>
            ))}
          <span className="schedule-nav-label-text" aria-live="polite">
            {label}
          </span>
        </span>
        {showProgress && (
          <span className="schedule-nav-progress" role="progressbar" aria-label={label} />
        )}
      </div>
      <Divider />
      {tail}
    </div>
  );
});
