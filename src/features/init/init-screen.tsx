/*
 * Runs the start-up sequence when the screen mounts and shows either progress or an error view. A
 * run redeems a waiting one-time token, reads the session token, loads memberships and account
 * side by side, marks the session ready and replaces the route. The order matters, since each step
 * relies on the session the earlier ones left in the shared store. A failure that must be shown
 * becomes an error kind in the view state, and that kind picks the texts, icon and buttons. Retry
 * starts the sequence again from its first step.
 */
import './init-screen.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef } from '../../app-container';
import { isException } from '../../core/is-exception';
import { TimeoutException, withTimeout } from '../../core/timeout';
import { AppButton } from '../../design-system/app-button';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { ProgressPage } from '../../routing/pages';
import { PostAuthDestination, postAuthDestination } from '../../routing/post-auth-destination';
import { SendCodeRoute } from '../../routing/routes';
import { AccountSession } from '../auth/account-session';
import { redeemImpersonation } from '../auth/impersonation';
import { AuthSession, ImpersonationToken } from '../auth/providers';
import { OrgSession, SESSION_LOAD_TIMEOUT_MS, SessionReady } from '../org/providers';
import { InitStartFailure } from './init-start-failure';

/**
 * "impersonationExpired" comes only from redeeming a one-time token, never from
 * `classifyInitError`. It is also the one kind whose view offers no Retry.
 */
export type InitErrorKind = 'network' | 'unknown' | 'impersonationExpired';

export { SESSION_LOAD_TIMEOUT_MS };

/** A time-out or no answer at all is a connection problem; anything else is unexpected. */
export function classifyInitError(failure: unknown): InitErrorKind {
  if (failure instanceof TimeoutException) return 'network';
  // Status 0 marks a call that got no HTTP answer. A 503 for the memberships is an answer and so
  // gives "unknown".
  if (failure instanceof ApiException && failure.problem.status === 0) return 'network';
  return 'unknown';
}

/**
 * While `loading` is true the error is not looked at. A finished state with a null error would be
 * shown as "unknown".
 */
interface ViewState {
  readonly loading: boolean;
  readonly error: InitErrorKind | null;
}

/**
 * The entry of the app: redeems a one-time sign-in token, then goes to sign-in without a session,
 * or loads the memberships and the account and goes where the user belongs.
 */
export function InitScreen() {
  const ref = useProviderRef();
  const navigation = useNavigation();
  const [view, setView] = useState<ViewState>({ loading: true, error: null });
  // Each run of the sequence has its own number; a run whose number is no longer the latest
  // (the screen went away, or a newer run started) touches nothing.
  const generation = useRef(0);

  // The effect below depends on this function, so its identity must stay stable between renders: a
  // new one would start the whole sequence again.
  const init = useCallback(async () => {
    // The first run takes number 1. When Retry takes 2, `shown()` in run 1 turns false, so its
    // late results are dropped. The check has to be repeated after each wait, because the number
    // can change during it.
    const run = ++generation.current;
    const shown = () => run === generation.current;
    setView({ loading: true, error: null });
    const auth = new AuthSession(ref);
    const fail = (error: InitErrorKind) => {
      if (shown()) setView({ loading: false, error });
    };

    const impersonation = new ImpersonationToken(ref.store);
    // Read anew in each run, so a token kept after a passing failure is redeemed again on Retry.
    const oneTimeToken = impersonation.value;
    if (oneTimeToken) {
      let outcome;
      try {
        outcome = await redeemImpersonation(
          auth,
          () => ref.store.get(authApiProvider).impersonate({ token: oneTimeToken }),
          impersonation,
        );
      } catch (error) {
        console.error('impersonation failed: ', error);
        return fail('unknown');
      }
      // Success falls through to the ordinary path below, which then loads with the new session.
      // "retryable" (a 503, for example) gives the connection view; every other outcome (a 401 or
      // 410) means the link is used up.
      if (outcome !== 'success') {
        return fail(outcome === 'retryable' ? 'network' : 'impersonationExpired');
      }
    }
    if (!shown()) return;

    let token: string | null;
    try {
      token = await auth.value();
    } catch (error) {
      // A failure that `isException` recognises is treated like a missing session and leads to
      // sign-in. Anything else is unexpected, so it is logged and shown.
      if (!isException(error)) {
        console.error('reading the session failed: ', error);
        return fail('unknown');
      }
      if (shown()) await navigation.replaceAll(SendCodeRoute());
      return;
    }
    if (!shown()) return;
    if (!token) {
      await navigation.replaceAll(SendCodeRoute());
      return;
    }

    // Both loads start afresh, each with its own time-out.
    const orgSession = new OrgSession(ref);
    const accountSession = new AccountSession(ref);
    // Cancelling comes first, so that a load still under way from an earlier run is not joined.
    // Invalidating then marks cached data as stale, and `refetchType: 'none'` leaves the fetching
    // to the `load()` calls below.
    await ref.queryClient.cancelQueries({ queryKey: ['orgSession'] });
    await ref.queryClient.cancelQueries({ queryKey: ['accountSession'] });
    await ref.queryClient.invalidateQueries({ queryKey: ['orgSession'], refetchType: 'none' });
    await ref.queryClient.invalidateQueries({ queryKey: ['accountSession'], refetchType: 'none' });
    // Both loads are started before either is awaited, so their time limits overlap instead of
    // adding up.
    const orgs = withTimeout(orgSession.load(), SESSION_LOAD_TIMEOUT_MS);
    const account = withTimeout(accountSession.load(), SESSION_LOAD_TIMEOUT_MS);
    // The account is awaited only after the memberships, and not at all if those fail. Without
    // this handler an early failure would be reported as an unhandled rejection. The later `await
    // account` still sees the error.
    account.catch(() => {});

    let memberships;
    try {
      memberships = await orgs;
    } catch (error) {
      if (!shown()) return;
      // A 401 has ended the session; the root view is already on its way back to this route.
      if (!auth.token) return;
      if (!isException(error)) console.error('loading the memberships failed: ', error);
      return fail(classifyInitError(error));
    }
    // Waits until the account has loaded, failed or timed out, so a slow account can hold up the
    // shell for at most its own time limit.
    try {
      await account;
    } catch {
      // The session is ready without the account; the account keeps its error until reloaded.
    }
    if (!shown()) return;
    // Marked before the route changes, so the destination finds the session ready from the start.
    new SessionReady(ref.store).markReady();
    // The session's current data goes first, as it may have changed while the account was awaited;
    // the loaded value is the fallback.
    const destination = postAuthDestination(orgSession.data ?? memberships);
    await navigation.replaceAll(PostAuthDestination.route(destination));
  }, [ref, navigation]);

  useEffect(() => {
    // The route guard has already waited the whole limit: no second wait before the error.
    if (InitStartFailure.has(ref.store)) setView({ loading: false, error: 'network' });
    else void init();
    // The ref object is copied, not its number: the cleanup must raise the live counter. No run
    // holds the raised number, so all earlier ones go quiet.
    const runs = generation;
    return () => {
      // Whatever run is under way stops touching the screen.
      runs.current++;
    };
  }, [init, ref]);

  // Only ends the session and starts no navigation of its own. The promise is not awaited, so a
  // failure has to be caught here.
  const logout = useCallback(() => {
    new AuthSession(ref)
      .logout()
      .catch((error: unknown) => console.error('sign-out failed: ', error));
  }, [ref]);

  if (view.loading) return <ProgressPage />;
  return (
    <InitErrorView
      kind={view.error ?? 'unknown'}
      onRetry={() => {
        // The recorded failure must go first. If it stayed, the next mount would show the
        // connection error at once instead of running the sequence.
        InitStartFailure.clear(ref.store);
        void init();
      }}
      onSignOut={logout}
      onGoToSignIn={() => void navigation.replaceAll(SendCodeRoute())}
    />
  );
}

/**
 * Outlines drawn for the 24 by 24 view box below; "network" and "unknown" share the cloud.
 */
const ICON_PATHS = {
  cloudOff:
    'M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81zM4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41L4.41 3.86zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8H6z',
  linkOff:
    'M14.39 11 16 12.61V11zM17 7h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1 0 1.27-.77 2.37-1.87 2.84l1.4 1.4C21.05 15.36 22 13.79 22 12c0-2.76-2.24-5-5-5zM2 4.27l3.11 3.11C3.29 8.12 2 9.91 2 12c0 2.76 2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1 0-1.59 1.21-2.9 2.76-3.07L8.73 11H8v2h2.73L13 15.27V17h1.73l4.01 4.01 1.41-1.41L3.41 2.86 2 4.27z',
} as const;

/**
 * `onGoToSignIn` is used only for "impersonationExpired", the other two callbacks only for the
 * remaining kinds.
 */
interface InitErrorViewProps {
  kind: InitErrorKind;
  onRetry: () => void;
  onSignOut: () => void;
  onGoToSignIn: () => void;
}

function InitErrorView({ kind, onRetry, onSignOut, onGoToSignIn }: InitErrorViewProps) {
  const tr = useTr();
  // Keyed by the full union, so a new error kind does not compile until it has texts. A null hint
  // leaves out the paragraph.
  const texts: Record<InitErrorKind, { title: string; hint: string | null }> = {
    network: {
      title: tr('Cannot connect to server', 'Нет соединения с сервером'),
      hint: tr(
        "Check your internet connection. If you're using a VPN, try turning it off.",
        'Проверьте подключение к интернету. Если пользуетесь VPN, попробуйте его выключить.',
      ),
    },
    unknown: { title: tr('Something went wrong', 'Что-то пошло не так'), hint: null },
    impersonationExpired: {
      title: tr('This sign-in link no longer works', 'Ссылка входа больше не действует'),
      hint: tr(
        "It's one-time and lasts a couple of minutes. Open the account from the admin panel again.",
        'Она одноразовая и живёт пару минут. Откройте аккаунт из админки заново.',
      ),
    },
  };
  const { title, hint } = texts[kind];
  return (
    <main className="init-error">
      <div className="init-error__content" role="alert">
        <svg
          className="init-error__icon"
          viewBox="0 0 24 24"
          width={48}
          height={48}
          aria-hidden="true"
        >
          <path
            fill="currentColor"
            d={kind === 'impersonationExpired' ? ICON_PATHS.linkOff : ICON_PATHS.cloudOff}
          />
        </svg>
        <h1 className="init-error__title app-text-title-medium">{title}</h1>
        {hint && <p className="init-error__hint app-text-body-medium">{hint}</p>}
        <div className="init-error__actions">
          {kind === 'impersonationExpired' ? (
            <AppButton onPressed={onGoToSignIn}>
              {tr('Go to sign in', 'Перейти ко входу')}
            </AppButton>
          ) : (
            <>
              <AppButton onPressed={onRetry}>{tr('Retry', 'Повторить')}</AppButton>
              <AppTextButton onPress={onSignOut}>
                {tr('Sign out', 'Выйти из аккаунта')}
              </AppTextButton>
            </>
          )}
        </div>
      </div>
    </main>
  );
}
