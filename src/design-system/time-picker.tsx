import { Time } from '@internationalized/date';
import { useState } from 'react';
import {
  DateInput,
  DateSegment,
  Heading,
  I18nProvider,
  Label,
  TimeField,
  type TimeValue,
} from 'react-aria-components';
import { useLanguage, useTr } from '../l10n/tr';
import { DialogCancelButton } from './dialogs';
import { openModal, type ModalHandle } from './modal-host';
import { ModalDialog } from './modal-surfaces';
import { AppTextButton } from './text-button';
import './pickers.css';

/** A time of day, minutes precision. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface ShowTimePickerOptions {
  initialTime: TimeOfDay;
  /** Hours 0 to 23 without a day period, whatever the language's custom. */
  use24HourFormat?: boolean;
  /** The help text above the field; "Enter time" when not given. */
  helpText?: string;
}

/**
 * Asks for a time of day. The hour and minute are typed (or stepped with the arrow keys). Resolves
 * with the chosen time, or undefined when cancelled.
 */
export function showTimePicker(options: ShowTimePickerOptions): Promise<TimeOfDay | undefined> {
  return openModal<TimeOfDay>((modal) => <TimePickerDialog options={options} modal={modal} />);
}

function TimePickerDialog({
  options,
  modal,
}: {
  options: ShowTimePickerOptions;
  modal: ModalHandle<TimeOfDay>;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { initialTime, use24HourFormat = false, helpText } = options;
  const [value, setValue] = useState<TimeValue | null>(
    () => new Time(initialTime.hour, initialTime.minute),
  );
  const confirm = () => {
    if (value) modal.close({ hour: value.hour, minute: value.minute });
  };
  return (
    <ModalDialog maxWidth={328} className="ds-picker">
      <I18nProvider locale={language}>
        <div
          className="ds-picker-form"
          onKeyDownCapture={(e) => {
            // Enter in the field confirms, as the keyboard's done key does (the segments keep
            // their keys to themselves, hence the capture).
            if (e.key === 'Enter' && (e.target as Element).closest('.ds-time-input')) {
              e.preventDefault();
              confirm();
            }
          }}
        >
          <Heading slot="title" className="ds-picker-help">
            {helpText ?? tr('Enter time', 'Введите время')}
          </Heading>
          <TimeField
            className="ds-time-field"
            value={value}
            onChange={setValue}
            granularity="minute"
            hourCycle={use24HourFormat ? 24 : undefined}
            shouldForceLeadingZeros
            autoFocus
          >
            <Label className="ds-picker-label">{tr('Time', 'Время')}</Label>
            <DateInput className="ds-time-input">
              {(segment) => <DateSegment segment={segment} className="ds-time-segment" />}
            </DateInput>
          </TimeField>
          <div className="ds-dialog-actions ds-picker-actions">
            <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => modal.close()} />
            <AppTextButton onPress={value ? confirm : undefined}>{tr('OK', 'ОК')}</AppTextButton>
          </div>
        </div>
      </I18nProvider>
    </ModalDialog>
  );
}
