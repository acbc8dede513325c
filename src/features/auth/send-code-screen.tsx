/*
 * Renders the form that requests a sign-in code by e-mail and moves on to the verify screen once
 * the service has sent one. A submit checks the form and the consent together, calls the service,
 * stores the consent, leaves the address as a draft and pushes the next route. A failure comes
 * back as a countdown, a message under the field or a general alert. State drives what is drawn,
 * while refs hold what must be current at once or after an await.
 */
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { Checkbox } from 'react-aria-components';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef } from '../../app-container';
import { CooldownTimer } from '../../core/cooldown-timer';
import { FormFieldHandle, scrollToFirstError } from '../../core/form-field';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppForm, useAppForm, type AutovalidateMode } from '../../design-system/app-form';
import { AppTextField } from '../../design-system/app-text-field';
import { StyledText } from '../../design-system/styled-text';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { VerifyCodeRoute } from '../../routing/routes';
import { showLegalSheet } from '../legal/legal-sheet';
import { sharedPreferencesProvider } from './providers';
import { DataConsentStore } from './sign-in/data-consent-store';
import { LoginEmailPrefill } from './sign-in/login-email-prefill';
import { sendCodeDraftProvider } from './sign-in/send-code-draft';
import { SignInLayout } from './sign-in/sign-in-layout';
import {
  genericFailureMessage,
  retryAfterOf,
  serverFieldMessage,
  somethingWentWrong,
  validateEmail,
} from './sign-in/sign-in-messages';

/**
 * One name for the field's key in the form, the form's error lookup and the entry of the server's
 * `fields` map that the validator reads. It has to match the name the service uses: an answer with
 * an `email` entry in `fields` ends up under this key.
 */
const EMAIL_FIELD = 'email';
const LINK_STYLE = { color: 'var(--color-primary)' } as const;

/** The first sign-in step: the e-mail address and, for an address new to this device, consent. */
export function SendCodeScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const preferences = ref.store.get(sharedPreferencesProvider);

  // The address to start with: the prefill, else the form as it was left for the verify screen.
  const [start] = useState(() => {
    // The prefill and the draft are only read here and emptied in the mount effect below: React
    // may call a state initialiser twice in strict mode, and a second call after clearing would
    // find nothing.
    const email = new LoginEmailPrefill(ref.store).value ?? ref.store.get(sendCodeDraftProvider);
    return email === null
      ? null
      : { email, needsConsent: !DataConsentStore.has(preferences, email) };
  });

  const form = useAppForm();
  const [emailField] = useState(() => new FormFieldHandle<string>());
  const fieldBox = useRef<HTMLDivElement>(null);
  // The count has no meaning of its own; changing it forces a render. The remaining time lives in
  // the timer, outside React state, so without this callback the countdown on screen would stand
  // still.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [cooldown] = useState(() => new CooldownTimer(redraw));
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const [email, setEmail] = useState(start?.email ?? '');
  const [loading, setLoading] = useState(false);
  const [consentChecked, setConsentChecked] = useState(false);
  const [consentError, setConsentError] = useState(false);
  const [needsConsent, setNeedsConsent] = useState(start?.needsConsent ?? true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [serverFieldErrors, setServerFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // The text the field last reported, so that a repeated report of the same text does not clear an
  // error or stop a countdown.
  const lastSeen = useRef(start?.email ?? '');
  // A ref, because `loading` changes only with the next render; two submits in the same tick, say
  // from the keyboard and the button, would both see the old state.
  const busy = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not just in useRef, because strict mode runs the effect, its cleanup and the
    // effect again on mount; otherwise it would stay false after that.
    shown.current = true;
    if (start) {
      new LoginEmailPrefill(ref.store).consume();
      ref.store.set(sendCodeDraftProvider, null);
    }
    return () => {
      shown.current = false;
      cooldown.cancel();
    };
  }, [ref, start, cooldown]);

  // Connects the handle that submit passes to scrollToFirstError with this form. Both answers are
  // worked out on request: the error comes from the form and the element from the ref as they are
  // at that moment. What attach returns becomes the effect's cleanup.
  useEffect(
    () =>
      emailField.fieldKey.attach({
        hasError: () => form.hasError(EMAIL_FIELD),
        get element() {
          return fieldBox.current;
        },
      }),
    [emailField, form],
  );

  const onEmailChanged = (text: string) => {
    setEmail(text);
    if (text === lastSeen.current) return;
    lastSeen.current = text;
    const needs = !DataConsentStore.has(preferences, text);
    if (needs !== needsConsent) {
      setNeedsConsent(needs);
      // Clearing the tick as the row closes means that the next address without consent starts
      // unticked instead of inheriting an earlier yes.
      if (!needs) {
        setConsentChecked(false);
        setConsentError(false);
      }
    }
    if (Object.keys(serverFieldErrors).length > 0 || errorMessage !== null || cooldown.isActive) {
      cooldown.cancel();
      setServerFieldErrors({});
      setErrorMessage(null);
    }
  };

  const onConsentChanged = (checked: boolean) => {
    setConsentChecked(checked);
    if (checked) setConsentError(false);
  };

  const submit = async () => {
    if (busy.current) return;
    const valid = form.validate();
    // Worked out before either check can return, so that an empty form shows the field error and
    // the missing consent together.
    const consentGiven = !needsConsent || consentChecked;
    if (!valid || !consentGiven) {
      setMode('onUserInteraction');
      if (needsConsent) setConsentError(!consentChecked);
      if (!valid) scrollToFirstError([emailField]);
      return;
    }

    cooldown.cancel();
    busy.current = true;
    setLoading(true);
    setErrorMessage(null);
    const address = email.trim();
    try {
      const sent = await ref.store.get(authApiProvider).sendCode({ email: address });
      // The user may leave during the request. Nothing is then stored, drawn or pushed, although
      // the code has been sent.
      if (!shown.current) return;
      // Saved after the service has accepted the address, so a refused request records no consent.
      await DataConsentStore.save(preferences, address);
      if (!shown.current) return;
      setNeedsConsent(false);
      setConsentChecked(false);
      setConsentError(false);
      ref.store.set(sendCodeDraftProvider, email);
      await navigation.push(
        VerifyCodeRoute({
          email: address,
          verificationId: sent.verificationId,
          codeLength: sent.codeLength,
          retryAfter: sent.retryAfter,
        }),
      );
    } catch (error) {
      if (!shown.current) return;
      if (!(error instanceof ApiException)) {
        // A malformed answer or a local fault: still an answer for the user.
        console.error('sending the sign-in code failed: ', error);
        setErrorMessage(somethingWentWrong(tr));
        return;
      }
      // The problem's type picks where the failure appears: a cooldown's retry time starts the
      // countdown, field errors go under the field, and the rest, including a validation error
      // without `fields`, becomes the alert.
      const problem = error.problem;
      if (problem.type === 'cooldown_active') {
        const retryAfter = retryAfterOf(problem);
        if (retryAfter !== null) cooldown.startFromIso(retryAfter);
      } else if (problem.type === 'validation_error' && problem.fields) {
        const messages: Record<string, string> = {};
        for (const [field, code] of Object.entries(problem.fields)) {
          messages[field] = serverFieldMessage(field, code, tr);
        }
        setServerFieldErrors(messages);
        // The messages reach the user through the field's validator; this mode makes it run
        // without waiting for the next keystroke.
        setMode('always');
      } else {
        setErrorMessage(genericFailureMessage(problem, tr));
      }
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // A running countdown wins over the message: with 75 seconds left this reads "Retry in 1:15".
  const alert = cooldown.isActive
    ? tr('Retry in ', 'Повторная отправка через ') + cooldown.formatRemaining()
    : errorMessage;

  return (
    <SignInLayout>
      <h1 className="sign-in-title app-text-headline-small">
        {tr('Welcome to Plenta', 'Добро пожаловать в Plenta')}
      </h1>
      <p className="sign-in-subtitle app-text-body-medium">
        {tr(
          'Enter your email to get a sign-in code',
          'Введите email, чтобы получить код для входа',
        )}
      </p>

      <div ref={fieldBox} className="sign-in-fields">
        <AppForm controller={form} autovalidateMode={mode}>
          <AppTextField
            fieldKey={EMAIL_FIELD}
            inputRef={emailField.focusNode.ref}
            label="Email"
            value={email}
            onChanged={onEmailChanged}
            enabled={!loading}
            keyboardType="emailAddress"
            autofillHints="email"
            textCapitalization="none"
            textInputAction="done"
            onFieldSubmitted={() => void submit()}
            validator={(text) => validateEmail(text, tr, serverFieldErrors[EMAIL_FIELD])}
          />
        </AppForm>
      </div>

      {alert !== null && (
        <div className="sign-in-gap-16">
          <AppAlert variant="error" message={alert} />
        </div>
      )}

      <Collapse open={needsConsent}>
        <div className="sign-in-consent">
          <DataConsentCheckbox
            checked={consentChecked}
            errorText={
              consentError
                ? tr(
                    'You must consent to personal data processing',
                    'Необходимо дать согласие на обработку персональных данных',
                  )
                : null
            }
            onChanged={onConsentChanged}
          />
        </div>
      </Collapse>

      <div className="sign-in-gap-16">
        <AppButton className="sign-in-button" loading={loading} onPressed={() => void submit()}>
          {tr('Get code', 'Получить код')}
        </AppButton>
      </div>

      <StyledText
        className="sign-in-legal-line app-text-body-small"
        textAlign="center"
        text={tr(
          'By continuing, you agree to the [terms]terms of service[/terms] and [privacy]privacy policy[/privacy]',
          'Продолжая, вы принимаете [terms]пользовательское соглашение[/terms] и [privacy]политику конфиденциальности[/privacy]',
        )}
        tags={{
          terms: { style: LINK_STYLE, onTap: () => void showLegalSheet('terms') },
          privacy: { style: LINK_STYLE, onTap: () => void showLegalSheet('privacy') },
        }}
      />

      {/* Keeps the page's height when the consent row goes, so the form does not jump. */}
      <Collapse open={!needsConsent} placeholder>
        <div className="sign-in-consent">
          <DataConsentCheckbox checked={false} errorText={null} onChanged={() => {}} />
        </div>
      </Collapse>
    </SignInLayout>
  );
}

/**
 * Shows and hides its content by height over 200 ms, anchored at the top. Closed content (and a
 * placeholder, which only keeps its space) can be neither seen, reached nor tapped.
 */
function Collapse({
  open,
  placeholder = false,
  children,
}: {
  open: boolean;
  placeholder?: boolean;
  children: ReactNode;
}) {
  // The children stay mounted either way. While consent is needed, the real row is open and usable
  // and the placeholder is closed. Once it is not, the real row closes and the placeholder opens,
  // yet remains hidden, because this is true for a placeholder whatever `open` says.
  const hidden = placeholder || !open;
  return (
    <div
      className="sign-in-collapse"
      data-open={open || undefined}
      data-placeholder={placeholder || undefined}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <div>{children}</div>
    </div>
  );
}

interface DataConsentCheckboxProps {
  checked: boolean;
  errorText: string | null;
  onChanged: (checked: boolean) => void;
}

function DataConsentCheckbox({ checked, errorText, onChanged }: DataConsentCheckboxProps) {
  const tr = useTr();
  // Generated per instance, since the real row and the placeholder are in the page together and a
  // fixed id would occur twice, leaving the label reference ambiguous.
  const textId = useId();
  return (
    <div className="consent-row">
      <div className="consent-row__main">
        <Checkbox
          className="consent-checkbox"
          isSelected={checked}
          isInvalid={errorText !== null}
          onChange={(value) => onChanged(value)}
          aria-labelledby={textId}
        >
          <span className="consent-checkbox__box" aria-hidden="true">
            {checked && (
              <svg width="14" height="14" viewBox="0 0 14 14">
                <path
                  d="M2.5 7.5l3 3 6-7"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            )}
          </span>
        </Checkbox>
        {/* A tap on the text beside the box toggles it too; the link opens the document. */}
        <div id={textId} className="consent-row__text" onClick={() => onChanged(!checked)}>
          <StyledText
            className="app-text-body-small"
            text={tr(
              'I give [consent]consent to personal data processing[/consent]',
              'Даю [consent]согласие на обработку персональных данных[/consent]',
            )}
            tags={{ consent: { style: LINK_STYLE, onTap: () => void showLegalSheet('consent') } }}
          />
        </div>
      </div>
      {errorText !== null && <p className="consent-row__error app-text-body-small">{errorText}</p>}
    </div>
  );
}
