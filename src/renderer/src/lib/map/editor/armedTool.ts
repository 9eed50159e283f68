// The tool armed in the map editor: what it is, the one it opens with, and how a tool's button arms
// it or, pressed again, sheds it.
import type { RoomObjectKind } from "@shared/map/objects";
import type { RoomZoneKind } from "@shared/map/zones";

export type EditorTool =
  | { kind: "paint" }
  | { kind: "fill"; outline: boolean }
  | { kind: "erase" }
  | { kind: "select" }
  | { kind: "zone"; zoneKind: RoomZoneKind }
  | { kind: "object"; objectKind: RoomObjectKind }
  /** A tool of its own, registered from its module under tools/. */
  | { kind: "registered"; id: string };

/** The tool the editor opens with, and falls back to when a tool is shed. */
export const PAINT_TOOL: EditorTool = Object.freeze({ kind: "paint" });

export function sameTool(a: EditorTool, b: EditorTool): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "zone") return a.zoneKind === (b as typeof a).zoneKind;
  if (a.kind === "fill") return a.outline === (b as typeof a).outline;
  if (a.kind === "object") return a.objectKind === (b as typeof a).objectKind;
  if (a.kind === "registered") return a.id === (b as typeof a).id;
  return true;
}

/** Each tool's own button is its off switch. */
export const armTool = (current: EditorTool, next: EditorTool): EditorTool => (sameTool(current, next) ? PAINT_TOOL : next);
