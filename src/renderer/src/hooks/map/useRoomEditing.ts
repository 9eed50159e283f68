// Who else has this map's editor open: one read when the map is shown, then the "room.editing"
// frames, with claims dropped as they expire; and this viewer's own claim while their editor is open.
import { useEffect, useMemo, useState } from "react";
import { parseRoomEditingClaims, type RoomEditingClaim } from "@shared/map/editingClaims";
import { roomEditorsFromFrame } from "@/lib/chat";
import { fetchRoomEditingClaims, postRoomEditingClaim, roomEditingPath } from "@/lib/map/screen/calls";
import { announce, EXPIRY_TICK_MS, onRoomEditingFrame, ROOM_EDITING_HEARTBEAT_MS } from "@/lib/map/edits/editing";

export interface RoomEditingInput {
  streamChannelId: string | null;
  orgId: string | null;
  mapId: string | null;
  selfUserId: string | null;
  editing: boolean;
}

const NO_CLAIMS: readonly RoomEditingClaim[] = Object.freeze([]);

// Failures are swallowed: the next beat or the claim's own expiry covers a miss.
const postClaim = postRoomEditingClaim;

/** The live claims of other users on this map, in the claim list's order. */
export function useRoomEditing({ streamChannelId, orgId, mapId, selfUserId, editing }: RoomEditingInput): readonly RoomEditingClaim[] {
  const [claims, setClaims] = useState<readonly RoomEditingClaim[]>(NO_CLAIMS);

  useEffect(() => {
    let stopped = false;
    let raw: unknown = null;
    let framed = false;
    let last = "";
    const read = () => {
      const next = parseRoomEditingClaims(raw ?? [], Date.now());
      const serial = JSON.stringify(next);
      if (serial === last) return;
      last = serial;
      setClaims(next.length === 0 ? NO_CLAIMS : next);
    };
    read();
    if (orgId && mapId) {
      fetchRoomEditingClaims(orgId, mapId).then(
        (editors) => {
          if (stopped || framed) return;
          raw = editors;
          read();
        },
        () => undefined,
      );
    }
    const unsubscribe = streamChannelId
      ? onRoomEditingFrame((frame) => {
          // Parsed on arrival, so each claim lives at most the time to live past this frame.
          const editors = roomEditorsFromFrame(frame, streamChannelId, Date.now());
          if (editors === null) return;
          framed = true;
          raw = editors;
          read();
        })
      : () => undefined;
    const tick = setInterval(read, EXPIRY_TICK_MS);
    return () => {
      stopped = true;
      unsubscribe();
      clearInterval(tick);
      setClaims(NO_CLAIMS);
    };
  }, [streamChannelId, orgId, mapId]);

  useEffect(() => {
    if (!editing || !orgId || !mapId) return;
    const path = roomEditingPath(orgId, mapId);
    void announce(path, true, postClaim);
    const beat = setInterval(() => void announce(path, true, postClaim), ROOM_EDITING_HEARTBEAT_MS);
    return () => {
      clearInterval(beat);
      void announce(path, false, postClaim);
    };
  }, [editing, orgId, mapId]);

  return useMemo(() => (selfUserId === null ? claims : claims.filter((claim) => claim.userId !== selfUserId)), [claims, selfUserId]);
}
