import { PlaceholderScreen } from '../../routing/pages';

export function TodayScreen() {
  return <PlaceholderScreen title="Today" titleRu="Сегодня" />;
}
