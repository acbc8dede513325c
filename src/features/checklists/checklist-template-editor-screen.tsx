/*
 * Shows a placeholder page titled for one checklist template, with the route's arguments passed
 * along.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ChecklistTemplateEditorRouteArgs } from '../../routing/routes';

export function ChecklistTemplateEditorScreen(args: ChecklistTemplateEditorRouteArgs) {
  return <PlaceholderScreen title="Template" titleRu="Шаблон" args={args} />;
}
