/*
 * Shows the shared placeholder page titled Templates, without route arguments.
 */
import { PlaceholderScreen } from '../../routing/pages';

export function ChecklistManagementScreen() {
  return <PlaceholderScreen title="Templates" titleRu="Шаблоны" />;
}
