// The invitations of a user without an active membership: accept or decline each, or create an
// organisation of one's own.
import './pending-invites.css';
import { useEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../app-container';
import { pendingMemberships, type OrgMembership } from '../../data/models/org';
import { AppAlert } from '../../design-system/app-alert';
import { AppPageHeader } from '../../design-system/page-header';
import { AppTextButton } from '../../design-system/text-button';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { CreateOrgRoute, InitRoute } from '../../routing/routes';
import { AccountFooter } from '../auth/sign-in/account-footer';
import { useOrgSession } from '../org/providers';
import { InviteCard } from './invite-card';
import { answerInvite, invalidateMemberships, type InviteAction } from './invite-answer';
import { inviteFailure } from './invite-model';

/**
 * The cards come straight from the membership query, so a reload updates them without any copying
 * into state. Only the answers under way and the last error message are kept here.
 */
export function PendingInvitesScreen() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const orgs = useOrgSession().data;
  // Until the memberships are there the list is empty, while the link to create an organisation
  // and the footer already show.
  const invites = orgs ? pendingMemberships(orgs) : [];
  // One organisation id per kind of answer, so accepting 1 and declining 2 can be marked at the
  // same time.
  const [acceptingOrgId, setAcceptingOrgId] = useState<number | null>(null);
  const [decliningOrgId, setDecliningOrgId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Tells `run`, which may finish after the screen has gone, whether it may still navigate or show
  // an error.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not just once at creation, so that it is true again if React runs the
    // cleanup and then the effect anew.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async (action: InviteAction, membership: OrgMembership) => {
    const orgId = membership.org.id;
    const setBusy = action === 'accept' ? setAcceptingOrgId : setDecliningOrgId;
    setBusy(orgId);
    setError(null);
    try {
      await answerInvite(ref, action, orgId);
    } catch (failure) {
      const { message, reloadMemberships } = inviteFailure(failure, tr);
      // The list must follow the server whether or not this screen is still shown.
      if (reloadMemberships) invalidateMemberships(ref);
      if (!shown.current) return;
      // Clears the mark only if it is still this invitation's. If accepting 1 fails after
      // accepting 2 has begun, the state holds 2 and stays so.
      setBusy((current) => (current === orgId ? null : current));
      setError(message);
      return;
    }
    // Reached on success, including a lost answer found to be recorded. The memberships are marked
    // stale even if the user has left. The busy mark is kept, so the card stays blocked until the
    // navigation replaces the screen.
    invalidateMemberships(ref);
    if (shown.current) await navigation.replaceAll(InitRoute());
  };

  // Builds the click handler for one card. Failed answers are dealt with inside `run`; what is
  // caught here is the rest, such as a navigation that rejects, which would otherwise be an
  // unhandled rejection.
  const handle = (action: InviteAction, membership: OrgMembership) => () => {
    run(action, membership).catch((e: unknown) =>
      console.error(`invitation ${action} failed: `, e),
    );
  };

  return (
    <main className="pending-invites">
      <div className="pending-invites__column">
        <AppPageHeader title={tr('Invitations', 'Приглашения')} showBack={false} />
        {error !== null && <AppAlert variant="error" message={error} />}
        {invites.map((membership) => (
          <InviteCard
            key={membership.org.id}
            membership={membership}
            accepting={acceptingOrgId === membership.org.id}
            declining={decliningOrgId === membership.org.id}
            onAccept={handle('accept', membership)}
            onDecline={handle('decline', membership)}
          />
        ))}
        <div className="pending-invites__create">
          <AppTextButton onPress={() => void navigation.push(CreateOrgRoute())}>
            {tr('Or create your own organization', 'Или создайте свою организацию')}
          </AppTextButton>
        </div>
        <div className="pending-invites__footer">
          <AccountFooter />
        </div>
      </div>
    </main>
  );
}
