/*
 * Tells a component whether MOBILE_QUERY matches now, re-rendering it through a media query
 * listener when the answer flips.
 */
import { useSyncExternalStore } from "react";
import { MOBILE_QUERY } from "@/lib/app/chatOnScreen";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(MOBILE_QUERY) : null;
}

function subscribe(notify: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener("change", notify);
  return () => list.removeEventListener("change", notify);
}

/**
 * Without matchMedia the answer is false, the same as the server snapshot below.
 */
const read = () => query()?.matches ?? false;

/** Re-renders when the width crosses the bound. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
