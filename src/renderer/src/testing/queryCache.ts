// The query cache of tests and benchmarks: nothing retried, nothing dropped while a test runs.
import { QueryClient } from "@tanstack/react-query";

export interface TestCacheOptions {
  /** How long answers stay fresh; by default they are stale at once, as in the page. */
  staleTime?: number;
}

export function testCache({ staleTime }: TestCacheOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, ...(staleTime === undefined ? {} : { staleTime }) },
      mutations: { retry: false },
    },
  });
}
