import { NotBuiltPage } from '../../../shared/NotBuiltPage';

export function AddressFormScreen(_props: { address?: unknown }) {
  return <NotBuiltPage name="AddressFormScreen" />;
}
