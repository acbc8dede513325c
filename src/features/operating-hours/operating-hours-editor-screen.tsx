import { PlaceholderScreen } from '../../routing/pages';
import type { OperatingHoursEditorRouteArgs } from '../../routing/routes';

export function OperatingHoursEditorScreen(args: OperatingHoursEditorRouteArgs) {
  return <PlaceholderScreen title="Operating hours" titleRu="Часы работы" args={args} />;
}
