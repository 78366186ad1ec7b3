import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { clientKey } from './clientAddress.js';
import { tooMany } from './errors.js';
import { commonTexts } from './texts.js';

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets kept before full ones are forgotten (a full bucket is the same as none). */
const PRUNE_ABOVE = 10_000;

/**
 * At most `perSecond` requests per client address and second on average, with bursts of as many:
 * a token bucket per address. Over the rate the answer is 429 with `Retry-After`.
 */
export function limitPerAddress(perSecond: number): onRequestAsyncHookHandler {
  const buckets = new Map<string, Bucket>();
  const refill = (bucket: Bucket, now: number) => {
    bucket.tokens = Math.min(perSecond, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
  };
  return async (request: FastifyRequest) => {
    const now = Date.now();
    const key = clientKey(request.ip);
    if (buckets.size > PRUNE_ABOVE) {
      for (const [other, bucket] of buckets) {
        refill(bucket, now);
        if (bucket.tokens >= perSecond) buckets.delete(other);
      }
    }
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { tokens: perSecond, at: now };
      buckets.set(key, bucket);
    }
    refill(bucket, now);
    if (bucket.tokens < 1) throw tooMany(commonTexts.tooManyRequests, (1 - bucket.tokens) / perSecond);
    bucket.tokens -= 1;
  };
}
