/** Pending dispatch offers, laid over the whole workspace while there are any. */
export function DispatchOffersLayer() {
  return null;
}
