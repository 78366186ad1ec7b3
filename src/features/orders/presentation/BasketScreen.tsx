import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function BasketScreen() {
  return <NotBuiltPage name="BasketScreen" />;
}
