/*
 * Checks the e-mailed code, signs the user in with the answer, and can ask for another code once a
 * cooldown has run out. The typed text, the messages and the request in force are state for
 * drawing; refs beside them hold what handlers must read at once, across awaits and renders. A
 * completed code goes to the check, which on success stores the session before leaving for the
 * start route. A resend replaces the request, so later checks use the new id and length.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef } from '../../app-container';
import { CooldownTimer } from '../../core/cooldown-timer';
import { deviceNameProvider } from '../../core/device-name';
import { AppAlert } from '../../design-system/app-alert';
import { CodeField } from '../../design-system/code-field';
import { StyledText, styledTextLiteral } from '../../design-system/styled-text';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { platform } from '../../platform';
import { useNavigation } from '../../routing/navigation-context';
import { InitRoute, SendCodeRoute, type VerifyCodeRouteArgs } from '../../routing/routes';
import { AuthSession } from './providers';
import { sendCodeDraftProvider } from './sign-in/send-code-draft';
import { SignInLayout } from './sign-in/sign-in-layout';
import {
  CODE_REJECTED_TYPES,
  pastedCode,
  retryAfterOf,
  somethingWentWrong,
  verifyFailureMessage,
} from './sign-in/sign-in-messages';

/**
 * At most one field is set at a time: each update starts from NO_MESSAGES and fills in one text or
 * none.
 */
interface Messages {
  readonly error: string | null;
  readonly success: string | null;
  readonly info: string | null;
}

const NO_MESSAGES: Messages = { error: null, success: null, info: null };

/** The second sign-in step: the code from the e-mail, pasted or typed, with a timed resend. */
export function VerifyCodeScreen({
  email,
  verificationId,
  codeLength,
  retryAfter,
}: VerifyCodeRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();

  // The counter's value is never read; raising it forces a render. The timer is a mutable object
  // outside React's state, so it is given this callback to get its remaining time drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [cooldown] = useState(() => new CooldownTimer(redraw));
  const [code, setCode] = useState('');
  // The code request in force: the one this screen was opened with, then the latest resend's.
  const [request, setRequest] = useState({ verificationId, codeLength });
  // Mirrors the request state for the handlers. One that was created in an earlier render would
  // still see the old state, but reads the latest id and length through the ref.
  const requestRef = useRef(request);
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);
  const lastSeen = useRef('');
  // These flags are refs because state changes only with the next render: a second call before
  // that would pass a check on loading or resending and send the request twice.
  const checking = useRef(false);
  const resendingRef = useRef(false);
  const shown = useRef(false);
  const codeBox = useRef<HTMLDivElement>(null);

  // shown is set here and not just as an initial value, because an effect can be cleaned up and
  // run again, as Strict Mode does in development. After the cleanup, pending handlers see false
  // and leave the screen's state alone.
  useEffect(() => {
    shown.current = true;
    cooldown.startFromIso(retryAfter);
    return () => {
      shown.current = false;
      cooldown.cancel();
    };
  }, [cooldown, retryAfter]);

  // The keyboard stays with the code: after a check (the field is disabled meanwhile), and after
  // the buttons below it were pressed.
  const focusCode = () => codeBox.current?.querySelector('input')?.focus();
  const wasLoading = useRef(false);
  // Focusing has to wait for the render that enables the field again, hence an effect on loading.
  // wasLoading keeps it from acting on the first run, when no check has ended yet.
  useEffect(() => {
    if (wasLoading.current && !loading) codeBox.current?.querySelector('input')?.focus();
    wasLoading.current = loading;
  }, [loading]);

  // Messages are cleared only when the text differs from the last one seen, so the same value
  // reported again leaves a message standing.
  const changeCode = (next: string) => {
    setCode(next);
    if (next === lastSeen.current) return;
    lastSeen.current = next;
    setMessages(NO_MESSAGES);
  };

  const submit = async (typed: string) => {
    // The length is compared with the request in force: with a codeLength of 6, four digits return
    // here without a message or a request.
    if (checking.current || typed.length !== requestRef.current.codeLength) return;
    checking.current = true;
    setLoading(true);
    setMessages(NO_MESSAGES);
    try {
      const deviceName = await ref.queryClient.fetchQuery(deviceNameProvider);
      const session = await ref.store.get(authApiProvider).verifyCode({
        verificationId: requestRef.current.verificationId,
        code: typed,
        deviceName,
      });
      // The session is stored and the draft dropped before shown is checked. If the screen was
      // closed during the check, the sign-in still counts and only the navigation is left out.
      await new AuthSession(ref).login(session.token, session.expiresAt);
      ref.store.set(sendCodeDraftProvider, null);
      if (!shown.current) return;
      await navigation.replaceAll(InitRoute());
    } catch (error) {
      if (!shown.current) return;
      if (!(error instanceof ApiException)) {
        // A malformed answer or a local fault: still an answer for the user.
        console.error('checking the sign-in code failed: ', error);
        setMessages({ ...NO_MESSAGES, error: somethingWentWrong(tr) });
        return;
      }
      // The code is emptied before the message is set, because changeCode clears the messages and
      // would wipe the error in the other order. After a failure such as a lost connection the
      // typed code stays and can be used again.
      if (CODE_REJECTED_TYPES.has(error.problem.type)) changeCode('');
      setMessages({ ...NO_MESSAGES, error: verifyFailureMessage(error.problem, tr) });
    } finally {
      // Released even when the screen is gone or an early return was taken, since finally runs on
      // each of those paths.
      checking.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const resend = async () => {
    if (resendingRef.current || cooldown.isActive) return;
    resendingRef.current = true;
    setResending(true);
    setMessages(NO_MESSAGES);
    try {
      const sent = await ref.store.get(authApiProvider).sendCode({ email });
      if (!shown.current) return;
      // What was typed belonged to the earlier request, so it goes before the new id and length
      // take over. The ref is written first and the state gets the same object, which keeps the
      // two in step.
      changeCode('');
      requestRef.current = { verificationId: sent.verificationId, codeLength: sent.codeLength };
      setRequest(requestRef.current);
      setMessages({ ...NO_MESSAGES, success: tr('Code resent', 'Код отправлен повторно') });
      cooldown.startFromIso(sent.retryAfter);
    } catch (error) {
      if (!shown.current) return;
      if (!(error instanceof ApiException)) {
        console.error('sending the sign-in code again failed: ', error);
        setMessages({ ...NO_MESSAGES, error: somethingWentWrong(tr) });
        return;
      }
      // A running cooldown is not shown as an error: the timer restarts from the instant in the
      // answer, and the button turns into a countdown.
      if (error.problem.type === 'cooldown_active') {
        const next = retryAfterOf(error.problem);
        if (next !== null) cooldown.startFromIso(next);
      } else {
        setMessages({ ...NO_MESSAGES, error: verifyFailureMessage(error.problem, tr) });
      }
    } finally {
      resendingRef.current = false;
      if (shown.current) {
        setResending(false);
        focusCode();
      }
    }
  };

  const paste = async () => {
    let text = '';
    try {
      text = (await platform().clipboard.readText()) ?? '';
    } catch {
      // Unreadable counts as empty.
    }
    // Reading the clipboard is asynchronous, and the screen may have been closed in the meantime.
    if (!shown.current) return;
    const digits = pastedCode(text, requestRef.current.codeLength);
    if (digits === null) {
      setMessages({ ...NO_MESSAGES, info: tr("Couldn't paste code", 'Не удалось вставить код') });
      focusCode();
    } else {
      changeCode(digits);
    }
  };

  // Going back keeps the form that lies below this screen. With nothing to pop, the form takes
  // this screen's place instead.
  const changeEmail = () => {
    if (navigation.canPop()) void navigation.pop();
    else void navigation.replace(SendCodeRoute());
  };

  // Read afresh on each render, so the button's label and its disabled state follow the timer's
  // redraws.
  const cooling = cooldown.isActive;

  return (
    <SignInLayout>
      <h1 className="sign-in-title app-text-headline-small">
        {tr('Verification', 'Подтверждение')}
      </h1>
      <StyledText
        className="verify-code__email app-text-body-medium"
        textAlign="center"
        text={tr('Code sent to **', 'Код отправлен на **') + styledTextLiteral(email) + '**'}
      />
      <AppTextButton className="verify-code__change" onPress={changeEmail}>
        {tr('Change email', 'Изменить email')}
      </AppTextButton>

      <div ref={codeBox} className="verify-code__code">
        <CodeField
          length={request.codeLength}
          value={code}
          onChange={changeCode}
          onCompleted={(typed) => void submit(typed)}
          autofocus
          enabled={!loading}
          loading={loading}
        />
        {!loading && (
          <AppTextButton className="verify-code__paste" onPress={() => void paste()}>
            {tr('Paste code', 'Вставить код')}
          </AppTextButton>
        )}
      </div>

      {messages.error !== null && (
        <div className="sign-in-gap-16">
          <AppAlert variant="error" message={messages.error} />
        </div>
      )}
      {messages.success !== null && (
        <div className="sign-in-gap-16">
          <AppAlert variant="success" message={messages.success} />
        </div>
      )}
      {messages.info !== null && (
        <div className="sign-in-gap-16">
          <AppAlert variant="info" message={messages.info} />
        </div>
      )}

      <AppTextButton
        className="verify-code__resend"
        onPress={() => void resend()}
        isDisabled={cooling || resending}
      >
        {cooling
          ? tr('Resend code (', 'Отправить повторно (') + cooldown.formatRemaining() + ')'
          : tr('Resend code', 'Отправить повторно')}
      </AppTextButton>
    </SignInLayout>
  );
}
