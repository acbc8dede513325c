import { PlaceholderScreen } from '../../routing/pages';

export function AccountDeletionScreen() {
  return <PlaceholderScreen title="Delete account" titleRu="Удаление аккаунта" />;
}
