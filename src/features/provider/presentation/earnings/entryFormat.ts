import { dateFormat } from '../../../../core/locale/dateFormat';
import { Money } from '../../../../core/money';
import type { AppL10n } from '../../../../l10n/appL10n';
import type { LedgerEntry } from '../../data/ledger';

const titles: Record<string, keyof AppL10n> = {
  commission_debit: 'provLedgerCommission',
  settlement_credit: 'provLedgerSettlement',
  penalty: 'provLedgerPenalty',
  bonus: 'provLedgerBonus',
};

export function entryTitle(t: AppL10n, type: string): string {
  const key = Object.hasOwn(titles, type) ? titles[type] : undefined;
  return key ? (t[key] as string) : t.provLedgerAdjustment;
}

/** A credit (below 0) lowers what the shopper owes; it reads with a true minus sign. */
export function entryAmount(entry: Pick<LedgerEntry, 'amountCents'>): { text: string; credit: boolean } {
  const credit = entry.amountCents < 0;
  return credit
    ? { text: `\u2212${Money.euro(Math.abs(entry.amountCents))}`, credit }
    : { text: `+${Money.euro(entry.amountCents)}`, credit };
}

/** Date skeleton "yMMMd" followed by the time skeleton "Hm", Western digits in every language. */
export function entryTime(localeName: string, date: Date): string {
  const locale = `${localeName}-u-ca-gregory-nu-latn`;
  const day = dateFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  const time = dateFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
  return `${day} ${time}`;
}
