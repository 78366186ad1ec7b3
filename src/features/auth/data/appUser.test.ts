/*
 * Pins how AppUser.fromJson turns loosely typed JSON into a user. One table covers accepted input
 * and its fallbacks, a second the input that must raise JsonParseError, and a third the nested
 * provider profile. Each row runs as its own test, named from its first column or its JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../../core/network/json';
import { AppUser } from './appUser';

describe('AppUser.fromJson', () => {
  // The third column lists just the keys a row cares about. An undefined there is still compared,
  // so the null-name row demands that name reads as undefined, not null.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof AppUser, unknown>>]>([
    ['a full shopper', { id: 7, name: ' Ana ', phone: '+49151', avatar_url: 'https://x/a.jpg', role: 'provider', provider: { is_online: true, rating_avg: 4.5, service_radius_km: 7.9 } }, { id: 7, displayName: 'Ana', isProvider: true, avatarUrl: 'https://x/a.jpg' }],
    ['role missing → customer', { id: 1, phone: '1' }, { role: 'customer', isProvider: false, provider: undefined }],
    ['fractional id truncated, numeric phone as text', { id: 3.9, phone: 4915 }, { id: 3, phone: '4915' }],
    ['blank name → phone as display name', { id: 1, name: '   ', phone: '+49' }, { displayName: '+49' }],
    ['null name and missing phone', { id: 1, name: null }, { name: undefined, phone: '', displayName: '' }],
    ['provider null → no profile', { id: 1, provider: null }, { provider: undefined }],
    ['provider a list → no profile', { id: 1, provider: [] }, { provider: undefined }],
    ['unknown keys ignored', { id: 1, email: 'a@b', locale: 'fa' }, { id: 1 }],
  ])('%s', (_name, json, expected) => {
    const user = AppUser.fromJson(json);
    for (const [k, v] of Object.entries(expected)) expect(user[k as keyof AppUser]).toEqual(v);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing id', { name: 'x' }],
    ['id as text', { id: '5' }],
    ['name of the wrong type', { id: 1, name: 5 }],
  ])('fails on %s', (_name, json) => expect(() => AppUser.fromJson(json)).toThrow(JsonParseError));

  // The flag needs the boolean true; the text 'true' leaves it false. A radius of 7.9 is cut to 7,
  // and a missing one becomes 10.
  it.each<[Record<string, unknown>, { isOnline: boolean; ratingAvg: number; serviceRadiusKm: number }]>([
    [{}, { isOnline: false, ratingAvg: 0, serviceRadiusKm: 10 }],
    [{ is_online: 'true', rating_avg: 4, service_radius_km: 7.9 }, { isOnline: false, ratingAvg: 4, serviceRadiusKm: 7 }],
    [{ is_online: true, rating_avg: 3.25 }, { isOnline: true, ratingAvg: 3.25, serviceRadiusKm: 10 }],
  ])('provider profile %j', (provider, expected) => {
    const p = AppUser.fromJson({ id: 1, role: 'provider', provider }).provider!;
    expect({ isOnline: p.isOnline, ratingAvg: p.ratingAvg, serviceRadiusKm: p.serviceRadiusKm }).toEqual(expected);
  });
});
