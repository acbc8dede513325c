// The explanation of one setup step with its call to action.
import { useId } from 'react';
import { AppButton } from '../../../design-system/app-button';
import { AppPromptCard } from '../../../design-system/prompt-card';
import { DialogCancelButton } from '../../../design-system/dialogs';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { openModal, type ModalHandle } from '../../../design-system/modal-host';
import { useL10n, useTr } from '../../../l10n/tr';
import { SetupGuideStepKey } from '../setup-guide-step';
import { SetupGuideIcon } from './setup-guide-icons';

/** True when the call to action was chosen; undefined for "Not now" or a dismissal. */
export function showSetupStepDialog(key: SetupGuideStepKey): Promise<true | undefined> {
  // The type argument allows true as the only explicit answer, so a refusal and a dismissal look
  // the same to the caller. A caller should go on to the step only on true.
  return openModal<true>((modal) => <SetupStepDialog stepKey={key} modal={modal} />);
}

/**
 * Icon, title, text and button label are all looked up from the step key, so the steps share this
 * one layout. The dialog does not navigate; it only answers.
 */
function SetupStepDialog({
  stepKey,
  modal,
}: {
  stepKey: SetupGuideStepKey;
  /**
   * close(true) settles the caller's promise with true, close() with undefined.
   */
  modal: ModalHandle<true>;
}) {
  const l10n = useL10n();
  const tr = useTr();
  // Ties the dialog to the title inside the card, which gives it its accessible name; the browser
  // test finds it by that name.
  const titleId = useId();
  return (
    <ModalDialog bare aria-labelledby={titleId}>
      <AppPromptCard
        titleId={titleId}
        icon={<SetupGuideIcon name={SetupGuideStepKey.icon(stepKey)} size={32} />}
        title={SetupGuideStepKey.title(stepKey, l10n)}
        body={SetupGuideStepKey.longDescription(stepKey, l10n)}
        actions={[
          <AppButton key="cta" onPressed={() => modal.close(true)}>
            {SetupGuideStepKey.cta(stepKey, l10n)}
          </AppButton>,
          <DialogCancelButton
            key="later"
            label={tr('Not now', 'Не сейчас')}
            onPress={() => modal.close()}
          />,
        ]}
      />
    </ModalDialog>
  );
}
