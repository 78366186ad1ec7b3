import { dateFormat } from '../../../../core/locale/dateFormat';

/** A schedule as abbreviated month, day and 24-hour time ("Mar 1 14:30"), Gregorian with Western digits. */
export function formatSchedule(localeName: string, at: Date): string {
  const locale = `${localeName}-u-ca-gregory-nu-latn`;
  const day = dateFormat(locale, { month: 'short', day: 'numeric' }).format(at);
  const time = dateFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  return `${day} ${time}`;
}
