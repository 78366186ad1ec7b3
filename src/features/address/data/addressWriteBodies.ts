import type { Address } from './address';

/** A JSON object sent to create or change an address; key order is part of the contract. */
export type AddressWriteBody = Record<string, string | number | boolean | null>;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The texts of the address form, as typed. */
export interface AddressFormFields {
  street: string;
  apartment: string;
  postalCode: string;
  city: string;
  label: string;
  notes: string;
  isDefault: boolean;
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** Saving the form: every key is sent, cleared texts as null, and always the pin's position. */
export function addressFormBody(fields: AddressFormFields, pin: LatLng): AddressWriteBody {
  return {
    line1: fields.street.trim(),
    line2: trimmedOrNull(fields.apartment),
    postal_code: trimmedOrNull(fields.postalCode),
    city: trimmedOrNull(fields.city),
    label: trimmedOrNull(fields.label),
    notes: trimmedOrNull(fields.notes),
    is_default: fields.isDefault,
    latitude: pin.latitude,
    longitude: pin.longitude,
  };
}

/** "Set as default" from the list: the address's own values, leaving out those it has none of. */
export function setDefaultBody(address: Address): AddressWriteBody {
  const body: AddressWriteBody = { is_default: true };
  const values: Array<[string, string | number | undefined]> = [
    ['line1', address.line1],
    ['line2', address.line2],
    ['postal_code', address.postalCode],
    ['city', address.city],
    ['label', address.label],
    ['notes', address.notes],
    ['latitude', address.latitude],
    ['longitude', address.longitude],
  ];
  for (const [key, value] of values) if (value !== undefined) body[key] = value;
  return body;
}

/** Giving an address the device position before an order is placed; missing values go as null. */
export function locationFillInBody(address: Address, position: LatLng): AddressWriteBody {
  return {
    line1: address.line1,
    line2: address.line2 ?? null,
    postal_code: address.postalCode ?? null,
    city: address.city ?? null,
    label: address.label ?? null,
    notes: address.notes ?? null,
    is_default: address.isDefault,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}
