/*
 * Shows the shared placeholder page titled Checklists and passes it the route arguments unread.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistExecutionRouteArgs } from '../../routing/routes';

export function ChecklistExecutionScreen(args: ChecklistExecutionRouteArgs) {
  return <PlaceholderScreen title="Checklists" titleRu="Чек-листы" args={args} />;
}
