import type { FastifyRequest } from 'fastify';

export type Locale = 'de' | 'en' | 'fa';
export const LOCALES: readonly Locale[] = ['de', 'en', 'fa'];

/** A text the server shows to people, in each language the app speaks. */
export type LocalizedText = Record<Locale, string>;

/** The language named by `X-Locale`; German when the header is missing or unknown. */
export function localeOf(request: FastifyRequest): Locale {
  const header = request.headers['x-locale'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase().slice(0, 2);
  return LOCALES.includes(value as Locale) ? (value as Locale) : 'de';
}
