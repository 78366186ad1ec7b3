// Building a formatter costs far more than using one, and a conversation shows many times.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** Hours and minutes in 24-hour local time, with Western digits in every language. */
export function messageTime(at: Date, localeName: string): string {
  let format = formatters.get(localeName);
  if (!format) {
    format = new Intl.DateTimeFormat(`${localeName}-u-nu-latn`, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(localeName, format);
  }
  return format.format(at);
}
