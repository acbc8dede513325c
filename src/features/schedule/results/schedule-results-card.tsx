// A shift's card on the managers' daily results: position, member, plan against fact and the
// deviations. A tap opens the shift's attendance sheet.
import { memo } from 'react';
import { Button } from 'react-aria-components';
import { formatDurationShort } from '../../../core/duration-format';
import { formatShiftHHmm } from '../../../core/location-time';
import { memberById, ResolvedMemberName } from '../../../core/member-name';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import { AppStatusBadge } from '../../../design-system/app-status-badge';
import { useL10n, useTr } from '../../../l10n';
import { positionColor, spanBetween, type ResolvedShift } from './schedule-results-model';
import { deviationLabels, DeviationKind, ShiftResultStatus } from './shift-result';

/**
 * Each entry is a tuple read by position: English text, Russian text, CSS colour. Swapping two
 * members still type-checks, since they are all strings. The Record over the enum makes a new
 * status without an entry a compile error.
 */
const STATUS_TEXTS: Record<ShiftResultStatus, readonly [string, string, string]> = {
  [ShiftResultStatus.openSlot]: ['open slot', 'слот открыт', 'var(--color-on-surface-variant)'],
  [ShiftResultStatus.planned]: ['planned', 'запланирована', 'var(--color-primary)'],
  [ShiftResultStatus.notCheckedIn]: ['no check-in', 'не отметился', 'var(--results-amber)'],
  [ShiftResultStatus.inProgress]: ['on shift', 'идёт', 'var(--results-green)'],
  [ShiftResultStatus.notClosed]: ['not closed', 'не закрыта', 'var(--results-amber)'],
  [ShiftResultStatus.missed]: ['missed', 'пропущена', 'var(--color-error)'],
  [ShiftResultStatus.worked]: ['worked', 'отработана', 'var(--color-on-surface-variant)'],
};

export function StatusBadge({ status }: { status: ShiftResultStatus }) {
  const tr = useTr();
  const [en, ru, color] = STATUS_TEXTS[status];
  return <AppStatusBadge label={tr(en, ru)} color={color} />;
}

/**
 * A null colour stands for the neutral look. DeviationChip tests for it and passes `neutral` to
 * the badge in place of a colour.
 */
const CHIP_COLORS: Record<DeviationKind, string | null> = {
  [DeviationKind.warning]: 'var(--results-amber)',
  [DeviationKind.info]: 'var(--color-primary)',
  [DeviationKind.neutral]: null,
};

export function DeviationChip({ text, kind }: { text: string; kind: DeviationKind }) {
  const color = CHIP_COLORS[kind];
  return color === null ? (
    <AppStatusBadge label={text} neutral />
  ) : (
    <AppStatusBadge label={text} color={color} />
  );
}

/** The stripe at a card's left edge. */
function stripeOf(status: ShiftResultStatus): 'error' | 'amber' | undefined {
  // The stripe is chosen apart from the badge colour in STATUS_TEXTS: notCheckedIn has an amber
  // badge but shares the error stripe with missed. A change to one table does not carry over to
  // the other.
  if (status === ShiftResultStatus.missed || status === ShiftResultStatus.notCheckedIn)
    return 'error';
  if (status === ShiftResultStatus.notClosed) return 'amber';
  // With undefined React leaves the data-stripe attribute off, so the remaining statuses have
  // nothing for a stripe selector to match.
  return undefined;
}

/** The "Actual" column's text and look; null where the status has none. */
function actualText(
  shift: ScheduleResultShift,
  status: ShiftResultStatus,
  timeZone: string,
  tr: (en: string, ru: string) => string,
  l10n: ReturnType<typeof useL10n>,
): { text: string; muted: boolean } | null {
  const { clockInAt, clockOutAt } = shift;
  // The status is tested before the times, so these two statuses show the muted text whatever
  // clockInAt holds.
  if (status === ShiftResultStatus.notCheckedIn || status === ShiftResultStatus.missed) {
    return { text: tr('no check-in', 'не отметился'), muted: true };
  }
  // The loose comparison covers undefined as well as null. A planned shift or an open slot without
  // a check-in ends here, and the card then leaves out the whole column.
  if (clockInAt == null) return null;
  const checkIn = formatShiftHHmm(clockInAt, timeZone);
  // The end stays open for both statuses: a check-in at 09:00 reads "09:00 → …".
  if (status === ShiftResultStatus.inProgress || status === ShiftResultStatus.notClosed) {
    return { text: `${checkIn} → …`, muted: false };
  }
  // The clockOutAt check also narrows its type to a string, which spanBetween needs to parse an
  // instant.
  if (status === ShiftResultStatus.worked && clockOutAt != null) {
    // The duration is elapsed time between two instants, not the difference of the printed clock
    // times. In Berlin on 2025-03-30, 01:00 to 04:00 spans two hours, because the clock skips one.
    const worked = formatDurationShort(spanBetween(clockInAt, clockOutAt), l10n);
    return {
      text: `${checkIn}–${formatShiftHHmm(clockOutAt, timeZone)} · ${worked}`,
      muted: false,
    };
  }
  // A worked shift without a check-out lands here, as does a planned shift or open slot that has a
  // check-in. None of them shows the column.
  return null;
}

interface ResultShiftCardProps {
  /**
   * resolveShifts builds this wrapper anew on every call, so its identity says nothing about a
   * change. The comparison below looks at its members instead.
   */
  item: ResolvedShift;
  /** Passed apart so that a tick that changes no status redraws no card. */
  status: ShiftResultStatus;
  location: OrgLocation;
  membership: OrgMembership;
  dateKey: string;
}

/**
 * The second argument replaces memo's shallow comparison, which would redraw on each new `item`.
 * It compares the shift, position, location and membership by identity, and takes the result down
 * to its status and hasProblem. A further prop that the card comes to draw or hand to the sheet
 * must be added there, or the card keeps the old value.
 */
export const ResultShiftCard = memo(
  function ResultShiftCard({ item, location, membership, dateKey }: ResultShiftCardProps) {
    const tr = useTr();
    const l10n = useL10n();
    const { shift, result, position } = item;
    // Plan and actual times are both formatted in the location's zone, so they stay comparable on
    // a device set to another one.
    const zone = location.timezone;
    // Two different gaps end in different texts: a shift without a memberId is drawn as
    // unassigned, while an id that finds no member is drawn as "Former employee".
    const member = shift.memberId == null ? null : memberById(membership, shift.memberId);
    // Null comes back for a missing position and for a colour that fails to parse. The dot then
    // gets data-muted and no inline background.
    const color = positionColor(position?.color);
    const actual = actualText(shift, result.status, zone, tr, l10n);
    // The chips use the label text as their React key, so the texts within one card need to be
    // distinct.
    const labels = deviationLabels(result, l10n);
    return (
      <Button
        className="results-card app-ink app-focus-ring"
        data-stripe={stripeOf(result.status)}
        onPress={() => {
          // The sheet and its pickers load on the first tap, not with the list.
          void import('./schedule-attendance-sheet').then((m) =>
            m.showShiftResultSheet(dateKey, location, membership, position, shift),
          );
        }}
      >
        <span className="results-card-top">
          <span
            className="results-dot"
            data-muted={color === null || undefined}
            style={color ? { background: color } : undefined}
          />
          <span className="results-card-position">{position?.name ?? '—'}</span>
          <StatusBadge status={result.status} />
        </span>
        {shift.memberId == null ? (
          <span className="results-card-member" data-open>
            {tr('unassigned', 'никто не назначен')}
          </span>
        ) : (
          <span className="results-card-member">
            {member ? (
              <bdi>{ResolvedMemberName.displayName(member)}</bdi>
            ) : (
              tr('Former employee', 'Уволенный сотрудник')
            )}
            {member?.isInactive && <AppStatusBadge label={tr('former', 'уволен')} neutral />}
          </span>
        )}
        <span className="results-card-times">
          <span className="results-column">
            <span className="results-column-label">{tr('Plan', 'План')}</span>
            <span className="results-column-value">
              {`${formatShiftHHmm(shift.start, zone)}–${formatShiftHHmm(shift.end, zone)}`}
            </span>
          </span>
          {actual && (
            <span className="results-column">
              <span className="results-column-label">{tr('Actual', 'Факт')}</span>
              <span className="results-column-value" data-muted={actual.muted || undefined}>
                {actual.text}
              </span>
            </span>
          )}
        </span>
        {labels.length > 0 && (
          <span className="results-chips">
            {labels.map((label) => (
              <DeviationChip key={label.text} text={label.text} kind={label.kind} />
            ))}
          </span>
        )}
      </Button>
    );
  },
  (a, b) =>
    a.item.shift === b.item.shift &&
    a.status === b.status &&
    a.item.result.hasProblem === b.item.result.hasProblem &&
    a.item.position === b.item.position &&
    a.location === b.location &&
    a.membership === b.membership &&
    a.dateKey === b.dateKey,
);
