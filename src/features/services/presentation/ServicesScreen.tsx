import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ServicesScreen() {
  return <NotBuiltPage name="ServicesScreen" />;
}
