import { PlaceholderScreen } from '../../routing/pages';

export function LocationsScreen() {
  return <PlaceholderScreen title="Locations" titleRu="Точки" />;
}
