import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ProviderApplyScreen() {
  return <NotBuiltPage name="ProviderApplyScreen" />;
}
