// The map's save: one layout written through the channel update, its answer or its refusal turned
// into the outcome the editor reads, never thrown. The request itself is handed in (the channels'
// update), so this stays clear of the query cache and the screen.
import type { LayoutWarning } from "@shared/channels/records";
import type { RoomLayout } from "@shared/map/layout";
import type { Channel } from "@/lib/channels/channel";
import {
  asRoomLayoutConflict,
  roomLayoutSaveErrorMessage,
  roomLayoutSavePatch,
  type RoomLayoutSaveBody,
  type RoomLayoutSaveMeta,
  type RoomLayoutSaveOutcome,
} from "@/lib/map/edits/layoutSave";

/** The editor's one way to store its map; `null` puts the default layout back. */
export type MapSave = (layout: RoomLayout | null, meta: RoomLayoutSaveMeta) => Promise<RoomLayoutSaveOutcome>;

export interface MapSaveRequest {
  orgId: string;
  channelId: string;
  patch: RoomLayoutSaveBody;
}

/** The channels' PATCH, answering the stored row's fields and the save's warnings. */
export type SendMapSave = (request: MapSaveRequest) => Promise<{ channel: Partial<Channel>; warnings: readonly LayoutWarning[] }>;

/**
 * Sends one save of the map open in the editor. `stored` takes the stored row's fields before the
 * outcome is given; every failure, its own included, comes back as the save's one sentence.
 */
export async function sendMapSave(
  send: SendMapSave,
  orgId: string | null,
  mapId: string | null,
  layout: RoomLayout | null,
  meta: RoomLayoutSaveMeta,
  stored: (channel: Partial<Channel>) => void,
): Promise<RoomLayoutSaveOutcome> {
  try {
    if (!orgId || !mapId) throw new Error("No map is open");
    const answer = await send({ orgId, channelId: mapId, patch: roomLayoutSavePatch(layout, meta) });
    stored(answer.channel);
    return { ok: true, warnings: answer.warnings };
  } catch (error) {
    const sentence = roomLayoutSaveErrorMessage(error);
    const conflict = asRoomLayoutConflict(error);
    return conflict ? { ok: false, error: sentence, conflict } : { ok: false, error: sentence };
  }
}
