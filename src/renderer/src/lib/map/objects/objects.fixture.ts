/*
 * Builds map objects for tests by merging common fields, a filled-in payload for the kind and the
 * caller's overrides, in that order, with ids drawn from one counter the whole module shares.
 */
import type { RoomObject } from "@shared/map/objects";

export const BOARD_CHANNEL = "0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d";
export const VIDEO_PAGE = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
export const VIDEO_EMBED = "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ";

let serial = 0;
/**
 * The counter in base 36, padded to ten characters: the first id is ob_0000000000, the eleventh
 * ob_000000000a.
 */
const nextId = () => `ob_${(serial++).toString(36).padStart(10, "0")}`;

/** One object of each kind's shape, with a fresh id; fields given override. */
export function roomObject<K extends RoomObject["kind"]>(kind: K, fields: Partial<Extract<RoomObject, { kind: K }>> = {}): Extract<RoomObject, { kind: K }> {
  const common = { id: nextId(), label: "Thing", x: 2, y: 3 };
  const payload: Record<RoomObject["kind"], object> = {
    link: { url: "https://example.com/" },
    image: { url: "https://example.com/poster.png" },
    embed: { url: VIDEO_EMBED },
    note: { text: "Hello" },
    board: { channelId: BOARD_CHANNEL },
    sign: {},
  };
  return { ...common, kind, ...payload[kind], ...fields } as Extract<RoomObject, { kind: K }>;
}
