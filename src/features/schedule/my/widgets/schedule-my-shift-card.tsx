// One shift of the employee's week: planned and recorded times in the location's zone, the
// position and the place, and a status badge that follows the tick.
import './schedule-my-shift-card.css';
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { formatDurationShort } from '../../../../core/duration-format';
import { formatShiftHHmm } from '../../../../core/location-time';
import { tickProvider } from '../../../../core/tick';
import { colorToHex, hexToColor } from '../../../../data/constants/org-colors';
import type { OrgLocation, OrgPosition } from '../../../../data/models/org';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import { AppStatusBadge } from '../../../../design-system/app-status-badge';
import { Glyph } from '../../../../design-system/glyphs';
import { useL10n, useTr } from '../../../../l10n/tr';
import {
  badgeSpec,
  actualTimes,
  isMuted,
  plannedLength,
  shiftStatus,
  type BadgeTone,
} from './schedule-my-shift-card-model';
import { IsolatedJoin } from '../../../../design-system/isolated-join';

/**
 * The location and position arrive already looked up, and only the fields drawn here are required
 * of them.
 */
export interface ScheduleMyShiftCardProps {
  shift: ScheduleMyShift;
  /**
   * An empty `address` leaves the name alone in the place line, with no second part to join.
   */
  location: Pick<OrgLocation, 'name' | 'address' | 'timezone'>;
  position: Pick<OrgPosition, 'name' | 'color'>;
}

/**
 * Keyed by every `BadgeTone`, so a tone added to the model fails to compile until it has a colour
 * here.
 */
const BADGE_COLOR: Record<BadgeTone, string> = {
  amber: 'var(--my-shift-amber-text)',
  muted: 'var(--color-on-surface-variant)',
};

/**
 * Keeps no state: each render derives everything from the props and the current tick. A `start` or
 * `end` that can't be parsed makes the model throw a RangeError during the render.
 */
export function ScheduleMyShiftCard({ shift, location, position }: ScheduleMyShiftCardProps) {
  // This subscription is what moves an open shift from 'inProgress' to 'staleOpen' at its planned
  // end, without a timer in the card.
  const now = useAtomValue(tickProvider);
  const tr = useTr();
  const l10n = useL10n();
  const zone = location.timezone;
  // Muting and the badge both come from this one value, so they agree: 'missed' gives a muted card
  // with a muted badge, 'staleOpen' an amber badge on an unmuted card.
  const status = shiftStatus(shift, now);
  const muted = isMuted(status);
  const badge = badgeSpec(status);
  // Null until there is a clock-in, which hides the line. A shift clocked in at 21:55Z in March
  // and still open reads "actual 16:55 → …" in New York; a clock-out replaces the arrow with the
  // end time and the length.
  const actual = actualTimes(shift, zone);
  // Elapsed time between instants, so a night from 22:00 to 06:00 in which the clocks go forward
  // an hour counts as 7 hours, not 8.
  const planned = plannedLength(shift);
  // Handed to the stylesheet as `--my-shift-stripe`; the cast below is needed because
  // `CSSProperties` has no key for custom properties.
  const stripe = colorToHex(hexToColor(position.color));

  return (
    <article
      className="my-shift-card"
      data-status={status}
      data-muted={muted || undefined}
      style={{ '--my-shift-stripe': stripe } as CSSProperties}
    >
      <span className="my-shift-card__stripe" aria-hidden="true" />
      <div className="my-shift-card__body">
        <div className="my-shift-card__first">
          <span className="my-shift-card__range">
            {`${formatShiftHHmm(shift.start, zone)}–${formatShiftHHmm(shift.end, zone)}`}
          </span>
          <span className="my-shift-card__length">
            {`  ·  ${formatDurationShort(planned, l10n)}`}
          </span>
          {badge && (
            <span className="my-shift-card__badge">
              <AppStatusBadge
                label={tr(badge.label.en, badge.label.ru)}
                color={BADGE_COLOR[badge.tone]}
              />
            </span>
          )}
        </div>
        <p className="my-shift-card__position">{position.name}</p>
        {actual && (
          <p className="my-shift-card__actual">
            {tr('actual ', 'факт ') +
              actual.clockIn +
              (actual.clockOut === null || actual.length === null
                ? ' → …'
                : `–${actual.clockOut} · ${formatDurationShort(actual.length, l10n)}`)}
          </p>
        )}
        <p className="my-shift-card__place">
          <Glyph name="place" size={16} className="my-shift-card__place-icon" />
          <span className="my-shift-card__place-text">
            <IsolatedJoin
              parts={location.address === '' ? [location.name] : [location.name, location.address]}
            />
          </span>
        </p>
      </div>
    </article>
  );
}
