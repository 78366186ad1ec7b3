import { useAction } from '../../../core/feedback/useAction';
import type { Address } from '../data/address';
import { setDefaultBody, type AddressWriteBody } from '../data/addressWriteBodies';
import { useAddressWrites } from './addressesProvider';

interface AddressSave {
  /** The address edited; none for a new one. */
  id?: number;
  body: AddressWriteBody;
}

/** Creates or changes an address; completes once the list shows it. */
export function useSaveAddress() {
  const writes = useAddressWrites();
  return useAction((save: AddressSave) =>
    save.id === undefined ? writes.add(save.body) : writes.edit(save.id, save.body),
  );
}

// The list shows what the backend holds after either change, so any failure reads the same.

/** Makes the address the default one. */
export function useSetDefaultAddress() {
  const writes = useAddressWrites();
  return useAction((address: Address) => writes.edit(address.id, setDefaultBody(address)), {
    genericFailure: true,
  });
}

/** Deletes the address. */
export function useDeleteAddress() {
  const writes = useAddressWrites();
  return useAction((id: number) => writes.remove(id), { genericFailure: true });
}
