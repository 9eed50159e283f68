// What one stamp of a piece writes, whether a clipped stamp still stands, and where the copies of
// a shift-drag run land.
import { withRoomTileFlags } from "../../../../../../shared/src/map/tileRef";
import type { PieceCell, RoomPiece } from "../grid/pieces";

/**
 * The modifiers may be combined: `seat` cancels `walkBehind`, `walkBehind` takes precedence over
 * `walkOver`, and `blocked` is applied on top of the result.
 */
export interface StampOptions {
  walkOver?: boolean;
  walkBehind?: boolean;
  seat?: boolean;
  blocked?: boolean;
  /** Whether the cell's sprite has an opaque pixel; without it every cell counts as painted. */
  isPainted?: (cell: PieceCell) => boolean;
}

/**
 * The painted box of a piece; the offsets run from the piece's origin to the box's top left cell.
 */
export interface StampFootprint {
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
}

export interface MapBounds {
  width: number;
  height: number;
}

/**
 * Where a piece's cell (0,0) lands, which is not the painted corner when the footprint has
 * offsets.
 */
export interface Origin {
  x: number;
  y: number;
}

/**
 * Flags are the group after the last colon. When that group holds a comma it is the tile's
 * coordinates, so `atlas:builder:3,2` has no flags.
 */
function hasFlag(tile: string, flag: string): boolean {
  const colon = tile.lastIndexOf(":");
  const group = tile.slice(colon + 1);
  return !group.includes(",") && group.includes(flag);
}

/**
 * Finds each column's contact row first, then flags the cells in a second pass, since a cell
 * cannot know whether it is the lowest until its column has been read. Unpainted cells pass
 * through unchanged.
 */
export function pieceStamps(piece: RoomPiece, options: StampOptions = {}): readonly PieceCell[] {
  const { walkOver = false, walkBehind = false, seat = false, blocked = false, isPainted } = options;
  if (!walkOver && !walkBehind && !seat && !blocked) return piece.cells;
  const painted = isPainted ?? (() => true);
  const flat = walkOver || seat;
  const behind = walkBehind && !seat;
  // The contact row of a column is its lowest painted cell.
  const contact = new Map<number, number>();
  for (const cell of piece.cells) {
    if (!painted(cell)) continue;
    const row = contact.get(cell.dx);
    if (row === undefined || cell.dy > row) contact.set(cell.dx, cell.dy);
  }
  return piece.cells.map((cell) => {
    if (!painted(cell)) return cell;
    let tile = cell.tile;
    if (behind) {
      // The contact cell keeps its tile, so it stays as solid as the catalog made it, while the
      // art above it can be walked behind.
      if (cell.dy !== contact.get(cell.dx)) tile = withRoomTileFlags(tile, { walkOver: true, overhead: true });
    } else if (flat) {
      tile = withRoomTileFlags(tile, { walkOver: true });
    }
    // Must come after the walk flags, because blocked replaces walk-over: `wo` becomes `bo`.
    if (blocked) tile = withRoomTileFlags(tile, { blocked: true });
    return tile === cell.tile ? cell : { dx: cell.dx, dy: cell.dy, tile };
  });
}

/** False when a column keeps art but loses every solid cell under it. */
export function stampKeepsFooting(cells: readonly PieceCell[], keep: (cell: PieceCell) => boolean): boolean {
  const solid = new Set<number>();
  const kept = new Set<number>();
  const keptSolid = new Set<number>();
  for (const cell of cells) {
    const isSolid = !hasFlag(cell.tile, "w");
    const isKept = keep(cell);
    if (isSolid) solid.add(cell.dx);
    if (isKept) kept.add(cell.dx);
    if (isSolid && isKept) keptSolid.add(cell.dx);
  }
  // A column fails only if it had a solid cell, still shows art and kept no solid cell. Columns
  // that were walkable throughout, or are wholly clipped, pass.
  for (const dx of kept) if (solid.has(dx) && !keptSolid.has(dx)) return false;
  return true;
}

export function stampFootprint(piece: RoomPiece, isPainted?: (cell: PieceCell) => boolean): StampFootprint {
  const whole = { width: Math.max(1, piece.width), height: Math.max(1, piece.height), offsetX: 0, offsetY: 0 };
  if (!isPainted) return whole;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const cell of piece.cells) {
    if (!isPainted(cell)) continue;
    minX = Math.min(minX, cell.dx);
    maxX = Math.max(maxX, cell.dx);
    minY = Math.min(minY, cell.dy);
    maxY = Math.max(maxY, cell.dy);
  }
  // An unloaded sheet reports nothing painted; the whole box keeps a run's step above 0.
  if (minX === Infinity) return whole;
  // Both ends are inclusive, hence the + 1: painted rows 1 to 2 give a height of 2 and an offset
  // of 1.
  return { width: maxX - minX + 1, height: maxY - minY + 1, offsetX: minX, offsetY: minY };
}

/**
 * Zero, negative and NaN sizes become 1 and fractions are cut, so the step is a whole number of at
 * least 1 and each copy moves on.
 */
const extent = (n: number): number => (Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 1);
const offset = (n: number): number => (Number.isFinite(n) && n >= 0 ? Math.trunc(n) : 0);

/**
 * Lays copies edge to edge along the longer axis of the drag, measured by painted box. Dragging a
 * 2-wide footprint from x 2 to 6 gives origins 2, 4 and 6; the next would span 8 to 9, past the
 * pointer at 6.
 */
export function stampPositions(start: Origin, current: Origin, footprint: StampFootprint, bounds: MapBounds): Origin[] {
  const fp = {
    width: extent(footprint.width),
    height: extent(footprint.height),
    offsetX: offset(footprint.offsetX),
    offsetY: offset(footprint.offsetY),
  };
  const dxTravel = current.x - start.x;
  const dyTravel = current.y - start.y;
  const horizontal = Math.abs(dxTravel) >= Math.abs(dyTravel);
  const travel = horizontal ? dxTravel : dyTravel;
  const dir = travel < 0 ? -1 : 1;
  const step = horizontal ? fp.width : fp.height;
  const off = horizontal ? fp.offsetX : fp.offsetY;
  const startAxis = horizontal ? start.x : start.y;
  const low = startAxis + off;
  const high = low + step - 1;
  // The travel is added to the painted edge, not the origin, so an offset does not shorten or
  // lengthen the run.
  const cursor = low + travel;
  const runLow = Math.min(cursor, low);
  const runHigh = Math.max(cursor, high);

  // The first copy is added before the bounds check, so it is returned even when it lies off the
  // map.
  const origins: Origin[] = [{ x: start.x, y: start.y }];
  const seen = new Set<string>([`${start.x},${start.y}`]);
  // Has no upper limit of its own: the shift grows by at least one cell each time, until the copy
  // leaves the run or the map.
  for (let k = 1; ; k++) {
    const shift = k * step * dir;
    const origin = horizontal ? { x: start.x + shift, y: start.y } : { x: start.x, y: start.y + shift };
    const spanLow = (horizontal ? origin.x : origin.y) + off;
    const spanHigh = spanLow + step - 1;
    if (spanHigh < runLow || spanLow > runHigh) break;
    const left = origin.x + fp.offsetX;
    const top = origin.y + fp.offsetY;
    // Tests the painted box only, so unpainted margins may hang over the edge. The first copy that
    // does not fit ends the run.
    if (left < 0 || top < 0 || left + fp.width > bounds.width || top + fp.height > bounds.height) break;
    const key = `${origin.x},${origin.y}`;
    if (seen.has(key)) break;
    seen.add(key);
    origins.push(origin);
  }
  return origins;
}
