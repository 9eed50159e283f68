// Loaded through Vite by presence.measure.ts, inside the DOM it set up: mounts a component on the
// presence hook over a scripted socket, opens it, and feeds it a snapshot and a stream of moves,
// counting the component's renders after the open.
import { act } from "react";
import { createRoot } from "react-dom/client";
import { ServerFrame } from "@shared/gen/zorved/presence/v1/presence";
import { movesFrame, snapshotFrame } from "@shared/gen/zorved/presence/v1/presence.fixture";
import { useCommunityPresence } from "@/hooks/map/useCommunityPresence";
import type { PresenceCoreOptions, PresenceSocket } from "@/lib/map/presence/presenceCore";

const FRAMES = 2000;
let renders = 0;

/**
 * The handlers start null; the code under test fills them in, and the harness then calls them to
 * play the server.
 */
function scriptedSocket(): PresenceSocket {
  return { readyState: 0, binaryType: "", send() {}, close() {}, onopen: null, onmessage: null, onclose: null, onerror: null };
}

export async function measure() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let socket: PresenceSocket | null = null;
  const options = (): PresenceCoreOptions => ({
    apiBase: "http://localhost",
    requestTicket: async () => ({ ticket: "t", token: "a.b", url: "http://localhost" }),
    createSocket: () => (socket = scriptedSocket()),
  });
  let table: ReadonlyMap<string, unknown> = new Map();
  function MapView() {
    const presence = useCommunityPresence("org", "map", "self", true, undefined, undefined, undefined, undefined, undefined, undefined, options);
    // Taken again on each render, so with no renders after the open, the final size counts peers
    // only if this same map is changed in place.
    table = presence.transport.positions;
    renders++;
    return <div>{presence.disconnected ? "offline" : "online"}</div>;
  }
  const root = createRoot(document.createElement("div"));
  await act(async () => root.render(<MapView />));
  // One timer turn lets the promised ticket resolve, so the socket can be created before it is
  // checked.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // The cast is needed because TypeScript does not see the assignment made inside the createSocket
  // closure.
  const live = socket as PresenceSocket | null;
  if (!live) throw new Error("no socket");
  (live as { readyState: number }).readyState = 1;
  await act(async () => live.onopen?.({}));
  // Drops the renders of mounting and opening, leaving only those the frames cause.
  renders = 0;
  // One snapshot and 1999 move frames make 2000, encoded before any is delivered.
  const bytes = [ServerFrame.encode(snapshotFrame(100)).finish(), ...Array.from({ length: FRAMES - 1 }, () => ServerFrame.encode(movesFrame(20)).finish())];
  await act(async () => {
    // An encoded frame may be a view into a larger buffer, so only its own bytes are copied into
    // the ArrayBuffer handed over.
    for (const frame of bytes) live.onmessage?.({ data: frame.buffer.slice(frame.byteOffset, frame.byteOffset + frame.byteLength) });
  });
  const counted = renders;
  const people = table.size;
  root.unmount();
  return { renders: counted, frames: FRAMES, people };
}
