import { useSyncExternalStore } from "react";

/** The narrow layout: a window at most 767 pixels wide. */
export const MOBILE_QUERY = "(max-width: 767px)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(MOBILE_QUERY) : null;
}

function subscribe(notify: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener("change", notify);
  return () => list.removeEventListener("change", notify);
}

const read = () => query()?.matches ?? false;

/** Re-renders when the width crosses the bound. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
