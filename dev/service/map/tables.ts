import type { RoomLayout } from "../../../shared/src/map/layout";
import type { RoomEditingClaim } from "../../../shared/src/map/editingClaims";
import type { RoomZone } from "../../../shared/src/map/zones";
import { kindFacts } from "../../../shared/src/channels/kinds";
import { registerChannelHooks } from "../spaceHooks";
import { addChannel, type Store, type StoredChannel, perStore } from "../store";

// What the maps keep beside their channels (layout saves, notes' authors, editing claims, the
// room designer's rate and test settings), and the seeding of a community.

/** Longest layout body accepted, in characters of its JSON. */
export const LAYOUT_JSON_MAX = 900_000;
/** Room designs one person may ask for in the designer's window. */
export const ROOM_DESIGNS_PER_WINDOW = 30;

export interface EditingClaim extends RoomEditingClaim {
  renewedAt: number;
}

export interface LayoutTables {
  /** The layout each save replaced, by map. */
  replaced: Map<string, unknown>;
  /** Who left each member note, by map then object id: the only source of `placedBy`. */
  noteAuthors: Map<string, Map<string, string>>;
  claims: Map<string, Map<string, EditingClaim>>;
  saves: Map<string, number[]>;
  /** For tests: something a member does between two requests, run as a layout save arrives. */
  beforeSave: ((map: StoredChannel) => void) | null;
  jsonMax: number;
}

/** What a test may turn: the rate, whether the field history is known, and faults on the next answers. */
export interface RoomDesignSettings {
  perWindow: number;
  acceptsHistory: boolean;
  /** Asked once per request that passed the checks; "drop" cuts the connection, a number answers that status, a delay or a promise holds the answer. */
  fault: (() => RoomDesignFault) | null;
}

export type RoomDesignFault = null | "drop" | 500 | 429 | { delayMs: number } | { until: Promise<unknown> };

export interface MapTables {
  layouts: LayoutTables;
  /** When each map (`org/map`) was last gathered. */
  summons: Map<string, number>;
  design: { settings: RoomDesignSettings; recent: Map<string, number[]>; answered: number };
}

export function createMapTables(): MapTables {
  return {
    layouts: { replaced: new Map(), noteAuthors: new Map(), claims: new Map(), saves: new Map(), beforeSave: null, jsonMax: LAYOUT_JSON_MAX },
    summons: new Map(),
    design: { settings: { perWindow: ROOM_DESIGNS_PER_WINDOW, acceptsHistory: true, fault: null }, recent: new Map(), answered: 0 },
  };
}

/** Layout saves, notes' authors, editing claims and the room designer's rate of maps. */
export const mapTables = perStore(createMapTables);

// A map made through the create route starts as a community of its own, with no name and no layout.
// A map made as a channel is a community's root; a side map comes with its own place in one.
registerChannelHooks({
  created: (_store, channel) => {
    if (kindFacts(channel.kind).content !== "map") return;
    channel.communityLobbyId ??= null;
    channel.mapName ??= null;
    channel.position ??= 0;
    channel.roomLayout ??= null;
  },
});

// A community of the lobby and its two default side maps: the lobby and the Garden joined by doors
// onto each other's landing, and the Workshop with a landing and a room.

const FLOOR = "atlas:builder:0,7";
export const LOBBY_LANDING = "sp_lobbyland1";
export const GARDEN_LANDING = "sp_gardenland";
export const WORKSHOP_LANDING = "sp_workshopl1";
export const WORKSHOP_ROOM = "Bench";

function floor(width: number, height: number): RoomLayout["tiles"] {
  return Array.from({ length: height }, () => Array.from({ length: width }, () => FLOOR));
}

function layout(landing: string, door: string, target: { mapId: string; spawnId: string }): RoomLayout {
  const zones: RoomZone[] = [
    { id: landing, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
    { id: door, name: "Door", kind: "portal", rects: [[10, 3, 1, 2]], target },
  ];
  return { tiles: floor(12, 8), zones, rev: 1 };
}

export interface SeededCommunity {
  lobby: StoredChannel;
  workshop: StoredChannel;
  garden: StoredChannel;
}

function workshopLayout(): RoomLayout {
  const zones: RoomZone[] = [
    { id: WORKSHOP_LANDING, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
    { id: "z_workbench1", name: WORKSHOP_ROOM, kind: "room", rects: [[7, 1, 4, 4]] },
  ];
  return { tiles: floor(12, 8), zones, rev: 1 };
}

export type DefaultSideMap = "workshop" | "garden";

export const DEFAULT_SIDE_MAPS: readonly { which: DefaultSideMap; name: string; position: number }[] = [
  { which: "workshop", name: "Workshop", position: 1 },
  { which: "garden", name: "Garden", position: 2 },
];

/** The side maps a community was given, as opposed to maps its members added (copies included). */
const defaultSideMaps = new WeakMap<StoredChannel, DefaultSideMap>();

export const defaultSideMapOf = (map: StoredChannel): DefaultSideMap | undefined => defaultSideMaps.get(map);

/** The default designs, each map's doors aimed at the landings of the others. */
export function defaultLobbyLayout(gardenId: string): RoomLayout {
  return layout(LOBBY_LANDING, "pt_lobbydoor1", { mapId: gardenId, spawnId: GARDEN_LANDING });
}

export function defaultSideLayout(which: DefaultSideMap, lobbyId: string): RoomLayout {
  return which === "workshop" ? workshopLayout() : layout(GARDEN_LANDING, "pt_gardendoor", { mapId: lobbyId, spawnId: LOBBY_LANDING });
}

/** Room for a "-n" suffix under the 32-character slug cap. */
const SLUG_STEM_MAX = 28;

function freeSlug(store: Store, orgId: string, stem: string): string {
  const wanted = stem.slice(0, SLUG_STEM_MAX).replace(/-+$/, "") || "map";
  const taken = new Set([...store.channels.values()].filter((c) => c.orgId === orgId).map((c) => c.slug));
  if (!taken.has(wanted)) return wanted;
  let n = 2;
  while (taken.has(`${wanted}-${n}`)) n++;
  return `${wanted}-${n}`;
}

/** A side map of the lobby's community with a slug of its own; its layout is the caller's. */
export function addSideMap(store: Store, lobby: StoredChannel, name: string, stem: string, createdBy: string | null, position: number): StoredChannel {
  return addChannel(store, {
    orgId: lobby.orgId,
    slug: freeSlug(store, lobby.orgId, `${lobby.slug}-${stem}`),
    kind: "community",
    createdBy,
    communityLobbyId: lobby.id,
    mapName: name,
    position,
    roomLayout: null,
  });
}

/** One of the community's default side maps, made anew. */
export function addDefaultSideMap(store: Store, lobby: StoredChannel, which: DefaultSideMap, createdBy: string | null): StoredChannel {
  const entry = DEFAULT_SIDE_MAPS.find((m) => m.which === which)!;
  const map = addSideMap(store, lobby, entry.name, which, createdBy, entry.position);
  defaultSideMaps.set(map, which);
  return map;
}

export function addCommunity(store: Store, orgId: string, createdBy: string | null, slug = "community"): SeededCommunity {
  const lobby = addChannel(store, { orgId, slug, kind: "community", createdBy, communityLobbyId: null, mapName: null, position: 0, roomLayout: null });
  const workshop = addDefaultSideMap(store, lobby, "workshop", createdBy);
  const garden = addDefaultSideMap(store, lobby, "garden", createdBy);
  workshop.roomLayout = defaultSideLayout("workshop", lobby.id);
  garden.roomLayout = defaultSideLayout("garden", lobby.id);
  lobby.roomLayout = defaultLobbyLayout(garden.id);
  return { lobby, workshop, garden };
}
