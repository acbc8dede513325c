// The first screen of a signed-in user with no membership at all: create an organisation, or
// check whether an invitation has arrived.
import './onboarding.css';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../api/api-exception';
import { useProviderRef } from '../../app-container';
import { AppButton } from '../../design-system/app-button';
import { SvgIcon } from '../../design-system/icons';
import { ProgressRing } from '../../design-system/progress-ring';
import { hideCurrentSnackBar, showSnackBar } from '../../design-system/snack-bar';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { CreateOrgRoute, InitRoute, OnboardingRoute } from '../../routing/routes';
import { AccountFooter } from '../auth/sign-in/account-footer';
import { OrgSession, orgSessionProvider, useOrgSession } from '../org/providers';
import { mapErrorToMessage } from './create-org-model';
import { STOREFRONT_OUTLINE_PATH } from './onboarding-icons';

/**
 * Both ways off this screen are navigations: the main button pushes the create route, and a
 * membership in the session data triggers the redirect effect. The invite check never navigates
 * itself; it reloads the session and speaks up only when there is still nothing to redirect to.
 */
export function OnboardingScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const session = useOrgSession();
  const [checking, setChecking] = useState(false);
  // Holds the same fact as `checking` but changes at once, so a second press before the next
  // render is already refused.
  const checkingRef = useRef(false);
  const redirected = useRef(false);
  const shown = useRef(false);

  // Declared ahead of the redirect effect because effects run in order: on mount `shown` must be
  // true before that effect reads it. The cleanup turns it off so that a check still awaiting its
  // reload touches nothing afterwards.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Any membership, however it arrived, takes the user on through the start route, once.
  const memberships = session.data?.memberships;
  // Leaving early keeps `redirected` false, so an update that arrives while another route is in
  // front does not use up the single redirect. `dataUpdatedAt` is a dependency so that a later
  // load runs the effect again even when the memberships array is the same object.
  useEffect(() => {
    if (!shown.current || redirected.current || !memberships?.length) return;
    if (navigation.router.state.location.pathname !== OnboardingRoute().to) return;
    redirected.current = true;
    void navigation.replaceAll(InitRoute());
  }, [memberships, session.dataUpdatedAt, navigation]);

  const _checkInvite = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      // A failed reload is read from the provider below.
      await new OrgSession(ref).refresh().catch((error: unknown) => {
        // Anything thrown that is not an Error goes on to the button's catch, which logs it.
        if (!(error instanceof Error)) throw error;
      });
    } finally {
      checkingRef.current = false;
      if (shown.current) setChecking(false);
    }
    if (!shown.current) return;
    // Read straight from the query cache because `session` in this closure still belongs to the
    // render in which the button was pressed.
    const state = ref.queryClient.getQueryState(orgSessionProvider(ref).queryKey);
    // Data is looked at before the error, since a query can hold earlier data while its last load
    // failed. With a membership present the redirect effect takes over and no message is due.
    if (state?.data?.memberships.length) return;
    const error = state?.status === 'error' ? state.error : null;
    const message =
      error === null
        ? tr('No invite yet', 'Приглашение пока не пришло')
        : error instanceof ApiException
          ? mapErrorToMessage(error, tr)
          : tr('Something went wrong', 'Что-то пошло не так');
    // Without this the new message would wait behind one that is still on show.
    hideCurrentSnackBar();
    showSnackBar(message);
  };

  return (
    <main className="onboarding">
      <div className="onboarding__column">
        <span className="onboarding__badge" aria-hidden="true">
          <SvgIcon path={STOREFRONT_OUTLINE_PATH} size={36} />
        </span>
        <h1 className="onboarding__title">
          {tr("Let's set up your organization", 'Создадим вашу организацию')}
        </h1>
        <p className="onboarding__subtitle">
          {tr(
            'Shifts, checklists and your team in one place',
            'Смены, чек-листы и сотрудники в одном месте',
          )}
        </p>
        <AppButton
          className="onboarding__wide"
          onPressed={() => void navigation.push(CreateOrgRoute())}
        >
          {tr('Get started', 'Начать')}
        </AppButton>
        <hr className="onboarding__divider" />
        <p className="onboarding__hint">
          {tr(
            "Waiting for a team invite? It arrives at your email automatically. If you don't see it, sign in with the email your manager has.",
            'Ждёте приглашение в команду? Оно придёт на вашу почту автоматически. Если его нет, войдите под той почтой, которую знает руководитель.',
          )}
        </p>
        <div className="onboarding__center">
          <AppTextButton
            isDisabled={checking}
            onPress={() => {
              _checkInvite().catch((e: unknown) => console.error('invite check failed: ', e));
            }}
          >
            {checking ? (
              <ProgressRing
                size={18}
                strokeWidth={2}
                aria-label={tr('Check for an invite', 'Проверить приглашение')}
              />
            ) : (
              tr('Check for an invite', 'Проверить приглашение')
            )}
          </AppTextButton>
        </div>
        <AccountFooter />
      </div>
    </main>
  );
}
