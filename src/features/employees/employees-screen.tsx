import { PlaceholderScreen } from '../../routing/pages';

export function EmployeesScreen() {
  return <PlaceholderScreen title="Employees" titleRu="Сотрудники" />;
}
