/*
 * Runs the shared reader properties against addresses, for single records through Address.fromJson
 * and for whole lists through the repository.
 */
import { describe } from 'vitest';
import { addressJson, fullAddress } from '../../../testing/recordArbitraries';
import { itReadsListsWholeOrFails, itReadsWholeOrRefuses, type RecordReader } from '../../../testing/readerProperties';
import { Address } from './address';
import { AddressRepository } from './addressRepository';

/**
 * The minimal record shows that id is the one field the reader requires.
 */
const address: RecordReader<Address> = { read: Address.fromJson, valid: addressJson, full: fullAddress, minimal: { id: 1 } };

describe('Address.fromJson', () => {
  itReadsWholeOrRefuses(address);
});

describe('the address list', () => {
  itReadsListsWholeOrFails({
    reader: address,
    // The generated value goes under data, where list() expects it.
    body: (data) => ({ data }),
    call: (http) => new AddressRepository(http).list(),
  });
});
