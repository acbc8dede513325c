/*
 * Shows a placeholder page titled for filling in a checklist, with the route's arguments passed
 * along.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistSubmissionRouteArgs } from '../../routing/routes';

export function ChecklistSubmissionScreen(args: ChecklistSubmissionRouteArgs) {
  return <PlaceholderScreen title="Fill in checklist" titleRu="Заполнение чек-листа" args={args} />;
}
