/*
 * Shows the shared placeholder page titled My shifts, passing the route arguments through
 * unchanged.
 */
import { PlaceholderScreen } from '../../routing/pages';
import type { ScheduleMyRouteArgs } from '../../routing/routes';

export function ScheduleMyScreen(args: ScheduleMyRouteArgs) {
  return <PlaceholderScreen title="My shifts" titleRu="Мои смены" args={args} />;
}
