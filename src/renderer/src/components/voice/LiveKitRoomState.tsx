// Offers the call snapshot of one room to everything below. Handed another room, it offers that
// room's idle snapshot until the new room's first one is out, so no frame shows the old call.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { CallRoomContext, LiveKitRoomSnapshotContext } from "@/hooks/voice/call";
import type { CallRoom } from "@/lib/voice/callRoom";
import { idleLiveKitSnapshot, watchLiveKitRoom, type LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";

export function LiveKitRoomState({ room, children }: { room: CallRoom; children: ReactNode }) {
  const [store] = useState(() => new Snapshot<LiveKitRoomSnapshot>(idleLiveKitSnapshot(room)));
  useEffect(() => watchLiveKitRoom(room, store.set), [room, store]);
  const stored = useSnapshot(store);
  const idle = useMemo(() => idleLiveKitSnapshot(room), [room]);
  const snapshot = stored.room === room ? stored : idle;
  return (
    <CallRoomContext.Provider value={room}>
      <LiveKitRoomSnapshotContext.Provider value={snapshot}>{children}</LiveKitRoomSnapshotContext.Provider>
    </CallRoomContext.Provider>
  );
}
