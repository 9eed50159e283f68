// The Community screen's decisions that need no React: where an arrival walk lands, the banner,
// the redesign notice, the map's stored size, the sampled occupants, soundboard bubbles, what an
// object's activation does and who may design the map.
import type { RoomConfigChange } from "@shared/map/configChange";
import { roomLayoutSheetNames, type RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import { isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { shortenDisplayName } from "@/lib/chat";
import type { Tile } from "@/lib/map/session/sessionCore";
import { knockLabel, planKnock, recordKnock, type KnockHistory } from "@/lib/map/doors/entry";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { cellOfCoord } from "@/lib/map/grid/map";
import { roomObjectAction, type RoomObjectAction } from "@/lib/map/objects/objects";
import { buildCommunityDeepLink, buildCommunityWebLink } from "./routes";
import { sendWave, type WaveHistory } from "./gestures";

export const ROOM_NOTICE_MS = 5000;
export const ENTRY_REFUSAL_MS = 6000;
export const OCCUPANT_SAMPLE_MS = 2000;
export const TRAVERSAL_FADE_MS = 180;
export const SOUNDBOARD_BUBBLE_MS = 2500;

export interface MapSize {
  width: number;
  height: number;
}

/** The stored layout's grid; none for a map without stored tiles (the default room never counts). */
export function storedMapSize(layout: RoomLayout | null | undefined): MapSize | null {
  const rows = layout?.tiles;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const width = Array.isArray(rows[0]) ? rows[0].length : 0;
  return width > 0 ? { width, height: rows.length } : null;
}

/** The walk's tile when it is for this map and lies on it. */
export function resolveArrivalWalk(walk: { mapId: string; to: Tile } | null, mapId: string, layout: RoomLayout): Tile | null {
  if (!walk || walk.mapId !== mapId) return null;
  const rows = layout.tiles;
  const width = rows[0]?.length ?? 0;
  const { x, y } = walk.to;
  return x >= 0 && x < width && y >= 0 && y < rows.length ? { x, y } : null;
}

export type CommunityOfflineNotice =
  | { kind: "taken_over"; text: string; action: string }
  | { kind: "reconnecting"; text: string; action: null };

/** A superseded socket is also disconnected, but only the takeover can be acted on. */
export function communityOfflineNotice({ disconnected, takenOver }: { disconnected: boolean; takenOver: boolean }): CommunityOfflineNotice | null {
  if (takenOver) return { kind: "taken_over", text: "This map is open in another window. Close it there, or take it back here.", action: "Take it back" };
  if (disconnected) return { kind: "reconnecting", text: "Reconnecting to the community space. Others can't see you move right now.", action: null };
  return null;
}

/** The sheets to fetch before a redesign redraws: those it names, else the default room's. */
export function sheetsToWarm(change: RoomConfigChange): readonly string[] {
  return change.sheets && change.sheets.length > 0 ? change.sheets : roomLayoutSheetNames(DEFAULT_ROOM_LAYOUT);
}

/** The notice a layout change raises; none for the user's own save or one without an actor. */
export function redesignNoticeText(change: RoomConfigChange, selfUserId: string | null): string | null {
  if (!change.actorId || change.actorId === selfUserId) return null;
  const actor = shortenDisplayName(change.actorName ?? "") || "Someone";
  return change.label ? `${actor}: ${change.label}` : `${actor} redesigned the map`;
}

export interface TilePoint {
  x: number;
  y: number;
}

export const NO_OCCUPANTS: readonly TilePoint[] = Object.freeze([]);

/** Peers then blips, for drawing only; the held list comes back when nothing moved. */
export function sampleOccupants(
  held: readonly TilePoint[],
  positions: ReadonlyMap<string, { x: number; y: number }>,
  radar: readonly { x: number; y: number }[],
): readonly TilePoint[] {
  const next: TilePoint[] = [];
  for (const p of positions.values()) next.push({ x: p.x, y: p.y });
  for (const b of radar) next.push({ x: b.x, y: b.y });
  if (next.length === 0) return NO_OCCUPANTS;
  if (next.length === held.length && next.every((p, i) => p.x === held[i]!.x && p.y === held[i]!.y)) return held;
  return next;
}

/** Each user's latest soundboard press, shown as long as an emote. */
export function soundboardBubbles(reactions: readonly { userId: string; emoji: string; createdAt: number }[]): Map<string, { emoji: string; until: number }> {
  const bubbles = new Map<string, { emoji: string; until: number }>();
  for (const r of reactions) {
    const held = bubbles.get(r.userId);
    if (held && held.until - SOUNDBOARD_BUBBLE_MS > r.createdAt) continue;
    bubbles.set(r.userId, { emoji: r.emoji, until: r.createdAt + SOUNDBOARD_BUBBLE_MS });
  }
  return bubbles;
}

export type ObjectActivation =
  | { kind: "open"; action: Exclude<RoomObjectAction, { kind: "external" | "nothing" }> }
  | { kind: "external"; url: string; host: string; label: string }
  | { kind: "error"; text: string }
  | { kind: "none" };

const unsafeText = (label: string) => `${label} doesn't point anywhere this app will open`;

/** Re-derived at every activation, so a stored address is checked each time it is used. */
export function objectActivation(object: RoomObject): ObjectActivation {
  const action = roomObjectAction(object);
  const label = object.label.trim() || "This object";
  switch (action.kind) {
    case "external":
      return { kind: "external", url: action.url, host: action.host, label };
    case "nothing":
      if (action.reason === "unsafe-url") return { kind: "error", text: unsafeText(label) };
      if (action.reason === "broken-target") return { kind: "error", text: `${label} isn't pointing at a channel any more` };
      return { kind: "none" };
    default:
      return { kind: "open", action };
  }
}

/** The toast of a link the opener refused. */
export function externalOpenFailure(why: "unsafe" | "refused", label: string, host: string): string {
  return why === "unsafe" ? unsafeText(label) : `Couldn't open ${host || label}`;
}

export interface MapRights {
  manageChannels: boolean;
  manageRoom: boolean;
  placeNotes: boolean;
}

export function mayEditLayout(rights: MapRights, row: { canManage: boolean; createdBy: string | null }, selfUserId: string | null): boolean {
  const manageMap = rights.manageChannels || row.canManage || (selfUserId !== null && row.createdBy === selfUserId);
  return rights.manageRoom || manageMap;
}

export interface KnockInput {
  knocks: KnockHistory;
  /** The screen's own wave history, apart from the session's. */
  waves: WaveHistory;
  zoneId: string;
  zoneName: string;
  zoneByUser: Readonly<Record<string, string | null>> | null;
  selfUserId: string;
  /** Blocked users and anyone muted to 0. */
  exclude: ReadonlySet<string>;
  transport: { ready: boolean; positions: ReadonlyMap<string, { status?: string }>; sendWave(userId: string): boolean } | null;
  now: number;
}

export type KnockOutcome = { kind: "info"; text: string } | { kind: "success"; text: string; sent: number };

/** The doorbell is a wave to at most three people inside, and nothing else. */
export function runKnock(input: KnockInput): KnockOutcome {
  const occupantIds = input.zoneByUser ? Object.keys(input.zoneByUser).filter((id) => input.zoneByUser![id] === input.zoneId) : [];
  const ready = input.transport?.ready === true;
  const decision = planKnock(input.knocks, { zoneId: input.zoneId, occupantIds, selfUserId: input.selfUserId, exclude: input.exclude, ready, now: input.now });
  if (decision.block) return { kind: "info", text: knockLabel(input.zoneName, decision.block) };
  const transport = input.transport!;
  let sent = 0;
  for (const userId of decision.plan.recipients) {
    const status = transport.positions.get(userId)?.status;
    const availability = status === "busy" || status === "away" ? status : "available";
    const result = sendWave(input.waves, { targetUserId: userId, availability, ready, now: input.now, send: (id) => transport.sendWave(id) });
    if (result.sent) sent += 1;
  }
  if (sent === 0) return { kind: "info", text: `Everyone in ${input.zoneName} was just knocked at` };
  recordKnock(input.knocks, input.zoneId, input.now);
  return { kind: "success", text: `Knocked on ${input.zoneName}`, sent };
}

/** A link to the user's own spot, or none while the session knows no position. */
export function selfSpotLink(
  position: Tile | null,
  target: { orgId: string; mapId: string },
  form: { desktop: boolean; origin: string },
): string | null {
  if (!position) return null;
  const link = { orgId: target.orgId, mapId: target.mapId, spawnId: null, to: { x: cellOfCoord(position.x), y: cellOfCoord(position.y) } };
  return form.desktop ? buildCommunityDeepLink(link) : buildCommunityWebLink(form.origin, link);
}

/** The map a member stands on, as the service last heard; failures are the caller's to report. */
export async function locateMember(orgId: string, userId: string): Promise<string | null> {
  const answer = await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/locate?user=${userId}`);
  return isRecord(answer) && typeof answer.mapId === "string" && answer.mapId !== "" ? answer.mapId : null;
}

/** The door prompt names where the door leads, else the door itself. */
export function interactPrompt(zone: { name: string; target?: { mapId: string } | null }, mapNames: ReadonlyMap<string, string>): string {
  const target = zone.target ? mapNames.get(zone.target.mapId) : undefined;
  return `Press Space to enter ${target || zone.name}`;
}
