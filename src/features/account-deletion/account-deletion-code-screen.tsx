// The last step of deleting the account: the e-mailed code, a timed resend, and the final tap
// that deletes the account and ends the session here.
import './account-deletion.css';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef, type ProviderRef } from '../../app-container';
import { CooldownTimer } from '../../core/cooldown-timer';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { CodeField } from '../../design-system/code-field';
import { AppPageHeader } from '../../design-system/page-header';
import { showSnackBar } from '../../design-system/snack-bar';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import {
  AccountDeletionRoute,
  InitRoute,
  type AccountDeletionCodeRouteArgs,
} from '../../routing/routes';
import { AuthSession, sharedPreferencesProvider } from '../auth/providers';
import { DataConsentStore } from '../auth/sign-in/data-consent-store';
import { accountDeletionCodeHandOverProvider } from './account-deletion-hand-over';
import {
  answerLost,
  CODE_REJECTED_TYPES,
  codeErrorMessage,
  confirmErrorMessage,
  resendLabel,
  retryAfterOf,
} from './account-deletion-model';

/**
 * The code below fills one field at a time by spreading `NO_MESSAGES` first, so an error replaces
 * an earlier confirmation and the other way round.
 */
interface Messages {
  readonly error: string | null;
  readonly info: string | null;
}

const NO_MESSAGES: Messages = { error: null, info: null };

/** After a lost answer: whether the account is gone (the service no longer knows the session). */
async function accountGone(ref: ProviderRef): Promise<boolean> {
  // Any authenticated call would answer the question; the profile itself is discarded. A
  // successful answer proves that the session, and so the account, still exists.
  try {
    await ref.store.get(authApiProvider).my();
    return false;
  } catch (error) {
    // Only a 401 counts as proof. Another failure, such as a second lost connection, returns
    // false, so the caller reports the original error instead of claiming a deletion.
    return error instanceof ApiException && error.problem.status === 401;
  }
}

export function AccountDeletionCodeScreen() {
  // Read once: a later hand-over belongs to another visit.
  const handOver = useAtomValue(accountDeletionCodeHandOverProvider);
  // The initializer runs on the first render only, so later changes of the atom don't alter `args`
  // while this screen stays mounted.
  const [args] = useState(() => handOver);
  // An empty e-mail still passes: the form then shows its sentence without an address. Only an
  // undefined one starts over.
  if (args === null || args.email === undefined) return <StartOver />;
  return <CodeForm args={args} email={args.email} />;
}

/** Opened without a code request (a reload, its address): back to the preview. */
function StartOver() {
  const navigation = useNavigation();
  // Navigation is a side effect and can't run during render, so an empty page stands in until the
  // effect fires.
  useEffect(() => {
    void navigation.replace(AccountDeletionRoute());
  }, [navigation]);
  return <main className="account-deletion" />;
}

function CodeForm({ args, email }: { args: AccountDeletionCodeRouteArgs; email: string }) {
  const tr = useTr();
  const ref = useProviderRef();

  // The count itself is never read. The timer lives outside React state, so it needs this callback
  // to make the resend label and the disabled state render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [cooldown] = useState(() => new CooldownTimer(redraw));
  const [code, setCode] = useState('');
  // The code request in force: the one handed over, then the latest resend's.
  const [request, setRequest] = useState({
    verificationId: args.verificationId,
    codeLength: args.codeLength ?? 0,
  });
  // Async handlers read the ref, which changes at once, while the state drives the rendered field
  // length. `_resend` must update both, or a delete could send the new code with the old
  // verification id.
  const requestRef = useRef(request);
  const [deleting, setDeleting] = useState(false);
  const [resending, setResending] = useState(false);
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);
  // The last code handled, so that a repeated change event with the same text doesn't wipe a
  // message still on show.
  const lastCode = useRef('');
  // These two refs are the real locks. State changes only with the next render, so two quick taps
  // could both still see `deleting` as false; the ref blocks the second one immediately.
  const deletingRef = useRef(false);
  const resendingRef = useRef(false);
  const shown = useRef(false);
  const retryAfter = args.retryAfter ?? '';
  // After a refused code (the field is disabled while it is checked) the keyboard goes back to it.
  const codeBox = useRef<HTMLDivElement>(null);
  const wasDeleting = useRef(false);
  useEffect(() => {
    // Fires only on the change from deleting to not deleting, so nothing happens on mount. It has
    // to wait for the effect because a disabled input can't take focus.
    if (wasDeleting.current && !deleting) codeBox.current?.querySelector('input')?.focus();
    wasDeleting.current = deleting;
  }, [deleting]);

  useEffect(() => {
    // Set in the effect rather than at creation, so a rerun after the cleanup turns it on again.
    // The handlers test it after each wait before touching the screen's state.
    shown.current = true;
    cooldown.startFromIso(retryAfter);
    return () => {
      shown.current = false;
      cooldown.cancel();
    };
  }, [cooldown, retryAfter]);

  const _onCodeChanged = (next: string) => {
    setCode(next);
    if (next === lastCode.current) return;
    lastCode.current = next;
    setMessages(NO_MESSAGES);
  };

  // Runs once the account is known to be deleted, by a confirmed answer or by `accountGone`. It
  // doesn't look at `shown`, because the local consent and session must be cleaned up even if the
  // user has left the screen.
  const deleted = async () => {
    await DataConsentStore.clear(ref.store.get(sharedPreferencesProvider), email);
    const message = tr('Account deleted', 'Аккаунт удалён');
    await new AuthSession(ref).expireLocal();
    // The app's one snack-bar host outlives this screen: the message shows over the sign-in.
    showSnackBar(message);
  };

  const _delete = async () => {
    const { verificationId, codeLength } = requestRef.current;
    const typed = code;
    // Repeats the button's own condition: with a length of 6, five typed characters return here
    // without a request. The length check uses the request in force, which may differ from the one
    // first handed over.
    if (deletingRef.current || verificationId === undefined || typed.length !== codeLength) return;
    deletingRef.current = true;
    setDeleting(true);
    setMessages(NO_MESSAGES);
    try {
      try {
        await ref.store
          .get(authApiProvider)
          .accountDeletionConfirm({ verificationId, code: typed });
      } catch (error) {
        // Without an answer the account may be gone already: ask before offering a retry.
        if (!(answerLost(error) && (await accountGone(ref)))) throw error;
      }
      await deleted();
    } catch (error) {
      // Unexpected errors go on to the button's handler, which logs them. The `finally` block
      // still releases the lock first.
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      // Clearing has to come before the message is set, because `_onCodeChanged` resets the
      // messages too. For other errors the typed code stays, so the user can retry without
      // entering it again.
      if (CODE_REJECTED_TYPES.has(error.problem.type)) _onCodeChanged('');
      setMessages({ ...NO_MESSAGES, error: confirmErrorMessage(error, tr) });
    } finally {
      deletingRef.current = false;
      // The lock above is released in any case, but state is left alone once the screen is gone.
      if (shown.current) setDeleting(false);
    }
  };

  const _resend = async () => {
    // The cooldown is checked here as well as on the button, since a press can arrive before the
    // disabled state is rendered.
    if (resendingRef.current || cooldown.isActive) return;
    resendingRef.current = true;
    setResending(true);
    setMessages(NO_MESSAGES);
    try {
      const sent = await ref.store.get(authApiProvider).accountDeletionSendCode();
      if (!shown.current) return;
      // The old code belongs to the previous request, so it is dropped before the new id and
      // length take over.
      _onCodeChanged('');
      requestRef.current = { verificationId: sent.verificationId, codeLength: sent.codeLength };
      setRequest(requestRef.current);
      setMessages({ ...NO_MESSAGES, info: tr('Code resent', 'Код отправлен повторно') });
      cooldown.startFromIso(sent.retryAfter);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      if (error.problem.type === 'cooldown_active') {
        // The service's wait replaces the local one, and the label's countdown tells the user
        // enough, so no error is shown. Without a usable time the timer is left as it was.
        const next = retryAfterOf(error.problem);
        if (next !== null) cooldown.startFromIso(next);
      } else {
        setMessages({ ...NO_MESSAGES, error: codeErrorMessage(error, tr) });
      }
    } finally {
      resendingRef.current = false;
      if (shown.current) setResending(false);
    }
  };

  // Uses the state, not the ref, so the button follows a resend that changes the length: if it
  // goes from 6 to 4, four characters enable it.
  const complete = code.length === request.codeLength;
  const cooling = cooldown.isActive;

  return (
    <main className="account-deletion">
      <div className="account-deletion__column">
        <AppPageHeader
          title={tr('Confirm deletion', 'Подтверждение удаления')}
          backRoute={InitRoute()}
        />
        <div className="account-deletion__content">
          {/* The address is plain text of its own, whatever characters it holds. */}
          <p className="account-deletion__sent-to app-text-body-medium">
            {email === '' ? (
              tr(
                'We sent a confirmation code to your email.',
                'Мы отправили код подтверждения на вашу почту.',
              )
            ) : (
              <>
                {tr('We sent a confirmation code to ', 'Мы отправили код подтверждения на ')}
                <strong className="account-deletion__email">{email}</strong>.
              </>
            )}
          </p>
          <div ref={codeBox} className="account-deletion__code">
            <CodeField
              length={request.codeLength}
              value={code}
              onChange={_onCodeChanged}
              autofocus
              enabled={!deleting}
              loading={deleting}
            />
            <AppTextButton
              className="account-deletion__resend"
              isDisabled={cooling || resending}
              onPress={() =>
                void _resend().catch((e: unknown) => console.error('code resend failed: ', e))
              }
            >
              {resendLabel(cooldown, tr)}
            </AppTextButton>
          </div>
          {messages.error !== null && <AppAlert variant="error" message={messages.error} />}
          {messages.info !== null && <AppAlert variant="success" message={messages.info} />}
          <p className="account-deletion__final-note app-text-body-small">
            {tr(
              'Once you tap, the account is deleted forever.',
              'После нажатия аккаунт будет удалён навсегда.',
            )}
          </p>
          <div>
            <AppButton
              tone="destructive"
              strongHaptic
              loading={deleting}
              onPressed={
                complete
                  ? () =>
                      void _delete().catch((e: unknown) =>
                        console.error('account deletion failed: ', e),
                      )
                  : null
              }
            >
              {tr('Delete account forever', 'Удалить аккаунт навсегда')}
            </AppButton>
          </div>
        </div>
      </div>
    </main>
  );
}
