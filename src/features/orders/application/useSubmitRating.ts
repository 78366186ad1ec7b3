/*
 * Turns one input object into the rating repository's three arguments and runs the call through
 * `useAction`; stars and comment are passed on unchanged.
 */
import { useEntry } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { ratingRepositoryProvider } from '../data/ratingRepository';

interface RatingInput {
  orderId: number;
  stars: number;
  comment: string;
}

/** Sends the rating of one order. */
export function useSubmitRating() {
  const ratings = useEntry(ratingRepositoryProvider);
  return useAction((input: RatingInput) => ratings.submit(input.orderId, input.stars, input.comment));
}
