import { kindFacts } from "../../../shared/src/channels/kinds";
import type { FastifyReply } from "fastify";
import type { LayoutWarning } from "../../../shared/src/channels/records";
import { roomLayoutIssues } from "../../../shared/src/map/layoutRules";
import { mintIdBody } from "../../../shared/src/map/mintId";
import type { RoomObject } from "../../../shared/src/map/objects";
import { ROOM_EDITING_TTL_MS, type RoomEditingClaim } from "../../../shared/src/map/editingClaims";
import { cutText, isRecord, nestsDeeperThan } from "../../../shared/src/wire/read";
import { canSeeChannel } from "../access";
import { channelOpened } from "../channelLife";
import { requireSection } from "../sectionGate";
import { addDefaultSideMap, DEFAULT_SIDE_MAPS, defaultLobbyLayout, defaultSideLayout, defaultSideMapOf, type DefaultSideMap, type EditingClaim as Claim, mapTables } from "./tables";
import { chatUserJson } from "../chats";
import { sendError, sendRefusal } from "../http";
import { publishSignal } from "../signals";
import type { Store, StoredChannel, StoredMember } from "../store";

// Storing a map's layout: the save on the revision its edit began from, the checks of what it
// holds, the writes members make without the editor (a room's lock, their own notes), and the
// advisory claims of who has a map's editor open.

/** Saves one person may send in a minute, over all maps. */
export const LAYOUT_SAVES_PER_MINUTE = 600;
/** Lists and objects inside a layout: a stored one uses about five levels (zones, a zone, its rects, a rect). */
const LAYOUT_DEPTH_MAX = 16;

/** For tests: something a member does between two requests, run as a layout save arrives. */
export function setLayoutSaveHook(store: Store, hook: ((map: StoredChannel) => void) | null): void {
  mapTables(store).layouts.beforeSave = hook;
}

/** For tests: a smaller size cap, so a small map is refused as too big. */
export function setLayoutSizeCap(store: Store, max: number): void {
  mapTables(store).layouts.jsonMax = max;
}

/** The layout a map's last save replaced, if any. */
export const replacedLayout = (store: Store, mapId: string): unknown => mapTables(store).layouts.replaced.get(mapId);

const storedRev = (map: StoredChannel): number => (isRecord(map.roomLayout) && typeof map.roomLayout.rev === "number" ? map.roomLayout.rev : 0);

type Loose = Record<string, unknown>;

function layoutParts(map: StoredChannel): { layout: Loose | null; zones: Loose[]; objects: Loose[] } {
  const layout = isRecord(map.roomLayout) ? (map.roomLayout as Loose) : null;
  const zones = layout && Array.isArray(layout.zones) ? (layout.zones as Loose[]) : [];
  const objects = layout && Array.isArray(layout.objects) ? (layout.objects as Loose[]) : [];
  return { layout, zones, objects };
}

/** The highest revision each map has had, so one put back to its default never hands out an old number again. */
const highestRevs = new WeakMap<StoredChannel, number>();

/** Every write of a map's layout stamps the next revision. */
function writeLayout(map: StoredChannel, layout: Loose): void {
  const rev = Math.max(storedRev(map), highestRevs.get(map) ?? 0) + 1;
  highestRevs.set(map, rev);
  map.roomLayout = { ...layout, rev } as unknown as StoredChannel["roomLayout"];
}

/** A member shuts or opens a room: the same write the lock route makes. False when there is no such room. */
export function memberLockRoom(map: StoredChannel, zoneId: string, locked: boolean): boolean {
  const { layout, zones } = layoutParts(map);
  const index = zones.findIndex((z) => z.kind === "room" && z.id === zoneId);
  if (!layout || index < 0) return false;
  const next: Loose = { ...zones[index] };
  if (locked) next.locked = true;
  else delete next.locked;
  const nextZones = zones.slice();
  nextZones[index] = next;
  writeLayout(map, { ...layout, zones: nextZones });
  return true;
}

/** The lock of a room nobody stands in any more comes off, heard by the map's viewers as a layout change. */
export function releaseEmptyRoomLock(store: Store, map: StoredChannel, zoneId: string): void {
  if (!memberLockRoom(map, zoneId, false)) return;
  const change: Loose = { layoutChanged: true, rev: storedRev(map) };
  publishSignal(store, { to: viewersOf(store, map), frame: { t: "room.config_changed", channel_id: map.streamChannelId, change } });
}

export interface MemberNote {
  id: string;
  x: number;
  y: number;
  text: string;
  label?: string;
  radius?: number;
}

/** Who left a note on a map, as the service recorded it. */
export function noteAuthorOf(store: Store, mapId: string, objectId: string): string | undefined {
  return mapTables(store).layouts.noteAuthors.get(mapId)?.get(objectId);
}

/** The map's objects as stored. */
export function mapObjects(map: StoredChannel): readonly Record<string, unknown>[] {
  return layoutParts(map).objects;
}

/** A member leaves a note; the service alone writes its author. */
export function memberLeaveNote(store: Store, map: StoredChannel, note: MemberNote, userId: string): void {
  const { layout, objects } = layoutParts(map);
  if (!layout) return;
  const authors = mapTables(store).layouts.noteAuthors.get(map.id) ?? new Map<string, string>();
  authors.set(note.id, userId);
  mapTables(store).layouts.noteAuthors.set(map.id, authors);
  const object: Loose = { id: note.id, kind: "note", label: note.label ?? "Note", x: note.x, y: note.y, text: note.text, placedBy: userId };
  if (note.radius !== undefined) object.radius = note.radius;
  writeLayout(map, { ...layout, objects: [...objects, object] });
}

export function memberTakeNoteBack(map: StoredChannel, objectId: string): void {
  const { layout, objects } = layoutParts(map);
  if (!layout) return;
  writeLayout(map, { ...layout, objects: objects.filter((o) => o.id !== objectId) });
}

const ACCESS_DEFAULTS: Record<string, unknown> = { locked: false, maxOccupancy: null, allowedRoles: null, focus: false };

/** A save spells every room's access out; what equals the default is left out of the stored room. */
function storedZone(zone: unknown): unknown {
  if (!isRecord(zone) || zone.kind !== "room") return zone;
  const next: Loose = { ...zone };
  for (const [field, empty] of Object.entries(ACCESS_DEFAULTS)) if (next[field] === empty) delete next[field];
  if (next.id === "") next.id = `z_${mintIdBody()}`;
  return next;
}

/** `placedBy` comes only from the service's own record of who left which note. */
function storedObject(object: unknown, authors: ReadonlyMap<string, string> | undefined): unknown {
  if (!isRecord(object)) return object;
  const next: Loose = { ...object };
  delete next.placedBy;
  const author = next.kind === "note" && typeof next.id === "string" ? authors?.get(next.id) : undefined;
  if (author !== undefined) next.placedBy = author;
  return next;
}

function mapsOfSpace(store: Store, orgId: string): Map<string, StoredChannel> {
  const maps = new Map<string, StoredChannel>();
  for (const c of store.channels.values()) if (c.orgId === orgId && kindFacts(c.kind).content === "map" && !c.archivedAt) maps.set(c.id, c);
  return maps;
}

function withinRate(store: Store, userId: string, now: number): boolean {
  const saves = mapTables(store).layouts.saves;
  const recent = (saves.get(userId) ?? []).filter((at) => now - at < 60_000);
  if (recent.length >= LAYOUT_SAVES_PER_MINUTE) {
    saves.set(userId, recent);
    return false;
  }
  recent.push(now);
  saves.set(userId, recent);
  return true;
}

const viewersOf = (store: Store, map: StoredChannel): string[] =>
  [...store.members.values()].filter((m) => m.orgId === map.orgId && canSeeChannel(store, map, m)).map((m) => m.userId);

export const LAYOUT_SAVE_FIELDS = ["roomLayout", "roomLayoutBaseRev", "roomLayoutLabel"] as const;

export type LayoutSaveResult = { warnings: LayoutWarning[] } | null;

/**
 * The layout half of a map channel update. Sends the refusal itself and answers null; on success
 * the layout is stored and announced, and the warnings are answered.
 */
export function saveMapLayout(store: Store, reply: FastifyReply, map: StoredChannel, member: StoredMember, body: Loose): LayoutSaveResult {
  if (kindFacts(map.kind).content !== "map") {
    sendError(reply, 400, "Only a map has a layout", "invalid_request");
    return null;
  }
  if (!requireSection(store, reply, member, "community")) return null;
  const base = body.roomLayoutBaseRev;
  if (typeof base !== "number" || !Number.isInteger(base) || base < 0) {
    sendError(reply, 400, "roomLayoutBaseRev is required", "room_layout_base_rev_required");
    return null;
  }
  const label = body.roomLayoutLabel;
  if (label !== undefined && typeof label !== "string") {
    sendError(reply, 400, "roomLayoutLabel must be text", "invalid_request");
    return null;
  }
  if (!("roomLayout" in body) || (body.roomLayout !== null && !isRecord(body.roomLayout))) {
    sendError(reply, 400, "roomLayout must be a layout or null", "invalid_request");
    return null;
  }
  // No layout nests this deep; measuring one that does would overflow the stack.
  if (body.roomLayout !== null && nestsDeeperThan(body.roomLayout, LAYOUT_DEPTH_MAX)) {
    const issues = [{ path: ["roomLayout"], message: "A layout nests deeper than any map can" }];
    sendRefusal(reply, 400, { error: issues[0]!.message, code: "invalid_layout", issues });
    return null;
  }
  if (body.roomLayout !== null && JSON.stringify(body.roomLayout).length > mapTables(store).layouts.jsonMax) {
    sendError(reply, 413, "This map is too big to store", "payload_too_large");
    return null;
  }
  const now = Date.now();
  if (!withinRate(store, member.userId, now)) {
    sendError(reply, 429, "Too many saves in a row", "rate_limited");
    return null;
  }
  const state = mapTables(store).layouts;
  state.beforeSave?.(map);
  const currentRev = storedRev(map);
  if (base !== currentRev) {
    sendRefusal(reply, 409, { error: "This map was saved by someone else meanwhile", code: "room_layout_conflict", currentRev });
    return null;
  }
  const warnings: LayoutWarning[] = [];
  let next: Loose | null = null;
  if (body.roomLayout !== null) {
    const sent = body.roomLayout as Loose;
    const authors = state.noteAuthors.get(map.id);
    next = {
      tiles: sent.tiles,
      zones: Array.isArray(sent.zones) ? sent.zones.map(storedZone) : sent.zones,
      objects: Array.isArray(sent.objects) ? sent.objects.map((o) => storedObject(o, authors)) : sent.objects,
    };
    if (next.zones === undefined) delete next.zones;
    if (next.objects === undefined) delete next.objects;
    const issues = roomLayoutIssues(next);
    if (issues.length > 0) {
      sendRefusal(reply, 400, { error: issues[0]!.message, code: "invalid_layout", issues });
      return null;
    }
    const maps = mapsOfSpace(store, map.orgId);
    for (const zone of (next.zones ?? []) as Loose[]) {
      if (zone.kind !== "portal") continue;
      const target = zone.target as { mapId: string; spawnId: string | null };
      const to = maps.get(target.mapId);
      if (!to) {
        sendError(reply, 400, `The door "${String(zone.name).trim()}" leads to no map of this space.`, "portal_target_invalid");
        return null;
      }
      const landings = layoutParts(to).zones.filter((z) => z.kind === "spawn").map((z) => z.id);
      if (target.spawnId !== null && to.roomLayout != null && !landings.includes(target.spawnId)) {
        warnings.push({ zoneId: zone.id as string, targetMapId: to.id });
      }
    }
    for (const object of (next.objects ?? []) as RoomObject[]) {
      if (object.kind !== "board") continue;
      const channel = store.channels.get(object.channelId ?? "");
      if (!channel || channel.orgId !== map.orgId || !kindFacts(channel.kind).textual || channel.customerOrgId != null) {
        sendError(reply, 400, `The board "${object.label}" is not on a text channel of this space.`, "board_channel_invalid");
        return null;
      }
    }
  }
  state.replaced.set(map.id, map.roomLayout);
  if (next) writeLayout(map, next);
  else if (!map.communityLobbyId) resetCommunityMaps(store, map, member);
  else {
    // The map's default layout back: the page draws its own default for a map without one.
    highestRevs.set(map, Math.max(storedRev(map), highestRevs.get(map) ?? 0));
    map.roomLayout = null;
  }
  const cutLabel = typeof label === "string" ? cutText(label.trim(), 80) : "";
  announceLayout(store, map, member, next && cutLabel !== "" ? cutLabel : undefined);
  return { warnings };
}

function announceLayout(store: Store, map: StoredChannel, member: StoredMember, label: string | undefined): void {
  const change: Loose = {
    layoutChanged: true,
    actorId: member.userId,
    actorName: cutText(chatUserJson(store, member.userId, map.orgId).name.trim(), 120),
    rev: storedRev(map),
  };
  if (label !== undefined) change.label = label;
  publishSignal(store, { to: viewersOf(store, map), frame: { t: "room.config_changed", channel_id: map.streamChannelId, change } });
}

/**
 * A reset of the lobby: its default design back, and each default side map still in the community
 * restored under its own revision guard (one saved meanwhile keeps its edits), one that is missing
 * made again. Maps members added are left alone.
 */
function resetCommunityMaps(store: Store, lobby: StoredChannel, member: StoredMember): void {
  const state = mapTables(store).layouts;
  const found = new Map<DefaultSideMap, StoredChannel>();
  for (const c of store.channels.values()) {
    if (kindFacts(c.kind).content !== "map" || c.communityLobbyId !== lobby.id || c.archivedAt) continue;
    const which = defaultSideMapOf(c);
    if (which && !found.has(which)) found.set(which, c);
  }
  const sides = new Map<DefaultSideMap, StoredChannel>();
  for (const { which } of DEFAULT_SIDE_MAPS) {
    const map = found.get(which);
    if (map) {
      const rev = storedRev(map);
      state.beforeSave?.(map);
      sides.set(which, map);
      if (storedRev(map) !== rev) continue;
      state.replaced.set(map.id, map.roomLayout);
      writeLayout(map, defaultSideLayout(which, lobby.id) as unknown as Loose);
      announceLayout(store, map, member, undefined);
    } else {
      const made = addDefaultSideMap(store, lobby, which, member.userId);
      writeLayout(made, defaultSideLayout(which, lobby.id) as unknown as Loose);
      channelOpened(store, made);
      sides.set(which, made);
    }
  }
  writeLayout(lobby, defaultLobbyLayout(sides.get("garden")!.id) as unknown as Loose);
}

/** A copy's layout: the design with fresh room ids, every room unlocked, no notes. */
export function storeCopiedLayout(source: StoredChannel, copy: StoredChannel): void {
  const { layout, zones, objects } = layoutParts(source);
  if (!layout) return;
  const copiedZones = zones.map((zone) => {
    if (zone.kind !== "room") return zone;
    const next: Loose = { ...zone, id: `z_${mintIdBody()}` };
    delete next.locked;
    return next;
  });
  writeLayout(copy, { tiles: layout.tiles, zones: copiedZones, objects: objects.filter((o) => o.kind !== "note") });
}

// ---------------------------------------------------------------------------------------------
// Editing claims

function liveClaims(store: Store, mapId: string, now: number): Claim[] {
  const claims = mapTables(store).layouts.claims.get(mapId);
  if (!claims) return [];
  for (const [userId, claim] of claims) if (claim.until <= now) claims.delete(userId);
  return [...claims.values()].sort((a, b) => a.renewedAt - b.renewedAt);
}

const claimJson = ({ userId, name, until }: Claim): RoomEditingClaim => ({ userId, name, until });

export function editingClaimsOf(store: Store, mapId: string): RoomEditingClaim[] {
  return liveClaims(store, mapId, Date.now()).map(claimJson);
}

/** Opens, renews or ends the member's claim, and tells everyone who sees the map. */
export function setEditingClaim(store: Store, map: StoredChannel, member: StoredMember, editing: boolean): RoomEditingClaim[] {
  const now = Date.now();
  const state = mapTables(store).layouts;
  const claims = state.claims.get(map.id) ?? new Map<string, Claim>();
  state.claims.set(map.id, claims);
  const had = claims.has(member.userId);
  if (editing) {
    const name = cutText(chatUserJson(store, member.userId, map.orgId).name.trim(), 120);
    claims.delete(member.userId);
    claims.set(member.userId, { userId: member.userId, name, until: now + ROOM_EDITING_TTL_MS, renewedAt: now });
  } else claims.delete(member.userId);
  const editors = liveClaims(store, map.id, now).map(claimJson);
  if (editing || had) publishSignal(store, { to: viewersOf(store, map), frame: { t: "room.editing", channel_id: map.streamChannelId, editors } });
  return editors;
}
