import { fileURLToPath } from "node:url";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type { RoomObject } from "../shared/src/map/objects";
import type { RoomZone, ZoneRect } from "../shared/src/map/zones";
import type * as ResizeEdits from "../src/renderer/src/lib/map/editor/resizeEdits";
import { createPageModuleServer } from "./ownProcess";
import { msPerCall } from "./timing";

// What the map size panel works out on every redraw of a 128 by 96 map (the plan, its refusal or
// loss sentence, the button): opened at the current size, a shrink that cuts furniture, rooms and
// objects, and the shrink to the smallest map, each against a 16 ms frame. The peer is copying the
// same layout once with structuredClone, the least a redraw that priced the cut on a copy would pay.

const ROUNDS = 9;
const WALL = "atlas:builder:13,7";
const FLOOR = "atlas:builder:0,7";
const DESK = "atlas:office-singles:8,62";

const msOf = (work: () => unknown, calls: number): number => msPerCall(work, calls, ROUNDS);

/** A walled 128 by 96 map, furniture on every other cell inside, 64 rooms and 128 objects. */
function furnishedMap(): RoomLayout {
  const width = 128;
  const height = 96;
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < height; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < width; x++) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      row.push(edge ? WALL : (x + y) % 2 === 0 ? [FLOOR, DESK] : FLOOR);
    }
    tiles.push(row);
  }
  const zones: RoomZone[] = [];
  for (let by = 0; by < 8; by++) {
    for (let bx = 0; bx < 8; bx++) {
      const rect: ZoneRect = [bx * 16 + 1, by * 12 + 1, 14, 10];
      zones.push({ id: "", name: `Room ${zones.length + 1}`, kind: "room", rects: [rect] });
    }
  }
  const objects: RoomObject[] = Array.from({ length: 128 }, (_, i) => ({
    id: `ob_${String(i).padStart(10, "0")}`,
    kind: "sign",
    label: `Sign ${i + 1}`,
    x: 2 + ((i * 7) % 124),
    y: 2 + ((i * 5) % 92),
  }));
  return { tiles, zones, objects };
}

export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  let edits: typeof ResizeEdits;
  try {
    edits = (await vite.ssrLoadModule(fileURLToPath(new URL("../src/renderer/src/lib/map/editor/resizeEdits.ts", import.meta.url)))) as typeof ResizeEdits;
  } finally {
    await vite.close();
  }

  const layout = furnishedMap();
  const panel = (width: number, height: number) => () =>
    edits.resizePanelView({ layout, width: edits.axisField(width), height: edits.axisField(height), confirmed: false });
  const cases: [string, number, number][] = [
    ["opened at 128x96", 128, 96],
    ["a shrink to 64x48", 64, 48],
    ["a shrink to 8x6", 8, 6],
  ];
  const copyMs = msOf(() => structuredClone(layout), 5);
  let missed = false;
  for (const [what, width, height] of cases) {
    const view = panel(width, height)();
    if (view.problem) throw new Error(view.problem);
    if ((width < 128) !== (view.loss !== null)) throw new Error(`${what}: the loss sentence is wrong`);
    const ms = msOf(panel(width, height), 5);
    if (ms >= 16) missed = true;
    console.log(`editorResize: the size panel's redraw, ${what}, ${ms.toFixed(2)} ms (target under 16 ms); peer (structuredClone of the map) ${copyMs.toFixed(2)} ms`);
  }
  if (missed) throw new Error("editorResize: the size panel's redraw missed its 16 ms target");
}
