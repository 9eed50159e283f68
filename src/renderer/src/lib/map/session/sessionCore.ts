// The community session's live half: what outlives the map view between renders. Moves and the
// stand, the idle heartbeat, canvas reports into the voice target and volumes, peers' gestures,
// the held room lock, traversals between maps and the session's endings. The provider feeds it
// the identity of each render; everything that changes at position rate stays in fields here and
// only the few values the screens show go through the observable `view`.
import type { RoomZone, ZonedLayout } from "@shared/map/zones";
import { groupTargetId, isGroupTargetId } from "@shared/map/groupTargets";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { Channel } from "@/lib/channels/channel";
import { Snapshot, type Readable } from "@/lib/observable/snapshot";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { MoveSample, RoomPosition } from "@/lib/map/presence/records";
import { proximityVolumes } from "@/lib/map/presence/pacing";
import { withBlockedSilenced } from "@/lib/spaces/blocks";
import { knockedRoom, knockToastTitle } from "@/lib/map/doors/entry";
import { getArrivalPoint } from "@/lib/map/walk/arrival";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { SHEET_WAIT_CAP_MS } from "@/lib/map/doors/transitions";
import {
  communityIdleHeartbeat,
  communitySessionAttached,
  communitySessionDetached,
  communitySessionMapChanged,
  communitySessionReported,
  initialCommunitySessionState,
  readStoredStand,
  resolveRememberedSpawn,
  standSurvivesArrival,
  standWriteDue,
  writeStoredStand,
  type CommunitySessionState,
  type StorageLike,
  type StoredStand,
} from "@/lib/map/screen/session";
import {
  createSettleState,
  groupableActors,
  nextSettleDeadline,
  resolveProximity,
  sameProximityGroup,
  settleActors,
  type ProximityGroup,
  type ProximitySample,
} from "@/lib/map/screen/proximity";
import { sendWave, shouldToastWave, summonToastTitle, summonWalkAllowed, waveToastTitle, createWaveHistory } from "@/lib/map/screen/gestures";
import { communityIdOfMap, isDeadEnd, normalizeMapId } from "@/lib/map/screen/queries";
import type { CommunitySessionTracker, TrackerEvent } from "@/lib/map/screen/tracker";
import type { PendingCommunityTarget } from "@/store/appTypes";

/** Longest wait for a door's map before the swap happens anyway. */
export const TRAVERSAL_LOAD_CAP_MS = SHEET_WAIT_CAP_MS;
export const TRAVERSAL_FADE_MS = 180;

export const NO_BROKEN: ReadonlySet<string> = new Set();

export type TraversalPhase = "out" | "in" | null;
export type TraversalTrigger = "walk" | "interact" | "panel" | "back_to_lobby";

export interface TraversalTarget {
  mapId: string;
  spawnId: string | null;
}

export interface Tile {
  x: number;
  y: number;
}

export interface TileSample extends Tile {
  moving: boolean;
}

export interface ArrivalWalk {
  mapId: string;
  to: Tile;
}

/** What the canvas registers so others can walk the avatar. */
export interface CanvasControls {
  /** Glides the view onto the person and pulses their nameplate. */
  locate(userId: string): void;
  /** Walks beside the person, or beside `at` when the canvas has no position for them. */
  walkTo(userId: string, options?: { reArmCamera?: boolean; at?: Tile | null }): boolean;
  walkToTile(x: number, y: number): void;
  /** Where the avatar stands as drawn, which the session hears only while the presence socket is up. */
  standsAt(): Tile;
  follow(userId: string): void;
  stopFollowing(): void;
}

export type SpeechSink = (userId: string, text: string) => void;

export interface SessionView {
  session: CommunitySessionState;
  phase: TraversalPhase;
  arrivalWalk: ArrivalWalk | null;
  brokenMapIds: ReadonlySet<string>;
  arrivalCounter: number;
  selfZoneId: string | null;
  excludedFrom: ProximityGroup | null;
  quiet: boolean;
  canvasControls: CanvasControls | null;
}

/** Who and where the session is, as of the latest render. */
export interface SessionIdentity {
  orgId: string | null;
  selfUserId: string | null;
  connected: boolean;
  communityId: string | null;
  /** The map the session aims at; null is the community's root. */
  mapId: string | null;
  row: Channel | null;
  zones: readonly RoomZone[];
  layout: ZonedLayout | null;
}

/** The app store fields and actions the session reads and writes. */
export interface SessionStore {
  joinedVoiceChannelId: string | null;
  joinedVoiceZoneId: string | null;
  participantVolumes: Record<string, number>;
  communityActive: boolean;
  communityMapId: string | null;
  joinedCommunityOrgId: string | null;
  lastChannelByOrgId: Record<string, string>;
  setJoinedVoiceChannelId(id: string | null): void;
  setJoinedCommunityOrgId(id: string | null): void;
  setCommunityMapId(id: string | null): void;
  setCommunityLocation(channelId: string | null, mapId: string | null): void;
  setPendingCommunityTarget(target: PendingCommunityTarget | null): void;
  setProximityVolumes(volumes: Record<string, number>): void;
  setActiveChannelId(id: string | null): void;
  setCommunityActive(active: boolean): void;
}

export interface Notices {
  error(message: string): void;
  show(title: string, options?: { description?: string; action?: { label: string; onClick: () => void } }): void;
}

export interface SessionDeps {
  now(): number;
  storage(): StorageLike | null;
  store(): SessionStore;
  /** The socket transport of the latest render. */
  socket(): PresenceTransport | null;
  notices: Notices;
  /** The target's row, read fresh: the root's under its community key, else the map's own. */
  loadRow(orgId: string, communityId: string, target: TraversalTarget, isRoot: boolean): Promise<Channel>;
  /** Warms the tile sheets of a row's layout; never fails. */
  warmSheets(row: Channel): Promise<void>;
  /** `keepalive`: the page is going away and the request must outlive it. */
  writeLock(request: { orgId: string; mapId: string; zoneId: string; locked: boolean; keepalive?: boolean }): Promise<void>;
  blocked(): ReadonlySet<string>;
  displayName(userId: string): string;
  logEmote(userId: string, emote: string): void;
  capture(events: readonly TrackerEvent[], unloading: boolean): void;
  /** The channels cached for a space and its remembered channel, for landing after an ending. */
  landingFor(orgId: string): string | null;
  tracker: CommunitySessionTracker;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

interface Arrival {
  mapId: string;
  spawnId: string | null;
}

interface LandingReport {
  fromMapId: string | null;
  toMapId: string;
  trigger: TraversalTrigger;
  startedAt: number;
}

interface HeldLock {
  mapId: string;
  zoneId: string;
}

const NOBODY: Readonly<Record<string, number>> = Object.freeze({});

type LoadOutcome = { kind: "loaded" | "timedOut"; row: Channel | null } | { kind: "deadEnd" | "failed" };

export class CommunitySessionCore {
  readonly view: Snapshot<SessionView>;
  private id: SessionIdentity = {
    orgId: null,
    selfUserId: null,
    connected: false,
    communityId: null,
    mapId: null,
    row: null,
    zones: [],
    layout: null,
  };

  // Position and stand
  private position: MoveSample | null = null;
  private lastSentAt = 0;
  private stand: StoredStand | null = null;
  private standLoadedFor: string | null = null;
  private standWrittenAt = 0;

  // Traversal
  private guard = false;
  private inFlight = false;
  private fadeTimer: unknown = null;
  private arrival: Arrival | null = null;
  private landing: LandingReport | null = null;
  /** Set while the session itself writes another community into the store. */
  doorMove = false;

  // Reports and derived state
  private attached = false;
  private zone: string | null = null;
  private quiet = false;
  private group: ProximityGroup | null = null;
  private tiles: { self: TileSample; others: Record<string, TileSample> } | null = null;
  private settle = createSettleState();
  private settleTimer: unknown = null;
  private zoneByUser: Record<string, string | null> | null = null;
  /** The canvas's last reports as it sent them, kept through a traversal so a refusal can replay them. */
  private lastZoneReport: [string | null, Record<string, string | null> | null, boolean] | null = null;
  private lastProximityReport: [TileSample, Record<string, TileSample>] | null = null;
  private speechSink: SpeechSink | null = null;
  private readonly waves = createWaveHistory();
  private heldLock: HeldLock | null = null;

  // Ending
  endReason: string | null = null;

  /** One identity for the provider's life; forwards to the socket of the latest render. */
  readonly transport: PresenceTransport;

  constructor(private readonly deps: SessionDeps) {
    this.view = new Snapshot<SessionView>({
      session: initialCommunitySessionState(),
      phase: null,
      arrivalWalk: null,
      brokenMapIds: NO_BROKEN,
      arrivalCounter: 0,
      selfZoneId: null,
      excludedFrom: null,
      quiet: false,
      canvasControls: null,
    });
    const socket = () => deps.socket();
    this.transport = {
      get ready() {
        return socket()?.ready ?? false;
      },
      get positions() {
        return socket()?.positions ?? EMPTY_POSITIONS;
      },
      get radar() {
        return socket()?.radar ?? EMPTY_RADAR;
      },
      sendMove: (sample) => this.sendMove(sample),
      sendEmote: (emote) => {
        const sent = socket()?.sendEmote(emote) ?? false;
        const self = this.id.selfUserId;
        if (sent && self) deps.logEmote(self, emote);
        return sent;
      },
      sendSay: (text) => socket()?.sendSay(text) ?? false,
      sendSoundboard: (soundId) => socket()?.sendSoundboard(soundId) ?? false,
      sendWave: (userId) => socket()?.sendWave(userId) ?? false,
      sendViewport: (rect) => socket()?.sendViewport(rect) ?? false,
      setDescriptor: (descriptor) => socket()?.setDescriptor(descriptor),
      sendLeave: (at) => socket()?.sendLeave(at),
    };
  }

  private patch(next: Partial<SessionView>): void {
    const current = this.view.get();
    let changed = false;
    for (const key of Object.keys(next) as (keyof SessionView)[]) {
      if (!Object.is(current[key], next[key])) changed = true;
    }
    if (changed) this.view.set({ ...current, ...next });
  }

  private track(events: readonly TrackerEvent[], unloading = false): void {
    if (events.length > 0) this.deps.capture(events, unloading);
  }

  /** Forwards what a tracker operation returns to the analytics client. */
  captureTracked(run: (tracker: CommunitySessionTracker) => TrackerEvent[] | void, unloading = false): void {
    const events = run(this.deps.tracker);
    if (events) this.track(events, unloading);
  }

  /** The canvas's last report of the zone each remote walker stands in. */
  get zoneOccupancy(): Record<string, string | null> | null {
    return this.zoneByUser;
  }

  get identity(): SessionIdentity {
    return this.id;
  }

  /** Called by the provider on every render, before any effect of that render runs. */
  setIdentity(next: SessionIdentity): void {
    if (next.selfUserId !== this.id.selfUserId) {
      this.stand = null;
      this.standLoadedFor = null;
    }
    this.id = next;
  }

  // ---- moves, the stand and the heartbeat

  sendMove(sample: MoveSample): boolean {
    if (this.guard) return false;
    this.position = sample;
    const { row, orgId, communityId } = this.id;
    if (row && orgId && communityId) {
      const stand: StoredStand = { orgId, communityId, mapId: row.id, x: sample.x, y: sample.y };
      if (standWriteDue(this.deps.now(), this.standWrittenAt)) this.setStand(stand);
      else this.stand = stand;
    }
    const sent = this.deps.socket()?.sendMove(sample) ?? false;
    if (sent) this.lastSentAt = this.deps.now();
    return sent;
  }

  /** One wake of the idle heartbeat. */
  beat = (speaking: boolean): void => {
    const frame = communityIdleHeartbeat({
      attached: this.attached,
      position: this.position,
      speaking,
      lastSentAt: this.lastSentAt,
      now: this.deps.now(),
    });
    if (frame) this.transport.sendMove(frame);
  };

  /** A clear keeps the write clock, so a swap right after a write cannot bring the next one forward. */
  setStand(stand: StoredStand | null): void {
    this.stand = stand;
    if (stand) this.standWrittenAt = this.deps.now();
    const user = this.id.selfUserId;
    const community = stand?.communityId ?? this.id.communityId;
    if (user && community) writeStoredStand(this.deps.storage(), user, community, stand);
  }

  readStand(): StoredStand | null {
    const { selfUserId: user, orgId, communityId } = this.id;
    if (!user || !orgId || !communityId) return null;
    const pair = `${user}:${communityId}`;
    if (this.standLoadedFor !== pair) {
      this.standLoadedFor = pair;
      if (this.stand?.communityId !== communityId) this.stand = readStoredStand(this.deps.storage(), user, orgId, communityId);
    }
    return this.stand?.communityId === communityId ? this.stand : null;
  }

  forgetStandIn(communityId: string): void {
    if (this.stand?.communityId === communityId) this.stand = null;
    const user = this.id.selfUserId;
    if (user) writeStoredStand(this.deps.storage(), user, communityId, null);
  }

  /** Hidden, unloading, ending or moving away: what is in memory reaches storage. */
  flushStand(): void {
    if (this.stand) this.setStand(this.stand);
  }

  private clearStand(): void {
    this.stand = null;
    const user = this.id.selfUserId;
    const community = this.id.communityId;
    if (user && community) writeStoredStand(this.deps.storage(), user, community, null);
  }

  // ---- canvas attachment and reports

  attachCanvas = (): (() => void) => {
    this.attached = true;
    this.patch({ session: communitySessionAttached(this.view.get().session) });
    this.arrival = null;
    this.guard = false;
    const landing = this.landing;
    if (landing) {
      this.landing = null;
      this.track(
        this.deps.tracker.mapTraversed({
          fromMapId: landing.fromMapId,
          toMapId: landing.toMapId,
          trigger: landing.trigger,
          dwellMs: this.deps.now() - landing.startedAt,
        }),
      );
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.attached = false;
      this.lastZoneReport = null;
      this.lastProximityReport = null;
      this.patch({ session: communitySessionDetached(this.view.get().session) });
      this.tiles = null;
      this.settle = createSettleState();
      this.cancelSettle();
      this.deps.store().setProximityVolumes({});
    };
  };

  private get taking(): boolean {
    return this.attached && !this.guard;
  }

  reportZone = (zoneId: string | null, zoneByUser?: Record<string, string | null> | null, silent = false): void => {
    if (!this.taking) return;
    this.lastZoneReport = [zoneId, zoneByUser ?? null, silent];
    this.zone = zoneId;
    const quietChanged = this.quiet !== silent;
    this.quiet = silent;
    this.deps.tracker.zoneReported(zoneId);
    this.zoneByUser = zoneByUser ?? null;
    if (this.heldLock && this.heldLock.zoneId !== zoneId) this.releaseLock();
    this.patch({ selfZoneId: zoneId, quiet: silent });
    this.commitTarget();
    if (quietChanged) this.publishVolumes();
  };

  reportProximity = (self: TileSample, others: Record<string, TileSample>): void => {
    if (!this.taking) return;
    this.lastProximityReport = [self, others];
    this.tiles = { self, others };
    this.publishVolumes();
    this.redecideGroup(this.deps.now());
  };

  /** A refused traversal gives the room's call back to someone standing still. */
  private replayReports(): void {
    const zone = this.lastZoneReport;
    const near = this.lastProximityReport;
    if (zone) this.reportZone(...zone);
    if (near) this.reportProximity(...near);
  }

  private commitTarget(): void {
    const session = communitySessionReported(this.view.get().session, {
      zoneId: this.zone,
      groupTargetId: this.group ? groupTarget(this.group) : null,
      silent: this.quiet,
    });
    this.patch({ session });
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) this.deps.clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private redecideGroup(now: number): void {
    const tiles = this.tiles;
    const self = this.id.selfUserId;
    if (!tiles || !self || !this.attached) return;
    const samples: ProximitySample[] = [{ userId: self, ...tiles.self }];
    for (const [userId, at] of Object.entries(tiles.others)) samples.push({ userId, ...at });
    const actors = groupableActors(settleActors(this.settle, samples, now), this.id.zones);
    const { target, excludedFrom } = resolveProximity(actors, self, this.group);
    if (!sameProximityGroup(excludedFrom, this.view.get().excludedFrom)) this.patch({ excludedFrom });
    if (!sameProximityGroup(target, this.group)) {
      this.group = target;
      this.commitTarget();
      this.track(this.deps.tracker.groupChanged(target));
    }
    this.cancelSettle();
    const deadline = nextSettleDeadline(this.settle, now);
    if (deadline !== null) {
      this.settleTimer = this.deps.setTimeout(() => {
        this.settleTimer = null;
        this.redecideGroup(deadline);
      }, Math.max(0, deadline - now));
    }
  }

  private inGroup(): boolean {
    const s = this.deps.store();
    const row = this.id.row;
    return !!row && s.joinedVoiceZoneId !== null && s.joinedVoiceChannelId === row.id && isGroupTargetId(s.joinedVoiceZoneId);
  }

  publishVolumes(): void {
    const tiles = this.tiles;
    if (!tiles) return;
    const blocked = this.deps.blocked();
    const volumes = this.quiet
      ? withBlockedSilenced(NOBODY, blocked)
      : withBlockedSilenced(proximityVolumes(tiles.self, tiles.others, { attenuate: this.inGroup() }), blocked);
    this.deps.store().setProximityVolumes(volumes as Record<string, number>);
  }

  /** Zone, group, tiles and volumes of this map are forgotten; the target becomes none. */
  dropDerived(): void {
    this.zone = null;
    this.quiet = false;
    this.group = null;
    this.tiles = null;
    this.settle = createSettleState();
    this.cancelSettle();
    if (this.heldLock) this.releaseLock();
    this.patch({
      excludedFrom: null,
      selfZoneId: null,
      quiet: false,
      session: communitySessionMapChanged(this.view.get().session),
    });
    this.deps.store().setProximityVolumes({});
  }

  registerCanvasControls = (controls: CanvasControls | null): void => this.patch({ canvasControls: controls });

  /** The canvas's controls alone, followed apart from the rest of the view. */
  readonly liveCanvasControls: Readable<CanvasControls | null> = {
    get: () => this.view.get().canvasControls,
    subscribe: (listener) => this.view.subscribe(listener),
  };

  registerSpeechSink = (sink: SpeechSink | null): void => {
    this.speechSink = sink;
  };

  // ---- peers' gestures

  onWave = (sender: string): void => {
    if (this.deps.blocked().has(sender)) return;
    if (!shouldToastWave({ fromUserId: sender, volumes: this.deps.store().participantVolumes })) return;
    const name = this.deps.displayName(sender);
    const room = knockedRoom(this.id.zones, this.zone, this.zoneByUser?.[sender] ?? null);
    if (room) {
      const held = this.heldLock;
      const mine = held !== null && held.zoneId === room.id && held.mapId === this.id.row?.id;
      this.deps.notices.show(
        knockToastTitle(name, room.name),
        mine ? { action: { label: "Let them in", onClick: () => this.lockRoom(room.id, false) } } : { description: "Whoever locked the room can let them in." },
      );
      return;
    }
    this.deps.notices.show(waveToastTitle(name), {
      action: {
        label: "Wave back",
        onClick: () => {
          const socket = this.deps.socket();
          if (!socket) return;
          sendWave(this.waves, {
            targetUserId: sender,
            availability: (socket.positions.get(sender)?.status ?? "available") as RoomAvailability,
            ready: socket.ready,
            now: this.deps.now(),
            send: (userId) => socket.sendWave(userId),
          });
        },
      },
    });
  };

  onSummon = (sender: string, _handle: number, at: Tile | null): void => {
    if (this.deps.blocked().has(sender)) return;
    const allowed = summonWalkAllowed({ zoneId: this.zone, zones: this.id.zones });
    const walking = allowed && (this.view.get().canvasControls?.walkTo(sender, { at }) ?? false);
    this.deps.notices.show(summonToastTitle(this.deps.displayName(sender), walking));
  };

  onSaid = (sender: string, _handle: number, text: string): void => {
    if (this.deps.blocked().has(sender)) return;
    this.speechSink?.(sender, text);
  };

  onEmote = (sender: string, emote: string): void => {
    if (this.deps.blocked().has(sender)) return;
    this.deps.logEmote(sender, emote);
  };

  // ---- room locks

  lockRoom = (zoneId: string, locked: boolean): void => {
    const row = this.id.row;
    if (!row) return;
    this.heldLock = locked ? { mapId: row.id, zoneId } : null;
    this.writeLock(row.id, zoneId, locked);
  };

  private writeLock(mapId: string, zoneId: string, locked: boolean, keepalive = false): void {
    const orgId = this.id.orgId;
    if (!orgId) return;
    this.deps.writeLock({ orgId, mapId, zoneId, locked, keepalive }).catch((error: unknown) => {
      // One that fails while the page closes is left to the service, as for a dead client.
      if (keepalive) return;
      // A lock that did not take is not ours to release later, when someone else may hold it.
      if (locked && this.heldLock?.mapId === mapId && this.heldLock.zoneId === zoneId) this.heldLock = null;
      this.deps.notices.error(locked ? "Couldn't lock the room — try again from inside it" : "Couldn't unlock the room — try again from inside it");
      console.warn("Room lock write failed:", error);
    });
  }

  /** Opens the room this client shut: walking out, a door, hanging up, leaving. */
  releaseLock(keepalive = false): void {
    const held = this.heldLock;
    if (!held) return;
    this.heldLock = null;
    this.writeLock(held.mapId, held.zoneId, false, keepalive);
  }

  get holdsLock(): HeldLock | null {
    return this.heldLock;
  }

  // ---- traversal

  get traversing(): boolean {
    return this.view.get().phase !== null;
  }

  private cancelFade(): void {
    if (this.fadeTimer !== null) this.deps.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }

  private markBroken(mapId: string): void {
    const broken = this.view.get().brokenMapIds;
    if (broken.has(mapId)) return;
    this.patch({ brokenMapIds: new Set([...broken, mapId]) });
  }

  traverse = async (target: TraversalTarget, trigger: TraversalTrigger): Promise<boolean> => {
    const start = { ...this.id };
    const { orgId, communityId, selfUserId } = start;
    if (!orgId || !communityId || !selfUserId || !start.connected || this.inFlight) return false;
    const fromMapId = start.row?.id ?? null;
    const isRoot = target.mapId === communityId;
    this.inFlight = true;
    this.guard = true;
    const startedAt = this.deps.now();
    this.cancelFade();
    this.patch({ phase: "out" });
    if (this.position) {
      const stop = { ...this.position, moving: false };
      this.position = stop;
      this.deps.socket()?.sendMove(stop);
    }
    if (this.deps.store().joinedVoiceZoneId !== null) this.deps.store().setJoinedVoiceChannelId(null);
    this.dropDerived();

    const outcome = await this.load(orgId, communityId, target, isRoot);
    const wait = Math.max(0, startedAt + TRAVERSAL_FADE_MS - this.deps.now());
    if (wait > 0) await new Promise<void>((resolve) => this.deps.setTimeout(resolve, wait));

    const now = this.id;
    if (!now.connected || now.orgId !== orgId || now.communityId !== communityId) {
      this.inFlight = false;
      this.guard = false;
      this.patch({ phase: null });
      return false;
    }
    if (outcome.kind === "deadEnd" || outcome.kind === "failed") {
      if (outcome.kind === "deadEnd") {
        this.deps.notices.error("That door leads nowhere");
        this.markBroken(target.mapId);
      } else this.deps.notices.error("Couldn't reach that map");
      this.inFlight = false;
      this.guard = false;
      this.patch({ phase: null });
      this.replayReports();
      return false;
    }

    this.arrival = { mapId: target.mapId, spawnId: target.spawnId };
    this.landing = { fromMapId, toMapId: target.mapId, trigger, startedAt };
    this.position = null;
    this.clearStand();
    this.lastSentAt = 0;
    const next: Partial<SessionView> = { arrivalWalk: null };
    if (fromMapId !== null && fromMapId === target.mapId) next.arrivalCounter = this.view.get().arrivalCounter + 1;
    this.patch(next);
    const loaded = "row" in outcome ? outcome.row : null;
    const targetCommunity = loaded ? communityIdOfMap(loaded) : communityId;
    const store = this.deps.store();
    if (targetCommunity !== communityId) {
      this.forgetStandIn(targetCommunity);
      this.doorMove = true;
      try {
        store.setCommunityLocation(targetCommunity, normalizeMapId(target.mapId, targetCommunity));
      } finally {
        this.doorMove = false;
      }
    } else store.setCommunityMapId(normalizeMapId(target.mapId, communityId));
    this.inFlight = false;
    this.patch({ phase: "in" });
    this.fadeTimer = this.deps.setTimeout(() => {
      this.fadeTimer = null;
      this.patch({ phase: null });
    }, TRAVERSAL_FADE_MS);
    return true;
  };

  private async load(orgId: string, communityId: string, target: TraversalTarget, isRoot: boolean): Promise<LoadOutcome> {
    let capTimer: unknown = null;
    const capped = new Promise<LoadOutcome>((resolve) => {
      capTimer = this.deps.setTimeout(() => resolve({ kind: "timedOut", row: null }), TRAVERSAL_LOAD_CAP_MS);
    });
    const loading = (async (): Promise<LoadOutcome> => {
      try {
        const row = await this.deps.loadRow(orgId, communityId, target, isRoot);
        await this.deps.warmSheets(row).catch(() => undefined);
        return { kind: "loaded", row };
      } catch (error) {
        return { kind: isDeadEnd(error) ? "deadEnd" : "failed" };
      }
    })();
    try {
      return await Promise.race([loading, capped]);
    } finally {
      this.deps.clearTimeout(capTimer);
    }
  }

  /** Where a mounting canvas puts the avatar, against the layout it is about to draw. */
  readSpawn = (): Tile | null => {
    if (this.position) return { x: this.position.x, y: this.position.y };
    const { row, selfUserId, orgId, layout } = this.id;
    if (!row || !selfUserId || !orgId) return null;
    const arrival = this.arrival ?? this.pendingArrival();
    const drawn = layout ?? (DEFAULT_ROOM_LAYOUT as ZonedLayout);
    if (arrival && arrival.mapId === row.id) return getArrivalPoint(drawn, selfUserId, arrival.spawnId);
    return resolveRememberedSpawn(this.readStand(), orgId, row.id, drawn);
  };

  private pendingTarget: PendingCommunityTarget | null = null;

  /** The provider passes the store's pending target on each render. */
  notePendingTarget(target: PendingCommunityTarget | null): void {
    this.pendingTarget = target;
  }

  private pendingArrival(): Arrival | null {
    const t = this.pendingTarget;
    const { orgId, communityId, connected } = this.id;
    if (!t || !connected || t.orgId !== orgId || t.communityId !== communityId) return null;
    return { mapId: t.mapId, spawnId: t.spawnId };
  }

  /** A link, an invite or a "Take me there" aimed at this session: consumed once. */
  consumePendingTarget(target: PendingCommunityTarget): void {
    const communityId = this.id.communityId;
    this.arrival = { mapId: target.mapId, spawnId: target.spawnId };
    this.patch({ arrivalWalk: target.to ? { mapId: target.mapId, to: target.to } : null });
    const nextMap = normalizeMapId(target.mapId, communityId);
    const store = this.deps.store();
    const same = store.communityMapId === nextMap;
    if (!same) {
      this.position = null;
      this.lastSentAt = 0;
    }
    if (!same || !standSurvivesArrival(this.readStand(), target.mapId)) this.clearStand();
    store.setCommunityMapId(nextMap);
    store.setPendingCommunityTarget(null);
    this.pendingTarget = null;
  }

  consumeArrivalWalk = (): void => this.patch({ arrivalWalk: null });

  /** Another community of the same space opened while connected: runs inside the store write. */
  communityMoved(): void {
    if (this.position) this.deps.socket()?.sendMove({ ...this.position, moving: false });
    this.flushStand();
    this.position = null;
    this.lastSentAt = 0;
    this.arrival = null;
    this.landing = null;
    this.guard = true;
    this.inFlight = false;
    this.cancelFade();
    this.patch({ arrivalWalk: null, phase: null });
    this.dropDerived();
  }

  /**
   * The side map's row failed, or was refused under a row still cached: back to the lobby. The
   * position names a tile of the map being left, so it goes with the stand, as at a swap.
   */
  mapGone(error: unknown, mapId: string): void {
    this.leaveGoneMap(mapId, isDeadEnd(error));
  }

  /** The chat socket says a channel went: when it is the side map the session stands on, it is gone. */
  mapRemoved(streamChannelId: string): void {
    const { connected, row, mapId } = this.id;
    if (!connected || !row || !row.communityLobbyId || row.id !== mapId || row.streamChannelId !== streamChannelId) return;
    this.leaveGoneMap(row.id, true);
  }

  private leaveGoneMap(mapId: string, deadEnd: boolean): void {
    if (deadEnd) {
      this.deps.notices.error("That map isn't here any more — back to the lobby");
      this.markBroken(mapId);
    } else this.deps.notices.error("Couldn't load that map — back to the lobby");
    this.arrival = null;
    this.position = null;
    this.lastSentAt = 0;
    // The canvas still up pumps until it unmounts; the lobby's canvas releases this when it attaches.
    if (this.attached) this.guard = true;
    this.clearStand();
    const store = this.deps.store();
    if (store.joinedVoiceZoneId !== null) store.setJoinedVoiceChannelId(null);
    store.setCommunityMapId(null);
  }

  // ---- endings

  endSession = (landOn?: string | null): void => {
    this.endReason = "disconnect";
    if (this.position) this.transport.sendLeave({ ...this.position, moving: false, speaking: false });
    const store = this.deps.store();
    if (store.joinedVoiceZoneId !== null) store.setJoinedVoiceChannelId(null);
    const orgId = store.joinedCommunityOrgId;
    store.setJoinedCommunityOrgId(null);
    if (!store.communityActive) return;
    const channel = landOn !== undefined ? landOn : orgId ? this.deps.landingFor(orgId) : null;
    if (channel) this.deps.store().setActiveChannelId(channel);
    else this.deps.store().setCommunityActive(false);
  };

  disconnect = (): void => this.endSession();

  /** The session stopped being connected. */
  sessionEnded(): void {
    this.flushStand();
    this.position = null;
    this.lastSentAt = 0;
    this.arrival = null;
    this.landing = null;
    this.pendingTarget = null;
    this.guard = false;
    this.inFlight = false;
    this.cancelFade();
    this.patch({ arrivalWalk: null, phase: null, brokenMapIds: NO_BROKEN });
    this.dropDerived();
  }

  /** Reports and derived values for tests and the benchmark. */
  get debug() {
    return { position: this.position, lastSentAt: this.lastSentAt, guard: this.guard, group: this.group, zone: this.zone, stand: this.stand };
  }
}

const EMPTY_POSITIONS: ReadonlyMap<string, RoomPosition> = new Map<string, RoomPosition>();
const EMPTY_RADAR: readonly never[] = Object.freeze([]);

const groupTarget = (group: ProximityGroup): string => groupTargetId(group.anchorUserId);
