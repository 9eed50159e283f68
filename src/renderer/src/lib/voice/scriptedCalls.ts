// The browser-test build's call rooms: every room is a scripted one, and the flow reaches them
// through `window.__zorvedScriptedCalls` to add people, fail or hold a connect, or end a call.
// Only the build of mode "e2e" installs it; a production build drops it.
import { FakeCallRoom } from "./callRoom.fake";
import { swapCallRoomBuilder } from "./callRooms";
import { loadNoiseFilterAssets, NoiseFilterProcessor } from "./noiseFilter";

export interface ScriptedCalls {
  /** Every room built, oldest first (the never-connected placeholder included). */
  readonly rooms: FakeCallRoom[];
  /** The room that connected last, if any. */
  connected(): FakeCallRoom | undefined;
  /** Applied to every room built from now on. */
  next: { connectFailure: string | null; hangConnect: boolean };
  /** The page's own noise filter, for a flow that runs it on a track of its own (the build serves stand-in files). */
  noiseFilter: { loadNoiseFilterAssets: typeof loadNoiseFilterAssets; NoiseFilterProcessor: typeof NoiseFilterProcessor };
}

declare global {
  interface Window {
    __zorvedScriptedCalls?: ScriptedCalls;
  }
}

export function installScriptedCalls(target: Window): void {
  const calls: ScriptedCalls = {
    rooms: [],
    connected: () => calls.rooms.findLast((room) => room.connectCalls.length > 0 && room.state === "connected"),
    next: { connectFailure: null, hangConnect: false },
    noiseFilter: { loadNoiseFilterAssets, NoiseFilterProcessor },
  };
  swapCallRoomBuilder(() => {
    const room = new FakeCallRoom();
    if (calls.next.connectFailure) room.connectFailure = new Error(calls.next.connectFailure);
    if (calls.next.hangConnect) room.connectGate = new Promise(() => {});
    calls.rooms.push(room);
    return room;
  });
  target.__zorvedScriptedCalls = calls;
}
