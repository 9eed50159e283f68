import { setProximityVolumes } from "@/store/appCall";
import { groupTargetId } from "@shared/map/groupTargets";
import { createCommunitySessionTracker } from "@/lib/map/screen/tracker";
import { CommunitySessionCore, type SessionStore } from "@/lib/map/session/sessionCore";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { AppFields } from "@/store/appSliceKit";

// Loaded through Vite by communitySession.measure.ts. A simulated minute of a community session on a virtual clock: walking (moves at 15 a second,
// proximity reports at 5 a second), standing in a group while a peer drifts, speaking with the
// canvas gone, and idling. Counted: changes of the session's observable view, which is what
// rebuilds the context every screen reads (target: none from position data), and the volume
// writes the store takes while the peer drifts by under 0.02 (target 0).

const ME = "00000000-0000-4000-8000-000000000001";
const PEER = "00000000-0000-4000-8000-000000000002";
const MAP = "map-1";

export async function measure(): Promise<void> {
  let now = 1_000_000;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const due = timers[0];
      if (!due || due.at > until) break;
      timers.shift();
      now = due.at;
      due.run();
    }
    now = until;
  };

  let volumes: Record<string, number> = {};
  let volumeWrites = 0;
  const store = {
    joinedVoiceChannelId: MAP,
    joinedVoiceZoneId: groupTargetId(ME),
    participantVolumes: {},
    communityActive: true,
    communityMapId: MAP,
    joinedCommunityOrgId: "org",
    lastChannelByOrgId: {},
    setProximityVolumes: (next: Record<string, number>) => {
      const patch = setProximityVolumes({ proximityVolumes: volumes } as unknown as AppFields, next);
      if (patch) {
        volumeWrites += 1;
        volumes = next;
      }
    },
  } as unknown as SessionStore;
  let frames = 0;
  const socket = {
    ready: true,
    positions: new Map(),
    radar: [],
    sendMove: () => ((frames += 1), true),
    setDescriptor: () => undefined,
    sendLeave: () => undefined,
  } as unknown as PresenceTransport;

  const core = new CommunitySessionCore({
    now: () => now,
    storage: () => null,
    store: () => store,
    socket: () => socket,
    notices: { error: () => undefined, show: () => undefined },
    loadRow: async () => {
      throw new Error("not in this run");
    },
    warmSheets: async () => undefined,
    writeLock: async () => undefined,
    blocked: () => new Set(),
    displayName: () => "Someone",
    logEmote: () => undefined,
    capture: () => undefined,
    landingFor: () => null,
    tracker: createCommunitySessionTracker(() => now),
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      const index = timers.findIndex((t) => t.id === id);
      if (index >= 0) timers.splice(index, 1);
    },
  });
  const row = { id: MAP, roomLayout: { tiles: [], zones: [] } } as never;
  core.setIdentity({ orgId: "org", selfUserId: ME, connected: true, communityId: MAP, mapId: null, row, zones: [], layout: null });
  let viewChanges = 0;
  core.view.subscribe(() => (viewChanges += 1));

  const detach = core.attachCanvas();
  core.reportZone(null, {}, false);
  const before = viewChanges;

  // Walking together for 20 s, then standing while the peer drifts for 20 s.
  let peerX = 6;
  let writesBeforeDrift = 0;
  for (let t = 0; t < 40_000; t += 1000 / 15) {
    const walking = t < 20_000;
    if (walking) writesBeforeDrift = volumeWrites;
    const x = walking ? 5 + t / 10_000 : 7;
    core.transport.sendMove({ x, y: 5, dir: "right", moving: walking, speaking: false });
    if (Math.round(t) % 200 < 67) {
      peerX = walking ? x + 1 : peerX + 0.0004;
      core.reportProximity({ x, y: 5, moving: walking }, { [PEER]: { x: peerX, y: 5, moving: walking } });
    }
    advance(1000 / 15);
  }
  const walkingChanges = viewChanges - before;
  const drifted = volumeWrites - writesBeforeDrift;

  // Speaking and idling with the canvas gone: the heartbeat's wakes for 20 s.
  detach();
  const detachedFrom = viewChanges;
  for (let s = 0; s < 20; s++) {
    core.beat(s % 3 === 0);
    advance(1000);
  }
  const detachedChanges = viewChanges - detachedFrom;

  console.log(
    `community session: ${walkingChanges} view change(s) over 40 s of walking and standing in a group (the group forming, target 1), ` +
      `${detachedChanges} over 20 s speaking and idling detached (target 0); ${frames} move frames sent`,
  );
  console.log(`community session volumes: ${drifted} volume write(s) over 20 s while a peer drifts under 0.02, target 0 (${writesBeforeDrift} while walking)`);
}
