// A session core over fakes: a socket transport that records frames, a store of plain fields, a
// canvas that reports as the play canvas does, and notices that are kept for reading.
import { vi } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import type { Channel } from "@/lib/channels/channel";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { MoveSample, RoomPosition } from "@/lib/map/presence/records";
import { createCommunitySessionTracker, type TrackerEvent } from "@/lib/map/screen/tracker";
import type { StorageLike } from "@/lib/map/screen/session";
import { CommunitySessionCore, type CanvasControls, type SessionDeps, type SessionStore, type TraversalTarget } from "./sessionCore";

export const ORG = "org-1";
export const LOBBY = "lobby-1";
export const SIDE = "side-1";
export const ME = "00000000-0000-4000-8000-00000000000a";
export const ANN = "00000000-0000-4000-8000-00000000000b";

/**
 * Locked from the start, although the core under test holds no lock until lockRoom is called. That
 * lets a test tell a locked room from one this client locked.
 */
export const LAB: RoomZone = { id: "z_lab0000000", name: "Lab", kind: "room", rects: [[0, 0, 4, 4]], locked: true };

/**
 * The stream id is "s_" plus the map id, which the removal tests pass to mapRemoved. lobbyId stays
 * null for the lobby itself and names the lobby for a side map.
 */
export function mapRow(id: string, zones: RoomZone[] = [], lobbyId: string | null = null): Channel {
  return {
    id,
    orgId: ORG,
    slug: id,
    description: null,
    type: "org-global",
    kind: "community",
    streamChannelId: `s_${id}`,
    forumBoardId: null,
    createdBy: null,
    canManage: false,
    archivedAt: null,
    sectionId: null,
    slowModeSeconds: 0,
    customerOrgId: null,
    customerVisible: true,
    canLeave: false,
    canRejoin: false,
    communityLobbyId: lobbyId,
    roomLayout: { tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => "atlas:builder:0,7")), zones },
  };
}

export interface Notice {
  kind: "error" | "show";
  title: string;
  description?: string;
  action?: { label: string; onClick: () => void };
}

export function fakeSocket() {
  const moves: MoveSample[] = [];
  const waves: string[] = [];
  const leaves: MoveSample[] = [];
  const positions = new Map<string, RoomPosition>();
  // Setting open to false makes sendMove refuse and drop the frame. Waves and leaves are recorded
  // even then, and a wave still returns the flag.
  const socket: PresenceTransport & { open: boolean } = {
    open: true,
    // A getter, so a test that flips open later is seen by whoever already holds the socket.
    get ready() {
      return socket.open;
    },
    positions,
    radar: [],
    sendMove: (sample) => {
      if (!socket.open) return false;
      moves.push(sample);
      return true;
    },
    sendEmote: () => socket.open,
    sendSay: () => socket.open,
    sendSoundboard: () => socket.open,
    sendWave: (userId) => {
      waves.push(userId);
      return socket.open;
    },
    setDescriptor: () => undefined,
    sendViewport: () => socket.open,
    sendLeave: (at) => void leaves.push(at),
  };
  return { socket, moves, waves, leaves, positions };
}

export function fakeStore(): SessionStore {
  // The setters write through this variable rather than through "this", so they work when called
  // detached. Those with an empty vi.fn() just record the call: setCommunityActive, for one,
  // leaves communityActive as it is.
  const store: SessionStore = {
    joinedVoiceChannelId: null,
    joinedVoiceZoneId: null,
    participantVolumes: {},
    communityActive: true,
    communityMapId: null,
    joinedCommunityOrgId: ORG,
    lastChannelByOrgId: {},
    setJoinedVoiceChannelId: vi.fn((id: string | null) => {
      store.joinedVoiceChannelId = id;
      // Changing the channel forgets the zone. A test that wants both has to set the zone after
      // the channel, or write the fields directly.
      store.joinedVoiceZoneId = null;
    }),
    setJoinedCommunityOrgId: vi.fn((id: string | null) => {
      store.joinedCommunityOrgId = id;
    }),
    setCommunityMapId: vi.fn((id: string | null) => {
      store.communityMapId = id;
    }),
    setCommunityLocation: vi.fn(),
    setPendingCommunityTarget: vi.fn(),
    setProximityVolumes: vi.fn(),
    setActiveChannelId: vi.fn(),
    setCommunityActive: vi.fn(),
  };
  return store;
}

export function memoryStorage(): StorageLike & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // The map is handed out as items so tests can read raw keys. No method uses "this", so one can
  // be taken off and wrapped, as the fault run does with setItem.
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

export interface SessionRig {
  core: CommunitySessionCore;
  store: SessionStore;
  socket: ReturnType<typeof fakeSocket>;
  notices: Notice[];
  events: { name: string; properties: Record<string, unknown>; unloading: boolean }[];
  locks: { mapId: string; zoneId: string; locked: boolean }[];
  storage: ReturnType<typeof memoryStorage>;
  /** What the next map read answers; a function runs per call. */
  loadRow: ReturnType<typeof vi.fn<(org: string, community: string, target: TraversalTarget, isRoot: boolean) => Promise<Channel>>>;
  lockWrite: ReturnType<typeof vi.fn<() => Promise<void>>>;
  blocked: Set<string>;
  /** Puts the session on a map as the provider would after a render. */
  on(row: Channel | null, mapId?: string | null): void;
  /** A canvas mounts and reports where the avatar stands. */
  canvas(zoneId?: string | null, zoneByUser?: Record<string, string | null>): () => void;
}

export function sessionRig(options: { names?: Record<string, string> } = {}): SessionRig {
  const socket = fakeSocket();
  const store = fakeStore();
  const notices: Notice[] = [];
  const events: SessionRig["events"] = [];
  const locks: SessionRig["locks"] = [];
  const storage = memoryStorage();
  const blocked = new Set<string>();
  // By default the read succeeds at once with a row for the map that was asked for; tests replace
  // this to refuse, delay or never answer.
  const loadRow = vi.fn<(org: string, community: string, target: TraversalTarget, isRoot: boolean) => Promise<Channel>>(async (_o, _c, target) =>
    mapRow(target.mapId, [], target.mapId === LOBBY ? null : LOBBY),
  );
  const lockWrite = vi.fn<() => Promise<void>>(async () => undefined);
  const deps: SessionDeps = {
    // The global is looked up at each call, here and in the timers below, so fake timers installed
    // by a test drive the core's clock.
    now: () => Date.now(),
    storage: () => storage,
    store: () => store,
    socket: () => socket.socket,
    notices: {
      error: (title) => void notices.push({ kind: "error", title }),
      show: (title, o) => void notices.push({ kind: "show", title, ...o }),
    },
    loadRow: (...args) => loadRow(...args),
    warmSheets: async () => undefined,
    writeLock: async (request) => {
      // Recorded before lockWrite can reject, so locks lists the requests made, not those that
      // succeeded.
      locks.push({ mapId: request.mapId, zoneId: request.zoneId, locked: request.locked });
      await lockWrite();
    },
    blocked: () => blocked,
    displayName: (userId) => options.names?.[userId] ?? "Someone",
    logEmote: () => undefined,
    capture: (list: readonly TrackerEvent[], unloading) => {
      // The unloading flag is copied onto each event, so a test can tell which were captured while
      // the window was closing.
      for (const e of list) events.push({ ...e, unloading });
    },
    landingFor: () => null,
    tracker: createCommunitySessionTracker(() => Date.now()),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const core = new CommunitySessionCore(deps);
  const rig: SessionRig = {
    core,
    store,
    socket,
    notices,
    events,
    locks,
    storage,
    loadRow,
    lockWrite,
    blocked,
    // The lobby is expressed as a null mapId, as in the store. Leaving mapId out derives it from
    // the row; passing it with a null row puts the session on a map whose row hasn't been read
    // yet.
    on(row, mapId = row && row.id !== LOBBY ? row.id : null) {
      const layout = row ? (row.roomLayout as never) : null;
      core.setIdentity({ orgId: ORG, selfUserId: ME, connected: true, communityId: LOBBY, mapId, row, zones: (row?.roomLayout as { zones: RoomZone[] } | undefined)?.zones ?? [], layout });
    },
    canvas(zoneId = null, zoneByUser = {}) {
      // Attach comes first because the core ignores zone reports while no canvas is attached. The
      // returned function detaches it again.
      const detach = core.attachCanvas();
      core.reportZone(zoneId, zoneByUser, false);
      return detach;
    },
  };
  // The session starts on the lobby with LAB in it but no canvas, so a test that needs reports to
  // count has to attach one itself.
  rig.on(mapRow(LOBBY, [LAB]));
  return rig;
}

/**
 * walks is what walkTo answers. The user id is recorded either way, so an attempt shows up in
 * walked even if the walk is refused.
 */
export function fakeControls(walks = true): CanvasControls & { walked: string[] } {
  const walked: string[] = [];
  return {
    walked,
    walkTo: (userId) => {
      walked.push(userId);
      return walks;
    },
    walkToTile: () => undefined,
    standsAt: () => ({ x: 0, y: 0 }),
    locate: () => undefined,
    follow: () => undefined,
    stopFollowing: () => undefined,
  };
}
