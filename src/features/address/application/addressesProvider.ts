import { queryOptions, useQuery } from '@tanstack/react-query';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import { queryClientProvider, refreshAndWait } from '../../../core/network/queryClient';
import type { Address } from '../data/address';
import { addressRepositoryProvider } from '../data/addressRepository';
import type { AddressWriteBody } from '../data/addressWriteBodies';

export const addressesQueryKey = ['addresses'] as const;

/** The customer's addresses, loaded when first watched and kept for the container's life. */
export const addressesProvider = defineEntry('addressesProvider', (c) =>
  queryOptions({
    queryKey: addressesQueryKey,
    queryFn: () => c.read(addressRepositoryProvider).list(),
  }),
);

/**
 * Changes the address list. Each operation makes its call, then reloads the list and completes only
 * once the reload is done: a failed call leaves the list untouched, a failed reload surfaces its error.
 */
export class AddressesNotifier {
  constructor(private readonly c: AppContainer) {}

  private get repo() {
    return this.c.read(addressRepositoryProvider);
  }

  private async reload(): Promise<void> {
    const client = this.c.read(queryClientProvider);
    const options = this.c.read(addressesProvider);
    if (client.getQueryState(addressesQueryKey)) await refreshAndWait(client, addressesQueryKey);
    else await client.fetchQuery(options);
  }

  async add(body: AddressWriteBody): Promise<Address> {
    const created = await this.repo.create(body);
    await this.reload();
    return created;
  }

  async edit(id: number, body: AddressWriteBody): Promise<Address> {
    const updated = await this.repo.update(id, body);
    await this.reload();
    return updated;
  }

  async remove(id: number): Promise<void> {
    await this.repo.destroy(id);
    await this.reload();
  }
}

export const addressesNotifierProvider = defineEntry(
  'addressesNotifierProvider',
  (c) => new AddressesNotifier(c),
);

/** The loaded list; empty while loading and after an error. */
export function loadedAddresses(query: { data?: Address[]; isError: boolean }): Address[] {
  return query.isError ? [] : (query.data ?? []);
}

/** The address orders go to by default: the first marked default, else the first; none for an empty list. */
export function pickDefaultAddress(list: readonly Address[]): Address | null {
  return list.find((a) => a.isDefault) ?? list[0] ?? null;
}

/** The default address, recomputed whenever the address list changes (shares the list's one request). */
export const defaultAddressProvider = defineEntry('defaultAddressProvider', (c) =>
  queryOptions({ ...c.read(addressesProvider), select: pickDefaultAddress }),
);

/** Watches the address list (readers keep the previous list while it reloads). */
export function useAddresses() {
  return useQuery(useEntry(addressesProvider));
}

/** Watches the default address: none while loading, after an error and for an empty list. */
export function useDefaultAddress(): Address | null {
  const query = useQuery(useEntry(defaultAddressProvider));
  return query.isError ? null : (query.data ?? null);
}
