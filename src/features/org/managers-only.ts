import { useEffect, useRef } from 'react';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMembership } from '../../data/models/org';
import { useNavigation } from '../../routing/navigation-context';
import type { AppRoute } from '../../routing/routes';
import { useCurrentOrg } from './providers';

/**
 * The current membership when it may invite (a manager's page), else null. A member who may not
 * is sent, once and after the frame, to `elsewhere` in the page's place.
 */
export function useManagerMembership(elsewhere: () => AppRoute): OrgMembership | null {
  const membership = useCurrentOrg();
  const navigation = useNavigation();
  const isManager = membership !== null && OrgMembershipAcl.canInvite(membership);
  const redirectScheduled = useRef(false);
  const elsewhereRef = useRef(elsewhere);
  elsewhereRef.current = elsewhere;

  useEffect(() => {
    if (membership === null) return;
    if (isManager) {
      redirectScheduled.current = false;
      return;
    }
    if (redirectScheduled.current) return;
    redirectScheduled.current = true;
    requestAnimationFrame(() => void navigation.replace(elsewhereRef.current()));
  }, [membership, isManager, navigation]);

  return isManager ? membership : null;
}
