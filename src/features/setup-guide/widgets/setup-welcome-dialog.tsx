// The greeting after an organisation has been created; the Today screen opens it once.
import { useId } from 'react';
import { AppButton } from '../../../design-system/app-button';
import { AppPromptCard } from '../../../design-system/prompt-card';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { openModal, type ModalHandle } from '../../../design-system/modal-host';
import { useTr } from '../../../l10n/tr';
import { SetupGuideIcon } from './setup-guide-icons';

/** True for "Show me", false for "I'll look around", undefined when dismissed. */
export function showSetupWelcomeDialog(): Promise<boolean | undefined> {
  // Three outcomes, so a caller that treats declining and dismissing differently has to compare
  // with false; a plain truthiness check merges the two.
  return openModal<boolean>((modal) => <SetupWelcomeDialog modal={modal} />);
}

/**
 * Both buttons close with an explicit boolean, which keeps a deliberate "no" apart from leaving
 * without a choice. What follows from the answer is left to the caller, as nothing here navigates
 * or highlights.
 */
function SetupWelcomeDialog({ modal }: { modal: ModalHandle<boolean> }) {
  const tr = useTr();
  // Shared by the dialog's aria-labelledby and the card's title, so the greeting is the dialog's
  // accessible name.
  const titleId = useId();
  return (
    <ModalDialog bare aria-labelledby={titleId}>
      <AppPromptCard
        titleId={titleId}
        icon={<SetupGuideIcon name="storefront" size={32} />}
        title={tr("You're all set", 'Основа готова')}
        body={tr(
          'Your organization and first location are created. A couple of steps left to go live.',
          'Организация и первая точка созданы. Осталась пара шагов до запуска.',
        )}
        actions={[
          <AppButton key="show" onPressed={() => modal.close(true)}>
            {tr('Show me', 'Показать')}
          </AppButton>,
          <AppButton key="look" outlined onPressed={() => modal.close(false)}>
            {tr("I'll look around", 'Осмотрюсь сам')}
          </AppButton>,
        ]}
      />
    </ModalDialog>
  );
}
