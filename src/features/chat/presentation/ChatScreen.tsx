import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function ChatScreen(_props: { orderId: number; title?: string }) {
  return <NotBuiltPage name="ChatScreen" />;
}
