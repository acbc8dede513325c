import { PlaceholderScreen } from '../../routing/pages';

export function SendCodeScreen() {
  return <PlaceholderScreen title="Sign in" titleRu="Вход" />;
}
