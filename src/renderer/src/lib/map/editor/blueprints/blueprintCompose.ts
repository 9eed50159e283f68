// Turns a theme (surfaces, the rooms of each band with their furnishing rules, commons dressing and
// a focal group for tiny blocks) into a blueprint whose build lays it out for any map size. Every
// "remove" and "fill" comes before the first room or piece, which applying a blueprint relies on.
import type { RoomOp } from "../../edits/ops";
import { bayOf, doormat, wallBay, type Bay } from "./blueprintBays";
import { patch, startPlan, zone, type BlueprintDraft } from "./blueprintDraft";
import {
  BAND_AISLE,
  BLOCK_ROOM_BUDGET,
  bands,
  blockGrid,
  fitBand,
  type BlockBands,
  type BlockFrame,
  type PlanRect,
  type RoomSpec,
} from "./blueprintGeometry";

export interface BlueprintPlan {
  ops: RoomOp[];
  dropped: string[];
  skipped: string[];
  /** Per block: room names in furnishing order (null for one whose walls failed), or the tiny block's focal name. */
  blocks: (string | null)[][];
}

export interface RoomBlueprint {
  id: string;
  label: string;
  blurb: string;
  build: (width: number, height: number) => BlueprintPlan;
}

export interface BlueprintTheme {
  floor: string;
  wall: string;
  corridor: string;
  pavedCommons?: boolean;
  paint?: (draft: BlueprintDraft, block: BlockFrame, commons: PlanRect) => void;
  /**
   * May run twice for one block, the second time when the block is trimmed to the budget, so it
   * should only describe rooms and leave placing to each spec's `furnish`.
   */
  north: (draft: BlueprintDraft) => RoomSpec[];
  south: (draft: BlueprintDraft) => RoomSpec[];
  dress: (draft: BlueprintDraft, block: BlockFrame, commons: PlanRect) => void;
  /** Places the focal group and answers its name. */
  tiny: (draft: BlueprintDraft, block: BlockFrame) => string;
}

interface LaidRoom {
  spec: RoomSpec;
  bay: Bay;
}

interface LaidBlock {
  block: BlockFrame;
  bands: BlockBands;
  rooms: LaidRoom[];
}

/**
 * The walkway comes off the band's right end: a band 20 wide with a walkway of 2 is fitted as 18.
 * A room whose walls cannot be planned is left out here, before it counts towards the budget.
 */
function bandRooms(band: PlanRect | null, specs: RoomSpec[], walkway: number, door: "bottom" | "top", wall: string): LaidRoom[] {
  if (!band) return [];
  const rooms: LaidRoom[] = [];
  for (const [spec, rect] of fitBand({ ...band, width: band.width - walkway }, specs)) {
    const bay = bayOf(spec.name, rect, door, wall, spec.width, true);
    if (bay) rooms.push({ spec, bay });
  }
  return rooms;
}

/**
 * Alternates the bands, north first, so that cutting the list short keeps rooms from both: three
 * north and one south give N1, S1, N2, N3, and a limit of two leaves N1 and S1.
 */
function interleave(north: LaidRoom[], south: LaidRoom[]): LaidRoom[] {
  const rooms: LaidRoom[] = [];
  for (let i = 0; i < Math.max(north.length, south.length); i++) {
    if (north[i]) rooms.push(north[i]!);
    if (south[i]) rooms.push(south[i]!);
  }
  return rooms;
}

/**
 * North rooms get a bottom door and south rooms a top one, so both open towards the commons.
 * `only` matches the specs' unnumbered names.
 */
function layBlock(draft: BlueprintDraft, theme: BlueprintTheme, block: BlockFrame, walkway: number, only?: ReadonlySet<string>): LaidBlock {
  const cut = bands(block);
  const keep = (specs: RoomSpec[]) => (only ? specs.filter((spec) => only.has(spec.name)) : specs);
  const north = bandRooms(cut.north, keep(theme.north(draft)), walkway, "bottom", theme.wall);
  const south = bandRooms(cut.south, keep(theme.south(draft)), walkway, "top", theme.wall);
  return { block, bands: cut, rooms: interleave(north, south) };
}

function build(theme: BlueprintTheme, width: number, height: number): BlueprintPlan {
  const draft = startPlan(width, height, theme.floor, theme.wall);
  const grid = blockGrid(draft.floor);
  for (const corridor of grid.corridors) patch(draft, theme.corridor, corridor);
  const walkway = grid.cols === 1 && grid.rows > 1 ? BAND_AISLE : 0;
  let laid = grid.blocks.map((block) => layBlock(draft, theme, block, walkway));
  const most = Math.max(...laid.map((entry) => entry.rooms.length));
  // Shares the budget evenly, rounding down: 10 rooms over 4 blocks would allow 2 each. A block
  // over its share is laid again, not just truncated, so the rooms kept are fitted without the
  // others.
  const perBlock = Math.min(most, Math.floor(BLOCK_ROOM_BUDGET / laid.length));
  laid = laid.map((entry) =>
    entry.rooms.length > perBlock ? layBlock(draft, theme, entry.block, walkway, new Set(entry.rooms.slice(0, perBlock).map((room) => room.spec.name))) : entry,
  );
  const numbered = laid.length > 1;
  const named = (name: string, index: number) => (numbered ? `${name} ${index + 1}` : name);
  // Names must be final before walling, because `wallBay` writes `bay.name` into its zone and its
  // dropped entry. `spec.name` stays bare for the plan's `blocks`.
  laid.forEach((entry, index) => {
    for (const room of entry.rooms) room.bay.name = named(room.spec.name, index);
  });
  for (const entry of laid) {
    if (entry.rooms.length === 0) continue;
    if (theme.pavedCommons !== false) patch(draft, theme.corridor, entry.bands.commons);
    theme.paint?.(draft, entry.block, entry.bands.commons);
  }
  // Every block is walled before any piece stands, since `wallBay` refuses a ring with a taken
  // cell. A failure clears `bay.walled`, which the doormat and `blocks` steps below read.
  for (const entry of laid) for (const room of entry.rooms) wallBay(draft, room.bay, theme.wall, room.spec.floor);
  const blocks: (string | null)[][] = [];
  laid.forEach((entry, index) => {
    if (entry.rooms.length === 0) {
      // The focal group goes down first, so `zone` looks for standing room with its pieces already
      // in place.
      const focal = theme.tiny(draft, entry.block);
      zone(draft, named(focal, index), entry.block.rect);
      blocks.push([focal]);
      return;
    }
    // Runs even for a room whose walls failed. Doormats and dressing come afterwards, so they
    // cannot take a cell the furniture needs.
    for (const room of entry.rooms) room.spec.furnish(room.bay);
    for (const room of entry.rooms) if (room.bay.walled) doormat(draft, room.bay, entry.bands.commons);
    theme.dress(draft, entry.block, entry.bands.commons);
    blocks.push(entry.rooms.map((room) => (room.bay.walled ? room.spec.name : null)));
  });
  // Reached without a zone when every walling and every tiny block's zone was refused; the whole
  // floor then becomes one room.
  if (draft.zones.length === 0) zone(draft, "Room", draft.floor);
  return { ops: draft.ops, dropped: draft.dropped, skipped: draft.skipped, blocks };
}

export function composed(id: string, label: string, blurb: string, theme: BlueprintTheme): RoomBlueprint {
  return Object.freeze({ id, label, blurb, build: (width: number, height: number) => build(theme, width, height) });
}
