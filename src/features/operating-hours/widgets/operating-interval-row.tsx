// One open–close interval of a day: two time fields opened by a tap only, the duration, the
// next-day chip for an interval that runs past midnight, and its remove button.
import { Button } from 'react-aria-components';
import { parseHhmmMinutes } from '../../../core/clock-time';
import { isCrossMidnight } from '../../../data/models/operating-hours';
import type { ShowTimePickerOptions, TimeOfDay } from '../../../design-system/time-picker';
import { useL10n, useTr, type AppLocalizations } from '../../../l10n';
import type { OperatingIntervalDraft } from '../operating-hours-form-data';
import { OperatingHoursIcon } from '../operating-hours-icons';

export type TimePicker = (options: ShowTimePickerOptions) => Promise<TimeOfDay | undefined>;

// The picker loads with the first tap on a time, which keeps it out of the route's first load.
const showTimePicker: TimePicker = async (options) =>
  (await import('../../../design-system/time-picker')).showTimePicker(options);

export type IntervalField = 'open' | 'close';

const WHOLE = /^[+-]?\d+$/;

/** Hour and minute of "H:MM"-like text (further parts ignored), or null. */
export function parseTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [hourText = '', minuteText = ''] = parts;
  if (!WHOLE.test(hourText) || !WHOLE.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** Where the picker starts: the field's time, else an hour after the open time, else 09:00. */
export function initialForPicker(
  interval: Pick<OperatingIntervalDraft, 'openTime' | 'closeTime'>,
  field: IntervalField,
): TimeOfDay {
  const own = parseTime(field === 'open' ? interval.openTime : interval.closeTime);
  if (own) return own;
  if (field === 'close') {
    const open = parseTime(interval.openTime);
    if (open) return { hour: (open.hour + 1) % 24, minute: open.minute };
  }
  return { hour: 9, minute: 0 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "9 h", "8 h 30 m"; none when a time does not parse or the times are equal and not midnight. */
export function durationLabel(
  interval: Pick<OperatingIntervalDraft, 'openTime' | 'closeTime'>,
  l10n: AppLocalizations,
): string | null {
  const open = parseHhmmMinutes(interval.openTime);
  const close = parseHhmmMinutes(interval.closeTime);
  if (open === null || close === null) return null;
  let duration = (close === 0 ? 1440 : close) - open;
  if (close !== 0 && close < open) duration += 1440;
  if (duration <= 0) return null;
  const h = Math.floor(duration / 60);
  const m = duration % 60;
  return m !== 0
    ? l10n.operatingHoursDurationHoursMinutes(h, m)
    : l10n.operatingHoursDurationHours(h);
}

export interface OperatingIntervalRowProps {
  interval: OperatingIntervalDraft;
  enabled: boolean;
  /** The following day's short label ("tue"), shown on the chip of a crossing interval. */
  nextDayLabel: string;
  /** The day's name, which makes the fields' accessible names unique on the page. */
  dayLabel: string;
  compact: boolean;
  onTimePicked: (field: IntervalField, value: string) => void;
  onRemove: () => void;
  pickTime?: TimePicker;
}

export function OperatingIntervalRow({
  interval,
  enabled,
  nextDayLabel,
  dayLabel,
  compact,
  onTimePicked,
  onRemove,
  pickTime = showTimePicker,
}: OperatingIntervalRowProps) {
  const l10n = useL10n();
  const tr = useTr();
  const crossing = isCrossMidnight({ openTime: interval.openTime, closeTime: interval.closeTime });
  const duration = durationLabel(interval, l10n);

  const _pickTime = async (field: IntervalField) => {
    const picked = await pickTime({
      initialTime: initialForPicker(interval, field),
      use24HourFormat: true,
    });
    if (picked) onTimePicked(field, `${two(picked.hour)}:${two(picked.minute)}`);
  };

  const chip = crossing ? <span className="oh-interval__chip">{nextDayLabel}</span> : null;
  const durationText =
    duration !== null ? <span className="oh-interval__duration">{duration}</span> : null;
  return (
    <div className="oh-interval" data-compact={compact || undefined}>
      <div className="oh-interval__line">
        <TimeField
          value={interval.openTime}
          enabled={enabled}
          message={interval.openError}
          label={`${dayLabel}: ${tr('Opens', 'Открытие')}`}
          onTap={() => void _pickTime('open')}
        />
        <span className="oh-interval__separator" aria-hidden="true">
          {crossing ? '→' : '–'}
        </span>
        <TimeField
          value={interval.closeTime}
          enabled={enabled}
          message={interval.closeError}
          label={`${dayLabel}: ${tr('Closes', 'Закрытие')}`}
          onTap={() => void _pickTime('close')}
        />
        {!compact && chip}
        <span className="oh-interval__spacer" />
        {!compact && durationText}
        <RemoveButton
          onPress={enabled ? onRemove : undefined}
          label={tr('Remove interval', 'Удалить интервал')}
        />
      </div>
      {compact && (durationText !== null || chip !== null) && (
        <div className="oh-interval__second-line">
          {durationText}
          {chip}
        </div>
      )}
    </div>
  );
}

function TimeField({
  value,
  enabled,
  message,
  label,
  onTap,
}: {
  value: string;
  enabled: boolean;
  /** Shown as the border only; read out with the name. */
  message: string | null;
  label: string;
  onTap: () => void;
}) {
  const tr = useTr();
  const empty = value === '';
  const shown = empty ? tr('HH:MM', 'ЧЧ:ММ') : value;
  return (
    <Button
      className="oh-time-field app-focus-ring"
      data-error={message !== null || undefined}
      data-empty={empty || undefined}
      isDisabled={!enabled}
      onPress={onTap}
      // The name holds the text shown, for those who speak to the screen.
      aria-label={message === null ? `${label} ${shown}` : `${label} ${shown}, ${message}`}
    >
      {shown}
    </Button>
  );
}

function RemoveButton({ onPress, label }: { onPress: (() => void) | undefined; label: string }) {
  return (
    <Button
      className="oh-remove-button app-ink app-focus-ring"
      isDisabled={!onPress}
      onPress={onPress}
      aria-label={label}
    >
      <OperatingHoursIcon name="close" size={20} />
    </Button>
  );
}
