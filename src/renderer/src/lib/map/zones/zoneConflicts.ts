// The rules a whole zone list must keep before the server stores it, in the order its save
// refuses them, and the rectangle overlap they rest on. Shared by the layout check and the editor,
// so the editor names the same problem the save would.
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { zoneKindLabel } from "./zones";

export interface ZoneConflict {
  reason: "duplicate-zone-id" | "two-default-landings" | "door-over-landing" | "landing-in-room" | "quiet-area-in-room";
  detail: string;
}

/** The word a sentence uses for a kind: "room", "landing", "door", "quiet area", else "area". */
export const zoneNoun = (kind: string): string => zoneKindLabel(kind).toLowerCase();

export const quoted = (name: string): string => `"${name}"`;

const titled = (zone: RoomZone): string => `${zoneNoun(zone.kind)} ${quoted(zone.name.trim())}`;

/** Half-open: rectangles that only share an edge do not overlap. */
export function rectsOverlap(a: ZoneRect, b: ZoneRect): boolean {
  return a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];
}

export function zoneRectsIntersect(a: readonly ZoneRect[], b: readonly ZoneRect[]): boolean {
  for (const ra of a) for (const rb of b) if (rectsOverlap(ra, rb)) return true;
  return false;
}

// After the id rules, in the save's order: each zone of the kind against the first overlapping zone of `over`.
const OVERLAP_RULES: readonly { kind: string; over: string; reason: ZoneConflict["reason"]; why: string }[] = [
  { kind: "portal", over: "spawn", reason: "door-over-landing", why: "so anyone arriving there would be carried straight back out" },
  { kind: "spawn", over: "room", reason: "landing-in-room", why: "so everyone arriving there would drop into that conversation" },
  { kind: "silent", over: "room", reason: "quiet-area-in-room", why: "where the room would still win the call" },
];

function firstOverlapping(zones: readonly RoomZone[], kind: string, rects: readonly ZoneRect[]): RoomZone | undefined {
  return zones.find((zone) => zone.kind === kind && zoneRectsIntersect(zone.rects, rects));
}

/** The first problem of the list as a whole, or null; nothing here moves or deletes a zone. */
export function findZoneConflict(zones: readonly RoomZone[] | null | undefined): ZoneConflict | null {
  if (!zones || zones.length === 0) return null;
  // Rooms are skipped: their ids are the server's, which re-mints a repeated one.
  const byId = new Map<string, RoomZone>();
  let defaultLanding: RoomZone | null = null;
  for (const zone of zones) {
    if (zone.kind === "room") continue;
    const earlier = byId.get(zone.id);
    if (earlier) {
      return {
        reason: "duplicate-zone-id",
        detail: `The ${titled(zone)} has the same id as the ${titled(earlier)}, so a door aimed at one could not tell them apart. Delete one of them and draw it again before saving.`,
      };
    }
    byId.set(zone.id, zone);
    if (zone.kind === "spawn" && zone.default === true) {
      if (defaultLanding) {
        return {
          reason: "two-default-landings",
          detail: `The landings ${quoted(defaultLanding.name.trim())} and ${quoted(zone.name.trim())} are both marked as the default, and a map has one. Take the star off one of them before saving.`,
        };
      }
      defaultLanding = zone;
    }
  }
  for (const rule of OVERLAP_RULES) {
    for (const zone of zones) {
      if (zone.kind !== rule.kind) continue;
      const other = firstOverlapping(zones, rule.over, zone.rects);
      if (other) {
        return {
          reason: rule.reason,
          detail: `The ${titled(zone)} overlaps the ${titled(other)}, ${rule.why}. Drag one of them clear of the other before saving.`,
        };
      }
    }
  }
  return null;
}
