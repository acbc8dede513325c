import { PlaceholderScreen } from '../../routing/pages';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Getting started" titleRu="Начало работы" />;
}
