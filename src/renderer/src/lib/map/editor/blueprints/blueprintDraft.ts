// The working plan of one blueprint build: a running model of what the room edit compiler will
// make of the operations emitted so far, in byte masks, so that a build never emits an operation
// the compiler would refuse. A placement that would cut any open floor off is never emitted; a
// required one that misses is written down as dropped, optional dressing as skipped.
import type { RoomOp } from "../../edits/ops";
import { VOCABULARY_BY_ID, type VocabularyEntry } from "../../grid/vocabulary";
import { intersect, type BlockFrame, type PlanRect } from "./blueprintGeometry";

export interface BlueprintDraft {
  width: number;
  height: number;
  /** Inside the outer wall ring. */
  floor: PlanRect;
  ops: RoomOp[];
  /** 1 under a non-flat piece's box. */
  taken: Uint8Array;
  /** 1 under a flat piece. */
  decor: Uint8Array;
  /** 1 where nobody can stand. */
  blocked: Uint8Array;
  /** The rooms named so far, in order. */
  zones: PlanRect[];
  dropped: string[];
  skipped: string[];
  /** Scratch of the reach search, reused by every check. */
  queue: Int32Array;
  seen: Uint32Array;
  /** Marks the open cells bordering what a step blocks, apart from the search's own marks. */
  goal: Uint32Array;
  visit: number;
}

export const placementEntry = (item: string, x: number, y: number): string => `${item}@${x},${y}`;

export const asZoneRect = (rect: PlanRect): [number, number, number, number] => [rect.x, rect.y, rect.width, rect.height];

function area(rect: PlanRect): RoomOp & { op: "remove" } {
  return { op: "remove", x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

const fill = (surface: "floor" | "wall", style: string, x: number, y: number, width: number, height: number): RoomOp => ({
  op: "fill",
  surface,
  style,
  x,
  y,
  width,
  height,
});

/** The cleared, freshly floored and walled shell every build starts from. */
export function startPlan(width: number, height: number, floorStyle: string, wallStyle: string): BlueprintDraft {
  const floor = { x: 1, y: 1, width: width - 2, height: height - 2 };
  const cells = width * height;
  const blocked = new Uint8Array(cells);
  for (let x = 0; x < width; x++) {
    blocked[x] = 1;
    blocked[(height - 1) * width + x] = 1;
  }
  for (let y = 0; y < height; y++) {
    blocked[y * width] = 1;
    blocked[y * width + width - 1] = 1;
  }
  return {
    width,
    height,
    floor,
    ops: [
      area(floor),
      fill("floor", floorStyle, floor.x, floor.y, floor.width, floor.height),
      fill("wall", wallStyle, 0, 0, width, 1),
      fill("wall", wallStyle, 0, height - 1, width, 1),
      fill("wall", wallStyle, 0, 1, 1, height - 2),
      fill("wall", wallStyle, width - 1, 1, 1, height - 2),
    ],
    taken: new Uint8Array(cells),
    decor: new Uint8Array(cells),
    blocked,
    zones: [],
    dropped: [],
    skipped: [],
    queue: new Int32Array(cells),
    seen: new Uint32Array(cells),
    goal: new Uint32Array(cells),
    visit: 0,
  };
}

/** Every open cell reachable from every other by edge steps: stricter than the compiler, which lets floor cut off before stay so. */
export function stillWhole(draft: BlueprintDraft): boolean {
  const { blocked, width, queue, seen } = draft;
  const cells = blocked.length;
  let open = 0;
  let start = -1;
  for (let i = 0; i < cells; i++) {
    if (blocked[i] === 0) {
      if (start < 0) start = i;
      open++;
    }
  }
  if (start < 0) return false;
  const mark = ++draft.visit;
  let head = 0;
  let tail = 0;
  seen[start] = mark;
  queue[tail++] = start;
  while (head < tail) {
    const cell = queue[head++]!;
    const x = cell % width;
    if (x > 0 && blocked[cell - 1] === 0 && seen[cell - 1] !== mark) {
      seen[cell - 1] = mark;
      queue[tail++] = cell - 1;
    }
    if (x < width - 1 && blocked[cell + 1] === 0 && seen[cell + 1] !== mark) {
      seen[cell + 1] = mark;
      queue[tail++] = cell + 1;
    }
    if (cell >= width && blocked[cell - width] === 0 && seen[cell - width] !== mark) {
      seen[cell - width] = mark;
      queue[tail++] = cell - width;
    }
    if (cell + width < cells && blocked[cell + width] === 0 && seen[cell + width] !== mark) {
      seen[cell + width] = mark;
      queue[tail++] = cell + width;
    }
  }
  return tail === open;
}

/** Breadth-first from `start` through open cells inside the box, until `wanted` cells marked `target` are met. */
function meets(draft: BlueprintDraft, start: number, target: number, wanted: number, x0: number, y0: number, x1: number, y1: number): boolean {
  const { blocked, width, queue, seen, goal } = draft;
  const mark = ++draft.visit;
  let head = 0;
  let tail = 0;
  let met = 1;
  if (met === wanted) return true;
  seen[start] = mark;
  queue[tail++] = start;
  while (head < tail) {
    const cell = queue[head++]!;
    const x = cell % width;
    const y = (cell - x) / width;
    for (let k = 0; k < 4; k++) {
      const nx = k === 0 ? x - 1 : k === 1 ? x + 1 : x;
      const ny = k === 2 ? y - 1 : k === 3 ? y + 1 : y;
      if (nx < x0 || nx > x1 || ny < y0 || ny > y1) continue;
      const next = ny * width + nx;
      if (blocked[next] !== 0) continue;
      if (seen[next] === mark) continue;
      seen[next] = mark;
      queue[tail++] = next;
      if (goal[next] === target && ++met === wanted) return true;
    }
  }
  return false;
}

/**
 * The same answer as `stillWhole` for a whole draft that has just blocked `added`: the floor stays
 * whole exactly when the open cells bordering them still reach one another. They are first looked
 * for within one tile round the added cells, which settles nearly every placement, and only then
 * over the whole map.
 */
export function stillWholeAfter(draft: BlueprintDraft, added: readonly number[]): boolean {
  const { blocked, width, height, goal } = draft;
  const cells = blocked.length;
  const target = ++draft.visit;
  let wanted = 0;
  let start = -1;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  const note = (i: number) => {
    if (blocked[i] === 0 && goal[i] !== target) {
      goal[i] = target;
      wanted++;
      if (start < 0) start = i;
    }
  };
  for (const cell of added) {
    const x = cell % width;
    const y = (cell - x) / width;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
    if (x > 0) note(cell - 1);
    if (x < width - 1) note(cell + 1);
    if (cell >= width) note(cell - width);
    if (cell + width < cells) note(cell + width);
  }
  if (start < 0) {
    for (let i = 0; i < cells; i++) if (blocked[i] === 0) return true;
    return false;
  }
  if (meets(draft, start, target, wanted, Math.max(0, x0 - 1), Math.max(0, y0 - 1), Math.min(width - 1, x1 + 1), Math.min(height - 1, y1 + 1))) return true;
  return meets(draft, start, target, wanted, 0, 0, width - 1, height - 1);
}

/** Seats and solid pieces block their whole box, walk-behind art only its bottom row, flat decor nothing. */
function blocksRow(entry: VocabularyEntry, dy: number): boolean {
  const { behaviour } = entry;
  return behaviour === "solid" || behaviour === "seat" || (behaviour === "walkBehind" && dy === entry.footprint.height - 1);
}

/** Places the entry with its drawn top-left at (x, y) when the compiler would take it; a miss changes nothing. */
export function attempt(draft: BlueprintDraft, entry: VocabularyEntry, item: string, x: number, y: number): boolean {
  const { width: w, height: h } = entry.footprint;
  const { width, taken, decor, blocked } = draft;
  if (x < 0 || y < 0 || x + w > width || y + h > draft.height) return false;
  const flat = entry.behaviour === "walkOver";
  for (let dy = 0; dy < h; dy++) {
    const blocking = !flat && blocksRow(entry, dy);
    for (let dx = 0; dx < w; dx++) {
      const i = (y + dy) * width + x + dx;
      if (taken[i] === 1) return false;
      if (flat ? blocked[i] === 1 || decor[i] === 1 : blocking && blocked[i] === 1) return false;
    }
  }
  if (flat) {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) decor[(y + dy) * width + x + dx] = 1;
  } else {
    const newlyBlocked: number[] = [];
    for (let dy = 0; dy < h; dy++) {
      const blocking = blocksRow(entry, dy);
      for (let dx = 0; dx < w; dx++) {
        const i = (y + dy) * width + x + dx;
        taken[i] = 1;
        if (blocking && blocked[i] === 0) {
          blocked[i] = 1;
          newlyBlocked.push(i);
        }
      }
    }
    if (newlyBlocked.length > 0 && !stillWholeAfter(draft, newlyBlocked)) {
      for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) taken[(y + dy) * width + x + dx] = 0;
      for (const i of newlyBlocked) blocked[i] = 0;
      return false;
    }
  }
  draft.ops.push({ op: "place", item, x, y });
  return true;
}

/** A required placement: a miss is dropped. */
export function put(draft: BlueprintDraft, item: string, x: number, y: number): boolean {
  const entry = VOCABULARY_BY_ID.get(item);
  if (!entry) return false;
  if (attempt(draft, entry, item, x, y)) return true;
  draft.dropped.push(placementEntry(item, x, y));
  return false;
}

/** Optional dressing that must also lie inside `within`: a miss is skipped. */
export function decor(draft: BlueprintDraft, within: PlanRect, item: string, x: number, y: number): boolean {
  const entry = VOCABULARY_BY_ID.get(item);
  if (!entry) return false;
  const { width: w, height: h } = entry.footprint;
  const inside = x >= within.x && y >= within.y && x + w <= within.x + within.width && y + h <= within.y + within.height;
  if (inside && attempt(draft, entry, item, x, y)) return true;
  draft.skipped.push(placementEntry(item, x, y));
  return false;
}

function coveredByZones(draft: BlueprintDraft, x: number, y: number): boolean {
  for (const zone of draft.zones) {
    if (x >= zone.x && x < zone.x + zone.width && y >= zone.y && y < zone.y + zone.height) return true;
  }
  return false;
}

/** A plain room: refused with nowhere to stand, or when earlier rooms already own every cell. */
export function zone(draft: BlueprintDraft, name: string, rect: PlanRect): boolean {
  const { x, y, width: w, height: h } = rect;
  if (w < 1 || h < 1 || x < 0 || y < 0 || x + w > draft.width || y + h > draft.height) return false;
  let open = false;
  let uncovered = false;
  for (let ty = y; ty < y + h && !(open && uncovered); ty++) {
    for (let tx = x; tx < x + w; tx++) {
      if (draft.blocked[ty * draft.width + tx] === 0) open = true;
      if (!uncovered && !coveredByZones(draft, tx, ty)) uncovered = true;
      if (open && uncovered) break;
    }
  }
  if (!open || !uncovered) return false;
  draft.ops.push({ op: "defineZone", name, rect: asZoneRect(rect) });
  draft.zones.push(rect);
  return true;
}

/** A floor fill clipped to the interior. */
export function patch(draft: BlueprintDraft, style: string, rect: PlanRect): void {
  const clipped = intersect(rect, draft.floor);
  if (!clipped) return;
  draft.ops.push(fill("floor", style, clipped.x, clipped.y, clipped.width, clipped.height));
}

/** A required placement with the piece's top row on the block's wall row. */
export function hang(draft: BlueprintDraft, item: string, x: number, block: BlockFrame): boolean {
  return put(draft, item, x, block.wallRow);
}
