import { PlaceholderScreen } from '../../routing/pages';

export function SessionsScreen() {
  return <PlaceholderScreen title="Sessions" titleRu="Сеансы" />;
}
