// The office, lounge, classroom and café themes: each band's rooms in priority order with their
// furnishing rules, the commons dressing, and the focal group of a block too small for rooms.
import { hang } from "./blueprintDraft";
import type { BlueprintTheme } from "./blueprintCompose";
import { commonsOf, openKit, room, times } from "./blueprintKit";

/**
 * Declares four themes as objects of material names and furnishing callbacks, with a few short
 * constants for the chair names that desk runs alternate. A room callback gets its coordinates,
 * sizes and placing helpers from room, picks a start row from h, and places furniture by offsets
 * from it, so one rule serves many room sizes. Thresholds on w and h decide which extras appear
 * and when a table trades side chairs for end chairs. Writes go through the draft d, either by
 * these helpers or by a direct call to hang. Passing undefined for a side of a table leaves that
 * side without chairs.
 */
const OC = "office-chair";
const OOC = "orange-office-chair";
const MESH = "mesh-office-chair";
const OMESH = "orange-mesh-office-chair";

export const OFFICE: BlueprintTheme = {
  floor: "white-tile",
  wall: "white-panel-wall",
  corridor: "grey-slab",
  north: (d) => [
    room(d, "Desks A", 13, {}, ({ X, Y, w, h, hung, at, run }) => {
      hung("whiteboard", X + 1);
      // The start row doesn't rise steadily with h. Depths 6 and 7 use Y + 2, depths under 6 use Y
      // + 1, and from 8 the row goes back to Y + 1 so that a second bank fits at Y + 4.
      const r = h >= 8 || h < 6 ? Y + 1 : Y + 2;
      run(X + 1, r, times("desk", 4), [OC, OOC, OC, OOC], "desk-lamp");
      // The second bank reverses the chair order, so the two colours alternate down the columns as
      // well as along the rows.
      if (h >= 8) run(X + 1, Y + 4, times("desk", 4), [OOC, OC, OOC, OC], "monitor");
      if (w >= 11) hung("cabinet", X + 8);
      if (w >= 11 && h >= 7) at("potted-plant", X + 10, Y + 4);
    }),
    room(d, "Meeting room", 16, { floor: "charcoal-carpet" }, ({ X, Y, w, h, L, R, hung, at, table }) => {
      hung("whiteboard", X + 1);
      if (w >= 14) hung("presentation-board", X + 11);
      const t = h >= 8 ? Y + 3 : Y + 2;
      // The sides fill in as the room deepens. At h = 6 there are only end chairs, at h = 7 the
      // lower side is added, and from h = 8 the table drops to Y + 3 and the upper side is filled
      // too.
      const above = h >= 8 ? times("conference-chair", 2) : undefined;
      const below = h >= 7 ? times("conference-chair", 2) : undefined;
      // Two tables set two columns apart act as one long table. The left chair belongs to the
      // first and the right chair to the second, so no end chair is asked for where they meet.
      table("table", X + 5, t, { above, below, left: "conference-chair" });
      table("table", X + 7, t, { above, below, right: "conference-chair" });
      at("potted-plant", L, Y);
      at("potted-plant", R, Y);
    }),
    room(d, "Desks B", 13, {}, ({ X, Y, w, h, hung, at, run }) => {
      hung("chart-board", X + 1);
      const r = h >= 8 || h < 6 ? Y + 1 : Y + 2;
      run(X + 1, r, times("white-desk", 4), [MESH, OMESH, MESH, OMESH], "monitor");
      // Compared with the bank above, the chair order is reversed and the monitors give way to
      // lamps. Both banks start at X + 1, three rows apart.
      if (h >= 8) run(X + 1, Y + 4, times("white-desk", 4), [OMESH, MESH, OMESH, MESH], "desk-lamp");
      if (w >= 10) hung("fire-extinguisher", X + 9);
      if (w >= 11 && h >= 7) at("potted-plant", X + 10, Y + 4);
    }),
  ],
  south: (d) => [
    room(d, "Lounge", 12, { floor: "charcoal-carpet" }, ({ X, Y, w, h, hung, at, lounge }) => {
      if (h >= 8) hung("framed-art", X + 1);
      if (w >= 9) hung("stocked-bookshelf", X + 7);
      // The floor lamp is tied to the seating, two rows above it: h = 6 gives the group Y + 3 and
      // the lamp Y + 1. Below 6 the group moves to X + 2, Y + 2 and the lamp is left out.
      if (h >= 6) {
        const ry = h >= 8 ? Y + 5 : Y + 3;
        lounge(X + 3, ry);
        at("tall-lamp", X + 1, ry - 2);
      } else {
        lounge(X + 2, Y + 2);
      }
      if (h >= 10) at("small-plant", X + 7, Y + 8);
    }),
    room(d, "Break room", 12, { floor: "terracotta-checker" }, ({ X, Y, w, h, hung, table }) => {
      hung("water-cooler", X);
      hung("coffee-station", X + 1);
      hung("vending-machine", X + 6);
      if (w >= 9) hung("fridge", X + 8);
      if (w >= 10) hung("microwave", X + 9);
      // Both tables share row t, four columns apart, and seat people only at their ends, so no
      // chair rows are needed above or below. The second table waits for w = 10.
      const t = h >= 8 ? Y + 4 : Y + 3;
      table("dining-table", X + 2, t, { left: "metal-chair", right: "metal-chair" });
      if (w >= 10) table("dining-table", X + 6, t, { left: "metal-chair", right: "metal-chair" });
    }),
    room(d, "Print room", 8, { min: 8 }, ({ X, Y, h, hung, at }) => {
      hung("storage-rack", X);
      hung("cabinet", X + 4);
      // In a deep room the printer stands clear at Y + 3 with paper beside and below it. Under h =
      // 7 everything is pulled up to Y + 2 and spread sideways instead, with the paper at X + 4.
      if (h >= 7) {
        at("printer-with-paper", X + 1, Y + 3);
        at("paper-stack", X + 3, Y + 4);
        if (h >= 9) at("paper-stack", X + 1, Y + 6);
      } else {
        at("printer-with-paper", X, Y + 2);
        at("paper-stack", X + 4, Y + 2);
      }
    }),
    room(d, "Focus room", 8, { min: 8, floor: "charcoal-carpet" }, ({ X, Y, h, hung, at }) => {
      hung("small-plant", X);
      hung("framed-picture", X + 5);
      // The lamp and chair follow the desk, one row above and one below. The plant is measured
      // from the far end instead: at h = 8 it stands on Y + 5, while the desk is on Y + 3.
      const dy = h >= 7 ? Y + 3 : Y + 2;
      at("desk", X + 2, dy);
      at("desk-lamp", X + 3, dy - 1);
      at("office-chair", X + 2, dy + 1);
      if (h >= 8) at("potted-plant", X + 5, Y + h - 3);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("blue-rug", cx - 2, cy - 1);
    put("blue-rug", cx, cy - 1);
    put("potted-plant", cL, cy - 2);
    put("potted-plant", cR, cy - 2);
    if (width >= 30) {
      put("water-cooler", cR - 2, cy - 2);
      put("potted-plant", cL + 2, cy - 2);
    }
  },
  tiny: (d, block) => {
    // The whiteboard needs a walled block at least 6 high, and goes up through hang directly with
    // the block as its target. The desks below are placed whether or not the board is.
    if (block.walled && block.H >= 6) hang(d, "whiteboard", block.midX - 1, block);
    // Centres a span of three columns: W = 9 gives a margin of 3. For W below 3 the division goes
    // negative, and Math.max pins the run to block.L.
    const x = block.L + Math.max(0, Math.floor((block.W - 3) / 2));
    openKit(d, block).run(x, block.T + 1, times("desk", 3), [OC, OOC, OC]);
    return "Desks";
  },
};

export const LOUNGE: BlueprintTheme = {
  floor: "heather-carpet",
  wall: "plum-wall",
  corridor: "sisal-weave",
  north: (d) => [
    room(d, "Reading nook", 14, {}, ({ X, Y, w, h, hung, at }) => {
      hung("stocked-bookshelf", X);
      hung("bookshelf", X + 2);
      hung("stocked-bookshelf", X + 4);
      if (w >= 10) hung("framed-picture", X + 8);
      if (w >= 12) hung("floor-lamp", X + 11);
      // Two armchairs share row s with a console table between them, and the lamp sits one row
      // above. Since the lamp is placed only from h = 7, it always lands on Y + 3.
      const s = h >= 7 ? Y + 4 : Y + 2;
      at("armchair", X + 2, s);
      at("console-table", X + 3, s);
      if (h >= 7) at("table-lamp", X + 4, s - 1);
      at("armchair", X + 5, s);
      if (w >= 10) {
        at("rug", X + 7, s);
        at("armchair", X + 9, s);
      }
    }),
    room(d, "Card table", 12, {}, ({ X, Y, w, h, hung, table }) => {
      hung("framed-art", X + 1);
      if (w >= 8) hung("tall-lamp", X + 7);
      // A depth of 8 allows two chairs on each long side, dining chairs above and red ones below.
      // Anything shallower keeps the same two kinds but seats one at each end, with the table a
      // row higher.
      if (h >= 8) table("orange-table", X + 3, Y + 3, { above: times("dining-chair", 2), below: times("red-dining-chair", 2) });
      else table("orange-table", X + 3, Y + 2, { left: "dining-chair", right: "red-dining-chair" });
    }),
    room(d, "Piano corner", 14, {}, ({ X, Y, w, h, hung, at }) => {
      at("grand-piano", X + 2, Y + 1);
      // The stool goes three rows below the piano's anchor when there is depth for it. Under h = 6
      // it moves to the right instead, to X + 4, Y + 2.
      if (h >= 6) at("artist-stool", X + 2, Y + 4);
      else at("artist-stool", X + 4, Y + 2);
      hung("framed-picture", X + 5);
      if (w >= 10) hung("upright-piano", X + 8);
      if (w >= 12) hung("floor-lamp", X + 11);
      at("potted-plant", X, h >= 6 ? Y + 3 : Y + 2);
      if (h >= 6 && w >= 8) {
        at("rug", X + 5, Y + 3);
        at("armchair", X + 7, Y + 3);
      }
    }),
  ],
  south: (d) => [
    room(d, "Fireside", 16, {}, ({ X, Y, w, h, hung, at }) => {
      // This room is laid out from the far end: the fireplace comes first, then the rug three rows
      // above it. At h = 10 that gives Y + 7 and Y + 4, with the sofa at Y + 2.
      const fy = Y + h - 3;
      at("christmas-fireplace", X + 6, fy);
      const ry = fy - 3;
      // As ry nears Y the pieces drop out one by one. At h = 9 all of them fit; at 8 the sofa
      // goes, at 7 the coffee table too, and at 5 even the rug, because ry would be Y - 1.
      if (ry >= Y) at("rug", X + 6, ry);
      if (ry >= Y + 2) at("coffee-table", X + 6, ry);
      // The armchairs stand beside the rug while ry is at least Y + 1. At h = 6 ry equals Y, so
      // they fall back to the fireplace row at Y + 3.
      const a = ry >= Y + 1 ? ry : fy;
      at("armchair", X + 5, a);
      at("armchair", X + 8, a);
      if (ry - 2 >= Y + 1) at("sofa", X + 5, ry - 2);
      hung("tall-lamp", X + 1);
      if (h >= 10) {
        hung("framed-art", X + 3);
        hung("framed-picture", X + 9);
      }
      if (w >= 13) hung("cream-floor-lamp", X + 12);
      at("small-plant", X + 3, fy + 1);
      if (w >= 11) at("basket-plant", X + 10, fy + 1);
    }),
    room(d, "Pool table", 14, { minHeight: 9 }, ({ X, Y, w, h, hung, at }) => {
      hung("framed-art", X + 1);
      hung("tall-lamp", X + 8);
      if (w >= 11) hung("storage-rack", X + 10);
      const p = h >= 8 ? Y + 3 : Y + 2;
      at("pool-table", X + 4, p);
      at("artist-stool", X + 2, p + 1);
      at("artist-stool", X + 8, p + 1);
    }),
    room(d, "Snack bar", 12, { floor: "terracotta-checker" }, ({ X, Y, w, h, hung, table }) => {
      hung("coffee-station", X);
      hung("fridge", X + 2);
      if (w >= 9) hung("drinks-machine", X + 7);
      const t = h >= 8 ? Y + 4 : Y + 3;
      table("dining-table", X + 2, t, { left: "metal-chair", right: "metal-chair" });
      // At w = 8 the second table fits but its right chair is left out; from w = 9 it has both.
      if (w >= 8) table("dining-table", X + 6, t, { left: "metal-chair", right: w >= 9 ? "metal-chair" : undefined });
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("rug", cx - 2, cy - 1);
    put("rug", cx, cy - 1);
    put("potted-tree", cL, cy - 2);
    put("floor-lamp", cR, cy - 2);
    if (width >= 30) {
      put("potted-plant", cx - 4, cy - 2);
      put("potted-plant", cx + 3, cy - 2);
    }
  },
  tiny: (d, block) => {
    const { at } = openKit(d, block);
    // The rug and coffee table share one position two rows below the settee, and all three start
    // at midX - 1, so the group stays aligned if that column changes.
    at("rug", block.midX - 1, block.T + 2);
    at("coffee-table", block.midX - 1, block.T + 2);
    at("cream-settee", block.midX - 1, block.T);
    return "Settee";
  },
};

export const CLASSROOM: BlueprintTheme = {
  floor: "golden-oak",
  wall: "sage-wall",
  corridor: "grey-tile",
  north: (d) => [
    room(d, "Computer lab", 16, {}, ({ X, Y, w, h, hung, at, run }) => {
      hung("chart-board", X + 6);
      // Depths 6 and 7 start at Y + 2, others at Y + 1. The next line hangs the extinguisher only
      // in the Y + 2 case, so it depends on this choice and not directly on h.
      const dy = h >= 8 || h < 6 ? Y + 1 : Y + 2;
      if (dy === Y + 2) hung("fire-extinguisher", X);
      run(X + 1, dy, times("white-desk", 4), [MESH, OMESH, MESH, OMESH], "monitor");
      // The second run begins with the orange chair, carrying on the alternation after the four of
      // the first run. From h = 8 both runs repeat at Y + 4 with the colours swapped.
      run(X + 7, dy, times("white-desk", 3), [OMESH, MESH, OMESH], "monitor");
      if (h >= 8) {
        run(X + 1, Y + 4, times("white-desk", 4), [OMESH, MESH, OMESH, MESH], "monitor");
        run(X + 7, Y + 4, times("white-desk", 3), [MESH, OMESH, MESH], "monitor");
      }
      if (w >= 14 && h >= 7) at("potted-plant", X + 13, Y + 4);
    }),
    room(d, "Staff room", 14, { minHeight: 9, floor: "grey-tile" }, ({ X, Y, w, h, hung, table }) => {
      hung("coffee-station", X);
      hung("fridge", X + 2);
      hung("framed-art", X + 5);
      if (w >= 10 && h >= 8) hung("cabinet", X + 8);
      if (w >= 12) hung("water-cooler", X + 11);
      // The table row is fixed at Y + 3 for every depth. The second table needs both w of 11 and h
      // of 8.
      table("dining-table", X + 4, Y + 3, { left: "dining-chair", right: "dining-chair" });
      if (w >= 11 && h >= 8) table("dining-table", X + 8, Y + 3, { left: "dining-chair", right: "dining-chair" });
    }),
    room(d, "Cloakroom", 12, {}, ({ X, Y, w, h, hung, at }) => {
      hung("wardrobe", X);
      hung("wardrobe", X + 2);
      hung("cabinet", X + 6);
      if (w >= 9) hung("coat-rack", X + 8);
      if (w >= 10) hung("fire-extinguisher", X + 9);
      at("museum-bench", X + 4, h >= 6 ? Y + 4 : Y + 3);
    }),
  ],
  south: (d) => [
    room(d, "Classroom", 22, { minHeight: 9 }, ({ X, Y, B, hung, at }) => {
      hung("whiteboard", X + 4);
      hung("chart-board", X + 12);
      at("mesh-office-chair", X + 15, Y);
      at("white-desk", X + 15, Y + 2);
      at("white-desk", X + 16, Y + 2);
      at("desk-lamp", X + 14, Y + 1);
      at("lectern", X + 7, Y + 1);
      // Pupil rows start at Y + 4, below the teacher's desks on Y + 2. The list must stay in
      // rising order of y, because the loop stops at the first row that doesn't fit.
      const rows = [
        { y: Y + 4, desk: "desk", chair: "conference-chair" },
        { y: Y + 7, desk: "pale-desk", chair: "metal-chair" },
      ];
      for (const { y, desk, chair } of rows) {
        // A row needs its desks, its chairs and one more row before B. With B at Y + 8 the first
        // passes (Y + 6) and the second fails (Y + 9), so six seats are placed; B at Y + 9 gives
        // twelve.
        if (y + 2 > B) break;
        for (const x of [X + 3, X + 9, X + 15]) {
          at(desk, x, y);
          at(desk, x + 1, y);
          at(chair, x, y + 1);
          at(chair, x + 1, y + 1);
        }
      }
    }),
    room(d, "Reading corner", 10, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("bookshelf", X);
      if (w >= 8) hung("stocked-bookshelf", X + 6);
      // The cushions ring the rug from r - 1 to r + 2, so the group spans four rows: Y + 3 to Y +
      // 6 at h = 7, and Y + 1 to Y + 4 when shallower.
      const r = h >= 7 ? Y + 4 : Y + 2;
      at("rug", X + 3, r);
      at("floor-cushion", X + 2, r);
      at("floor-cushion", X + 5, r + 1);
      at("floor-cushion", X + 3, r + 2);
      at("floor-cushion", X + 4, r - 1);
      if (w >= 8) at("basket-plant", X + 7, B - 1);
    }),
    room(d, "Project table", 10, {}, ({ X, Y, w, h, R, hung, at, table }) => {
      hung("paint-bucket", X);
      hung("easel-with-painting", R);
      // Three steps place the table: Y + 4 from h = 8, Y + 3 at exactly 7 and Y + 2 below that.
      // Chairs above and below also need w of 8, so a deep but narrow room still gets end chairs.
      const t = h >= 8 ? Y + 4 : h === 7 ? Y + 3 : Y + 2;
      if (h >= 7 && w >= 8) table("table", X + 3, t, { above: times("folding-chair", 2), below: times("folding-chair", 2) });
      else table("table", X + 3, t, { left: "folding-chair", right: "folding-chair" });
      if (w >= 8 && h >= 7) at("art-supply-table", X + 6, Y + h - 2);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("potted-plant", cL, cy - 2);
    put("potted-plant", cR, cy - 2);
    put("rug", cx - 1, cy - 1);
    if (width >= 30) {
      put("museum-bench", cx - 5, cy);
      put("museum-bench", cx + 4, cy);
      put("water-cooler", cx + 8, cy - 2);
    }
  },
  tiny: (d, block) => {
    if (block.walled && block.H >= 6) hang(d, "whiteboard", block.midX - 1, block);
    // Centres two desks side by side: W = 7 gives a margin of 2, so they stand at block.L + 2 and
    // + 3 with a chair under each. A block narrower than 2 starts at block.L.
    const x = block.L + Math.max(0, Math.floor((block.W - 2) / 2));
    const { at } = openKit(d, block);
    at("desk", x, block.T + 1);
    at("desk", x + 1, block.T + 1);
    at("conference-chair", x, block.T + 2);
    at("conference-chair", x + 1, block.T + 2);
    return "Desks";
  },
};

export const CAFE: BlueprintTheme = {
  floor: "terracotta-checker",
  wall: "cream-brick-wall",
  corridor: "tan-brick",
  pavedCommons: false,
  north: (d) => [
    room(d, "Counter", 18, {}, ({ X, Y, w, h, hung, at }) => {
      hung("parlor-menu-board", X + 7);
      if (h >= 7) {
        hung("coffee-station", X + 1);
        hung("fridge", X + 3);
        if (w >= 15) hung("display-fridge", X + 13);
      }
      // The counter pieces follow each other every two columns on row c, and the checkout sits one
      // row higher. Stools go two rows below c, on Y + 5, and only from h = 8, one row deeper than
      // the counter's own step to Y + 3.
      const c = h >= 7 ? Y + 3 : Y + 2;
      at("parlor-counter", X + 2, c);
      at("sundae-cup-counter", X + 4, c);
      at("waffle-cone-counter", X + 6, c);
      at("ice-cream-display-case", X + 8, c);
      at("checkout-counter", X + 11, c - 1);
      if (h >= 8) for (const x of [X + 2, X + 5, X + 8, X + 11]) at("artist-stool", x, c + 2);
    }),
    room(d, "Window tables", 14, {}, ({ X, Y, w, h, hung, at, table }) => {
      hung("potted-plant", X);
      hung("framed-art", X + 5);
      if (w >= 12) hung("flower-stand", X + 10);
      const t = h >= 7 ? Y + 3 : Y + 2;
      at("table-for-two", X + 1, t - 1);
      table("dining-table", X + 5, t, { left: "dining-chair", right: "dining-chair" });
      // These chairs are placed one by one around the sundae table, at X + 8 and X + 10. The right
      // one needs w of 11, so a narrower room seats one side only.
      at("parlor-chair-side-view", X + 8, t);
      at("sundae-table", X + 9, t);
      if (w >= 11) at("parlor-chair-side-view", X + 10, t);
    }),
    room(d, "Back table", 10, {}, ({ X, Y, h, R, hung, table }) => {
      hung("small-plant", X);
      hung("framed-picture", R);
      const t = h >= 8 ? Y + 3 : Y + 2;
      if (h >= 7) table("dining-table", X + 3, t, { above: times("red-dining-chair", 2), below: times("red-dining-chair", 2) });
      else table("dining-table", X + 3, t, { left: "red-dining-chair", right: "red-dining-chair" });
    }),
  ],
  south: (d) => [
    room(d, "Communal table", 16, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("framed-art", X + 1);
      if (w >= 13) hung("flower-stand", X + 11);
      const t = h >= 7 ? Y + 4 : Y + 3;
      at("table", X + 4, t);
      at("table", X + 6, t);
      at("table", X + 8, t);
      // Walks the six columns covered by three tables set two apart, placing a chair above and
      // below in each. The lower row needs t + 3 within B: with t at Y + 4, that is B of at least
      // Y + 7. With the two end chairs below, the full table seats fourteen.
      for (let x = X + 4; x <= X + 9; x++) {
        if (t - 2 >= Y + 1) at("metal-chair", x, t - 2);
        if (t + 3 <= B) at("metal-chair", x, t + 2);
      }
      at("metal-chair", X + 3, t);
      at("metal-chair", X + 10, t);
    }),
    room(d, "Settee corner", 14, {}, ({ X, Y, w, h, hung, at }) => {
      hung("bookshelf", X);
      hung("floor-lamp", X + 2);
      if (w >= 10) hung("framed-picture", X + 9);
      if (w >= 12) hung("potted-plant", X + 11);
      const s = h >= 8 ? Y + 3 : Y + 1;
      at("cream-settee", X + 3, s);
      at("rug", X + 3, s + 2);
      at("low-table", X + 3, s + 2);
      at("armchair", X + 6, s + 1);
      if (w >= 10) {
        at("peach-settee", X + 7, s);
        at("low-table", X + 7, s + 2);
      }
    }),
    room(d, "Kitchen", 12, { floor: "white-tile" }, ({ X, Y, w, h, hung, at }) => {
      hung("fridge", X);
      hung("grocery-shelf", X + 1);
      if (w >= 9) hung("microwave", X + 8);
      at("stove", X + 2, Y + 1);
      if (w >= 9 && h >= 8) at("cooking-pot", X + 6, Y + 1);
      const t = h >= 8 ? Y + 5 : Y + 3;
      // A shallow room shifts the table two columns right as well as up, to X + 5, Y + 3, further
      // from the stove at X + 2, Y + 1. From h = 8 it stands at X + 3, Y + 5.
      at("table", h >= 8 ? X + 3 : X + 5, t);
      if (w >= 9) at("wooden-crate", X + 7, t + 1);
      if (h >= 8) at("wooden-crate", X, t + 2);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("potted-tree", cL, cy - 2);
    put("potted-plant", cR, cy - 2);
    // The commons get a table only at width 30 or more: the sundae table sits at cx with a chair
    // one column to each side on the same row. Narrower ones keep just the two plants.
    if (width >= 30) {
      put("parlor-chair-side-view", cx - 1, cy - 1);
      put("sundae-table", cx, cy - 1);
      put("parlor-chair-side-view", cx + 1, cy - 1);
      put("flower-stand", cx - 9, cy - 2);
      put("potted-plant", cx + 8, cy - 2);
    }
  },
  tiny: (d, block) => {
    // The table starts on the block's top row and is centred as a two-column span, so W = 6 puts
    // it two columns in from block.L.
    openKit(d, block).at("table-for-two", block.L + Math.max(0, Math.floor((block.W - 2) / 2)), block.T);
    return "Table for two";
  },
};
