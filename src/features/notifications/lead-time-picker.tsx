// Chooses how long before its event a reminder comes.
import { Button, Heading } from 'react-aria-components';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../design-system/adaptive-form-sheet';
import { AppIcon } from '../../design-system/icons';
import type { ModalHandle } from '../../design-system/modal-host';
import { useL10n, useTr } from '../../l10n/tr';
import { LEAD_TIMES, leadTimeLabel } from './notifications-screen-model';

/** Below this width a bottom sheet, from it a dialog. */
const PICKER_BREAKPOINT = 600;

/** The chosen minutes, or undefined when the picker was closed without a choice. */
export function showLeadTimePicker(current: number | null): Promise<number | undefined> {
  // Resolves with the minutes of the pressed row. Compare the result with undefined, not by
  // truthiness, because 0 is a lead time that leadTimeLabel can name.
  return showAdaptiveFormSheet<number>({
    breakpoint: PICKER_BREAKPOINT,
    builder: (mode, modal) => <LeadTimePicker current={current} mode={mode} modal={modal} />,
  });
}

/**
 * Choosing and closing are one step: pressing a row closes the modal with that row's minutes,
 * which settles the promise of showLeadTimePicker. There is no separate confirmation.
 */
function LeadTimePicker({
  current,
  mode,
  modal,
}: {
  /**
   * Matched strictly against each row, so null, or a value outside LEAD_TIMES, leaves every row
   * without a check mark and without aria-current.
   */
  current: number | null;
  /**
   * Only 'sheet' sets data-sheet. The "|| undefined" leaves the attribute out for a dialog, where
   * React would otherwise write data-sheet="false" and a selector on the bare attribute would
   * still match.
   */
  mode: AdaptiveFormMode;
  modal: ModalHandle<number>;
}) {
  const tr = useTr();
  const l10n = useL10n();
  return (
    <div className="lead-time-picker" data-sheet={mode === 'sheet' || undefined}>
      <Heading slot="title" className="lead-time-picker__title">
        {tr('When to remind', 'Когда напоминать')}
      </Heading>
      <ul className="lead-time-picker__list">
        {LEAD_TIMES.map((minutes) => (
          <li key={minutes}>
            <Button
              className="lead-time-picker__row app-ink app-focus-ring"
              aria-current={minutes === current || undefined}
              onPress={() => modal.close(minutes)}
            >
              <span className="lead-time-picker__label">{leadTimeLabel(l10n, minutes)}</span>
              {minutes === current && (
                <AppIcon name="check" size={22} className="lead-time-picker__check" />
              )}
            </Button>
          </li>
        ))}
      </ul>
      <AdaptiveSheetCloseAction mode={mode} />
    </div>
  );
}
