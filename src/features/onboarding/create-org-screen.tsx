import { PlaceholderScreen } from '../../routing/pages';

export function CreateOrgScreen() {
  return <PlaceholderScreen title="New organization" titleRu="Новая организация" />;
}
