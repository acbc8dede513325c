// The first step of deleting the account: what the deletion does to each organisation, handing an
// organisation over where it would be left without an owner, and the request of the e-mailed code.
import './account-deletion.css';
import { Outlet, useChildMatches } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Checkbox } from 'react-aria-components';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef, type ProviderRef } from '../../app-container';
import {
  AccountDeletionPreviewOrgX,
  AuthMyResponseX,
  type AccountDeletionPreviewOrg,
  type AccountDeletionPreviewResponse,
} from '../../data/models/auth';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { confirmDestructiveAction, showAsyncDialog } from '../../design-system/dialogs';
import { AppIcon, SvgIcon } from '../../design-system/icons';
import { AppPageHeader } from '../../design-system/page-header';
import { ProgressRing } from '../../design-system/progress-ring';
import { useTr, type Tr } from '../../l10n/tr';
import type { AppNavigation } from '../../routing/navigation';
import { useNavigation } from '../../routing/navigation-context';
import { AccountDeletionCodeRoute, InitRoute } from '../../routing/routes';
import { AccountSession } from '../auth/account-session';
import { OrgSession, orgSessionProvider } from '../org/providers';
import { accountDeletionCodeHandOverProvider } from './account-deletion-hand-over';
import {
  answerLost,
  candidateDisplayName,
  deletionErrorMessage,
  outcomeText,
  ownerTransferCandidates,
} from './account-deletion-model';
import { showOwnerPickerSheet } from './owner-picker-sheet';

/**
 * Shown on the cards that need no new owner; the others get the warning icon.
 */
const STOREFRONT_PATH =
  'M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zm-2.99-3.9l1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5l1.93-.01zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31V5zM8.49 9.52L9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07zm-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17zM5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19H5z';

/** Settles once the page of `to` is no longer on screen (closed by back, replaced, or left). */
function untilLeft(navigation: AppNavigation, to: string): Promise<void> {
  // Call this after the navigation to `to` has finished: before that the address still differs and
  // the promise would resolve at once. The comparison is with the bare pathname, so `to` can't
  // contain parameters.
  return new Promise((resolve) => {
    const router = navigation.router;
    const check = () => {
      if (router.state.location.pathname === to) return;
      off();
      resolve();
    };
    const off = router.subscribe('onResolved', check);
    // Covers a page that was left before the subscription existed, when no further event might
    // come. It has to follow the assignment of `off`, because `check` may call `off` immediately
    // and reading the constant earlier would throw.
    check();
  });
}

/** Whether the grant went through although its answer was lost: the memberships tell. */
async function grantLanded(ref: ProviderRef, orgId: number, memberId: number): Promise<boolean> {
  try {
    const orgs = await new OrgSession(ref).refresh();
    const membership = orgs.memberships.find((m) => m.org.id === orgId);
    // Being in the list is not enough, the member's role must now be `owner`. If the organisation
    // is no longer among the memberships, the optional chain gives undefined and the answer is
    // false.
    return membership?.members.some((m) => m.id === memberId && m.role === 'owner') ?? false;
  } catch {
    // When the memberships can't be loaded either, the grant stays unproven and counts as not
    // made, so the caller reports the original error.
    return false;
  }
}

/**
 * Goes through loading, then either a load error with Retry or the preview with its cards and the
 * acknowledgement. A granted owner leads back to loading, because the outcomes may have changed.
 * "Continue" leads through the confirmation and the code request to the code page, which is
 * rendered as a child of this one; the state here therefore outlives the visit to it.
 */
export function AccountDeletionScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  // The code screen is this page's child: while it is open this page is kept, hidden.
  const codeScreenOpen = useChildMatches({ select: (matches) => matches.length > 0 });

  const [preview, setPreview] = useState<AccountDeletionPreviewResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [acknowledged, setAcknowledged] = useState(false);
  const [sending, setSending] = useState(false);
  // Two separate errors: `loadError` takes the place of the whole content, while `actionError`
  // appears above the button and leaves the preview and the tick as they are.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  // Tells the async steps whether the component is still mounted, so that they neither set state
  // nor navigate after it has gone. It stays true while the page is merely hidden behind the code
  // screen.
  const shown = useRef(false);
  // Mirrors `sending` for the guard in `_startDeletion`. A state value changes with the next
  // render, so a second press before that would still read false; the ref changes at once.
  const sendingRef = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const result = await ref.store.get(authApiProvider).accountDeletionPreview();
      if (shown.current) setPreview(result);
    } catch (error) {
      // Just service failures have a text for the user. Anything else is passed on to the caller,
      // which logs it, and the `finally` block still ends the loading state.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setLoadError(deletionErrorMessage(error, tr));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [ref, tr]);

  useEffect(() => {
    // Set in the effect and not as the initial value: React's strict mode runs effect, cleanup and
    // effect again in development, and without this line the ref would stay false and the result
    // of the load would be dropped.
    shown.current = true;
    _load().catch((error: unknown) => console.error('deletion preview failed: ', error));
    return () => {
      shown.current = false;
    };
    // Loaded once when the screen opens; Retry and a granted owner load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    _load().catch((error: unknown) => console.error('deletion preview failed: ', error));
  };

  // Runs picker, question, grant and reload in this order. Each step can end it: no loaded
  // membership for the organisation, no choice, a cancelled question, or the screen having been
  // left. The preview is loaded again just after a grant.
  const _assignOwner = async (orgId: number) => {
    // Reads the memberships already held and starts no load; without them there are no candidates
    // to offer.
    const membership = new OrgSession(ref).data?.memberships.find((m) => m.org.id === orgId);
    if (!membership) return;
    const candidates = ownerTransferCandidates(membership);
    const memberId = await showOwnerPickerSheet(candidates);
    // Undefined means that the picker was closed without a choice. The test is for undefined and
    // not for a falsy value, so an id of 0 would still count as chosen.
    if (memberId === undefined || !shown.current) return;
    const candidate = candidates.find((c) => c.id === memberId);
    const name = candidate ? candidateDisplayName(candidate) : '';
    const granted = await showAsyncDialog({
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: tr('Make owner', 'Назначить руководителем'),
      content: ({ errorMessage }) => (
        <>
          <p className="account-deletion__dialog-text">
            {tr('Make ', 'Назначить ')}
            <bdi>{name}</bdi>
            {tr(' an organization owner?', ' руководителем организации?')}
          </p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </>
      ),
      errorText: (error) =>
        error instanceof ApiException
          ? deletionErrorMessage(error, tr)
          : tr('Something went wrong', 'Что-то пошло не так'),
      // Returning true closes the question as granted. A thrown error keeps it open and is turned
      // into its message by `errorText`, so the user can try again or cancel.
      onSubmit: async () => {
        try {
          // A grant that did go through but lost its answer must not be reported as failed, or the
          // user would be asked to repeat it. For example, status 0 with the member now listed as
          // owner continues below, while a 409 is rethrown without a lookup.
          await ref.store.get(orgApiProvider).grantOwner(memberId);
        } catch (error) {
          // A lost answer is no failure when the grant is found to have been made.
          if (!(answerLost(error) && (await grantLanded(ref, orgId, memberId)))) throw error;
        }
        // The cached memberships still show the old roles. Marking them stale is not awaited, so a
        // slow reload doesn't hold the dialog open.
        void ref.queryClient.invalidateQueries({ queryKey: orgSessionProvider(ref).queryKey });
        return true;
      },
    });
    // The content gives way to the progress ring during this load, but the acknowledgement is kept
    // in this component and is still ticked afterwards.
    if (granted && shown.current) await _load();
  };

  // Asks, requests the code, stores the hand-over, opens the code page and waits until it is left.
  // The button stays in its loading state for that whole time, so one visit to the code page
  // belongs to one code request.
  const _startDeletion = async () => {
    if (sendingRef.current) return;
    const confirmed = await confirmDestructiveAction({
      title: tr('Delete account?', 'Удалить аккаунт?'),
      message: tr(
        "We'll send a code to your email. Once you enter it, the account is deleted and this can't be undone.",
        'Мы отправим код на вашу почту. После ввода кода аккаунт будет удалён, и отменить это будет нельзя.',
      ),
      confirmLabel: tr('Continue', 'Продолжить'),
    });
    // The guard is repeated because the question is awaited: two presses could each open one
    // before `sendingRef` is set. From this check to the assignment below nothing is awaited, so
    // just one of them can get through.
    if (!confirmed || !shown.current || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setActionError(null);
    try {
      const sent = await ref.store.get(authApiProvider).accountDeletionSendCode();
      // The code has been sent by now, but a user who has left the screen must not be pulled to
      // the code page.
      if (!shown.current) return;
      const account = new AccountSession(ref).data;
      const handOver = {
        email: (account && AuthMyResponseX.email(account)) ?? '',
        verificationId: sent.verificationId,
        codeLength: sent.codeLength,
        retryAfter: sent.retryAfter,
      };
      // Stored before the navigation, because the code page takes its starting data from here when
      // it opens.
      ref.store.set(accountDeletionCodeHandOverProvider, handOver);
      try {
        const route = AccountDeletionCodeRoute();
        await navigation.push(route);
        // `push` settles once the code page is open; without this second wait the `finally` block
        // would clear the hand-over while that page is still in use.
        await untilLeft(navigation, route.to);
      } finally {
        // Used once: coming back to the code page by history starts over at the preview.
        if (ref.store.get(accountDeletionCodeHandOverProvider) === handOver) {
          // Compared by identity, so a hand-over that someone else has stored in the meantime is
          // left alone.
          ref.store.set(accountDeletionCodeHandOverProvider, null);
        }
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setActionError(deletionErrorMessage(error, tr));
    } finally {
      // The ref is released in any case, after success, failure or an early return, or "Continue"
      // would stay blocked. The state is touched just while the component is mounted.
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  };

  // Takes the label first and gives back a handler for `catch`, so that a rejected promise from a
  // button press is logged under a name and doesn't go unhandled.
  const fail = (what: string) => (error: unknown) => console.error(`${what} failed: `, error);

  // Loading comes before the error and the error before the preview, so a reload hides older
  // content even though `preview` still holds it. `hidden` takes the page out of view without
  // unmounting it, and the outlet stands outside `main` so that the code page isn't hidden along
  // with it.
  return (
    <>
      <main className="account-deletion" hidden={codeScreenOpen}>
        <div className="account-deletion__column">
          <AppPageHeader
            title={tr('Delete account', 'Удаление аккаунта')}
            backRoute={InitRoute()}
          />
          {loading ? (
            <div className="account-deletion__progress">
              <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
            </div>
          ) : loadError !== null ? (
            <div className="account-deletion__load-error">
              <AppAlert variant="error" message={loadError} />
              <AppButton outlined className="account-deletion__wide" onPressed={reload}>
                {tr('Retry', 'Повторить')}
              </AppButton>
            </div>
          ) : preview !== null ? (
            <div className="account-deletion__content">
              <p className="account-deletion__warning app-text-body-medium">
                {tr(
                  "This can't be undone. You'll be signed out everywhere and won't be able to log into this account again. Your work history stays with the organizations you worked in. You can't restore the account yourself.",
                  'Это необратимо. Вы выйдете на всех устройствах, а вход в этот аккаунт перестанет работать. Рабочая история останется в организациях, где вы работали. Восстановить аккаунт самостоятельно нельзя.',
                )}
              </p>
              {preview.organizations.length > 0 && (
                <section className="account-deletion__orgs">
                  <h2 className="account-deletion__label">
                    {tr('What happens to your organizations', 'Что будет с вашими организациями')}
                  </h2>
                  {preview.organizations.map((org) => (
                    <OrgConsequenceCard
                      key={org.orgId}
                      org={org}
                      tr={tr}
                      onAssignOwner={() => void _assignOwner(org.orgId).catch(fail('owner grant'))}
                    />
                  ))}
                </section>
              )}
              <Checkbox
                className="account-deletion__ack"
                isSelected={acknowledged}
                onChange={setAcknowledged}
              >
                <span className="account-deletion__ack-box" aria-hidden="true">
                  {acknowledged && (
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
                <span className="app-text-body-medium">
                  {tr("I understand this can't be undone", 'Понимаю, что это действие необратимо')}
                </span>
              </Checkbox>
              {actionError !== null && <AppAlert variant="error" message={actionError} />}
              <AppButton
                className="account-deletion__wide"
                tone="destructive"
                loading={sending}
                onPressed={
                  acknowledged ? () => void _startDeletion().catch(fail('deletion start')) : null
                }
              >
                {tr('Continue', 'Продолжить')}
              </AppButton>
            </div>
          ) : null}
        </div>
      </main>
      <Outlet />
    </>
  );
}

/**
 * One organisation's consequence. The card knows nothing of how an owner is assigned: it reports
 * the press, and the screen adds the organisation's id.
 */
function OrgConsequenceCard({
  org,
  tr,
  onAssignOwner,
}: {
  org: AccountDeletionPreviewOrg;
  tr: Tr;
  onAssignOwner: () => void;
}) {
  // This one flag chooses the icon, the styling hook and whether the button is there. `||
  // undefined` matters for the attribute: React would write `data-transfer="false"`, which a
  // selector testing for its presence would still match, whereas undefined leaves it out.
  const transfer = AccountDeletionPreviewOrgX.needsOwnerTransfer(org);
  return (
    <article className="account-deletion__card" data-transfer={transfer || undefined}>
      <div className="account-deletion__card-row">
        {transfer ? (
          <AppIcon name="warningAmber" size={22} className="account-deletion__card-icon" />
        ) : (
          <SvgIcon path={STOREFRONT_PATH} size={22} className="account-deletion__card-icon" />
        )}
        <div className="account-deletion__card-texts">
          <h3 className="account-deletion__card-name">{org.orgName}</h3>
          <p className="account-deletion__card-outcome">{outcomeText(org.outcome, tr)}</p>
        </div>
      </div>
      {transfer && (
        <AppButton
          outlined
          tone="warning"
          className="account-deletion__wide"
          onPressed={onAssignOwner}
        >
          {tr('Assign an owner', 'Назначить руководителя')}
        </AppButton>
      )}
    </article>
  );
}
