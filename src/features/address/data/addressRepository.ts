import type { AxiosInstance } from 'axios';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { JsonParseError, asMap, listOf, unwrapData } from '../../../core/network/json';
import { Address } from './address';
import type { AddressWriteBody } from './addressWriteBodies';

/** The customer's saved addresses on the backend. */
export class AddressRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The list must arrive under "data"; a bare array is refused. */
  list(): Promise<Address[]> {
    return guarded(async () => {
      const body = asMap((await this.http.get('/addresses')).data, 'addresses');
      if (!Array.isArray(body.data)) throw new JsonParseError('"data" must be a list');
      return listOf(body, 'data', Address.fromJson);
    });
  }

  create(body: AddressWriteBody): Promise<Address> {
    return guarded(async () =>
      Address.fromJson(unwrapData((await this.http.post('/addresses', body)).data, 'address')),
    );
  }

  update(id: number, body: AddressWriteBody): Promise<Address> {
    return guarded(async () =>
      Address.fromJson(unwrapData((await this.http.put(`/addresses/${id}`, body)).data, 'address')),
    );
  }

  destroy(id: number): Promise<void> {
    return guarded(async () => {
      await this.http.delete(`/addresses/${id}`);
    });
  }
}

export const addressRepositoryProvider = defineEntry(
  'addressRepositoryProvider',
  (c) => new AddressRepository(c.read(apiClientProvider)),
);
