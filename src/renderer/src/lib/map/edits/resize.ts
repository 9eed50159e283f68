// Changing a map's size, which no brush can do: the resized layout with the outer wall ring carried
// to the new border, what a shrink would cut and the sentence that says so, the size refusal, and
// the question asked before a map is reset. Pure, so the size panel can price a shrink while its
// numbers are still being chosen. The grid is anchored top left: it grows and shrinks at its right
// and bottom edges, so every zone, object and piece keeps its coordinates.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { clampRoomObjects, type RoomObject } from "@shared/map/objects";
import { clampRoomZones, type RoomZone } from "@shared/map/zones";
import { DEFAULT_FLOOR } from "../grid/cell";
import { roomEditProblem, type RoomEditProblem } from "./editCore";
import {
  isServerValidLayout,
  LAYOUT_MAX_COLUMNS,
  LAYOUT_MAX_ROWS,
  LAYOUT_MIN_COLUMNS,
  LAYOUT_MIN_ROWS,
  rebuildLayout,
  withSavedObjects,
  type LayoutParts,
} from "./layoutSave";
import { getRoomDimensions } from "../grid/map";
import { getCellLayers, isBaseTile, isTileWalkable } from "../render/tileset";

export const ROOM_RESIZE_BOUNDS = Object.freeze({
  minWidth: LAYOUT_MIN_COLUMNS,
  maxWidth: LAYOUT_MAX_COLUMNS,
  minHeight: LAYOUT_MIN_ROWS,
  maxHeight: LAYOUT_MAX_ROWS,
});

export interface RoomResizeLoss {
  /** Grid positions of the old map outside the new size. */
  cells: number;
  /** Those of them holding at least one layer that is not a floor or wall. */
  furniture: number;
  /** Zones left with no rectangle, in list order. */
  zones: RoomZone[];
  objects: RoomObject[];
}

export interface RoomResizePlan<L extends RoomLayout = RoomLayout> {
  layout: L;
  dropped: RoomResizeLoss;
  wallRing: "extended" | "untouched";
}

const nothingLost = (): RoomResizeLoss => ({ cells: 0, furniture: 0, zones: [], objects: [] });

export function badSize(nextWidth: number, nextHeight: number): RoomEditProblem | null {
  const b = ROOM_RESIZE_BOUNDS;
  const fits =
    Number.isInteger(nextWidth) &&
    Number.isInteger(nextHeight) &&
    nextWidth >= b.minWidth &&
    nextWidth <= b.maxWidth &&
    nextHeight >= b.minHeight &&
    nextHeight <= b.maxHeight;
  if (fits) return null;
  return roomEditProblem(
    "bad-size",
    `Maps are ${b.minWidth} to ${b.maxWidth} tiles wide and ${b.minHeight} to ${b.maxHeight} tall, so ${nextWidth}x${nextHeight} is not a size this space can store.`,
  );
}

/**
 * The one wall material of the border, by count (the first met wins a tie), or null. A walkable
 * or missing base anywhere on the border means there is no ring: a doorway, or a silhouette cut
 * out of the void, which must never be walled in.
 */
export function perimeterWallTile(layout: RoomLayout, width: number, height: number): string | null {
  if (width < 1 || height < 1) return null;
  const counts = new Map<string, number>();
  let best: string | null = null;
  let bestCount = 0;
  const visit = (x: number, y: number): boolean => {
    const cell = layout.tiles[y]?.[x];
    const base = cell === undefined ? undefined : getCellLayers(cell).find(isBaseTile);
    if (base === undefined || isTileWalkable(base)) return false;
    const count = (counts.get(base) ?? 0) + 1;
    counts.set(base, count);
    if (count > bestCount) {
      best = base;
      bestCount = count;
    }
    return true;
  };
  for (let y = 0; y < height; y++) {
    const edgeRow = y === 0 || y === height - 1;
    for (let x = 0; x < width; x++) {
      if (!edgeRow && x !== 0 && x !== width - 1) continue;
      if (!visit(x, y)) return null;
    }
  }
  return best;
}

export function measureLoss(layout: RoomLayout, width: number, height: number, nextWidth: number, nextHeight: number): RoomResizeLoss {
  const loss = nothingLost();
  for (let y = 0; y < height; y++) {
    const row = layout.tiles[y];
    for (let x = 0; x < width; x++) {
      if (x < nextWidth && y < nextHeight) continue;
      loss.cells++;
      const cell = row?.[x];
      if (cell !== undefined && getCellLayers(cell).some((layer) => !isBaseTile(layer))) loss.furniture++;
    }
  }
  const inside = ([x, y, w, h]: readonly number[]) => x! >= 0 && y! >= 0 && x! + w! <= nextWidth && y! + h! <= nextHeight;
  for (const zone of (layout.zones ?? []) as readonly RoomZone[]) {
    if (zone.rects.length > 0 && !zone.rects.some(inside)) loss.zones.push(zone);
  }
  for (const object of (layout.objects ?? []) as readonly RoomObject[]) {
    if (object.x >= nextWidth || object.y >= nextHeight) loss.objects.push(object);
  }
  return loss;
}

const listed = (names: readonly string[]): string => `(${names.map((name) => `"${name}"`).join(", ")})`;

/** The confirm step's sentence; plain floor alone is never worth asking about. */
export function describeResizeLoss(loss: RoomResizeLoss): string | null {
  const phrases: string[] = [];
  const objects = loss.objects.length;
  if (objects > 0) phrases.push(`${objects} ${objects === 1 ? "object" : "objects"} ${listed(loss.objects.map((o) => o.label))}`);
  const zones = loss.zones.length;
  if (zones > 0) phrases.push(`${zones} ${zones === 1 ? "area" : "areas"} ${listed(loss.zones.map((z) => z.name))}`);
  if (loss.furniture > 0) phrases.push(`${loss.furniture} ${loss.furniture === 1 ? "tile" : "tiles"} of furniture`);
  return phrases.length === 0 ? null : `Shrinking the map would cut ${phrases.join(" and ")}.`;
}

/** A plan whose layout is not the one the caller holds is the caller's sign that there is something to apply. */
export function planResize<L extends RoomLayout>(source: L, nextWidth: number, nextHeight: number): RoomResizePlan<L> | RoomEditProblem {
  if (!isServerValidLayout(source)) {
    return roomEditProblem("invalid-layout", "This room's layout is not one the server would accept, so it was left alone.");
  }
  const refused = badSize(nextWidth, nextHeight);
  if (refused) return refused;
  const { width, height } = getRoomDimensions(source);
  if (width === nextWidth && height === nextHeight) return { layout: source, dropped: nothingLost(), wallRing: "untouched" };
  const work = withSavedObjects(source);
  // A shrink on either axis only cuts: nothing still on the map is repainted.
  const ring = nextWidth >= width && nextHeight >= height ? perimeterWallTile(work, width, height) : null;
  let ringWritten = false;
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < nextHeight; y++) {
    const old = y < height ? work.tiles[y]! : null;
    const row: LayoutCell[] = [];
    for (let x = 0; x < nextWidth; x++) {
      const inOld = old !== null && x < width;
      if (ring !== null) {
        const onNewEdge = x === 0 || y === 0 || x === nextWidth - 1 || y === nextHeight - 1;
        if (onNewEdge && !inOld) {
          row.push(ring);
          ringWritten = true;
          continue;
        }
        const onOldEdge = inOld && (x === 0 || y === 0 || x === width - 1 || y === height - 1);
        if (onOldEdge && !onNewEdge) {
          // The old right and bottom walls are inside the map now.
          row.push(DEFAULT_FLOOR);
          ringWritten = true;
          continue;
        }
      }
      row.push(inOld ? old[x]! : DEFAULT_FLOOR);
    }
    tiles.push(row);
  }
  const parts: LayoutParts = { tiles };
  if (work.zones !== undefined) {
    const zones = work.zones as readonly RoomZone[];
    const kept = clampRoomZones(zones, nextWidth, nextHeight);
    if (kept !== zones) parts.zones = kept;
  }
  if (work.objects !== undefined) {
    const objects = work.objects as readonly RoomObject[];
    const kept = clampRoomObjects(objects, nextWidth, nextHeight);
    if (kept !== objects) parts.objects = kept;
  }
  return {
    layout: rebuildLayout(work, parts),
    dropped: measureLoss(work, width, height, nextWidth, nextHeight),
    wallRing: ringWritten ? "extended" : "untouched",
  };
}

export interface RoomResetPromptInput {
  /** The map being edited is the space's lobby, whose reset takes the whole community. */
  lobby: boolean;
  /** Unsaved changes, planned return doors included. */
  unsaved: boolean;
  designerWorking: boolean;
}

export interface RoomResetPrompt {
  title: string;
  body: string;
  confirm: string;
}

export function roomResetPrompt(input: RoomResetPromptInput): RoomResetPrompt {
  const designer = input.designerWorking ? "The designer is still working on your request. Reset now and its result is lost. " : "";
  const dropped = input.unsaved ? "Your unsaved changes in this editor are lost, and anyone " : "Anyone ";
  if (input.lobby) {
    return {
      title: "Reset the whole community?",
      confirm: "Reset all maps",
      body:
        designer +
        "The Lobby goes back to its default map, and so does whichever of the Workshop and the Garden is still a default map — everything painted on them is replaced. Whichever of the two is missing is created again" +
        "." +
        " If somebody else saves the Workshop or the Garden at that moment, that map keeps their edits. " +
        dropped +
        "in a room on a map that is reset is dropped from their call. Each of those maps keeps its previous design one step back, under “Restore previous design” in its editor.",
    };
  }
  return {
    title: "Reset this map?",
    confirm: "Reset this map",
    body:
      designer +
      "This map goes back to its default — everything painted on it is replaced. " +
      dropped +
      "in one of its rooms is dropped from their call. Its previous design is kept one step back, under “Restore previous design”.",
  };
}
