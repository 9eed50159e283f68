// The signed-in window's screens load their code before they are first opened: once the window's
// reads are in, in idle moments, one screen at a time, so the first screen's requests go first and
// a screen opened later draws as soon as its data is in.
import { useEffect } from "react";
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { preloadScreensWhenIdle } from "./preloadedScreen";

/** Calls `then` in an idle moment once no read of the cache is in flight; answers a cancel. */
export function whenReadsSettle(client: QueryClient, then: () => void): () => void {
  let idle: number | null = null;
  const cache = client.getQueryCache();
  const look = () => {
    if (idle !== null || client.isFetching() > 0) return;
    unsubscribe();
    idle = window.requestIdleCallback(() => {
      idle = null;
      then();
    });
  };
  const unsubscribe = cache.subscribe(look);
  look();
  return () => {
    unsubscribe();
    if (idle !== null) window.cancelIdleCallback(idle);
  };
}

/** Mounted once by the window. Where the page has no idle callbacks the screens load when first drawn. */
export function useScreenPreloadWhenIdle(): void {
  const client = useQueryClient();
  useEffect(() => {
    if (typeof window.requestIdleCallback !== "function") return;
    return preloadScreensWhenIdle((then) => whenReadsSettle(client, then));
  }, [client]);
}
