/*
 * Shows the shared placeholder page titled Checklist results and passes it the route arguments
 * unread.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistResultsRouteArgs } from '../../routing/routes';

export function ChecklistResultsScreen(args: ChecklistResultsRouteArgs) {
  return (
    <PlaceholderScreen title="Checklist results" titleRu="Результаты чек-листов" args={args} />
  );
}
