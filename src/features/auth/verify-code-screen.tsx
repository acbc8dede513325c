import { PlaceholderScreen } from '../../routing/pages';
import type { VerifyCodeRouteArgs } from '../../routing/routes';

export function VerifyCodeScreen(args: VerifyCodeRouteArgs) {
  return <PlaceholderScreen title="Enter the code" titleRu="Введите код" args={args} />;
}
