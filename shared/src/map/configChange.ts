// The payload of a "room.config_changed" broadcast as readers may use it. Any client can cause a
// broadcast, so every field is checked and cut to size before anything reads it.
import { cutText } from "../wire/read";
import { isRoomSheetName } from "./sheets";

/**
 * Only `layoutChanged` is certain to be set; each other key is left out when its value was missing
 * or refused.
 */
export interface RoomConfigChange {
  layoutChanged: boolean;
  actorId?: string;
  actorName?: string;
  roomEnabled?: boolean;
  label?: string;
  rev?: number;
  sheets?: string[];
}

/**
 * Trims before cutting, so outer spaces use up none of `max`; a text of spaces alone counts as
 * missing.
 */
function trimmedCut(value: unknown, max: number): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : cutText(trimmed, max);
}

/**
 * A bad field is dropped without costing the others; null is given only for null, a list or a
 * non-object.
 */
export function sanitizeRoomConfigChange(value: unknown): RoomConfigChange | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const change: RoomConfigChange = { layoutChanged: raw.layoutChanged === true };
  if (typeof raw.actorId === "string" && raw.actorId !== "") change.actorId = raw.actorId.slice(0, 64);
  const actorName = trimmedCut(raw.actorName, 120);
  if (actorName !== undefined) change.actorName = actorName;
  if (typeof raw.roomEnabled === "boolean") change.roomEnabled = raw.roomEnabled;
  const label = trimmedCut(raw.label, 80);
  if (label !== undefined) change.label = label;
  // Fractions pass: 2.5 is kept, while -1, NaN and Infinity are dropped.
  if (typeof raw.rev === "number" && Number.isFinite(raw.rev) && raw.rev >= 0) change.rev = raw.rev;
  if (Array.isArray(raw.sheets)) {
    // Order and repeats survive the filter; when no name is left the key stays absent.
    const sheets = raw.sheets.filter((s): s is string => typeof s === "string" && isRoomSheetName(s));
    if (sheets.length > 0) change.sheets = sheets;
  }
  return change;
}
