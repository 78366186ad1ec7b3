/*
 * Renders the shared `NotBuiltPage` under this screen's name for every order id.
 */
import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ActiveJobScreen(_props: { orderId: number }) {
  return <NotBuiltPage name="ActiveJobScreen" />;
}
