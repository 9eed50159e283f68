// The frames a presence connection run receives, by kind, and their handlers: decoded presence
// frames and the legacy socket's moves reach the peer store through here, as the chat core's
// frames reach the window through its dispatch. A later handler of a kind (the session's) adds
// itself with `presenceFrames.on(kind, handler)`.
import type { ServerFrame } from "@shared/gen/zorved/presence/v1/presence";
import type { StampedRoomMove } from "@shared/map/moves";
import { reportError } from "@shared/observability/report";
import { createFrameDispatch } from "@/lib/frames/dispatch";
import type { PresenceStore } from "./presenceStore";

export type PresenceRunFrame =
  | { t: "presence.frame"; frame: ServerFrame }
  | { t: "legacy.sync"; peers: StampedRoomMove[] }
  | { t: "legacy.move"; move: StampedRoomMove };

export interface PresenceFrameContext {
  store: PresenceStore;
  /** Reports the run's first full picture of the room; later calls do nothing. */
  established(): void;
}

export const presenceFrames = createFrameDispatch<PresenceRunFrame, PresenceRunFrame, PresenceFrameContext>((error, frame) =>
  reportError(error, { tags: { where: "presence-frames" }, extra: { what: frame.t } }),
);

presenceFrames.on("presence.frame", ({ frame }, { store, established }) => {
  store.apply(frame);
  if (frame.snapshot) established();
});

presenceFrames.on("legacy.sync", ({ peers }, { store, established }) => {
  // A join picture that does not empty the table: entries it does not name leave or go stale.
  for (const peer of peers) store.applyLegacyMove(peer.userId, peer.move);
  established();
});

presenceFrames.on("legacy.move", ({ move }, { store }) => {
  store.applyLegacyMove(move.userId, move.move);
});
