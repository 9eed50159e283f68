// What every screen reads of the Community session. The session's provider fills the context;
// outside it there is none.
import { createContext, useContext } from "react";
import { useSnapshot, type Readable } from "@/lib/observable/snapshot";
import type { QueryKey } from "@tanstack/react-query";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { Channel } from "@/lib/channels/channel";
import type { CommunityMapSummary } from "@/lib/map/screen/queries";
import type { CommunityPeople } from "@/lib/map/screen/occupancy";
import type { ProximityGroup } from "@/lib/map/screen/proximity";
import type { RoomZone } from "@shared/map/zones";
import type { ZoneVoiceControls } from "@/hooks/map/zoneVoice";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type {
  ArrivalWalk,
  CanvasControls,
  SpeechSink,
  Tile,
  TileSample,
  TraversalPhase,
  TraversalTarget,
  TraversalTrigger,
} from "@/lib/map/session/sessionCore";

export type { CanvasControls } from "@/lib/map/session/sessionCore";
/** What the map canvas lets others ask of the user's avatar once it is drawn. */
export type MapCanvasControls = CanvasControls;
export type RoomCameraControls = CanvasControls;

export interface CommunityMapRef {
  id: string;
  name: string;
}

export interface CommunitySessionView {
  /** A space is active, the user joined its community and a community is set. */
  connected: boolean;
  /** The community the session stands in: its root channel's id. */
  communityId: string | null;
  /** The same id, as the sidebar's community row names it. */
  communityChannelId: string | null;
  channel: Channel | null;
  channelPending: boolean;
  channelQueryKey: QueryKey;
  maps: readonly CommunityMapSummary[];
  map: CommunityMapSummary | null;
  lobbyId: string | null;
  onLobby: boolean;
  mapNames: ReadonlyMap<string, string>;
  mapOccupancy: ReadonlyMap<string, number>;
  mapPeople: ReadonlyMap<string, CommunityPeople>;
  brokenMapIds: ReadonlySet<string>;
  canvasKey: string;
  traverse(target: TraversalTarget, trigger: TraversalTrigger): Promise<boolean>;
  traversing: boolean;
  traversalPhase: TraversalPhase;
  transport: PresenceTransport | null;
  disconnected: boolean;
  takenOver: boolean;
  evicted: boolean;
  reclaim(): void;
  availability: RoomAvailability;
  setAvailability(availability: RoomAvailability): void;
  readSpawn(): Tile | null;
  arrivalWalk: ArrivalWalk | null;
  consumeArrivalWalk(): void;
  /**
   * The canvas's controls while one is up, read at the moment of use. They come and go without a
   * new session value, so the map is not drawn again; what draws by them follows
   * `liveCanvasControls` (`useCanvasControls`).
   */
  readonly canvasControls: CanvasControls | null;
  liveCanvasControls: Readable<CanvasControls | null>;
  registerCanvasControls(controls: CanvasControls | null): void;
  registerSpeechSink(sink: SpeechSink | null): void;
  /** Zones of the current map's layout. */
  zones: readonly RoomZone[];
  selfZoneId: string | null;
  voiceTargetId: string | null;
  excludedFrom: ProximityGroup | null;
  zoneVoice: ZoneVoiceControls;
  attachCanvas(): () => void;
  reportZone(zoneId: string | null, zoneByUserId?: Record<string, string | null> | null, silent?: boolean): void;
  reportProximity(self: TileSample, tileByUserId: Record<string, TileSample>): void;
  disconnect(): void;
  lockRoom(zoneId: string, locked: boolean): void;
  lockPending: boolean;
}

export const CommunitySessionContext = createContext<CommunitySessionView | null>(null);

export function useCommunitySessionContext(): CommunitySessionView | null {
  return useContext(CommunitySessionContext);
}

const NO_CANVAS_CONTROLS: Readable<CanvasControls | null> = { get: () => null, subscribe: () => () => {} };

/** The session's canvas controls, re-rendering the caller alone when they come or go. */
export function useCanvasControls(session: CommunitySessionView | null): CanvasControls | null {
  return useSnapshot(session?.liveCanvasControls ?? NO_CANVAS_CONTROLS);
}
