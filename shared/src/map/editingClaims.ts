// Advisory claims that someone has a map's editor open. Claims come from other clients, so each
// list is checked against the clock before anything reads it.
import { cutText } from "../wire/read";

export const ROOM_EDITING_HEARTBEAT_MS = 30_000;
export const ROOM_EDITING_TTL_MS = 90_000;

export interface RoomEditingClaim {
  userId: string;
  name: string;
  until: number;
}

/** The live claims of a list, one per user (the one that ends last), in first-seen order. */
export function parseRoomEditingClaims(value: unknown, now: number): RoomEditingClaim[] {
  if (!Array.isArray(value)) return [];
  const byUser = new Map<string, RoomEditingClaim>();
  for (const item of value) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) continue;
    const { userId, name, until } = item as Record<string, unknown>;
    if (typeof userId !== "string" || userId.length < 1 || userId.length > 64) continue;
    if (typeof name !== "string" || name.trim() === "") continue;
    if (typeof until !== "number" || !Number.isFinite(until) || until <= now) continue;
    const claim = { userId, name: cutText(name.trim(), 120), until: Math.min(until, now + ROOM_EDITING_TTL_MS) };
    const held = byUser.get(userId);
    // A later entry of the same user keeps the first one's place in the list.
    if (!held) byUser.set(userId, claim);
    else if (claim.until > held.until) byUser.set(userId, { ...claim });
  }
  return [...byUser.values()];
}
