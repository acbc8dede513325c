/*
 * Shows the shared placeholder page titled Planning in both languages, passing the route arguments
 * through unchanged.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ScheduleEditorRouteArgs } from '../../routing/routes';

export function ScheduleEditorScreen(args: ScheduleEditorRouteArgs) {
  return <PlaceholderScreen title="Planning" titleRu="Планирование" args={args} />;
}
