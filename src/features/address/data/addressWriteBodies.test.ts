/*
 * Compares the three request bodies entry by entry, as ordered arrays, because a plain object
 * comparison would not notice a changed key order. The cases also separate the two ways of
 * treating a missing value: sent as null, or left out.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { addressFormBody, locationFillInBody, setDefaultBody } from './addressWriteBodies';

/**
 * Has a latitude but no longitude, so the bodies must handle each coordinate on its own.
 */
const sparse = Address.fromJson({ id: 3, line1: 'Main Street 5', city: 'Berlin', latitude: 52.5 });

describe('address write bodies', () => {
  it('form body: trimmed texts, cleared ones as null, every key in order, the pin always', () => {
    const body = addressFormBody(
      {
        street: '  Main Street 5 ',
        apartment: '   ',
        postalCode: '',
        city: ' Berlin',
        label: '',
        notes: '',
        isDefault: false,
      },
      { latitude: 51.1657, longitude: 10.4515 },
    );
    expect(Object.entries(body)).toEqual([
      ['line1', 'Main Street 5'],
      ['line2', null],
      ['postal_code', null],
      ['city', 'Berlin'],
      ['label', null],
      ['notes', null],
      ['is_default', false],
      ['latitude', 51.1657],
      ['longitude', 10.4515],
    ]);
  });

  // Five values are undefined here, among them the longitude, and their keys must be absent, not
  // null.
  it('set-as-default body leads with is_default and leaves out missing values', () => {
    expect(Object.entries(setDefaultBody(sparse))).toEqual([
      ['is_default', true],
      ['line1', 'Main Street 5'],
      ['city', 'Berlin'],
      ['latitude', 52.5],
    ]);
  });

  // The device latitude 52.52 replaces the stored 52.5, and is_default stays false: filling in a
  // location does not change which address is the default.
  it('location fill-in body keeps the address values, nulls for missing, and the device position', () => {
    expect(Object.entries(locationFillInBody(sparse, { latitude: 52.52, longitude: 13.405 }))).toEqual([
      ['line1', 'Main Street 5'],
      ['line2', null],
      ['postal_code', null],
      ['city', 'Berlin'],
      ['label', null],
      ['notes', null],
      ['is_default', false],
      ['latitude', 52.52],
      ['longitude', 13.405],
    ]);
  });
});
