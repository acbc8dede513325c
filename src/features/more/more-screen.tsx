import { PlaceholderScreen } from '../../routing/pages';

export function MoreScreen() {
  return <PlaceholderScreen title="More" titleRu="Ещё" />;
}
