import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { queryClientProvider, refreshQuery } from '../../../core/network/queryClient';
import type { Address } from '../data/address';
import { addressRepositoryProvider } from '../data/addressRepository';
import type { AddressWriteBody } from '../data/addressWriteBodies';

export const addressQueryKeys = { list: ['addresses'] as const };

/** The customer's addresses, loaded when first watched and kept until invalidated. */
export const addressesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: addressQueryKeys.list,
    queryFn: () => c.read(addressRepositoryProvider).list(),
  });

/** The address orders go to by default: the first marked default, else the first; none for an empty list. */
export function pickDefaultAddress(list: readonly Address[]): Address | null {
  return list.find((a) => a.isDefault) ?? list[0] ?? null;
}

/** The default address, recomputed whenever the address list changes (shares the list's one request). */
const defaultAddressProvider = (c: AppContainer) =>
  queryOptions({ ...addressesProvider(c), select: pickDefaultAddress });

/** "Refresh and wait" for the address list (`refreshQuery`). */
function reloadAddresses(c: AppContainer): Promise<void> {
  return refreshQuery(c.read(queryClientProvider), addressesProvider(c));
}

/**
 * Changes to the address list. Each makes its call, then reloads the list and completes only once
 * the reload is done: a failed call leaves the list untouched, a failed reload surfaces its error.
 */
export const addressWrites = {
  async add(c: AppContainer, body: AddressWriteBody): Promise<Address> {
    const created = await c.read(addressRepositoryProvider).create(body);
    await reloadAddresses(c);
    return created;
  },
  async edit(c: AppContainer, id: number, body: AddressWriteBody): Promise<Address> {
    const updated = await c.read(addressRepositoryProvider).update(id, body);
    await reloadAddresses(c);
    return updated;
  },
  async remove(c: AppContainer, id: number): Promise<void> {
    await c.read(addressRepositoryProvider).destroy(id);
    await reloadAddresses(c);
  },
};

/** The address writes bound to this app's container, for screens and action hooks. */
export function useAddressWrites() {
  const c = useContainer();
  return useMemo(
    () => ({
      add: (body: AddressWriteBody) => addressWrites.add(c, body),
      edit: (id: number, body: AddressWriteBody) => addressWrites.edit(c, id, body),
      remove: (id: number) => addressWrites.remove(c, id),
    }),
    [c],
  );
}

/** The loaded list; empty while loading and after an error. */
export function loadedAddresses(query: { data?: Address[]; isError: boolean }): Address[] {
  return query.isError ? [] : (query.data ?? []);
}

/** Watches the address list (readers keep the previous list while it reloads). */
export function useAddresses() {
  return useQuery(addressesProvider(useContainer()));
}

/** Watches the default address: none while loading, after an error and for an empty list. */
export function useDefaultAddress(): Address | null {
  const query = useQuery(defaultAddressProvider(useContainer()));
  return query.isError ? null : (query.data ?? null);
}
