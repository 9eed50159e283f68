// Tile reference texts: "atlas:" sheet ":" col "," row, optionally ":" and one flag group.
// The server checks stored layouts against the same grammar and sheet table.
import { SHEET_GEOMETRY } from "./sheets";

/** A parsed reference. Shared between readers, so never changed; a flag is true or absent. */
export interface RoomTileRef {
  readonly sheet: string;
  readonly col: number;
  readonly row: number;
  readonly walkOver?: boolean;
  readonly overhead?: boolean;
  readonly blocked?: boolean;
}

export interface RoomTileFlags {
  walkOver: boolean;
  overhead: boolean;
  blocked: boolean;
}

export const TILE_REF_RE = /^atlas:([a-z0-9-]+):(\d{1,4}),(\d{1,4})(?::(w|o|wo|b|bo))?$/;

export function parseRoomTileRef(tile: string): RoomTileRef | null {
  const match = TILE_REF_RE.exec(tile);
  if (!match) return null;
  const sheet = match[1]!;
  const geometry = SHEET_GEOMETRY.get(sheet);
  if (!geometry) return null;
  const col = Number(match[2]);
  const row = Number(match[3]);
  if (col >= geometry.cols || row >= geometry.rows) return null;
  const group = match[4];
  if (group === undefined) return { sheet, col, row };
  const ref: { sheet: string; col: number; row: number; walkOver?: true; overhead?: true; blocked?: true } = {
    sheet,
    col,
    row,
  };
  if (group.includes("w")) ref.walkOver = true;
  if (group.includes("o")) ref.overhead = true;
  if (group.includes("b")) ref.blocked = true;
  return ref;
}

/** The canonical text; blocked outranks walk-over when a reference carries both. */
export function formatRoomTileRef(ref: RoomTileRef): string {
  const group = (ref.blocked ? "b" : ref.walkOver ? "w" : "") + (ref.overhead ? "o" : "");
  const base = `atlas:${ref.sheet}:${ref.col},${ref.row}`;
  return group === "" ? base : `${base}:${group}`;
}

/** The reference with the given flags over its own; a malformed text comes back unchanged. */
export function withRoomTileFlags(tile: string, flags: Partial<RoomTileFlags>): string {
  const ref = parseRoomTileRef(tile);
  if (!ref) return tile;
  const blocked = flags.blocked ?? ref.blocked === true;
  const walkOver = blocked ? false : (flags.walkOver ?? ref.walkOver === true);
  const overhead = flags.overhead ?? ref.overhead === true;
  return formatRoomTileRef({ sheet: ref.sheet, col: ref.col, row: ref.row, walkOver, overhead, blocked });
}

/** The same sprite without flags: the form palettes and catalogs hold. */
export function stripRoomTileFlags(tile: string): string {
  return withRoomTileFlags(tile, { walkOver: false, overhead: false, blocked: false });
}

export function roomTileFlags(tile: string): RoomTileFlags {
  const ref = parseRoomTileRef(tile);
  return { walkOver: ref?.walkOver === true, overhead: ref?.overhead === true, blocked: ref?.blocked === true };
}

export function isRoomTileWalkOver(tile: string): boolean {
  return parseRoomTileRef(tile)?.walkOver === true;
}

export function isRoomTileOverhead(tile: string): boolean {
  return parseRoomTileRef(tile)?.overhead === true;
}
