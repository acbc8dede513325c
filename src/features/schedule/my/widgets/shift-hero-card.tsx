// The large card of the employee's next or current shift: its phase, times, place, checklists and
// the clock action. Drawn again on every tick, so the phase and the countdowns move by themselves.
import './shift-hero-card.css';
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { formatDurationShort } from '../../../../core/duration-format';
import { formatShiftHHmm, parseUtcToLocation } from '../../../../core/location-time';
import { tickProvider } from '../../../../core/tick';
import { colorToHex, hexToColor } from '../../../../data/constants/org-colors';
import type { ChecklistMyItem } from '../../../../data/models/checklist-submissions';
import type { OrgLocation, OrgPosition } from '../../../../data/models/org';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import { AppButton } from '../../../../design-system/app-button';
import { formatNavigatorDate } from '../../../../design-system/date-navigator';
import { Glyph } from '../../../../design-system/glyphs';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n, useLanguage, useTr, type Tr } from '../../../../l10n/tr';
import {
  ctaFor,
  daysUntilStart,
  heroSpans,
  phaseOf,
  type HeroSpans,
  type ShiftPhase,
} from './shift-hero-card-model';
import { ShiftChecklistsSection } from './shift-checklists-section';

/**
 * The card changes nothing itself: it reports presses through the callbacks, and a clock-in shows
 * up only once a new `shift` comes in.
 */
export interface ShiftHeroCardProps {
  shift: ScheduleMyShift;
  location: Pick<OrgLocation, 'name' | 'address' | 'timezone'>;
  position: Pick<OrgPosition, 'name' | 'color'>;
  onClockIn: () => void;
  /**
   * Called straight from the press, however much of the planned shift is left.
   */
  onClockOut: () => void;
  /**
   * While true, the button shows its loading state and has no press handler, so a second press
   * can't call the action again.
   */
  busy: boolean;
  checklists: readonly ChecklistMyItem[];
  currentMemberId: number | null;
  onOpenChecklist: (item: ChecklistMyItem) => void;
}

type Accent = 'primary' | 'amber' | 'green';

/**
 * 'lateStart' and 'staleOpen' share amber, so the accent alone doesn't tell them apart; the
 * article carries the phase in `data-phase` too.
 */
const ACCENT: Record<ShiftPhase, Accent> = {
  planned: 'primary',
  startingSoon: 'primary',
  lateStart: 'amber',
  inProgress: 'green',
  staleOpen: 'amber',
};

/**
 * There is no default case, so a phase added to `ShiftPhase` needs a label here before the
 * function type-checks.
 */
function _labelFor(phase: ShiftPhase, tr: Tr): string {
  switch (phase) {
    case 'planned':
      return tr('Next shift', 'Следующая смена');
    case 'startingSoon':
      return tr('Starting soon', 'Скоро смена');
    case 'lateStart':
      return tr('Ready to start', 'Можно начать');
    case 'inProgress':
      return tr('Shift in progress', 'Идёт смена');
    case 'staleOpen':
      return tr('Not closed', 'Не закрыта');
  }
}

/**
 * Picks the one span that matters in the phase and, except after the planned end, adds the planned
 * length. `phase` and `spans` must belong to the same `now`, because the phase decides which sign
 * a span is expected to have.
 */
function Subtitle({
  phase,
  spans,
  l10n,
  tr,
}: {
  phase: ShiftPhase;
  spans: HeroSpans;
  l10n: AppLocalizations;
  tr: Tr;
}) {
  // The parameter type is looked up from `HeroSpans`, which spares this file an import of
  // Temporal.
  const d = (span: HeroSpans[keyof HeroSpans]) => formatDurationShort(span, l10n);
  const length = d(spans.planned);
  switch (phase) {
    // More than 30 minutes remain here, so `untilStart` is positive.
    case 'planned':
      return (
        <p className="shift-hero-card__subtitle">{`${tr('in ', 'через ')}${d(spans.untilStart)} · ${length}`}</p>
      );
    case 'startingSoon':
      return (
        <p className="shift-hero-card__subtitle">
          {`${tr('starts in ', 'начало через ')}${d(spans.untilStart)} · ${length}`}
        </p>
      );
    // The start has been reached, so `untilStart` is zero or negative and has to be turned round:
    // at 09:20 for a 09:00 start it is −20 minutes, shown as 20 minutes late. Unnegated, the
    // formatter would write zero.
    case 'lateStart':
      return (
        <p className="shift-hero-card__subtitle">
          <span className="shift-hero-card__alert-text">
            {`${tr('late by ', 'опоздание ')}${d(spans.untilStart.negated())}`}
          </span>
          {` · ${length}`}
        </p>
      );
    // The phase ends at the planned end itself, so `untilEnd` is still positive.
    case 'inProgress':
      return (
        <p className="shift-hero-card__subtitle">
          {`${tr('ends in ', 'до конца ')}${d(spans.untilEnd)} · ${length}`}
        </p>
      );
    // `untilEnd` is zero or negative by now, hence the negation. The span sits inside both full
    // sentences, not after a translated prefix, because words follow it in each language.
    case 'staleOpen':
      return (
        <p className="shift-hero-card__subtitle shift-hero-card__alert-text">
          {tr(
            `planned end was ${d(spans.untilEnd.negated())} ago`,
            `плановый конец прошёл ${d(spans.untilEnd.negated())} назад`,
          )}
        </p>
      );
  }
}

/**
 * Reads the tick once, derives the phase, and lets that phase choose the label, accent, hint,
 * subtitle and button. Nothing is remembered between renders, so a limit passed between two ticks
 * takes effect at the next one.
 */
export function ShiftHeroCard({
  shift,
  location,
  position,
  onClockIn,
  onClockOut,
  busy,
  checklists,
  currentMemberId,
  onOpenChecklist,
}: ShiftHeroCardProps) {
  const now = useAtomValue(tickProvider);
  const tr = useTr();
  const l10n = useL10n();
  const language = useLanguage();
  // Used for the shown times and the date hint; the phase and the spans compare instants and need
  // no zone.
  const zone = location.timezone;

  // Phase and spans take the same `now`. With two separate readings around the start,
  // 'startingSoon' could meet a span that is already negative.
  const phase = phaseOf(shift, now);
  const spans = heroSpans(shift, now);
  // Null in the planned phase, which leaves the card without a button until 30 minutes before the
  // start.
  const cta = ctaFor(phase);

  // Stays null outside the planned phase, and the hint line is then not drawn.
  let dateHint: string | null = null;
  if (phase === 'planned') {
    // Counts dates, not spans of 24 hours: at 23:30 a shift starting at 08:00 the next morning
    // gives 1 and reads "Tomorrow", though it is only 8.5 hours away.
    const days = daysUntilStart(shift, now, zone);
    // From two days on the date itself is written. It is read in the same zone as the count, so
    // the two can't name different days.
    dateHint =
      days === 0
        ? tr('Today', 'Сегодня')
        : days === 1
          ? tr('Tomorrow', 'Завтра')
          : formatNavigatorDate(parseUtcToLocation(shift.start, zone).toPlainDate(), language);
  }

  // Reaches the dot as the custom property `--position-color`, which `CSSProperties` doesn't list,
  // hence the cast where it is set.
  const positionColor = colorToHex(hexToColor(position.color));

  return (
    <article className="shift-hero-card" data-accent={ACCENT[phase]} data-phase={phase}>
      <div className="shift-hero-card__label">
        <span className="shift-hero-card__label-dot" aria-hidden="true" />
        <span>{_labelFor(phase, tr)}</span>
      </div>
      {dateHint !== null && <p className="shift-hero-card__hint">{dateHint}</p>}
      <p className="shift-hero-card__range">
        {`${formatShiftHHmm(shift.start, zone)} – ${formatShiftHHmm(shift.end, zone)}`}
      </p>
      <Subtitle phase={phase} spans={spans} l10n={l10n} tr={tr} />
      <hr className="shift-hero-card__divider" />
      <div className="shift-hero-card__row">
        <span
          className="shift-hero-card__position-dot"
          style={{ '--position-color': positionColor } as CSSProperties}
          aria-hidden="true"
        />
        <span className="shift-hero-card__name">{position.name}</span>
      </div>
      <div className="shift-hero-card__row shift-hero-card__row--top">
        <Glyph name="place" size={18} className="shift-hero-card__place-icon" />
        <div className="shift-hero-card__place">
          <span className="shift-hero-card__name">{location.name}</span>
          {location.address !== '' && (
            <span className="shift-hero-card__address">{location.address}</span>
          )}
        </div>
      </div>
      {checklists.length > 0 && (
        <>
          <hr className="shift-hero-card__divider" />
          <ShiftChecklistsSection
            checklists={checklists}
            onOpen={onOpenChecklist}
            currentMemberId={currentMemberId}
          />
        </>
      )}
      {cta && (
        <AppButton
          className="shift-hero-card__action"
          tone={cta.tone}
          loading={busy}
          onPressed={busy ? null : cta.action === 'clockIn' ? onClockIn : onClockOut}
        >
          {cta.action === 'clockIn'
            ? tr('Clock in', 'Начать смену')
            : tr('Clock out', 'Завершить смену')}
        </AppButton>
      )}
    </article>
  );
}
