/*
 * Posts an order's star rating, with an optional comment, to that order's rating endpoint, and
 * registers the container entry that builds the repository on the shared API client.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';

/** Sends one side's rating of an order. */
export class RatingRepository {
  constructor(private readonly http: HttpClient) {}

  /** The comment is trimmed and left out when nothing remains. */
  submit(orderId: number, stars: number, comment?: string): Promise<void> {
    const trimmed = comment?.trim() ?? '';
    const body: { stars: number; comment?: string } = { stars };
    if (trimmed !== '') body.comment = trimmed;
    // The post is awaited inside the callback, so a failed request rejects within guarded; the
    // response itself is dropped.
    return guarded(async () => {
      await this.http.post(`/orders/${orderId}/rating`, body);
    });
  }
}

export const ratingRepositoryProvider = defineEntry(
  'ratingRepositoryProvider',
  (c) => new RatingRepository(c.read(apiClientProvider)),
);
