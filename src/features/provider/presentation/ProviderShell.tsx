import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ProviderShell() {
  return <NotBuiltPage name="ProviderShell" />;
}
