/** The nine steps every order walks through, in order. */
export const timelineStatuses = [
  'searching_provider',
  'provider_assigned',
  'en_route_to_store',
  'shopping',
  'purchased',
  'en_route_to_customer',
  'arrived',
  'delivered',
  'completed',
] as const;

/** The position of the status among the steps (a price request counts as shopping); -1 for none. */
export function currentStep(status: string): number {
  const s = status === 'awaiting_price_approval' ? 'shopping' : status;
  return (timelineStatuses as readonly string[]).indexOf(s);
}
