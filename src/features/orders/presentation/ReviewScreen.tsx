import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ReviewScreen() {
  return <NotBuiltPage name="ReviewScreen" />;
}
