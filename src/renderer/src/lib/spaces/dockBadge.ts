// Whether the unread count goes on the desktop app's icon. On by default; the account's
// notification preferences set it through `setDockBadgePreference`.
import { useSyncExternalStore } from "react";

let dockBadge = true;
const listeners = new Set<() => void>();

export function setDockBadgePreference(on: boolean): void {
  if (on === dockBadge) return;
  dockBadge = on;
  for (const listener of [...listeners]) listener();
}

export function getDockBadgePreference(): boolean {
  return dockBadge;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useDockBadgePreference(): boolean {
  return useSyncExternalStore(subscribe, getDockBadgePreference, getDockBadgePreference);
}
