import { anyString, flag, optDouble, optString, reqInt, type JsonMap } from '../../../core/network/json';

/** The address form's default map centre; an address still sitting on it was never pinned. */
export const defaultMapCentre = { latitude: 51.1657, longitude: 10.4515 } as const;

// Positions that older app versions saved when no pin was set: they count as no location at all.
const placeholderPoints: ReadonlyArray<{ latitude: number; longitude: number }> = [
  { latitude: 48.137, longitude: 11.575 },
  defaultMapCentre,
];
const placeholderTolerance = 0.002;

/** A saved delivery address of the customer. */
export class Address {
  constructor(
    readonly id: number,
    readonly label: string | undefined,
    readonly line1: string,
    readonly line2: string | undefined,
    readonly postalCode: string | undefined,
    readonly city: string | undefined,
    readonly notes: string | undefined,
    readonly isDefault: boolean,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
  ) {}

  static fromJson(map: JsonMap): Address {
    const address = new Address(
      reqInt(map, 'id'),
      optString(map, 'label'),
      anyString(map, 'line1', ''),
      optString(map, 'line2'),
      optString(map, 'postal_code'),
      optString(map, 'city'),
      optString(map, 'notes'),
      flag(map, 'is_default'),
      optDouble(map, 'latitude'),
      optDouble(map, 'longitude'),
    );
    // Type-checked although the app keeps neither.
    optString(map, 'recipient_name');
    anyString(map, 'country');
    return address;
  }

  /** The label when it has one, otherwise the street. */
  get title(): string {
    return this.label ? this.label : this.line1;
  }

  /** Street, postal code and city, leaving out the empty ones. */
  get summary(): string {
    return [this.line1, this.postalCode, this.city]
      .filter((part) => part !== undefined && part !== '')
      .join(', ');
  }

  get isLegacyPlaceholder(): boolean {
    const { latitude, longitude } = this;
    if (latitude === undefined || longitude === undefined) return false;
    return placeholderPoints.some(
      (p) =>
        Math.abs(latitude - p.latitude) < placeholderTolerance &&
        Math.abs(longitude - p.longitude) < placeholderTolerance,
    );
  }

  get hasRealLocation(): boolean {
    return this.latitude !== undefined && this.longitude !== undefined && !this.isLegacyPlaceholder;
  }
}
