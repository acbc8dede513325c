import { PlaceholderScreen } from '../../routing/pages';
import type { AccountDeletionCodeRouteArgs } from '../../routing/routes';

export function AccountDeletionCodeScreen(args: AccountDeletionCodeRouteArgs) {
  return (
    <PlaceholderScreen title="Confirm deletion" titleRu="Подтверждение удаления" args={args} />
  );
}
