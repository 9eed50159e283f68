// How zones look and what they are called, read alike by the live map and the editor on every
// render: label anchors, colours, kind words, door labels, unknown kinds, the default landing
// flag, the cap notice and room names.
import { isKnownRoomZoneKind, ROOM_ZONE_KIND_CAPS, type RoomZone, type RoomZoneKind } from "@shared/map/zones";
import type { Point } from "../grid/map";

/** Mid-saturation, so a translucent wash still reads on pale and near-black floors alike. */
export const ZONE_TINTS = ["#8b5cf6", "#3b82f6", "#14b8a6", "#22c55e", "#f59e0b", "#f43f5e", "#0ea5e9", "#84cc16"] as const;
export const SPAWN_ACCENT = "#facc15";
export const PORTAL_ACCENT = "#fb923c";
export const SILENT_ACCENT = "#94a3b8";

type Zones = readonly RoomZone[] | null | undefined;

const KIND_WORDS: Readonly<Record<RoomZoneKind, string>> = { room: "Room", spawn: "Landing", portal: "Door", silent: "Quiet area" };
const ROOM_NAME_PREFIX = "Room ";

/** The centre of the largest rectangle, the earlier on a tie: pieces apart have no useful centroid. */
export function zoneLabelAnchor(zone: RoomZone): Point {
  let best: RoomZone["rects"][number] | null = null;
  let bestArea = -Infinity;
  for (const rect of zone.rects) {
    const area = rect[2] * rect[3];
    if (area > bestArea) {
      bestArea = area;
      best = rect;
    }
  }
  if (!best) return { x: 0, y: 0 };
  const [x, y, w, h] = best;
  return { x: x + w / 2, y: y + h / 2 };
}

/** By list position, not id, so uncoloured rooms cycle through distinct hues. */
export function zoneTint(zone: RoomZone, index: number): string {
  if (typeof zone.color === "string" && zone.color !== "") return zone.color;
  if (zone.kind === "spawn") return SPAWN_ACCENT;
  if (zone.kind === "portal") return PORTAL_ACCENT;
  if (zone.kind === "silent") return SILENT_ACCENT;
  const n = ZONE_TINTS.length;
  return ZONE_TINTS[((Math.trunc(index) % n) + n) % n] ?? ZONE_TINTS[0];
}

export function zoneKindLabel(kind: string): string {
  return isKnownRoomZoneKind(kind) ? KIND_WORDS[kind] : "Area";
}

/** "→ " and the target map's name when the lookup knows it, else "Door"; press doors say so. */
export function portalLabel(door: RoomZone, mapNames?: ReadonlyMap<string, string>): string {
  const name = door.target ? mapNames?.get(door.target.mapId) : undefined;
  const base = name ? `→ ${name}` : KIND_WORDS.portal;
  return door.trigger === "interact" ? `${base} (press to enter)` : base;
}

/** Kinds from a newer server, once each in the order met; such a layout is not editable here. */
export function unknownZoneKinds(zones: Zones): string[] {
  const kinds: string[] = [];
  for (const zone of zones ?? []) if (!isKnownRoomZoneKind(zone.kind) && !kinds.includes(zone.kind)) kinds.push(zone.kind);
  return kinds;
}

export const layoutHasUnknownZoneKinds = (zones: Zones): boolean => unknownZoneKinds(zones).length > 0;

/** A copy without the flag: a stored layout never carries a default that says nothing. */
export function withoutDefault(zone: RoomZone): RoomZone {
  const copy = { ...zone };
  delete copy.default;
  return copy;
}

/**
 * Marks one landing the default and clears every other landing's flag, or unmarks that one only.
 * The flag is removed, never set false, so a former default compares equal to a plain landing.
 */
export function withDefaultSpawn(zones: readonly RoomZone[], index: number, isDefault: boolean): readonly RoomZone[] {
  if (zones[index]?.kind !== "spawn") return zones;
  let changed = false;
  const next = zones.map((zone, i) => {
    if (zone.kind !== "spawn") return zone;
    const flagged = Object.hasOwn(zone, "default");
    if (i === index) {
      if (isDefault) {
        if (zone.default === true) return zone;
        changed = true;
        return { ...zone, default: true };
      }
      if (!flagged) return zone;
      changed = true;
      return withoutDefault(zone);
    }
    if (!isDefault || !flagged) return zone;
    changed = true;
    return withoutDefault(zone);
  });
  return changed ? next : zones;
}

/** Names the kind, since the caps are per kind. */
export function zoneCapNotice(kind: RoomZoneKind): string {
  const noun = KIND_WORDS[kind].toLowerCase();
  return `This map is at the ${ROOM_ZONE_KIND_CAPS[kind]}-${noun.replaceAll(" ", "-")} limit — delete a ${noun} to draw another.`;
}

export const roomNameKey = (name: string): string => name.trim().toLowerCase();

/** The count plus one, stepped past names a deleted room left taken. */
export function nextRoomName(zones: Zones): string {
  const rooms = (zones ?? []).filter((zone) => zone.kind === "room");
  const keys = new Set(rooms.map((zone) => roomNameKey(zone.name)));
  let n = rooms.length + 1;
  while (keys.has(roomNameKey(`${ROOM_NAME_PREFIX}${n}`))) n++;
  return `${ROOM_NAME_PREFIX}${n}`;
}

/** Only rooms count: the room designer finds a room by its name. */
export function roomNameTaken(zones: Zones, name: string, skipIndex?: number): boolean {
  const key = roomNameKey(name);
  return (zones ?? []).some((zone, i) => i !== skipIndex && zone.kind === "room" && roomNameKey(zone.name) === key);
}
