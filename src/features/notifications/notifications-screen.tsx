import { PlaceholderScreen } from '../../routing/pages';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" titleRu="Уведомления" />;
}
