// A day drawn as a 24-hour bar: the previous day's tail and the day's intervals as chips, with
// ticks every six hours and the hour scale below.
import { parseHhmmMinutes } from '../../../core/clock-time';
import type { OperatingInterval, OperatingTail } from '../../../data/models/operating-hours';
import { OperatingHoursIcon } from '../operating-hours-icons';

export type TimelineSegmentKind = 'tail' | 'interval';

/**
 * Shares its name with the type above, so one import serves both. `toString` takes the kind as an
 * argument because a kind is a plain string with no method of its own.
 */
export const TimelineSegmentKind = {
  tail: 'tail',
  interval: 'interval',
  /** Its printed form: "TimelineSegmentKind.tail". */
  toString: (kind: TimelineSegmentKind): string => `TimelineSegmentKind.${kind}`,
} as const;

export interface TimelineSegment {
  /** Fractions of the day: 0 at 00:00, 1 at 24:00. */
  readonly start: number;
  /**
   * `build` keeps this above 0: an interval without a readable close gets 1, and a tail without
   * one is dropped.
   */
  readonly end: number;
  readonly kind: TimelineSegmentKind;
  readonly label: string;
}

const DAY_MINUTES = 1440;

/**
 * Midnight depends on the side: 00:00 is 0 as a start but 1 as an end. Unreadable text gives 0 on
 * either side, which the caller can tell from a real end because that is never 0.
 */
function _toFraction(text: string, isEnd: boolean): number {
  const minute = parseHhmmMinutes(text);
  if (minute === null) return 0;
  if (minute === 0 && isEnd) return 1;
  return minute / DAY_MINUTES;
}

/** "08:00:00" reads "08:00". */
function _short(text: string): string {
  // Cuts by length without parsing, so short unreadable text goes into the label unchanged.
  return text.length > 5 ? text.slice(0, 5) : text;
}

/**
 * Emits the tail first and then the intervals in the order given, without sorting or merging them,
 * so overlapping input gives overlapping segments.
 */
export const TimelineSegment = {
  /** The segments of one day; `label`, when given, replaces the labels of same-day intervals. */
  build(
    label: string | null,
    intervals: readonly OperatingInterval[],
    tail: OperatingTail | null,
  ): TimelineSegment[] {
    const segments: TimelineSegment[] = [];
    if (tail) {
      const end = _toFraction(tail.interval.closeTime, true);
      if (end > 0) segments.push({ start: 0, end, kind: 'tail', label: '←' });
    }
    for (const interval of intervals) {
      const open = parseHhmmMinutes(interval.openTime);
      const close = parseHhmmMinutes(interval.closeTime);
      const start = open === null ? 0 : open / DAY_MINUTES;
      // An unreadable close is 0 only for the moment; the branch below raises it to 1.
      let end = close === null ? 0 : close === 0 ? 1 : close / DAY_MINUTES;
      const own = `${_short(interval.openTime)} – ${_short(interval.closeTime)}`;
      let text: string;
      // A crossing stops at the bar's end: 22:00–06:00 is drawn from 22 / 24 to 1. It keeps its
      // own times even when a label is given, since the part after midnight is not on this bar.
      if (open !== null && close !== null && close !== 0 && close < open) {
        end = 1;
        text = own;
      } else {
        // Only an unreadable close can still be 0 here, as midnight has already become 1. The
        // interval then runs to the end of the day instead of vanishing.
        if (end === 0) end = 1;
        text = label ?? own;
      }
      segments.push({ start, end, kind: 'interval', label: text });
    }
    return segments;
  },
} as const;

export interface OperatingMiniTimelineProps {
  segments: readonly TimelineSegment[];
  /** The day has an interval that runs past midnight. */
  showNextDayArrow: boolean;
  compact: boolean;
}

/**
 * The ticks leave out 0 and 24, which are the bar's own edges; the scale below labels them.
 */
const TICKS = [6, 12, 18] as const;
const SCALE = [0, 6, 12, 18, 24] as const;

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * Hidden from screen readers as a whole, so nothing may be told by the bar alone. Chips are keyed
 * by position, which suffices because they hold no state.
 */
export function OperatingMiniTimeline({
  segments,
  showNextDayArrow,
  compact,
}: OperatingMiniTimelineProps) {
  return (
    <div
      className="oh-timeline"
      data-compact={compact || undefined}
      data-arrow={showNextDayArrow || undefined}
      aria-hidden="true"
    >
      <div className="oh-timeline__bar">
        <div className="oh-timeline__track" />
        {TICKS.map((hour) => (
          <div key={hour} className="oh-timeline__tick" style={{ left: percent(hour / 24) }} />
        ))}
        {segments.map((segment, n) => (
          <SegmentChip key={n} segment={segment} />
        ))}
        {showNextDayArrow && (
          <OperatingHoursIcon name="arrowForward" size={16} className="oh-timeline__arrow" />
        )}
      </div>
      <ScaleLabels />
    </div>
  );
}

function SegmentChip({ segment }: { segment: TimelineSegment }) {
  // Segments arrive as a prop, so the width is held between 0 and 1 here too; an end before its
  // start gives an empty chip rather than a negative width, which CSS rejects.
  const width = Math.min(Math.max(segment.end - segment.start, 0), 1);
  return (
    <div
      className="oh-timeline__chip"
      data-kind={segment.kind}
      style={{ left: percent(segment.start), width: percent(width) }}
    >
      <span className="oh-timeline__chip-label">{segment.label}</span>
    </div>
  );
}

/**
 * Labels are placed by the same hour / 24 fraction as the ticks, so 06 stands at 25%. The two
 * outer ones are marked with `data-edge` so that the stylesheet can treat them differently.
 */
function ScaleLabels() {
  return (
    <div className="oh-timeline__scale">
      {SCALE.map((hour) => (
        <span
          key={hour}
          className="oh-timeline__scale-label"
          data-edge={hour === 0 ? 'start' : hour === 24 ? 'end' : undefined}
          style={{ left: percent(hour / 24) }}
        >
          {String(hour).padStart(2, '0')}
        </span>
      ))}
    </div>
  );
}
