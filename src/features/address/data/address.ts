import {
  anyString,
  flag,
  isJsonMap,
  optDouble,
  optString,
  reqInt,
  type JsonMap,
} from '../../../core/network/json';

/** The address form's default map centre; an address still sitting on it was never pinned. */
export const defaultMapCentre = { latitude: 51.1657, longitude: 10.4515 } as const;

// Positions that older app versions saved when no pin was set: they count as no location at all.
const placeholderPoints: ReadonlyArray<{ latitude: number; longitude: number }> = [
  { latitude: 48.137, longitude: 11.575 },
  defaultMapCentre,
];
const placeholderTolerance = 0.002;

function isLegacyPlaceholder(latitude: number | undefined, longitude: number | undefined): boolean {
  if (latitude === undefined || longitude === undefined) return false;
  return placeholderPoints.some(
    (p) =>
      Math.abs(latitude - p.latitude) < placeholderTolerance &&
      Math.abs(longitude - p.longitude) < placeholderTolerance,
  );
}

/** A saved delivery address of the customer. */
export type Address = {
  readonly id: number;
  readonly label: string | undefined;
  readonly line1: string;
  readonly line2: string | undefined;
  readonly postalCode: string | undefined;
  readonly city: string | undefined;
  readonly notes: string | undefined;
  readonly isDefault: boolean;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** The label when it has one, otherwise the street. */
  readonly title: string;
  /** Street, postal code and city, leaving out the empty ones. */
  readonly summary: string;
  readonly isLegacyPlaceholder: boolean;
  readonly hasRealLocation: boolean;
};

export const Address = {
  fromJson(map: JsonMap): Address {
    const label = optString(map, 'label');
    const line1 = anyString(map, 'line1', '');
    const postalCode = optString(map, 'postal_code');
    const city = optString(map, 'city');
    const latitude = optDouble(map, 'latitude');
    const longitude = optDouble(map, 'longitude');
    const placeholder = isLegacyPlaceholder(latitude, longitude);
    const address: Address = {
      id: reqInt(map, 'id'),
      label,
      line1,
      line2: optString(map, 'line2'),
      postalCode,
      city,
      notes: optString(map, 'notes'),
      isDefault: flag(map, 'is_default'),
      latitude,
      longitude,
      title: label ? label : line1,
      summary: [line1, postalCode, city].filter((part) => part !== undefined && part !== '').join(', '),
      isLegacyPlaceholder: placeholder,
      hasRealLocation: latitude !== undefined && longitude !== undefined && !placeholder,
    };
    // Type-checked although the app keeps neither.
    optString(map, 'recipient_name');
    anyString(map, 'country');
    return address;
  },

  /** Whether a value handed over in memory (a route extra) is an address as the reader builds it. */
  is(value: unknown): value is Address {
    return (
      isJsonMap(value) &&
      typeof value.id === 'number' &&
      typeof value.line1 === 'string' &&
      typeof value.title === 'string' &&
      typeof value.summary === 'string' &&
      typeof value.isDefault === 'boolean' &&
      typeof value.hasRealLocation === 'boolean'
    );
  },
};
