// Building a formatter costs far more than using one, and lists format a date per row.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** A date formatter for `locale` and `options`, built once and kept. */
export function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}
