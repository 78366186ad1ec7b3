import type { AppL10n } from '../../../l10n/appL10n';
import type { SubstitutionPolicy } from './basket';

/** What the shopper does when a goods item is unavailable, in the order offered. */
export const substitutionPolicies: ReadonlyArray<{
  value: SubstitutionPolicy;
  label: (t: AppL10n) => string;
}> = [
  { value: 'buy_alternative', label: (t) => t.basketPolicyBuyAlternative },
  { value: 'call_me', label: (t) => t.basketPolicyCallMe },
  { value: 'skip', label: (t) => t.basketPolicySkip },
];

/** The basket screen's label of a policy; none for a value the app does not know. */
export function substitutionPolicyLabel(t: AppL10n, value: string | undefined): string | undefined {
  return substitutionPolicies.find((p) => p.value === value)?.label(t);
}
