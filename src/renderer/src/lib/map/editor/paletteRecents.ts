// The pieces a user picked lately, most recent first, kept per user in local storage.
import { isPieceBrush, pieceFromBrush, type RoomPiece } from "@/lib/map/grid/pieces";

export const RECENTS_MAX = 12;
const KEY_PREFIX = "zorved:room-palette-recents";

export interface RecentsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const recentsStorageKey = (userId: string | null | undefined): string => `${KEY_PREFIX}:${userId ? userId : "anon"}`;

export function defaultStorage(): RecentsStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function normalize(ids: readonly unknown[], max: number): string[] {
  const out: string[] = [];
  for (const id of ids) {
    if (out.length >= max) break;
    if (typeof id !== "string" || id === "" || out.includes(id)) continue;
    out.push(id);
  }
  return out;
}

export function pushRecent(recents: readonly string[], id: string, max = RECENTS_MAX): string[] {
  return id === "" ? [...recents] : normalize([id, ...recents], max);
}

export function loadRecents(
  userId: string | null | undefined,
  storage: RecentsStorage | null = defaultStorage(),
  max = RECENTS_MAX,
  lookup: (brush: string) => RoomPiece | null = pieceFromBrush,
): string[] {
  if (!storage) return [];
  try {
    const raw = storage.getItem(recentsStorageKey(userId));
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // The cap comes first, so stale entries can leave the list shorter than the cap.
    return normalize(parsed, max).filter((brush) => isPieceBrush(brush) && lookup(brush) !== null);
  } catch {
    return [];
  }
}

export function saveRecents(userId: string | null | undefined, recents: readonly string[], storage: RecentsStorage | null = defaultStorage(), max = RECENTS_MAX): void {
  if (!storage) return;
  try {
    storage.setItem(recentsStorageKey(userId), JSON.stringify(normalize(recents, max)));
  } catch {
    // A full or refused storage only forgets the recents.
  }
}
