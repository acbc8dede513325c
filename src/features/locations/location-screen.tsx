import { PlaceholderScreen } from '../../routing/pages';
import type { LocationRouteArgs } from '../../routing/routes';

export function LocationScreen(args: LocationRouteArgs) {
  return <PlaceholderScreen title="Location" titleRu="Точка" args={args} />;
}
