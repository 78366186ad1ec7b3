import {
  anyString,
  flag,
  optDouble,
  optMap,
  optString,
  reqInt,
  type JsonMap,
  type KnownOr,
} from '../../../core/network/json';

/** The shopper profile of a user. */
type ProviderSummary = {
  readonly isOnline: boolean;
  readonly ratingAvg: number;
  readonly serviceRadiusKm: number;
};

const ProviderSummary = {
  fromJson(map: JsonMap): ProviderSummary {
    return {
      isOnline: flag(map, 'is_online'),
      ratingAvg: optDouble(map, 'rating_avg', 0),
      serviceRadiusKm: Math.trunc(optDouble(map, 'service_radius_km', 10)),
    };
  },
};

/** "provider" makes a shopper; any other role is a customer. */
type UserRole = KnownOr<'customer' | 'provider'>;

/** The signed-in user. */
export type AppUser = {
  readonly id: number;
  readonly name: string | undefined;
  readonly phone: string;
  readonly avatarUrl: string | undefined;
  readonly role: UserRole;
  readonly provider: ProviderSummary | undefined;
  /**
   * Follows the role alone, so it can be true while provider is undefined, and the reverse.
   */
  readonly isProvider: boolean;
  /** The trimmed name, or the phone number when there is none. */
  readonly displayName: string;
};

export const AppUser = {
  fromJson(map: JsonMap): AppUser {
    const provider = optMap(map, 'provider');
    const name = optString(map, 'name');
    const phone = anyString(map, 'phone', '');
    const role = anyString(map, 'role', 'customer');
    // A blank name trims to an empty text, which is falsy, so displayName falls back to the phone.
    const trimmed = name?.trim();
    return {
      id: reqInt(map, 'id'),
      name,
      phone,
      avatarUrl: optString(map, 'avatar_url'),
      role,
      provider: provider ? ProviderSummary.fromJson(provider) : undefined,
      isProvider: role === 'provider',
      displayName: trimmed ? trimmed : phone,
    };
  },
};
