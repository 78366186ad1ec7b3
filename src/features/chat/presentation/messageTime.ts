import { dateFormat } from '../../../core/locale/dateFormat';

/** Hours and minutes in 24-hour local time, with Western digits in every language. */
export function messageTime(at: Date, localeName: string): string {
  return dateFormat(`${localeName}-u-nu-latn`, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}
