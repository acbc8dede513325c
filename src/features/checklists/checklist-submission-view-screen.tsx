/*
 * Shows a placeholder page titled for a submitted checklist, with the route's arguments passed
 * along whole.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistSubmissionViewRouteArgs } from '../../routing/routes';

export function ChecklistSubmissionViewScreen(args: ChecklistSubmissionViewRouteArgs) {
  return (
    <PlaceholderScreen title="Submitted checklist" titleRu="Заполненный чек-лист" args={args} />
  );
}
