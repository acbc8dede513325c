// Asks before an update deletes recorded answers: which items and schedules lose how many.
import { Heading } from 'react-aria-components';
import type { ChecklistLinkedData } from '../../../data/models/checklist-templates';
import { AppTextButton } from '../../../design-system/text-button';
import { DialogCancelButton } from '../../../design-system/dialogs';
import { openModal } from '../../../design-system/modal-host';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { useL10n, useTr } from '../../../l10n';
import './linked-data-dialog.css';

/** True only when the manager chose "Delete"; a dismissal is false. */
export async function showLinkedDataDialog(linked: ChecklistLinkedData): Promise<boolean> {
  // The promise settles when the modal closes. Both buttons reach modal.close through onClose,
  // "Cancel" with false and "Delete" with true; the body only displays and cannot answer.
  const result = await openModal<boolean>((modal) => (
    <ModalDialog role="alertdialog" maxWidth={560}>
      <LinkedDataBody linked={linked} />
      <LinkedDataActions onClose={(value) => modal.close(value)} />
    </ModalDialog>
  ));
  // Only a literal true counts as consent: a close that brings no value comes out as false, so the
  // caller has a plain boolean to test.
  return result === true;
}

/**
 * Each group is drawn only when its list has entries, so an empty list leaves no bare heading;
 * with both empty, the title and the question still stand. An item labelled "Fridge" gives a line
 * starting "• Fridge: ", and a schedule with id 7 one starting "• #7: ", since schedules are shown
 * by id.
 */
function LinkedDataBody({ linked }: { linked: ChecklistLinkedData }) {
  const tr = useTr();
  // Supplies the phrases that contain a count; the fixed English and Russian pairs go through tr.
  const texts = useL10n();
  return (
    <div className="ds-alert-dialog-body linked-data-dialog">
      <Heading slot="title" className="ds-alert-dialog-title">
        {tr('Has linked data', 'Есть связанные данные')}
      </Heading>
      <p className="ds-alert-dialog-message">
        {tr('Answer data will be deleted. Continue?', 'Данные ответов будут удалены. Продолжить?')}
      </p>
      {linked.items.length > 0 && (
        <div className="linked-data-dialog__group">
          <p className="linked-data-dialog__heading">
            {tr('Items with answers:', 'Пункты с ответами:')}
          </p>
          {linked.items.map((item) => (
            <p key={item.id} className="linked-data-dialog__line">
              {`• ${item.label}: ${texts.checklistLinkedDataAnswers(item.answersCount)}`}
            </p>
          ))}
        </div>
      )}
      {linked.schedules.length > 0 && (
        <div className="linked-data-dialog__group">
          <p className="linked-data-dialog__heading">
            {tr('Schedules with submissions:', 'Расписания с заполнениями:')}
          </p>
          {linked.schedules.map((schedule) => (
            <p key={schedule.id} className="linked-data-dialog__line">
              {`• #${schedule.id}: ${texts.checklistLinkedDataSubmissions(schedule.submissionsCount)}`}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Knows nothing of the modal: it reports the choice through onClose, and the caller decides what
 * closing means.
 */
function LinkedDataActions({ onClose }: { onClose: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <div className="ds-dialog-actions">
      <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => onClose(false)} />
      <AppTextButton color="var(--color-error)" onPress={() => onClose(true)}>
        {tr('Delete', 'Удалить')}
      </AppTextButton>
    </div>
  );
}
