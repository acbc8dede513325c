/*
 * Shows the shared placeholder page titled Checklist and passes it the route arguments unread.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistPreviewRouteArgs } from '../../routing/routes';

export function ChecklistPreviewScreen(args: ChecklistPreviewRouteArgs) {
  return <PlaceholderScreen title="Checklist" titleRu="Чек-лист" args={args} />;
}
