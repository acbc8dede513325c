import { PlaceholderScreen } from '../../routing/pages';
import type { EmployeeRouteArgs } from '../../routing/routes';

export function EmployeeScreen(args: EmployeeRouteArgs) {
  return <PlaceholderScreen title="Employee" titleRu="Сотрудник" args={args} />;
}
