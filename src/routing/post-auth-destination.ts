import { activeMemberships, pendingMemberships, type OrgMyResponse } from '../data/models/org';
import { AppLayoutRoute, OnboardingRoute, PendingInvitesRoute, type AppRoute } from './routes';

export type PostAuthDestination = 'shell' | 'pendingInvites' | 'onboarding';

export const PostAuthDestination = {
  values: ['shell', 'pendingInvites', 'onboarding'] as const,

  /** The route that opens a destination. */
  route(destination: PostAuthDestination): AppRoute {
    switch (destination) {
      case 'shell':
        return AppLayoutRoute();
      case 'pendingInvites':
        return PendingInvitesRoute();
      case 'onboarding':
        return OnboardingRoute();
    }
  },
} as const;

/** Where a signed-in user belongs: the shell with an active membership, else invitations, else onboarding. */
export function postAuthDestination(orgs: OrgMyResponse): PostAuthDestination {
  if (activeMemberships(orgs).length > 0) return 'shell';
  if (pendingMemberships(orgs).length > 0) return 'pendingInvites';
  return 'onboarding';
}
