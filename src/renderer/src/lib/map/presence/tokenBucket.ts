// A token bucket per key: a fresh or rested key gets `burst` calls at once, then `ratePerSecond`.

export interface RateLimiter {
  allow(key: string, now?: number): boolean;
  forget(key: string): void;
  clear(): void;
}

interface Bucket {
  tokens: number;
  last: number;
}

export function createRateLimiter(options: { ratePerSecond: number; burst: number }): RateLimiter {
  const { ratePerSecond, burst } = options;
  const buckets = new Map<string, Bucket>();
  return {
    allow(key, now = Date.now()) {
      const bucket = buckets.get(key);
      if (!bucket) {
        buckets.set(key, { tokens: burst - 1, last: now });
        return true;
      }
      // A clock that went back adds nothing.
      const elapsed = Math.max(0, now - bucket.last);
      bucket.tokens = Math.min(burst, bucket.tokens + (elapsed / 1000) * ratePerSecond);
      bucket.last = now;
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    forget: (key) => void buckets.delete(key),
    clear: () => buckets.clear(),
  };
}
