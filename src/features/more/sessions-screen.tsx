// The account's sign-in sessions: this device's first, and a way to sign any other device out.
import './sessions-screen.css';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { ApiException } from '../../api/api-exception';
import { useProviderRef, type ProviderRef } from '../../app-container';
import type { AuthAccountSession } from '../../data/models/auth';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { confirmDestructiveAction } from '../../design-system/dialogs';
import { SvgIcon } from '../../design-system/icons';
import { AppPageHeader } from '../../design-system/page-header';
import { ProgressRing } from '../../design-system/progress-ring';
import { showSnackBar } from '../../design-system/snack-bar';
import { AppTooltip } from '../../design-system/tooltip';
import { useLanguage, useTr, type Tr } from '../../l10n/tr';
import { MoreRoute } from '../../routing/routes';
import { AccountSession, useAccountSession } from '../auth/account-session';
import { deviceTimeZone, signedInDate, sortSessions } from './sessions-model';

const DEVICES_PATH =
  'M4 6h18V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4V6zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 9h-4v-7h4v7z';
const LOGOUT_PATH =
  'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z';

/** No answer, or a gateway's: the sign-out may have happened all the same. */
function answerLost(error: unknown): boolean {
  // Errors of other kinds say nothing about a lost answer, so they count as plain failures.
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  // Behind a 502 or 504 the server may have done the work before the gateway gave up. A 500 or 403
  // is an answer in itself and is not doubted.
  return status === 0 || status === 502 || status === 504;
}

/**
 * Signs a session out. When the answer was lost, the reloaded account decides: a session no longer
 * listed was signed out; otherwise (or when the account cannot be read) the failure stands.
 */
async function revokeSettled(ref: ProviderRef, sessionId: string): Promise<void> {
  const account = new AccountSession(ref);
  try {
    await account.revokeSession(sessionId);
  } catch (error) {
    if (answerLost(error)) {
      // A failed reload becomes null, so the caller gets the error of the sign-out below and not
      // the one of the reload.
      const fresh = await account.refresh().catch(() => null);
      // After revoking "s-tab", a fresh list holding only "s-this" counts as success; if "s-tab"
      // is still in it, the original error is thrown.
      if (fresh && !fresh.sessions.some((s) => s.id === sessionId)) return;
    }
    throw error;
  }
}

export function SessionsScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const account = useAccountSession();
  const [retrying, setRetrying] = useState(false);

  // The flag spans the whole reload and is cleared on success and failure alike, so the button
  // can't stay in its loading state.
  const retry = () => {
    setRetrying(true);
    new AccountSession(ref)
      .refresh()
      .catch(() => {
        // The error stays on screen with its Retry.
      })
      .finally(() => setRetrying(false));
  };

  let body;
  // Data is tested before the error, so a list already loaded stays on screen even if the status
  // turns to error later.
  if (account.data) {
    const sessions = sortSessions(account.data.sessions);
    // With no sessions this is false, which React renders as nothing: only the page header
    // remains.
    body = sessions.length > 0 && (
      <ul className="sessions-card" aria-label={tr('Active sessions', 'Активные сессии')}>
        {sessions.map((session) => (
          <SessionTile key={session.id} session={session} />
        ))}
      </ul>
    );
  } else if (account.status === 'error') {
    // The button also shows loading for a fetch that was started elsewhere, not just for its own
    // press.
    body = (
      <div className="sessions-error">
        <AppAlert variant="error" message={loadErrorText(account.error, tr)} />
        <AppButton outlined loading={retrying || account.isFetching} onPressed={retry}>
          {tr('Retry', 'Повторить')}
        </AppButton>
      </div>
    );
  } else {
    body = (
      <div className="sessions-progress">
        <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }

  return (
    <div className="sessions-screen">
      <div className="sessions-column">
        <AppPageHeader title={tr('Active sessions', 'Активные сессии')} backRoute={MoreRoute()} />
        {body}
      </div>
    </div>
  );
}

/**
 * Only status 0, where no answer came, is put down to the connection; a 500, or an error that is
 * no ApiException, gets the general text.
 */
function loadErrorText(error: unknown, tr: Tr): string {
  if (error instanceof ApiException && error.problem.status === 0)
    return tr('Cannot connect to server', 'Нет соединения с сервером');
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * Each tile keeps its own progress state, so signing out one device leaves the buttons of the
 * others usable.
 */
function SessionTile({ session }: { session: AuthAccountSession }) {
  const tr = useTr();
  const language = useLanguage();
  const ref = useProviderRef();
  const [revoking, setRevoking] = useState(false);
  // A ref and not state: _revoke goes on across renders and must read the present value after each
  // wait, and changing it needs no new render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not just as the initial value, because React's strict mode runs the cleanup and
    // then the effect again in development; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _revoke = async () => {
    // Stands outside the try: if the dialog itself fails, no sign-out was attempted, so the error
    // goes to the console through the press handler and not to the snack bar.
    const confirmed = await confirmDestructiveAction({
      title: tr('Sign out this device?', 'Завершить сессию?'),
      message: tr(
        `“${session.deviceName}” will be signed out.`,
        `«${session.deviceName}» выйдет из аккаунта.`,
      ),
      confirmLabel: tr('Sign out', 'Завершить'),
    });
    // The tile can disappear while the question is open, for example when a reload drops its
    // session; nothing is sent then.
    if (!confirmed || !shown.current) return;
    // Swaps the button for the ring before the request starts, so a second press can't send
    // another one.
    setRevoking(true);
    try {
      await revokeSettled(ref, session.id);
      // The tile leaves the list with its session.
    } catch {
      // With the tile gone there is no button to bring back, and the message would concern a
      // session no longer in view.
      if (!shown.current) return;
      setRevoking(false);
      showSnackBar(
        tr(
          "Couldn't sign out the session, try again",
          'Не удалось завершить сессию, попробуйте ещё раз',
        ),
        { tone: 'error' },
      );
    }
  };

  // The current session shows a label in place of a date, so none is computed for it. For the
  // others, null leaves the date line out.
  const date = session.current ? null : signedInDate(session.createdAt, language, deviceTimeZone());
  return (
    <li className="session-tile" data-current={session.current || undefined}>
      <SvgIcon path={DEVICES_PATH} size={24} className="session-tile__icon" />
      <div className="session-tile__texts">
        <span className="session-tile__name">{session.deviceName}</span>
        {session.current ? (
          <span className="session-tile__current">{tr('Current session', 'Текущая сессия')}</span>
        ) : (
          date !== null && (
            <span className="session-tile__date">{tr('Signed in: ', 'Вход: ') + date}</span>
          )
        )}
      </div>
      {!session.current && (
        <div className="session-tile__action">
          {revoking ? (
            <ProgressRing
              size={20}
              strokeWidth={2}
              aria-label={tr('Signing out', 'Завершение сессии')}
            />
          ) : (
            <AppTooltip message={tr('Sign out', 'Завершить')}>
              <Button
                className="session-tile__button app-ink app-focus-ring app-tap-target"
                aria-label={tr('Sign out', 'Завершить') + ': ' + session.deviceName}
                onPress={() =>
                  void _revoke().catch((error: unknown) =>
                    console.error('sign-out failed: ', error),
                  )
                }
              >
                <SvgIcon path={LOGOUT_PATH} size={20} />
              </Button>
            </AppTooltip>
          )}
        </div>
      )}
    </li>
  );
}
