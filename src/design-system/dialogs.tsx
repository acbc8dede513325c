import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { Heading } from 'react-aria-components';
import { useTr } from '../l10n/tr';
import { openModal, useModalBusy, type ModalHandle } from './modal-host';
import { ModalDialog } from './modal-surfaces';
import { AppTextButton } from './text-button';
import { kitHaptics } from './haptics';
import './dialogs.css';

export interface DialogCancelButtonProps {
  /** None disables the button. */
  onPress?: () => void;
  label: string;
  isDisabled?: boolean;
}

/**
 * A dialog's cancel text button, in the muted on-surface colour (the outline colour stays just
 * under 4.5:1 on a light dialog).
 */
export function DialogCancelButton({ onPress, label, isDisabled }: DialogCancelButtonProps) {
  return (
    <AppTextButton
      className="ds-dialog-cancel-button"
      color="var(--color-on-surface-variant)"
      onPress={onPress}
      isDisabled={isDisabled}
    >
      {label}
    </AppTextButton>
  );
}

export interface ConfirmDestructiveActionOptions {
  confirmLabel: string;
  message: string;
  /** "Cancel" / "Отмена" when not given. */
  cancelLabel?: string;
  title?: string;
}

/** Asks before a destructive step. True only when the user confirmed; a dismissal is false. */
export async function confirmDestructiveAction(
  options: ConfirmDestructiveActionOptions,
): Promise<boolean> {
  const result = await openModal<boolean>((modal) => (
    <DestructiveConfirmDialog {...options} modal={modal} />
  ));
  return result === true;
}

function DestructiveConfirmDialog({
  confirmLabel,
  message,
  cancelLabel,
  title,
  modal,
}: ConfirmDestructiveActionOptions & { modal: ModalHandle<boolean> }) {
  const tr = useTr();
  return (
    <ModalDialog role="alertdialog" aria-label={title ? undefined : message}>
      <div className="ds-alert-dialog-body">
        {title !== undefined && (
          <Heading slot="title" className="ds-alert-dialog-title">
            {title}
          </Heading>
        )}
        <p className="ds-alert-dialog-message">{message}</p>
      </div>
      <div className="ds-dialog-actions">
        <DialogCancelButton
          label={cancelLabel ?? tr('Cancel', 'Отмена')}
          onPress={() => modal.close(false)}
        />
        <AppTextButton
          color="var(--color-error)"
          onPress={() => {
            kitHaptics.destructiveConfirmed();
            modal.close(true);
          }}
        >
          {confirmLabel}
        </AppTextButton>
      </div>
    </ModalDialog>
  );
}

/** Asks before leaving a form with unsaved changes. True when the user chose to leave. */
export function confirmDiscardUnsavedChanges(): Promise<boolean> {
  return openModal<boolean>((modal) => <DiscardUnsavedDialog modal={modal} />).then(
    (result) => result === true,
  );
}

function DiscardUnsavedDialog({ modal }: { modal: ModalHandle<boolean> }) {
  const tr = useTr();
  return (
    <DestructiveConfirmDialog
      modal={modal}
      title={tr('Unsaved changes', 'Несохранённые изменения')}
      message={tr(
        'You have unsaved changes. Are you sure you want to leave?',
        'У вас есть несохранённые изменения. Вы уверены, что хотите покинуть страницу?',
      )}
      confirmLabel={tr('Leave', 'Покинуть')}
    />
  );
}

export interface AsyncDialogContentState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** Runs the confirm action, as the confirm button does; nothing while it runs. */
  submit(): void;
}

export interface ShowAsyncDialogOptions {
  cancelLabel: string;
  confirmLabel: string;
  /** Builds the body from the current state. Keep own state in components it returns. */
  content: (state: AsyncDialogContentState) => ReactNode;
  /** The message shown for anything `onSubmit` throws. */
  errorText: (error: unknown) => string;
  /**
   * Does the work: true closes the dialog, false keeps it open. `setDialogState` redraws the body
   * (for example after changing what `content` reads).
   */
  onSubmit: (setDialogState: () => void) => Promise<boolean>;
  /** Text and spinner colour of the confirm button (CSS colour). */
  confirmColor?: string;
  /** Names the dialog for assistive technology (it has no title). */
  'aria-label'?: string;
  /** Greatest width of the dialog (560 when not given), for content narrower than that. */
  maxWidth?: number;
}

/**
 * A dialog whose confirm button runs an asynchronous action and stays open on failure. True when
 * `onSubmit` succeeded and closed it, false when cancelled or dismissed. While the action runs,
 * neither taps outside nor Escape nor the back gesture close it.
 */
export async function showAsyncDialog(options: ShowAsyncDialogOptions): Promise<boolean> {
  const result = await openModal<boolean>((modal) => (
    <AsyncDialog options={options} modal={modal} />
  ));
  return result === true;
}

function AsyncDialog({
  options,
  modal,
}: {
  options: ShowAsyncDialogOptions;
  modal: ModalHandle<boolean>;
}) {
  const { cancelLabel, confirmLabel, content, errorText, onSubmit, confirmColor } = options;
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A second press in the same frame must see the first one.
  const running = useRef(false);
  useModalBusy(isLoading);

  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setErrorMessage(null);
    void (async () => {
      let message: string | null = null;
      let ok = false;
      try {
        ok = await onSubmit(() => {
          if (modal.isOpen) redraw();
        });
      } catch (error) {
        message = errorText(error);
      }
      if (!modal.isOpen) return;
      if (ok) {
        modal.close(true);
        return;
      }
      running.current = false;
      setLoading(false);
      setErrorMessage(message);
    })();
  }, [onSubmit, errorText, modal]);

  return (
    <ModalDialog
      role="alertdialog"
      aria-label={options['aria-label'] ?? confirmLabel}
      maxWidth={options.maxWidth}
    >
      <div className="ds-async-dialog-body">{content({ isLoading, errorMessage, submit })}</div>
      <div className="ds-dialog-actions">
        <DialogCancelButton
          label={cancelLabel}
          isDisabled={isLoading}
          onPress={() => modal.close(false)}
        />
        <AppTextButton color={confirmColor} loading={isLoading} onPress={submit}>
          {confirmLabel}
        </AppTextButton>
      </div>
    </ModalDialog>
  );
}
