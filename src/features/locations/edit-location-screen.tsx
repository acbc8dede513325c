import { PlaceholderScreen } from '../../routing/pages';
import type { EditLocationRouteArgs } from '../../routing/routes';

export function EditLocationScreen(args: EditLocationRouteArgs) {
  return <PlaceholderScreen title="Edit location" titleRu="Редактирование точки" args={args} />;
}
