// The member's name in a dialog that saves in place: last, first and optional patronymic. It closes
// once the service has taken the change, whatever the reload after it gives.
import { useEffect, useRef } from 'react';
import { Heading } from 'react-aria-components';
import { orgApiProvider } from '../../api/org-api';
import type { ProviderRef } from '../../app-container';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import type { OrgMemberDetail } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppForm, AppFormController, type AutovalidateMode } from '../../design-system/app-form';
import { AppTextField } from '../../design-system/app-text-field';
import { showAsyncDialog, type AsyncDialogContentState } from '../../design-system/dialogs';
import type { Tr } from '../../l10n/tr';
import {
  mapError,
  runMemberCall,
  nameUpdateRequest,
  reloadAfterMemberChange,
  validateRequiredName,
  type NameForm,
} from './employee-screen-model';

const MAX_NAME = 100;

/**
 * State shared by the submit handler in `editName` and by `NameEditorBody`. It is a plain mutable
 * object, not React state: typing replaces `form` without a render, which works because the text
 * fields start from `defaultValue` and hold their own text. A change of `mode` shows only after
 * `redraw()`.
 */
interface Session {
  form: NameForm;
  mode: AutovalidateMode;
  readonly controller: AppFormController;
  readonly fields: { lastName: FormFieldHandle<string>; firstName: FormFieldHandle<string> };
}

/** A failure already put in words. */
class ShownFailure extends Error {}

/**
 * Creates the session, shows the dialog and passes on its result. Saving goes in a fixed order:
 * validate, build the request, send it, then make sure the memberships are reloaded.
 */
export async function editName({
  ref,
  orgId,
  member,
  isSelf,
  tr,
}: {
  ref: ProviderRef;
  orgId: number;
  member: OrgMemberDetail;
  isSelf: boolean;
  tr: Tr;
}): Promise<boolean> {
  // The fields start from the member as it is at opening. A null patronymic becomes an empty
  // string because the field edits text.
  const session: Session = {
    form: {
      lastName: member.lastName,
      firstName: member.firstName,
      patronymic: member.patronymic ?? '',
    },
    mode: 'disabled',
    controller: new AppFormController(),
    fields: { lastName: new FormFieldHandle<string>(), firstName: new FormFieldHandle<string>() },
  };
  const title = isSelf ? tr('My name', 'Моё ФИО') : tr('Employee name', 'ФИО сотрудника');
  try {
    return await showAsyncDialog({
      'aria-label': title,
      maxWidth: 448,
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: tr('Save', 'Сохранить'),
      // A `ShownFailure` carries a message that `runMemberCall` has already worded, so it is shown
      // as it is. Any other error still has to go through `mapError`.
      errorText: (error) => (error instanceof ShownFailure ? error.message : mapError(error, tr)),
      content: (state) => <NameEditorBody title={title} session={session} state={state} tr={tr} />,
      onSubmit: async (redraw) => {
        // Errors stay hidden until the first failed save; from then on the fields are checked as
        // the user edits. The session is not React state, so without `redraw()` the form would
        // keep the old mode. The handles are listed in display order, so with both names blank the
        // last name comes first.
        if (!session.controller.validate()) {
          session.mode = 'onUserInteraction';
          redraw();
          scrollToFirstError([session.fields.lastName, session.fields.firstName]);
          return false;
        }
        // Built once, so that `landed` compares the reloaded member with exactly what was sent.
        const request = nameUpdateRequest(session.form);
        const outcome = await runMemberCall(
          ref,
          () => ref.store.get(orgApiProvider).updateMember(member.id, request),
          {
            orgId,
            memberId: member.id,
            // Decides from a reloaded member whether the name was saved. All three parts must
            // match, and a missing member counts as not saved. `?? null` makes an undefined
            // patronymic equal to the null in a request without one.
            landed: (m) =>
              m !== null &&
              m.firstName === request.firstName &&
              m.lastName === request.lastName &&
              (m.patronymic ?? null) === request.patronymic,
          },
          tr,
        );
        // Thrown rather than returned so that the message reaches `errorText`, and from there the
        // alert in the dialog body.
        if (!outcome.ok) throw new ShownFailure(outcome.message);
        // `runMemberCall` may have reloaded already, and a second reload would be wasted. The
        // result of this one is not looked at, because the service has accepted the name by now.
        if (!outcome.reloaded) await reloadAfterMemberChange(ref);
        return true;
      },
    });
  } finally {
    // The handles are created outside any component, so no unmount disposes of them. `finally`
    // covers a save, a cancel and a thrown error alike.
    session.fields.lastName.dispose();
    session.fields.firstName.dispose();
  }
}

function NameEditorBody({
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
  const lastBox = useRef<HTMLDivElement>(null);
  const firstBox = useRef<HTMLDivElement>(null);
  // Connects the session's handles to this rendering, so that `scrollToFirstError` can ask the
  // controller about errors and find the box to scroll to. `element` is a getter so that the ref
  // is read at the time of use, not when the handle is attached. The cleanup detaches both handles
  // when the body unmounts or the session changes. The patronymic has no validator and so needs no
  // handle.
  useEffect(() => {
    const offLast = session.fields.lastName.fieldKey.attach({
      hasError: () => session.controller.hasError('lastName'),
      get element() {
        return lastBox.current;
      },
    });
    const offFirst = session.fields.firstName.fieldKey.attach({
      hasError: () => session.controller.hasError('firstName'),
      get element() {
        return firstBox.current;
      },
    });
    return () => {
      offLast();
      offFirst();
    };
  }, [session]);
  const enabled = !state.isLoading;
  // Used for the last and first name only; a blank patronymic passes.
  const required = (text: string) => validateRequiredName(text, tr);
  return (
    <div className="employee-dialog">
      <Heading slot="title" className="employee-dialog__title">
        {title}
      </Heading>
      <AppForm controller={session.controller} autovalidateMode={session.mode}>
        <div className="employee-dialog__fields">
          <div ref={lastBox}>
            <AppTextField
              fieldKey="lastName"
              inputRef={session.fields.lastName.focusNode.ref}
              label={tr('Last name', 'Фамилия')}
              defaultValue={session.form.lastName}
              onChanged={(text) => {
                // Spreads the current `session.form`, not a copy from an earlier render, so edits
                // to the other two fields are kept.
                session.form = { ...session.form, lastName: text };
              }}
              enabled={enabled}
              maxLength={MAX_NAME}
              textCapitalization="words"
              textInputAction="next"
              autofillHints="family-name"
              validator={required}
            />
          </div>
          <div ref={firstBox}>
            <AppTextField
              fieldKey="firstName"
              inputRef={session.fields.firstName.focusNode.ref}
              label={tr('First name', 'Имя')}
              defaultValue={session.form.firstName}
              onChanged={(text) => {
                session.form = { ...session.form, firstName: text };
              }}
              enabled={enabled}
              maxLength={MAX_NAME}
              textCapitalization="words"
              textInputAction="next"
              autofillHints="given-name"
              validator={required}
            />
          </div>
          <AppTextField
            fieldKey="patronymic"
            label={tr('Patronymic (optional)', 'Отчество (необязательно)')}
            defaultValue={session.form.patronymic}
            onChanged={(text) => {
              session.form = { ...session.form, patronymic: text };
            }}
            enabled={enabled}
            maxLength={MAX_NAME}
            textCapitalization="words"
            textInputAction="done"
            autofillHints="additional-name"
            onFieldSubmitted={() => state.submit()}
          />
        </div>
      </AppForm>
      {state.errorMessage !== null && <AppAlert variant="error" message={state.errorMessage} />}
    </div>
  );
}
