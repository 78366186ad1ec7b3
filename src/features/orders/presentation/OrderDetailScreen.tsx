import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function OrderDetailScreen(_props: { orderId: number }) {
  return <NotBuiltPage name="OrderDetailScreen" />;
}
