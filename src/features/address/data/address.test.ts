/*
 * Checks how raw JSON becomes an address: which values are converted, which are refused, and how
 * title, summary and the two location flags follow from the fields. Each table row changes a
 * minimal valid record, so a row shows just the keys that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../../core/network/json';
import { Address } from './address';

/**
 * The smallest input the reader needs for a useful address; rows are spread over it and can
 * therefore replace id or line1 too.
 */
const base = { id: 1, line1: 'Main Street 5' };

describe('Address.fromJson and its derived values', () => {
  // The location rows probe a tolerance of 0.002 per axis, compared strictly. 51.166 and 10.451
  // lie 0.0003 and 0.0005 from the map centre, so both axes match and the point counts as a
  // placeholder. At 51.168 the latitude is 0.0023 away, and one axis outside is enough to make the
  // location real.
  it.each([
    // [case, json, expected]
    ['is_default true', { is_default: true }, { isDefault: true }],
    ['is_default 1 is not a default', { is_default: 1 }, { isDefault: false }],
    ['is_default "true" is not a default', { is_default: 'true' }, { isDefault: false }],
    ['street and city', { city: 'Berlin' }, { summary: 'Main Street 5, Berlin' }],
    ['empty city left out', { city: '', postal_code: null }, { summary: 'Main Street 5' }],
    [
      'all three parts',
      { postal_code: '10115', city: 'Berlin' },
      { summary: 'Main Street 5, 10115, Berlin' },
    ],
    ['nothing at all', { line1: null }, { summary: '', title: '' }],
    ['numeric line1 converted', { line1: 42 }, { summary: '42', title: '42' }],
    ['empty label gives the street as title', { label: '' }, { title: 'Main Street 5' }],
    ['label is the title', { label: 'Home' }, { title: 'Home' }],
    [
      'near the map centre is a placeholder',
      { latitude: 51.166, longitude: 10.451 },
      { isLegacyPlaceholder: true, hasRealLocation: false },
    ],
    [
      '0.0023 away is a real location',
      { latitude: 51.168, longitude: 10.4515 },
      { isLegacyPlaceholder: false, hasRealLocation: true },
    ],
    [
      'near the old city point is a placeholder',
      { latitude: 48.1379, longitude: 11.5741 },
      { isLegacyPlaceholder: true, hasRealLocation: false },
    ],
    [
      'exactly 0.002 away is not a placeholder',
      { latitude: 48.139, longitude: 11.575 },
      { isLegacyPlaceholder: false, hasRealLocation: true },
    ],
    [
      'latitude without longitude is neither',
      { latitude: 52.52 },
      { isLegacyPlaceholder: false, hasRealLocation: false },
    ],
    ['no coordinates', {}, { isLegacyPlaceholder: false, hasRealLocation: false }],
  ])('%s', (_name, json, expected) => {
    const a = Address.fromJson({ ...base, ...json });
    // Only the keys named in the row are compared; the other fields of the address are left
    // unchecked.
    for (const [key, value] of Object.entries(expected)) expect(a[key as keyof Address]).toBe(value);
  });

  // Covers the mapping from snake_case keys and two conversions: the id 7.9 is cut to 7, and the
  // numeric country is accepted. Neither recipient_name nor country appears in the result, since
  // they are read only for their type.
  it('reads every field by its key', () => {
    const a = Address.fromJson({
      id: 7.9,
      label: 'Work',
      line1: 'A 1',
      line2: '3rd floor',
      postal_code: '80331',
      city: 'München',
      notes: 'ring twice',
      is_default: true,
      latitude: 48,
      longitude: 11,
      recipient_name: 'Ana',
      country: 49,
    });
    expect({ ...a }).toEqual({
      id: 7,
      label: 'Work',
      line1: 'A 1',
      line2: '3rd floor',
      postalCode: '80331',
      city: 'München',
      notes: 'ring twice',
      isDefault: true,
      latitude: 48,
      longitude: 11,
      title: 'Work',
      summary: 'A 1, 80331, München',
      isLegacyPlaceholder: false,
      hasRealLocation: true,
    });
  });

  // The first row sets id to undefined explicitly, which overrides the base value. A numeric city
  // is refused although a numeric line1 is converted, because the two go through different
  // readers. A bad recipient_name fails the whole address even though its value is not kept.
  it.each([
    ['id missing', { id: undefined }],
    ['id as text', { id: '1' }],
    ['label as number', { label: 3 }],
    ['city as number', { city: 10115 }],
    ['latitude as text', { latitude: '52.5' }],
    ['recipient_name as number', { recipient_name: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Address.fromJson({ ...base, ...json })).toThrow(JsonParseError);
  });
});
