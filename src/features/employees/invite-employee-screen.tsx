import { PlaceholderScreen } from '../../routing/pages';
import type { InviteEmployeeRouteArgs } from '../../routing/routes';

export function InviteEmployeeScreen(args: InviteEmployeeRouteArgs) {
  return <PlaceholderScreen title="Invite employee" titleRu="Пригласить сотрудника" args={args} />;
}
