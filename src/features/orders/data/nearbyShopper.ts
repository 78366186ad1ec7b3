import { JsonParseError, optDouble, optString, type JsonMap } from '../../../core/network/json';

/** A shopper online near a point: where they are and what they ride. */
export interface NearbyShopper {
  readonly lat: number;
  readonly lng: number;
  /** "car", "scooter", or anything else (shown as a bicycle). */
  readonly vehicleType: string | undefined;
}

function requiredNumber(map: JsonMap, key: string): number {
  const value = optDouble(map, key);
  if (value === undefined) throw new JsonParseError(`"${key}" is required`);
  return value;
}

export const NearbyShopper = {
  fromJson(map: JsonMap): NearbyShopper {
    // The distance is not kept, but a present one must be a number.
    optDouble(map, 'distance_km');
    return {
      lat: requiredNumber(map, 'lat'),
      lng: requiredNumber(map, 'lng'),
      vehicleType: optString(map, 'vehicle_type'),
    };
  },
};
