// Asks for a section's name when a section is added or renamed in the template editor.
import { useEffect, useRef } from 'react';
import { Heading } from 'react-aria-components';
import { FormFieldHandle, scrollToFirstError } from '../../../core/form-field';
import { AppAlert } from '../../../design-system/app-alert';
import { AppForm, AppFormController, type AutovalidateMode } from '../../../design-system/app-form';
import { AppTextField } from '../../../design-system/app-text-field';
import { showAsyncDialog, type AsyncDialogContentState } from '../../../design-system/dialogs';
import type { Tr } from '../../../l10n';
import './section-name-dialog.css';

/**
 * Names the field to the form and is the key hasError asks for below; the two uses must match or
 * the error is never found.
 */
const NAME_FIELD = 'sectionName';

/** What the dialog's body and its confirm action share while it is open. */
interface Session {
  text: string;
  /**
   * Starts as "disabled", so nothing is complained of while the user first types; the first
   * refused confirm turns it to "onUserInteraction" for good. A change shows only after a redraw,
   * as this is a plain object and not React state.
   */
  mode: AutovalidateMode;
  readonly form: AppFormController;
  readonly field: FormFieldHandle<string>;
}

/**
 * The name typed, trimmed, or null when the user cancels. Confirm says "Save" when a name was
 * given to start with, else "Add"; an empty or blank name is refused in place.
 */
export async function showSectionNameDialog({
  title,
  initialValue = '',
  tr,
}: {
  title: string;
  initialValue?: string;
  tr: Tr;
}): Promise<string | null> {
  // Made once per call and outside the components, so the text and the form controller survive
  // redraws of the body.
  const session: Session = {
    text: initialValue,
    mode: 'disabled',
    form: new AppFormController(),
    field: new FormFieldHandle<string>(),
  };
  let name: string | null = null;
  const saved = await showAsyncDialog({
    'aria-label': title,
    cancelLabel: tr('Cancel', 'Отмена'),
    confirmLabel: initialValue !== '' ? tr('Save', 'Сохранить') : tr('Add', 'Добавить'),
    errorText: () => tr('Something went wrong', 'Что-то пошло не так'),
    content: (state) => <SectionNameBody title={title} session={session} state={state} tr={tr} />,
    // Resolves to true when the name passes and to false when it is refused. On a refusal the mode
    // is changed before redraw, so that the new rendering picks it up, and the scroll comes last.
    onSubmit: (redraw) => {
      if (session.form.validate()) {
        name = session.text.trim();
        return Promise.resolve(true);
      }
      session.mode = 'onUserInteraction';
      redraw();
      scrollToFirstError([session.field]);
      return Promise.resolve(false);
    },
  });
  // Runs after the dialog has answered, since the body uses the handle while it is shown.
  session.field.dispose();
  return saved ? name : null;
}

function SectionNameBody({
  title,
  session,
  state,
  tr,
}: {
  title: string;
  session: Session;
  state: AsyncDialogContentState;
  tr: Tr;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Ties the field handle to what is on screen; what attach returns becomes the effect's cleanup.
  // hasError and element are worked out when asked for, not at attachment, so they reflect the
  // latest validation and the current box.
  useEffect(
    () =>
      session.field.fieldKey.attach({
        hasError: () => session.form.hasError(NAME_FIELD),
        get element() {
          return box.current;
        },
      }),
    [session],
  );

  return (
    <div className="section-name-dialog">
      <Heading slot="title" className="section-name-dialog__title">
        {title}
      </Heading>
      <div ref={box}>
        <AppForm controller={session.form} autovalidateMode={session.mode}>
          <AppTextField
            fieldKey={NAME_FIELD}
            inputRef={session.field.focusNode.ref}
            label={tr('Section name', 'Название секции')}
            defaultValue={session.text}
            onChanged={(text) => {
              // The field keeps its own text (defaultValue), so this only records it for onSubmit
              // and needs no redraw. Blanks stay here: trimming happens on confirm.
              session.text = text;
            }}
            autofocus
            maxLength={256}
            textCapitalization="sentences"
            onFieldSubmitted={() => state.submit()}
            validator={(text) => (text.trim() === '' ? tr('Required', 'Обязательное поле') : null)}
          />
        </AppForm>
      </div>
      {state.errorMessage !== null && (
        <div className="section-name-dialog__error">
          <AppAlert variant="error" message={state.errorMessage} />
        </div>
      )}
    </div>
  );
}
