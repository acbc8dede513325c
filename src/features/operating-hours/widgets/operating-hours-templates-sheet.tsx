// The chooser of ready-made weeks: a bottom sheet on phones, a dialog from 600 pixels on.
import { Button, Heading } from 'react-aria-components';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../../design-system/adaptive-form-sheet';
import { DialogCancelButton } from '../../../design-system/dialogs';
import { openModal, type ModalHandle } from '../../../design-system/modal-host';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { AppTextButton } from '../../../design-system/text-button';
import { useL10n, useTr } from '../../../l10n';
import { OperatingHoursIcon } from '../operating-hours-icons';
import { operatingHoursTemplates, type OperatingHoursTemplate } from '../operating-hours-templates';

/** Resolves with the chosen template, or undefined when the chooser was dismissed or closed. */
export function showOperatingHoursTemplatesSheet(): Promise<OperatingHoursTemplate | undefined> {
  // The value given to `modal.close` in the body becomes the result of this promise. Nothing is
  // applied here; the caller does that with the template it receives.
  return showAdaptiveFormSheet<OperatingHoursTemplate>({
    breakpoint: 600,
    // The type argument ties the handle to the result: `modal.close` in the body takes an
    // `OperatingHoursTemplate`, the same type the promise yields.
    builder: (mode, modal) => <TemplatesSheetBody mode={mode} modal={modal} />,
  });
}

/**
 * Rows follow the order of `operatingHoursTemplates`, and each template's `id` is its React key,
 * so ids must be unique. `mode` matters only to the close action; the title and the list are the
 * same in a sheet and in a dialog.
 */
function TemplatesSheetBody({
  mode,
  modal,
}: {
  mode: AdaptiveFormMode;
  modal: ModalHandle<OperatingHoursTemplate>;
}) {
  const tr = useTr();
  return (
    <div className="oh-templates">
      <Heading slot="title" className="oh-templates__title">
        {tr('Templates', 'Шаблоны')}
      </Heading>
      <div className="oh-templates__list">
        {operatingHoursTemplates.map((template) => (
          <TemplateRow key={template.id} template={template} onPick={() => modal.close(template)} />
        ))}
      </div>
      <AdaptiveSheetCloseAction mode={mode} />
    </div>
  );
}

/**
 * The whole row is one button, so its accessible name is made of the texts inside it. The row
 * knows nothing of the modal: it calls `onPick`, and the body closes with the template.
 */
function TemplateRow({
  template,
  onPick,
}: {
  template: OperatingHoursTemplate;
  onPick: () => void;
}) {
  const l10n = useL10n();
  // A template's texts are functions of the localizations, called on each render, so a change of
  // language reaches them without rebuilding the list.
  const schedule = template.schedule(l10n);
  const examples = template.examples(l10n);
  return (
    <Button className="oh-template-row app-ink app-focus-ring" onPress={onPick}>
      <OperatingHoursIcon name={template.icon} size={24} className="oh-template-row__icon" />
      <span className="oh-template-row__texts">
        <span className="oh-template-row__schedule">{schedule}</span>
        {/* The name reads "summary. examples"; the stop is for the ear only. */}
        <span className="oh-hidden-text">. </span>
        <span className="oh-template-row__examples">{examples}</span>
      </span>
    </Button>
  );
}

/** Asks before a template replaces the hours; true only after "Apply". */
export async function confirmReplaceWithTemplate(
  template: OperatingHoursTemplate,
): Promise<boolean> {
  // Waits until the dialog closes. Cancel closes it with false and Apply with true; the template
  // is passed in for display only.
  const result = await openModal<boolean>((modal) => (
    <ReplaceWithTemplateDialog template={template} modal={modal} />
  ));
  // The strict comparison folds both false and an undefined result into false, so the caller can
  // test a plain boolean before it overwrites any hours.
  return result === true;
}

/**
 * Repeats the icon and the schedule of the chosen template, so the user sees what is about to
 * replace the current hours. The buttons only settle the handle; the replacing is left to whoever
 * awaited the answer.
 */
function ReplaceWithTemplateDialog({
  template,
  modal,
}: {
  template: OperatingHoursTemplate;
  /**
   * Typed as boolean rather than as a template: this dialog answers yes or no, and the caller
   * already holds the template.
   */
  modal: ModalHandle<boolean>;
}) {
  const l10n = useL10n();
  const tr = useTr();
  return (
    <ModalDialog role="alertdialog">
      <div className="ds-alert-dialog-body oh-replace-dialog">
        <Heading slot="title" className="ds-alert-dialog-title">
          {tr('Apply template?', 'Применить шаблон?')}
        </Heading>
        <p className="ds-alert-dialog-message">
          {tr(
            'Current hours will be replaced with the template. You can edit them after applying.',
            'Текущие часы будут заменены шаблоном. Вы можете отредактировать их после применения.',
          )}
        </p>
        <div className="oh-replace-dialog__template">
          <OperatingHoursIcon name={template.icon} size={20} className="oh-template-row__icon" />
          <span className="oh-replace-dialog__schedule">{template.schedule(l10n)}</span>
        </div>
      </div>
      <div className="ds-dialog-actions">
        <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => modal.close(false)} />
        <AppTextButton onPress={() => modal.close(true)}>{tr('Apply', 'Применить')}</AppTextButton>
      </div>
    </ModalDialog>
  );
}
