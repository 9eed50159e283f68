// Small decisions of the map screen and the session: the first-visit hint, the two creation
// controls, a map's shape and how many people stand in a zone.
import type { RoomLayout } from "@shared/map/layout";
import type { StorageLike } from "./session";

export const COMMUNITY_HINT_TEXT = "WASD to walk, double-click to go somewhere, 1-7 to emote, drag to pan";
export const COMMUNITY_HINT_STORAGE_KEY = "zorved-community-hint-dismissed";

export type StorageItems = Pick<StorageLike, "getItem" | "setItem">;

export interface LayoutSummary {
  width: number;
  height: number;
  zoneCount: number;
}

/** Null where the page has no storage or touching it throws. */
export function safeLocalStorage(): Storage | null {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function readCommunityHintDismissed(storage: StorageItems | null): boolean {
  if (!storage) return false;
  try {
    return storage.getItem(COMMUNITY_HINT_STORAGE_KEY) === "1";
  } catch {
    return false;
  }
}

export function markCommunityHintDismissed(storage: StorageItems | null): void {
  if (!storage) return;
  try {
    storage.setItem(COMMUNITY_HINT_STORAGE_KEY, "1");
  } catch {
    // The dismissal lasts for this view only.
  }
}

export const communityEditAffordance = ({ canEdit }: { canEdit: boolean }): "edit" | "hidden" => (canEdit ? "edit" : "hidden");

/** An editor places notes through the editor, so the two controls never show together. */
export function communityNoteAffordance({ canEditLayout, canPlaceNotes }: { canEditLayout: boolean; canPlaceNotes: boolean }): "note" | "hidden" {
  if (canEditLayout || !canPlaceNotes) return "hidden";
  return "note";
}

export function summarizeRoomLayout(layout: RoomLayout | null | undefined): LayoutSummary | null {
  if (!layout) return null;
  const rows = Array.isArray(layout.tiles) ? layout.tiles : [];
  return { width: rows[0]?.length ?? 0, height: rows.length, zoneCount: Array.isArray(layout.zones) ? layout.zones.length : 0 };
}

/** The local user plus the remote walkers the canvas last saw in the zone; null before any report. */
export function zoneOccupants(zoneByUser: Readonly<Record<string, string | null>> | null | undefined, zoneId: string): number | null {
  if (!zoneByUser) return null;
  let count = 1;
  for (const id of Object.values(zoneByUser)) if (id === zoneId) count += 1;
  return count;
}
