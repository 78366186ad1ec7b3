import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function AddressListScreen() {
  return <NotBuiltPage name="AddressListScreen" />;
}
