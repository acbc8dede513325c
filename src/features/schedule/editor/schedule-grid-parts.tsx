// The pieces both wide week grids are made of: the day header, day cells with their chips, the
// "+N" chip, the add target, section headers and the empty state. A week of a hundred people
// draws over a thousand of them, so they are plain elements (hover and press are CSS) and take
// their actions with the shift or day index rather than a closure each.
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useLocationToday } from '../../../core/location-today';
import { addDays } from '../../../core/week-range';
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { hexToColor } from '../../../data/constants/org-colors';
import type { OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { argbToCss } from '../../../design-system/theme/app-theme';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { shiftClockText } from './schedule-shift-texts';
import './schedule-grid.css';

/** The CSS colour of a position ("#RRGGBB", grey when unreadable). */
export function positionColor(position: Pick<OrgPosition, 'color'>): string {
  return argbToCss(hexToColor(position.color));
}

// ---------------------------------------------------------------------------------------------
// Frame

/** The card that holds a grid's rows. */
export function ScheduleGridFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="schedule-grid" role="table" aria-label={label}>
      {children}
    </div>
  );
}

/** The same card with a centred message in place of rows. */
export function ScheduleGridEmptyState({ message }: { message: string }) {
  return (
    <div className="schedule-grid schedule-grid-empty">
      <p>{message}</p>
    </div>
  );
}

/** A full-width band naming a department. */
export function ScheduleGridSectionHeader({ title }: { title: string }) {
  return (
    <div className="schedule-grid-section" role="row">
      <span role="rowheader">{title}</span>
    </div>
  );
}

/** A bar 4 wide in the colour, as tall as its row. */
export function ScheduleGridColorPill({ color }: { color: string }) {
  return <span className="schedule-grid-pill" style={{ background: color }} aria-hidden="true" />;
}

// ---------------------------------------------------------------------------------------------
// Day header

function DayHeaderCell({
  date,
  weekdayLabel,
  isToday,
}: {
  date: Temporal.PlainDate;
  weekdayLabel: string;
  isToday: boolean;
}) {
  return (
    <div
      className="schedule-grid-day-head"
      role="columnheader"
      data-today={isToday || undefined}
      aria-current={isToday ? 'date' : undefined}
    >
      <span className="schedule-grid-day-weekday">{weekdayLabel}</span>
      <span className="schedule-grid-day-number">{date.day}</span>
    </div>
  );
}

/** A day of the week as assistive technology names it in a grid: "Tue 29" / "Вт 29". */
export function gridDayLabel(
  l10n: AppLocalizations,
  weekStart: Temporal.PlainDate,
  dayIndex: number,
): string {
  const date = addDays(weekStart, dayIndex);
  const weekday = weekdayShortLabel(l10n, date.dayOfWeek);
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${date.day}`;
}

/**
 * The label column's head (named for assistive technology only) and the seven days of the week;
 * today at the location is tinted.
 */
export function ScheduleGridDayHeader({
  weekStart,
  timeZone,
  labelTitle,
}: {
  weekStart: Temporal.PlainDate;
  timeZone: string;
  /** What the rows are: "Employee", "Position". */
  labelTitle: string;
}) {
  const l10n = useL10n();
  const today = useLocationToday(timeZone);
  return (
    <div className="schedule-grid-row schedule-grid-header" role="row">
      <div className="schedule-grid-label" role="columnheader">
        <span className="visually-hidden">{labelTitle}</span>
      </div>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => {
        const date = addDays(weekStart, i);
        return (
          <DayHeaderCell
            key={i}
            date={date}
            weekdayLabel={weekdayShortLabel(l10n, date.dayOfWeek)}
            isToday={date.equals(today)}
          />
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Chips and targets

export interface ScheduleShiftChipProps {
  shift: ScheduleEditorShift;
  position: OrgPosition;
  timeZone: string;
  subtitle: ReactNode;
  isOpenSlot: boolean;
  /** Read after the subtitle by assistive technology only ("Tue 29"); none where a title says it. */
  dayLabel?: string;
  onTap: (shift: ScheduleEditorShift) => void;
}

/** One shift: start and end on the location's clock over a subtitle, with the position's bar. */
export const ScheduleShiftChip = memo(function ScheduleShiftChip({
  shift,
  position,
  timeZone,
  subtitle,
  isOpenSlot,
  dayLabel,
  onTap,
}: ScheduleShiftChipProps) {
  const start = shiftClockText(shift.start, timeZone);
  const end = shiftClockText(shift.end, timeZone);
  return (
    <button
      type="button"
      className="schedule-chip"
      data-focus-key={`shift:${shift.id}`}
      style={{ '--schedule-chip-color': positionColor(position) } as CSSProperties}
      onClick={() => onTap(shift)}
    >
      <span className="schedule-chip-time">{start}–</span>
      <span className="schedule-chip-time">{end}</span>
      <span className="schedule-chip-subtitle" data-open={isOpenSlot || undefined}>
        {subtitle}
      </span>
      {/* The name is the chip's text, so what is read is what is shown, and then the day. */}
      {dayLabel && <span className="visually-hidden">, {dayLabel}</span>}
    </button>
  );
});

/** "+N": the shifts a cell does not show. */
export function ScheduleGridMoreChip({ count, onTap }: { count: number; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="schedule-more-chip"
      aria-label={l10n.scheduleMoreShifts(count)}
      onClick={onTap}
    >
      +{count}
    </button>
  );
}

export type ScheduleGridAddAffordanceVariant = 'full' | 'stripe';

/** A transparent target with a centred add icon; the icon turns primary under the pointer. */
export function ScheduleGridAddAffordance({
  onTap,
  variant,
  label,
  focusKey,
}: {
  onTap: () => void;
  variant: ScheduleGridAddAffordanceVariant;
  /** Names the target for assistive technology. */
  label: string;
  /** Where focus goes back to when a sheet opened from here closes. */
  focusKey?: string;
}) {
  return (
    <button
      type="button"
      className="schedule-add-target"
      data-variant={variant}
      data-focus-key={focusKey}
      aria-label={label}
      onClick={onTap}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Day cell

/** The most chips a cell shows; the rest are behind "+N". */
export const MAX_CELL_CHIPS = 3;

export interface ScheduleGridDayCellProps {
  dayIndex: number;
  /** Names the cell's row to assistive technology ("Baker", an employee, "Open shifts"). */
  rowName: string;
  /** Tells the row apart from the others of the grid ("m:12", "p:3", "open"). */
  rowKey: string;
  /** "Tue 29", see `gridDayLabel`. */
  dayLabel: string;
  shifts: readonly ScheduleEditorShift[];
  /** The position a chip is drawn in; a shift without one gets no chip but still counts. */
  positionOf: (shift: ScheduleEditorShift) => OrgPosition | undefined;
  subtitle: (shift: ScheduleEditorShift, position: OrgPosition) => string;
  timeZone: string;
  maxChips: number;
  /** None: the cell takes no new shifts. */
  onAdd: ((dayIndex: number) => void) | null;
  addLabel: string;
  onMore: (dayIndex: number) => void;
  onTapShift: (shift: ScheduleEditorShift) => void;
}

/** Up to `maxChips` chips, "+N" for the rest, and the add target when the cell takes shifts. */
export function ScheduleGridDayCell({
  dayIndex,
  rowName,
  rowKey,
  dayLabel,
  shifts,
  positionOf,
  subtitle,
  timeZone,
  maxChips,
  onAdd,
  addLabel,
  onMore,
  onTapShift,
}: ScheduleGridDayCellProps) {
  const add = onAdd ? () => onAdd(dayIndex) : null;
  const cellKey = `${rowKey}:${dayIndex}`;
  const addTarget = (variant: ScheduleGridAddAffordanceVariant) =>
    add && (
      <ScheduleGridAddAffordance
        variant={variant}
        onTap={add}
        label={`${addLabel}, ${rowName}, ${dayLabel}`}
        focusKey={`add:${cellKey}`}
      />
    );
  if (shifts.length === 0) {
    return (
      <div className="schedule-grid-cell" role="cell" data-focus-key={`cell:${cellKey}`}>
        {addTarget('full')}
      </div>
    );
  }
  const chips: ReactNode[] = [];
  for (const shift of shifts.slice(0, maxChips)) {
    const position = positionOf(shift);
    if (!position) continue;
    chips.push(
      <ScheduleShiftChip
        key={shift.id}
        shift={shift}
        position={position}
        timeZone={timeZone}
        subtitle={subtitle(shift, position)}
        isOpenSlot={shift.memberId == null}
        dayLabel={dayLabel}
        onTap={onTapShift}
      />,
    );
  }
  return (
    <div className="schedule-grid-cell" role="cell" data-focus-key={`cell:${cellKey}`}>
      {chips}
      {shifts.length > maxChips && (
        <ScheduleGridMoreChip count={shifts.length - maxChips} onTap={() => onMore(dayIndex)} />
      )}
      {addTarget('stripe')}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows

/** A row of the grid: its label cell and seven day cells. */
export function ScheduleGridRowFrame({
  label,
  className,
  children,
}: {
  label: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={['schedule-grid-row', className].filter(Boolean).join(' ')} role="row">
      <div className="schedule-grid-label" role="rowheader">
        {label}
      </div>
      {children}
    </div>
  );
}
