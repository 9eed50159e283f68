// The room a Community map has before anybody saves a layout for it: a walled 32 by 24 shell
// furnished by compiling a fixed list of edit operations, once, when it is first read. Made by the
// compiler, it keeps every rule an edit keeps; a piece the compiler refuses is simply absent.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { DEFAULT_ROOM_COLUMNS, DEFAULT_ROOM_ROWS } from "@shared/map/layoutRules";
import { compileRoomEdit } from "../edits/compile";
import { FILL_FLOOR, FILL_WALL } from "../edits/ops";

const RING = "#".repeat(DEFAULT_ROOM_COLUMNS);
const ROW = `#${".".repeat(DEFAULT_ROOM_COLUMNS - 2)}#`;

/** Read top row first; an interior wall is drawn into the map itself rather than added as a fill. */
export const SHELL_MAP: readonly string[] = Object.freeze([RING, ...Array.from({ length: DEFAULT_ROOM_ROWS - 2 }, () => ROW), RING]);

/** A true lookup table: it answers for its two characters and for nothing built in. */
export const SHELL_LEGEND: ReadonlyMap<string, string> = new Map([
  ["#", FILL_WALL],
  [".", FILL_FLOOR],
]);

/** Every character one single-layer cell; a character the legend lacks becomes floor. */
export function shellLayout(map: readonly string[] = SHELL_MAP): RoomLayout {
  const tiles: LayoutCell[][] = map.map((line) => [...line].map((ch) => SHELL_LEGEND.get(ch) ?? FILL_FLOOR));
  return { tiles };
}

const place = (item: string, x: number, y: number) => ({ op: "place", item, x, y });
const floor = (style: string, x: number, y: number, width: number, height: number) => ({
  op: "fill",
  surface: "floor",
  style,
  x,
  y,
  width,
  height,
});

/** In order: the floors first, a rug before the table standing on it. */
export const DEFAULT_ROOM_OPS: readonly object[] = Object.freeze([
  floor("white-tile", 1, 1, 30, 15),
  floor("charcoal-carpet", 1, 16, 30, 7),
  place("condo-entrance-door", 3, 0),
  place("doormat", 3, 2),
  place("potted-plant", 1, 1),
  place("whiteboard", 7, 0),
  place("chart-board", 17, 0),
  place("coffee-station", 25, 1),
  place("vending-machine", 28, 1),
  place("water-cooler", 30, 1),
  place("desk", 4, 4),
  place("desk", 5, 4),
  place("desk", 6, 4),
  place("office-chair", 4, 5),
  place("office-chair", 5, 5),
  place("office-chair", 6, 5),
  place("desk", 14, 4),
  place("desk", 15, 4),
  place("desk", 16, 4),
  place("orange-office-chair", 14, 5),
  place("orange-office-chair", 15, 5),
  place("orange-office-chair", 16, 5),
  place("desk", 24, 4),
  place("desk", 25, 4),
  place("desk", 26, 4),
  place("office-chair", 24, 5),
  place("office-chair", 25, 5),
  place("office-chair", 26, 5),
  place("printer-with-paper", 29, 5),
  place("dining-table", 5, 10),
  place("mesh-office-chair", 5, 8),
  place("mesh-office-chair", 6, 8),
  place("office-chair", 5, 12),
  place("office-chair", 6, 12),
  place("potted-plant", 1, 4),
  place("potted-plant", 30, 9),
  place("potted-plant", 1, 12),
  place("blue-rug", 14, 11),
  place("blue-rug", 16, 11),
  place("studio-wall-tv", 15, 21),
  place("rug", 15, 19),
  place("coffee-table", 15, 19),
  place("armchair", 15, 17),
  place("armchair", 16, 17),
  place("armchair", 13, 18),
  place("armchair", 18, 18),
  place("tall-lamp", 12, 17),
  place("tall-lamp", 19, 17),
  place("stocked-bookshelf", 2, 20),
  place("stocked-bookshelf", 27, 20),
  place("potted-plant", 1, 20),
  place("potted-plant", 30, 20),
].map((op) => Object.freeze(op)));

/** No options: nothing slides, every cell of a box counts as drawn, nothing is minted. */
export function buildDefaultRoom(operations: readonly unknown[] = DEFAULT_ROOM_OPS): RoomLayout {
  return compileRoomEdit(shellLayout(), operations).layout;
}

let defaultRoom: RoomLayout | null = null;

const builtDefaultRoom = (): RoomLayout => (defaultRoom ??= buildDefaultRoom());

/**
 * The one default room, shared read-only by every reader; an edit of it makes a new layout, as
 * every compile does. Compiled on its first read, not on load: most maps have a stored layout, and
 * the compile would hold back their first draw. The compile's layout holds its tiles alone.
 */
export const DEFAULT_ROOM_LAYOUT: RoomLayout = {
  get tiles() {
    return builtDefaultRoom().tiles;
  },
};

/** A map channel's stored layout, or the default room when it has none. */
export function layoutOrDefault<L extends RoomLayout>(stored: L | null | undefined): L | RoomLayout {
  return stored ?? DEFAULT_ROOM_LAYOUT;
}
