import { anyString, flag, optDouble, optMap, optString, reqInt, type JsonMap } from '../../../core/network/json';

/** The shopper profile of a user. */
export class ProviderSummary {
  constructor(
    readonly isOnline: boolean,
    readonly ratingAvg: number,
    readonly serviceRadiusKm: number,
  ) {}

  static fromJson(map: JsonMap): ProviderSummary {
    return new ProviderSummary(
      flag(map, 'is_online'),
      optDouble(map, 'rating_avg', 0),
      Math.trunc(optDouble(map, 'service_radius_km', 10)),
    );
  }
}

/** The signed-in user. */
export class AppUser {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly phone: string,
    readonly avatarUrl: string | undefined,
    readonly role: string,
    readonly provider: ProviderSummary | undefined,
  ) {}

  static fromJson(map: JsonMap): AppUser {
    const provider = optMap(map, 'provider');
    return new AppUser(
      reqInt(map, 'id'),
      optString(map, 'name'),
      anyString(map, 'phone', ''),
      optString(map, 'avatar_url'),
      anyString(map, 'role', 'customer'),
      provider ? ProviderSummary.fromJson(provider) : undefined,
    );
  }

  get isProvider(): boolean {
    return this.role === 'provider';
  }

  get displayName(): string {
    const n = this.name?.trim();
    return n ? n : this.phone;
  }
}
