// Whether the unread count goes on the desktop app's icon. On by default; the account's
// notification preferences set it through `setDockBadgePreference`.
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";

const dockBadge = new Snapshot(true);

export function setDockBadgePreference(on: boolean): void {
  dockBadge.set(on);
}

export function getDockBadgePreference(): boolean {
  return dockBadge.get();
}

export function useDockBadgePreference(): boolean {
  return useSnapshot(dockBadge);
}
