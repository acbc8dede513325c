// One weekday of the operating-hours editor: its bar, the closed and all-day switches, the
// previous day's tail, and its intervals or a centred message.
import { Button } from 'react-aria-components';
import { forwardRef } from 'react';
import {
  isCrossMidnight,
  OperatingDayKind,
  type OperatingInterval,
  type OperatingTail,
} from '../../../data/models/operating-hours';
import { AppAlert } from '../../../design-system/app-alert';
import { AppSwitch } from '../../../design-system/app-switch';
import { AppTheme } from '../../../design-system/theme/app-theme';
import {
  weekdayGenitiveLabel,
  weekdayLongLabel,
  weekdayShortLabel,
} from '../../../core/weekday-labels';
import { useL10n, useTr } from '../../../l10n';
import {
  MAX_INTERVALS_PER_DAY,
  type OperatingDayDraft,
  type OperatingHoursAction,
} from '../operating-hours-form-data';
import { OperatingHoursIcon } from '../operating-hours-icons';
import { OperatingIntervalRow, type TimePicker } from './operating-interval-row';
import { OperatingMiniTimeline, TimelineSegment } from './operating-mini-timeline';

/**
 * The card keeps no copy of the day. It draws the draft it is given and reports edits as actions,
 * so a change shows only once the owner passes a new `day`.
 */
export interface OperatingDayCardProps {
  day: OperatingDayDraft;
  /** The previous day's interval that runs into this one. */
  tail: OperatingTail | null;
  /**
   * When false, both switches get a null handler, and the add button and each row's controls are
   * disabled. The bar, the tail and the messages are drawn as before.
   */
  enabled: boolean;
  /**
   * Passed to the bar as a styling flag and to the rows, which then move the duration and the
   * next-day chip to a second line.
   */
  compact: boolean;
  /** Every change of the card or its rows. */
  onChanged: (action: OperatingHoursAction) => void;
  /**
   * When left out, undefined reaches the row, whose default parameter then supplies the picker
   * that loads on the first tap.
   */
  pickTime?: TimePicker;
}

/**
 * The forwarded ref lands on the `<section>`, giving the owner the card's own element. Everything
 * drawn follows from `kind` and `tail`: first the data for the bar is built, then exactly one body
 * is chosen, either the intervals, the all-day message or the closed message.
 */
export const OperatingDayCard = forwardRef<HTMLElement, OperatingDayCardProps>(
  function OperatingDayCard({ day, tail, enabled, compact, onChanged, pickTime }, ref) {
    const l10n = useL10n();
    const tr = useTr();
    const { dayOfWeek, kind } = day;
    // These three flags test the same `kind`, so the switches, the bar and the body cannot
    // disagree. A kind that is neither all-day nor intervals ends in the closed message.
    const closed = kind === OperatingDayKind.closed;
    const allDay = kind === OperatingDayKind.allDay;
    const open = kind === OperatingDayKind.intervals;
    const dayLabel = weekdayLongLabel(l10n, dayOfWeek);
    const allDayLabel = tr('All day', 'Весь день');

    // Input for the bar only. An all-day day becomes 00:00–00:00, which `build` stretches from 0
    // to 1 because a midnight close counts as the end of the day. A closed day gives an empty
    // list, even if the draft still holds intervals.
    const intervals: OperatingInterval[] = open
      ? day.intervals.map((i) => ({ openTime: i.openTime, closeTime: i.closeTime }))
      : allDay
        ? [{ openTime: '00:00', closeTime: '00:00' }]
        : [];
    // The label is passed for an all-day day alone, since `build` puts it in place of the times:
    // given in interval mode, it would turn "10:00 – 14:00" into "All day". The tail is held back
    // for an all-day day because that segment already fills the bar.
    const segments = TimelineSegment.build(
      allDay ? allDayLabel : null,
      intervals,
      allDay ? null : tail,
    );
    // Testing `open` first keeps intervals left in the draft of a closed or all-day day from
    // raising the arrow.
    const showArrow = open && day.intervals.some((i) => isCrossMidnight(i));
    // The banner follows the same rule as the bar: a closed day still shows the tail, an all-day
    // day does not.
    const shownTail = allDay ? null : tail;

    // The action carries the switch that was tapped, not its new value. Turning a switch off sends
    // the same action as turning it on, so the receiver has to decide from the day's present kind.
    const _setKind = (next: 'closed' | 'all_day') =>
      onChanged({ type: 'toggleKind', dayOfWeek, kind: next });
    // Links the section to its heading for screen readers. The id is built from the weekday alone,
    // so two cards of the same weekday on one page would share it.
    const headingId = `oh-day-${dayOfWeek}`;

    return (
      <section ref={ref} className="oh-day-card" aria-labelledby={headingId} data-day={dayOfWeek}>
        <h2 id={headingId} className="oh-day-card__title" data-muted={closed || undefined}>
          {dayLabel}
        </h2>
        <OperatingMiniTimeline segments={segments} showNextDayArrow={showArrow} compact={compact} />
        <div className="oh-day-card__switches">
          <KindSwitchRow
            label={tr('Closed', 'Выходной')}
            dayLabel={dayLabel}
            on={closed}
            onTap={enabled ? () => _setKind('closed') : null}
          />
          <KindSwitchRow
            label={allDayLabel}
            dayLabel={dayLabel}
            on={allDay}
            onTap={enabled ? () => _setKind('all_day') : null}
          />
        </div>
        {shownTail && (
          <TailBanner tail={shownTail} dayLabel={weekdayGenitiveLabel(l10n, shownTail.dayOfWeek)} />
        )}
        {open ? (
          <>
            {day.intervals.map((interval) => (
              <OperatingIntervalRow
                key={interval.id}
                interval={interval}
                enabled={enabled}
                nextDayLabel={weekdayShortLabel(l10n, (dayOfWeek % 7) + 1)}
                dayLabel={dayLabel}
                compact={compact}
                pickTime={pickTime}
                onTimePicked={(field, value) =>
                  onChanged({ type: 'setTime', dayOfWeek, intervalId: interval.id, field, value })
                }
                onRemove={() =>
                  onChanged({ type: 'removeInterval', dayOfWeek, intervalId: interval.id })
                }
              />
            ))}
            <div>
              <Button
                className={`${AppTheme.subtleButtonStyle} oh-day-card__add`}
                isDisabled={!enabled || day.intervals.length >= MAX_INTERVALS_PER_DAY}
                onPress={() => onChanged({ type: 'addInterval', dayOfWeek })}
                aria-label={`${tr('Add interval', 'Добавить интервал')}: ${dayLabel}`}
              >
                <OperatingHoursIcon name="add" size={18} />
                <span>{tr('Add interval', 'Добавить интервал')}</span>
              </Button>
            </div>
          </>
        ) : allDay ? (
          <CenteredMessage tone="success">
            {tr('Open all day', 'Открыто весь день')}
          </CenteredMessage>
        ) : (
          <CenteredMessage tone="muted">
            {tail
              ? tr('Rest of the day — closed', 'Остальная часть дня — закрыто')
              : tr('Closed all day', 'Закрыто весь день')}
          </CenteredMessage>
        )}
        {day.error !== null && <AppAlert variant="error" message={day.error} />}
      </section>
    );
  },
);

/**
 * The state belongs to the card: `on` comes in, and both ways of tapping end in the same `onTap`.
 */
function KindSwitchRow({
  label,
  dayLabel,
  on,
  onTap,
}: {
  label: string;
  /**
   * Used only in the switch's accessible name, as in "Closed: Monday". The visible label is hidden
   * from screen readers so that it is not read a second time.
   */
  dayLabel: string;
  on: boolean;
  /**
   * Null means disabled: the row ignores clicks, loses its `data-enabled` mark and hands the
   * switch a null handler.
   */
  onTap: (() => void) | null;
}) {
  // A tap anywhere on the row toggles; a tap on the switch itself is the switch's own change.
  return (
    <div
      className="oh-kind-switch"
      data-on={on || undefined}
      data-enabled={onTap ? true : undefined}
      onClick={(event) => {
        // A click on the switch also bubbles up to this row. Without the `closest` test `onTap`
        // would run twice for one tap, sending two toggles. The test relies on the `app-switch`
        // class being on the clicked element or one of its ancestors.
        if (onTap && !(event.target as Element).closest('.app-switch')) onTap();
      }}
    >
      <AppSwitch
        value={on}
        onChanged={onTap ? () => onTap() : null}
        aria-label={`${label}: ${dayLabel}`}
      />
      <span className="oh-kind-switch__label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * `dayLabel` names the day the tail comes from, not the card's own day. There is no handler here,
 * as these hours belong to the previous day's draft.
 */
function TailBanner({ tail, dayLabel }: { tail: OperatingTail; dayLabel: string }) {
  const l10n = useL10n();
  const tr = useTr();
  return (
    <div className="oh-tail-banner">
      <OperatingHoursIcon
        name="subdirectoryArrowRight"
        size={18}
        className="oh-tail-banner__icon"
      />
      <span className="oh-tail-banner__text">
        {l10n.operatingHoursTailBanner(
          dayLabel,
          tail.interval.openTime.trim(),
          tail.interval.closeTime.trim(),
        )}
      </span>
      <span className="oh-tail-banner__note">{tr('read only', 'только просмотр')}</span>
    </div>
  );
}

/**
 * `tone` reaches the stylesheet as `data-tone` and changes nothing else. `children` is typed as
 * plain text, so markup does not fit here.
 */
function CenteredMessage({ tone, children }: { tone: 'success' | 'muted'; children: string }) {
  return (
    <p className="oh-day-card__message" data-tone={tone}>
      {children}
    </p>
  );
}
