import { PlaceholderScreen } from '../../routing/pages';
import type { ScheduleEditorWeekRouteArgs } from '../../routing/routes';

export function ScheduleEditorWeekScreen(args: ScheduleEditorWeekRouteArgs) {
  return <PlaceholderScreen title="Week" titleRu="Неделя" args={args} />;
}
