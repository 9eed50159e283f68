// When the signed-in window is quiet: no read on its way (cached or the chat's) and the main thread
// idle for a long stretch, so work that can wait (loading the code of screens not open yet) never
// competes with the first screen's reads and drawing.
import type { QueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";

/** Whether a read of the page's own is on its way (cached or the chat's). */
export const readOnItsWay = (): boolean => api.reading();

/** How often a busy window is looked at again. */
export const QUIET_CHECK_MS = 100;
/** An idle stretch at least this long: most of a frame free. */
const LONG_IDLE_MS = 12;

/**
 * Calls `then` once no read is on its way and the main thread has a long idle stretch; answers a
 * cancel. Where the page has no idle callbacks it never calls: what waits is done when needed.
 */
export function whenWindowQuiet(client: QueryClient, then: () => void, reading: () => boolean = readOnItsWay): () => void {
  if (typeof window.requestIdleCallback !== "function") return () => {};
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const later = () => {
    timer = setTimeout(look, QUIET_CHECK_MS);
  };
  const look = () => {
    timer = null;
    if (client.isFetching() > 0 || reading()) return later();
    idle = window.requestIdleCallback((deadline) => {
      idle = null;
      if (deadline.timeRemaining() < LONG_IDLE_MS) return later();
      then();
    });
  };
  look();
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
  };
}
