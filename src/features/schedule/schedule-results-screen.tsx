/*
 * Shows the shared placeholder page titled Results in both languages, passing the route arguments
 * through unchanged.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ScheduleResultsRouteArgs } from '../../routing/routes';

export function ScheduleResultsScreen(args: ScheduleResultsRouteArgs) {
  return <PlaceholderScreen title="Results" titleRu="Результаты" args={args} />;
}
