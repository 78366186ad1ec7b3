/*
 * Translates address operations into HTTP calls and their answers into Address values. Request and
 * parsing run together inside guarded, so a malformed body is reported the same way as a failed
 * call. It holds no list of its own; reloading after a change is left to the caller.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { dataRecordsOf, unwrapData } from '../../../core/network/json';
import { Address } from './address';
import type { AddressWriteBody } from './addressWriteBodies';

/** The customer's saved addresses on the backend. */
export class AddressRepository {
  constructor(private readonly http: HttpClient) {}

  /** The list must arrive under "data"; a bare array is refused. */
  list(): Promise<Address[]> {
    return guarded(async () => {
      return dataRecordsOf((await this.http.get('/addresses')).data, 'addresses', Address.fromJson);
    });
  }

  /**
   * The answer may be the address itself or wrapped in data; unwrapData evens that out before
   * parsing.
   */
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

  /**
   * The response body is ignored, so an empty 204 answer is enough.
   */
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
