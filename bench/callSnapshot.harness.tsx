// Loaded through Vite by callSnapshot.measure.ts, inside the DOM it set up: mounts a participant
// list under a call provider on a scripted room, lets 25 people join in one task, and counts the
// snapshots taken and the list's renders. The peer provider takes a snapshot on every room event.
import { act, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { LiveKitRoomSnapshotContext, useVoiceParticipants } from "@/hooks/voice/call";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { idleLiveKitSnapshot, snapshotLiveKitParticipants, type LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";

export const PEOPLE = 25;
const BURSTS = 40;

let renders = 0;
let snapshots = 0;

function ParticipantList() {
  const people = useVoiceParticipants();
  renders++;
  return (
    <ul>
      {people.map((person) => (
        <li key={person.sessionId}>{person.name}</li>
      ))}
    </ul>
  );
}

/** Building a snapshot reads the active device of each of the three kinds once, so the reads count them. */
class CountingRoom extends FakeCallRoom {
  override getActiveDevice(kind: Parameters<FakeCallRoom["getActiveDevice"]>[0]) {
    snapshots += 1 / 3;
    return super.getActiveDevice(kind);
  }
}

function Coalescing({ room, children }: { room: FakeCallRoom; children: ReactNode }) {
  return <LiveKitRoomState room={room}>{children}</LiveKitRoomState>;
}

/** The peer: a fresh snapshot on every room event, handed straight to React. */
function EveryEvent({ room, children }: { room: FakeCallRoom; children: ReactNode }) {
  const [snapshot, setSnapshot] = useState<LiveKitRoomSnapshot>(() => idleLiveKitSnapshot(room));
  useEffect(() => {
    const take = () => {
      snapshots++;
      setSnapshot({ ...idleLiveKitSnapshot(room), connectionState: room.state, everConnected: true, participants: snapshotLiveKitParticipants(room, new Map()) });
    };
    take();
    return room.subscribe(take);
  }, [room]);
  return <LiveKitRoomSnapshotContext.Provider value={snapshot}>{children}</LiveKitRoomSnapshotContext.Provider>;
}

function burst(room: FakeCallRoom, round: number): void {
  for (let i = 0; i < PEOPLE; i++) {
    room.join({ identity: `u${round}-${i}`, name: `Person ${i}`, metadata: '{"client":"web"}', tracks: { microphone: {}, camera: { muted: i % 2 === 0 } } });
  }
}

export async function measure(kind: "burst" | "every-event") {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  let totalSnapshots = 0;
  let totalRenders = 0;
  let totalMs = 0;
  let events = 0;
  for (let round = 0; round < BURSTS; round++) {
    const room = new CountingRoom();
    await room.connect("wss://media.test");
    const Provider = kind === "burst" ? Coalescing : EveryEvent;
    await act(async () => root.render(<Provider room={room}><ParticipantList /></Provider>));
    await act(async () => {});
    let emitted = 0;
    const stop = room.subscribe(() => emitted++);
    snapshots = 0;
    renders = 0;
    const started = performance.now();
    await act(async () => burst(room, round));
    totalMs += performance.now() - started;
    stop();
    totalSnapshots += snapshots;
    totalRenders += renders;
    events = emitted;
  }
  await act(async () => root.unmount());
  container.remove();
  return { snapshots: totalSnapshots / BURSTS, renders: totalRenders / BURSTS, ms: totalMs / BURSTS, events };
}
