import { PlaceholderScreen } from '../../routing/pages';

export function PendingInvitesScreen() {
  return <PlaceholderScreen title="Invitations" titleRu="Приглашения" />;
}
