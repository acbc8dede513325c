/*
 * Shows a placeholder page titled for a location's templates, with the route's arguments passed
 * along.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistTemplatesRouteArgs } from '../../routing/routes';

export function ChecklistTemplatesScreen(args: ChecklistTemplatesRouteArgs) {
  return <PlaceholderScreen title="Location templates" titleRu="Шаблоны точки" args={args} />;
}
