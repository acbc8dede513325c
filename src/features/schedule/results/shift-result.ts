// The verdict of one planned shift at an instant: what the daily results and the attendance sheet
// show for it. Pure: derived again on every build, so statuses move on with the clock.
import { Temporal } from 'temporal-polyfill';
import { formatDurationShort } from '../../../core/duration-format';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import type { AppLocalizations } from '../../../l10n/app-localizations';

/** In this order: the index is what the status badge switches on. */
export const ShiftResultStatus = {
  openSlot: 0,
  planned: 1,
  notCheckedIn: 2,
  inProgress: 3,
  notClosed: 4,
  missed: 5,
  worked: 6,
} as const;
export type ShiftResultStatus = (typeof ShiftResultStatus)[keyof typeof ShiftResultStatus];

/** The member names in index order. */
export const SHIFT_RESULT_STATUS_NAMES = [
  'openSlot',
  'planned',
  'notCheckedIn',
  'inProgress',
  'notClosed',
  'missed',
  'worked',
] as const satisfies readonly (keyof typeof ShiftResultStatus)[];

export interface ShiftResult {
  readonly status: ShiftResultStatus;
  /** The shift needs the manager's attention. */
  readonly hasProblem: boolean;
  /** A manager wrote or changed the attendance record. */
  readonly isCorrected: boolean;
  /** Check-in after the planned start. */
  readonly late: Temporal.Duration | null;
  /** Check-out before the planned end. */
  readonly leftEarly: Temporal.Duration | null;
  /** Check-out after the planned end. */
  readonly overtime: Temporal.Duration | null;
}

type ShiftFields = Pick<
  ScheduleResultShift,
  'memberId' | 'start' | 'end' | 'clockInAt' | 'clockOutAt' | 'correctedByMemberId'
>;

// The server's "YYYY-MM-DDTHH:MM:SS[.fraction]Z" is read by hand: parsing a Temporal instant per
// field of every shift on every tick costs more than a frame for a large organisation. Any
// other form goes through Temporal. Nanoseconds since the epoch, so no precision is lost.
const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/;

// The same texts come back on every tick; the cache is dropped whole when it grows large.
const parsed = new Map<string, bigint>();
const PARSED_LIMIT = 20_000;

function epochNanos(text: string): bigint {
  const known = parsed.get(text);
  if (known !== undefined) return known;
  const value = parseEpochNanos(text);
  if (parsed.size >= PARSED_LIMIT) parsed.clear();
  parsed.set(text, value);
  return value;
}

function parseEpochNanos(text: string): bigint {
  const m = UTC_TEXT.exec(text);
  if (!m) return Temporal.Instant.from(text).epochNanoseconds;
  const ms = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  if (Number.isNaN(ms) || +m[2]! > 12 || +m[3]! > 31 || +m[4]! > 23 || +m[5]! > 59 || +m[6]! > 59) {
    return Temporal.Instant.from(text).epochNanoseconds;
  }
  const fraction = m[7] ? BigInt(m[7].padEnd(9, '0')) : 0n;
  return BigInt(ms) * 1_000_000n + fraction;
}

// Differences keep every nanosecond: a check-in one second late is one second late.
function span(from: bigint, to: bigint): Temporal.Duration {
  let rest = to - from;
  const part = (unit: bigint) => {
    const whole = rest / unit;
    rest -= whole * unit;
    return Number(whole);
  };
  const hours = part(3_600_000_000_000n);
  const minutes = part(60_000_000_000n);
  const seconds = part(1_000_000_000n);
  const milliseconds = part(1_000_000n);
  const microseconds = part(1_000n);
  return Temporal.Duration.from({
    hours,
    minutes,
    seconds,
    milliseconds,
    microseconds,
    nanoseconds: Number(rest),
  });
}

function statusOf(
  hasMember: boolean,
  start: bigint,
  end: bigint,
  clockIn: bigint | null,
  clockOut: bigint | null,
  now: bigint,
): ShiftResultStatus {
  const before = (a: bigint, b: bigint) => a < b;
  if (clockIn === null) {
    if (!hasMember) return ShiftResultStatus.openSlot;
    if (before(now, start)) return ShiftResultStatus.planned;
    if (before(now, end)) return ShiftResultStatus.notCheckedIn;
    return ShiftResultStatus.missed;
  }
  if (clockOut === null) {
    return before(now, end) ? ShiftResultStatus.inProgress : ShiftResultStatus.notClosed;
  }
  return ShiftResultStatus.worked;
}

type Span = readonly [from: bigint, to: bigint];

// The durations are built when first read: most results on a tick are only tested for status.
class DerivedResult implements ShiftResult {
  private readonly cache: (Temporal.Duration | null | undefined)[] = [];

  constructor(
    readonly status: ShiftResultStatus,
    readonly hasProblem: boolean,
    readonly isCorrected: boolean,
    private readonly lateSpan: Span | null,
    private readonly leftEarlySpan: Span | null,
    private readonly overtimeSpan: Span | null,
  ) {}

  private read(index: number, value: Span | null): Temporal.Duration | null {
    let found = this.cache[index];
    if (found === undefined) {
      found = value === null ? null : span(value[0], value[1]);
      this.cache[index] = found;
    }
    return found;
  }

  get late(): Temporal.Duration | null {
    return this.read(0, this.lateSpan);
  }

  get leftEarly(): Temporal.Duration | null {
    return this.read(1, this.leftEarlySpan);
  }

  get overtime(): Temporal.Duration | null {
    return this.read(2, this.overtimeSpan);
  }
}

export const ShiftResult = {
  /** The result of `shift` at the instant `now`. */
  derive(shift: ShiftFields, now: Temporal.Instant): ShiftResult {
    const start = epochNanos(shift.start);
    const end = epochNanos(shift.end);
    const clockIn = shift.clockInAt == null ? null : epochNanos(shift.clockInAt);
    const clockOut = shift.clockOutAt == null ? null : epochNanos(shift.clockOutAt);
    const hasMember = shift.memberId != null;
    const status = statusOf(hasMember, start, end, clockIn, clockOut, now.epochNanoseconds);
    const isLate = clockIn !== null && clockIn > start;
    let hasProblem: boolean;
    switch (status) {
      case ShiftResultStatus.missed:
      case ShiftResultStatus.notClosed:
      case ShiftResultStatus.notCheckedIn:
        hasProblem = true;
        break;
      case ShiftResultStatus.inProgress:
      case ShiftResultStatus.worked:
        hasProblem = isLate;
        break;
      default:
        hasProblem = false;
    }
    return new DerivedResult(
      status,
      hasProblem,
      shift.correctedByMemberId != null,
      isLate && clockIn !== null ? [start, clockIn] : null,
      clockOut !== null && clockOut < end ? [clockOut, end] : null,
      clockOut !== null && clockOut > end ? [end, clockOut] : null,
    );
  },
} as const;

/** How a deviation label is coloured where it is a chip. */
export const DeviationKind = { warning: 0, info: 1, neutral: 2 } as const;
export type DeviationKind = (typeof DeviationKind)[keyof typeof DeviationKind];

export interface DeviationLabel {
  readonly text: string;
  readonly kind: DeviationKind;
}

/** One label per present deviation, always late, left early, overtime, edited. */
export function deviationLabels(result: ShiftResult, l10n: AppLocalizations): DeviationLabel[] {
  const ru = l10n.localeName === 'ru';
  const labels: DeviationLabel[] = [];
  if (result.late) {
    const d = formatDurationShort(result.late, l10n);
    labels.push({ text: ru ? `опоздание ${d}` : `${d} late`, kind: DeviationKind.warning });
  }
  if (result.leftEarly) {
    const d = formatDurationShort(result.leftEarly, l10n);
    labels.push({ text: ru ? `ушёл раньше ${d}` : `left ${d} early`, kind: DeviationKind.warning });
  }
  if (result.overtime) {
    const d = formatDurationShort(result.overtime, l10n);
    labels.push({ text: ru ? `переработка ${d}` : `${d} overtime`, kind: DeviationKind.info });
  }
  if (result.isCorrected) {
    labels.push({
      text: ru ? 'ред. менеджером' : 'edited by manager',
      kind: DeviationKind.neutral,
    });
  }
  return labels;
}
