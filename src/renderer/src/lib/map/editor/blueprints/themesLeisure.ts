// The library, garden, studio and games room themes, written like the four working ones.
import { patch } from "./blueprintDraft";
import type { BlueprintTheme } from "./blueprintCompose";
import { commonsOf, openKit, room, times } from "./blueprintKit";

/**
 * Declares four themes as plain objects that mix material names with callbacks that furnish a
 * draft. The draft d is the one piece of state passed along: north and south hand it to room
 * together with a furnishing callback, while dress and tiny place items on it through the helpers
 * from commonsOf and openKit. A furnishing callback usually picks an anchor row from h, sets the
 * main pieces relative to it, and adds extras behind checks on w, h, R or B. Since the other
 * pieces hang off that anchor, changing it moves the whole group. The string returned by tiny
 * names the group it placed.
 */
export const LIBRARY: BlueprintTheme = {
  floor: "walnut-plank",
  wall: "timber-plank-wall",
  corridor: "rustic-plank",
  north: (d) => [
    room(d, "The stacks", 16, {}, ({ X, Y, w, h, R, hung, at }) => {
      // Shelves step two columns at a time, stocked ones at even i and plain ones at odd i. The
      // test on X + 2 * i + 1 keeps the column after each anchor left of R: with R at X + 9, i = 3
      // passes (X + 7) and i = 4 fails (X + 9), so four shelves go up.
      for (let i = 0; i <= 5; i++) if (X + 2 * i + 1 < R) hung(i % 2 === 0 ? "stocked-bookshelf" : "bookshelf", X + 2 * i);
      if (w >= 14) hung("potted-plant", X + 13);
      // The freestanding shelves form two pairs, at X + 2 and X + 4 and at X + 8 and X + 10, with
      // a wider step between the pairs. They appear only from h = 7; below that the room has just
      // the shelves from the hung calls.
      if (h >= 7) {
        at("bookshelf", X + 2, Y + 3);
        at("stocked-bookshelf", X + 4, Y + 3);
        at("bookshelf", X + 8, Y + 3);
        at("stocked-bookshelf", X + 10, Y + 3);
        if (w >= 14) at("book-stand", X + 13, Y + 5);
      }
    }),
    room(d, "Reading tables", 16, {}, ({ X, Y, w, h, hung, at, table }) => {
      hung("potted-plant", X);
      hung("framed-art", w >= 14 ? X + 6 : X + 5);
      if (w >= 14) hung("leafy-plant", X + 13);
      const t = h >= 7 ? Y + 3 : Y + 2;
      // The second table moves one column left when w is under 14. Each lamp follows its table at
      // x + 2 and t - 1, so with h = 7 the first table sits at X + 2, Y + 3 and its lamp at X + 4,
      // Y + 2.
      for (const x of [X + 2, w < 14 ? X + 8 : X + 9]) {
        // From h = 7 the table gets two chairs above and two below. In a shallower room t is only
        // Y + 2, so one chair at the left replaces both rows.
        table("table", x, t, h >= 7 ? { above: times("dining-chair", 2), below: times("dining-chair", 2) } : { left: "dining-chair" });
        at("table-lamp", x + 2, t - 1);
      }
    }),
    room(d, "Front desk", 10, {}, ({ X, Y, w, h, hung, at, run }) => {
      hung("framed-picture", X);
      if (w >= 8) hung("display-cabinet", X + 6);
      // The chair, desks, paper and printer are all set from dy, so the group moves as one. The
      // run gets an empty chair list because the single chair is placed separately two rows above
      // the desks: at h = 7 the desks are on Y + 4 and the chair on Y + 2.
      const dy = h >= 7 ? Y + 4 : Y + 3;
      at("mesh-office-chair", X + 3, dy - 2);
      run(X + 2, dy, times("white-desk", 3), [], "desk-lamp");
      at("paper-stack", X + 1, dy - 1);
      if (w >= 8 && h >= 8) at("colour-printer", X + 6, dy + 2);
    }),
  ],
  south: (d) => [
    room(d, "Study carrels", 15, {}, ({ X, Y, w, h, R, hung, at }) => {
      hung("framed-art", X + 1);
      if (w >= 10) hung("framed-picture", X + 9);
      // Places one row of carrels: a desk at y, a partition one column right and one row up, and a
      // chair one row down. A carrel is skipped when x + 1 reaches R, because its partition goes
      // there: with R at X + 11 the one at X + 10 is dropped and three remain.
      const carrels = (y: number) => {
        for (const x of [X + 1, X + 4, X + 7, X + 10]) {
          if (x + 1 >= R) continue;
          at("desk", x, y);
          at("narrow-partition", x + 1, y - 1);
          at("office-chair", x, y + 1);
        }
      };
      // A row of carrels is anchored on three rows, y - 1 to y + 1, so two rows need anchors three
      // apart. From h = 9 they take Y + 4 to Y + 6 and Y + 1 to Y + 3; below that a single row
      // stands at Y + 2.
      carrels(h >= 9 ? Y + 5 : Y + 2);
      if (h >= 9) carrels(Y + 2);
    }),
    room(d, "Settee nook", 12, {}, ({ X, Y, w, h, hung, at }) => {
      hung("red-floor-lamp", X);
      hung("ceramic-vase", X + 2);
      hung("framed-picture", X + 6);
      if (w >= 10) hung("display-cabinet", X + 8);
      // The settee group hangs off s. The rug and coffee table share one position at s + 2, so
      // they have to be moved together. At h = 10 the plant lands on s + 4, which is Y + 7.
      const s = h >= 8 ? Y + 3 : Y + 1;
      at("peach-settee", X + 2, s);
      at("rug", X + 2, s + 2);
      at("coffee-table", X + 2, s + 2);
      at("armchair", X + 5, s + 1);
      if (h >= 10) at("potted-plant", X + 7, s + 4);
    }),
    room(d, "Archive", 15, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("stocked-bookshelf", X);
      hung("stocked-bookshelf", X + 2);
      hung("vase-on-pedestal", X + 4);
      hung("artifact-display-case", X + 7);
      hung("bookshelf", X + 9);
      if (w >= 13) hung("display-cabinet", X + 11);
      // Two shelves on row s flank the table, which stands one row lower with a chair at its left.
      // From h = 8 the group drops from Y + 2 to Y + 4.
      const s = h >= 8 ? Y + 4 : Y + 2;
      at("bookshelf", X + 2, s);
      at("stocked-bookshelf", X + 9, s);
      at("table", X + 5, s + 1);
      at("table-lamp", X + 7, s);
      at("dining-chair", X + 4, s + 1);
      if (w >= 13) at("book-stand", X + 12, s + 1);
      if (h >= 9) at("museum-bench", X + 5, B);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("rug", cx - 1, cy - 1);
    put("potted-plant", cL, cy - 2);
    put("tall-lamp", cR, cy - 2);
    // The rug, plant and lamp above are placed at any width; the pieces further out from cx wait
    // for a width of 30. The two extra plants sit at equal offsets of eight on either side of cx.
    if (width >= 30) {
      put("book-stand", cx + 4, cy - 1);
      put("potted-plant", cx - 8, cy - 2);
      put("potted-plant", cx + 8, cy - 2);
    }
  },
  tiny: (d, block) => {
    const { at } = openKit(d, block);
    at("stocked-bookshelf", block.L, block.T);
    at("armchair", block.L + 3, block.T + 1);
    return "Reading corner";
  },
};

export const GARDEN: BlueprintTheme = {
  floor: "grass",
  wall: "timber-plank-wall",
  corridor: "gravel",
  pavedCommons: false,
  paint: (d, _block, commons) => {
    // Centres a strip two rows tall on the commons. With y = 10 and height 8, top is 10 + 4 - 1 =
    // 13, so rows 13 and 14 are paved with three left on each side. An odd height leaves the spare
    // row below: height 7 gives rows 12 and 13.
    const top = commons.y + Math.floor(commons.height / 2) - 1;
    patch(d, "cobblestone", { x: commons.x, y: top, width: commons.width, height: 2 });
  },
  north: (d) => [
    room(d, "Picnic lawn", 16, {}, ({ X, Y, w, h, hung, at }) => {
      for (const x of [X + 1, X + 5, X + 9]) hung("sunflower", x);
      if (w >= 13) hung("sunflower", X + 12);
      at("picnic-table", X + 2, Y + 2);
      at("picnic-table", X + 7, Y + 2);
      at("picnic-basket", X + 4, Y + 3);
      if (w >= 14) at("picnic-table", X + 12, Y + 2);
      // The second row of tables is shifted two columns right of the first, to X + 4 and X + 9
      // against X + 2 and X + 7, and sits three rows lower. It needs h of at least 8.
      if (h >= 8) {
        at("picnic-table", X + 4, Y + 5);
        at("picnic-table", X + 9, Y + 5);
        at("bush", X, Y + 6);
        if (w >= 14) at("bush", X + 13, Y + 6);
      }
    }),
    room(d, "Potting shed", 14, {}, ({ X, Y, w, h, hung, at }) => {
      hung("sunflower", X + 3);
      hung("flower-planter", X + 5);
      if (w >= 12) hung("bird-house", X + 11);
      at("garden-shed", X + 7, Y + 1);
      at("flower-cart", X + 1, Y + 2);
      if (h >= 7) at("watering-can", X + 4, Y + 5);
      if (h >= 8) at("wooden-crate", X + 1, Y + 6);
    }),
    room(d, "Fire pit", 12, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("sunflower", X);
      if (w >= 10) hung("sunflower", X + 9);
      // The fire is the centre, with one log bench two rows above it. The matching bench two rows
      // below is added only when its row stays strictly above B; with c at Y + 4, that takes B of
      // at least Y + 7.
      const c = h >= 7 ? Y + 4 : Y + 2;
      at("campfire", X + 4, c);
      at("log-bench", X + 3, c - 2);
      if (c + 2 < B) at("log-bench", X + 3, c + 2);
      at("tree-stump", X + 1, c);
      if (w >= 8) at("firewood", X + 7, c - 1);
      if (w >= 9) at("rock", X + 8, c + 1);
    }),
  ],
  south: (d) => [
    room(d, "Fountain court", 16, { minHeight: 10, floor: "cobblestone" }, ({ X, Y, w, h, B, hung, at }) => {
      for (const x of [X, X + 3, X + 10]) hung("flower-planter", x);
      if (w >= 14) hung("flower-planter", X + 13);
      // The fountain and both side benches move together with f. The two benches on row B appear
      // only when B is six or more rows past f, so with f at Y + 3 they need B at Y + 9 or beyond.
      const f = h >= 9 ? Y + 3 : Y + 2;
      at("fountain", X + 5, f);
      at("park-bench-vertical", X + 2, f + 1);
      at("park-bench-vertical", X + 11, f + 1);
      if (B >= f + 6) {
        at("park-bench", X + 3, B);
        at("park-bench", X + 8, B);
      }
    }),
    room(d, "Greenhouse", 12, { minHeight: 10 }, ({ X, Y, w, h, hung, at }) => {
      hung("sunflower", X);
      hung("sunflower", X + 1);
      if (h >= 9) hung("bird-house", X + 2);
      if (w >= 9) hung("sunflower", X + 8);
      if (w >= 10) hung("sunflower", X + 9);
      const g = h >= 9 ? Y + 2 : Y + 1;
      at("greenhouse", X + 3, g);
      if (w >= 9) at("flower-planter", X + 8, g + 2);
    }),
    room(d, "Kitchen garden", 14, { floor: "dirt" }, ({ X, Y, w, h, B, hung, at }) => {
      for (const x of [X, X + 2, X + 9]) hung("flower-planter", x);
      if (w >= 12) hung("flower-planter", X + 11);
      // One column list serves both rows of beds, which keeps them lined up. The bed at X + 10
      // joins only from w = 11, so w = 10 gives three beds to a row.
      const beds = [X + 1, X + 3, X + 8, ...(w >= 11 ? [X + 10] : [])];
      const r1 = h >= 8 ? Y + 3 : Y + 2;
      for (const x of beds) at("flower-planter", x, r1);
      // The second row goes three below the first, but the test asks for one row more than that
      // before B. With h = 8, r1 is Y + 3, the beds land on Y + 6 and B must be at least Y + 7.
      if (r1 + 4 <= B) for (const x of beds) at("flower-planter", x, r1 + 3);
      at("watering-can", X + 5, r1 + 1);
      if (h >= 8) at("hedge", X + 5, B);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cT, cB, cx, width, height, put } = commonsOf(d, rect);
    // Trees are placed by counting back from the height, and Math.max stops the offset from going
    // negative: height 8 gives cT + 3, height 4 gives cT. The pine below subtracts 4 instead of 5,
    // so it stands one row lower whenever height is 5 or more.
    const treeRow = cT + Math.max(0, height - 5);
    put("tree", cL, treeRow);
    put("autumn-tree", cR - 3, treeRow);
    put("bush", cx - 5, cT);
    put("bush", cx + 5, cB);
    if (width >= 30) {
      put("flower-planter", cx - 9, cT);
      put("flower-planter", cx + 9, cT);
      put("pine-tree", cx - 1, cT + Math.max(0, height - 4));
    }
  },
  tiny: (d, block) => {
    // Centres a span of two columns in the block: W = 7 gives floor(5 / 2) = 2 columns of margin.
    // Math.max keeps x at block.L when W is under 2, where the division would go negative. The
    // bush follows three columns right of the table.
    const x = block.L + Math.max(0, Math.floor((block.W - 2) / 2));
    const { at } = openKit(d, block);
    at("picnic-table", x, block.T + 1);
    at("bush", x + 3, block.T + 1);
    return "Picnic lawn";
  },
};

export const STUDIO: BlueprintTheme = {
  floor: "charcoal-grid",
  wall: "concrete-wall",
  corridor: "dark-stone",
  north: (d) => [
    room(d, "On air", 18, {}, ({ X, Y, w, h, B, hung, at }) => {
      for (const x of [X + 4, X + 6, X + 8, X + 10]) hung("green-screen", x);
      hung("studio-spotlight", X + 1);
      if (w >= 14) hung("studio-spotlight", X + 13);
      // The low table stands on the rug's position with an armchair three columns to each side.
      // Cameras and the microphone face them from lower rows, and they come as a set: all three
      // are left out unless s + 4 still fits within B.
      const s = h >= 7 ? Y + 3 : Y + 2;
      at("rug", X + 7, s);
      at("low-table", X + 7, s);
      at("studio-armchair", X + 4, s);
      at("studio-armchair", X + 10, s);
      if (s + 4 <= B) {
        at("studio-camera", X + 5, s + 3);
        at("studio-camera", X + 10, s + 3);
        at("mic-stand", X + 6, s + 2);
      }
    }),
    room(d, "News desk", 14, {}, ({ X, Y, w, h, hung, at, run }) => {
      hung("studio-tv-news", X + 5);
      hung("studio-spotlight", X + 1);
      if (w >= 11) hung("studio-spotlight", X + 10);
      // The presenter's chair is placed by hand two rows above the desks, so the run below gets an
      // empty chair list. These rows don't depend on h; only the camera at Y + 5 does.
      at("gray-studio-chair", X + 5, Y + 1);
      run(X + 4, Y + 3, times("white-desk", 3), [], "monitor");
      if (h >= 8) at("studio-camera", X + 5, Y + 5);
    }),
    room(d, "Control room", 10, {}, ({ X, Y, w, h, B, hung, run }) => {
      hung("tv-news", X);
      hung("security-monitors", X + 3);
      if (w >= 8) {
        hung("speaker-stack", X + 5);
        hung("jail-server-rack", X + 7);
      }
      const dy = h >= 7 ? Y + 3 : Y + 2;
      // The chairs are dropped, not the desks, when the room is too shallow. With dy at Y + 3 the
      // test needs B of at least Y + 6; otherwise an empty list is passed and the desks keep their
      // monitors.
      run(X + 2, dy, times("desk", 2), dy + 2 < B ? times("office-chair", 2) : [], "monitor");
    }),
  ],
  south: (d) => [
    room(d, "Green room", 14, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("clothes-rack", X);
      hung("standing-mirror", X + 2);
      hung("framed-picture", X + 7);
      if (w >= 11) hung("coffee-station", X + 9);
      if (w >= 12) hung("water-cooler", X + 11);
      const s = h >= 8 ? Y + 3 : Y + 1;
      at("peach-settee", X + 3, s);
      at("rug", X + 3, s + 2);
      at("coffee-table", X + 3, s + 2);
      at("armchair", X + 6, s + 1);
      if (w >= 9 && s + 5 <= B) at("potted-plant", X + 8, s + 3);
    }),
    room(d, "Podcast table", 12, { minHeight: 10 }, ({ X, Y, w, h, B, hung, at, table }) => {
      hung("speaker-stack", X);
      hung("neon-lips-sign", X + 7);
      if (w >= 10) hung("speaker-stack", X + 9);
      const t = h >= 8 ? Y + 4 : Y + 3;
      // Passing undefined leaves the lower side without chairs. At h = 8, t is Y + 4, so the lower
      // pair needs B of at least Y + 7. The microphones stand on the row above the table, at X + 3
      // and X + 6.
      table("table", X + 4, t, { above: times("dining-chair", 2), below: t + 3 <= B ? times("dining-chair", 2) : undefined });
      at("mic-stand", X + 3, t - 1);
      at("mic-stand", X + 6, t - 1);
    }),
    room(d, "Edit suite", 16, {}, ({ X, Y, w, h, B, hung, at, run }) => {
      hung("speaker-stack", X);
      hung("tv-news", X + 2);
      hung("studio-wall-tv", X + 9);
      if (w >= 13) hung("storage-rack", X + 12);
      if (w >= 14) hung("jail-server-rack", X + 13);
      const dy = h >= 8 ? Y + 3 : Y + 2;
      run(X + 2, dy, times("desk", 2), times("office-chair", 2), "monitor");
      run(X + 8, dy, times("desk", 2), times("office-chair", 2), "monitor");
      if (w >= 14 && dy + 3 <= B) at("wooden-crate", X + 12, dy + 3);
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("rug", cx - 1, cy - 1);
    put("studio-spotlight", cL, cy - 2);
    put("studio-spotlight", cR, cy - 2);
    if (width >= 30) {
      put("wooden-crate", cx - 8, cy);
      put("wooden-crate", cx + 7, cy);
      put("storage-rack", cx + 10, cy - 2);
    }
  },
  tiny: (d, block) => {
    // The group uses fixed offsets from block.L and never reads the block's width, unlike the
    // garden and games room groups, which are centred.
    const { at } = openKit(d, block);
    at("studio-armchair", block.L + 1, block.T + 1);
    at("studio-camera", block.L + 4, block.T + 1);
    at("mic-stand", block.L + 5, block.T + 1);
    return "On air";
  },
};

export const ARCADE: BlueprintTheme = {
  floor: "burgundy-carpet",
  wall: "plum-wall",
  corridor: "charcoal-carpet",
  north: (d) => [
    room(d, "Pool tables", 18, {}, ({ X, Y, w, h, hung, at }) => {
      hung("neon-lips-sign", X + 7);
      if (h >= 7) {
        hung("framed-art", X + 2);
        if (w >= 14) hung("framed-art", X + 12);
      }
      const p = h >= 7 ? Y + 2 : Y + 1;
      at("pool-table", X + 2, p);
      at("pool-table", X + 11, p);
      for (const x of [X, X + 6, X + 9]) at("artist-stool", x, p + 1);
      if (w >= 16) at("artist-stool", X + 15, p + 1);
    }),
    room(d, "Big screen", 14, {}, ({ X, Y, h, hung, at }) => {
      hung("studio-wall-tv", X + 5);
      hung("speaker-stack", X + 3);
      hung("speaker-stack", X + 8);
      at("entertainment-center", X + 5, Y + 1);
      // This anchor counts up from the far end of the room, not down from Y, so the armchairs move
      // away from the screen as h grows. At h = 7, a is Y + 4 and the rug and low table fit
      // between the chairs; at h = 6 it is Y + 3 and both are left out.
      const a = Y + h - 3;
      at("basement-armchair", X + 2, a);
      at("basement-armchair", X + 8, a);
      if (a >= Y + 4) {
        at("rug", X + 5, a);
        at("low-table", X + 5, a);
      }
    }),
    room(d, "Game table", 10, {}, ({ X, Y, w, h, R, hung, at, table }) => {
      hung("floor-lamp", X);
      hung("framed-picture", R);
      // Seating and position change at different heights. At h = 7 the table is still at Y + 2 but
      // already has chairs above and below; from h = 8 it drops to Y + 3. Under 7 it has one chair
      // at each end.
      const t = h >= 8 ? Y + 3 : Y + 2;
      if (h >= 7) table("table", X + 3, t, { above: times("folding-chair", 2), below: times("folding-chair", 2) });
      else table("table", X + 3, t, { left: "folding-chair", right: "folding-chair" });
      if (w >= 8) at("treasure-chest", X + 6, t + 1);
    }),
  ],
  south: (d) => [
    room(d, "Jam corner", 14, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("electric-guitar", X);
      hung("speaker-stack", X + 2);
      hung("speaker-stack", X + 9);
      if (w >= 12) hung("acoustic-guitar", X + 11);
      // The whole band is set from j: drums, keyboard and rug share that row, and the microphones
      // stand two rows above it. At h = 8 that means Y + 5 and Y + 3.
      const j = h >= 8 ? Y + 5 : Y + 3;
      at("drum-kit", X + 2, j);
      at("electronic-keyboard", X + 8, j);
      at("mic-stand", X + 5, j - 2);
      at("mic-stand", X + 7, j - 2);
      at("rug", X + 5, j);
      if (w >= 13 && j + 3 <= B) at("wooden-crate", X + 11, j + 3);
    }),
    room(d, "Snack wall", 12, {}, ({ X, Y, w, h, B, hung, at, table }) => {
      hung("vending-machine", X);
      hung("drinks-machine", X + 2);
      hung("vending-machine", X + 6);
      if (w >= 10) hung("drinks-machine", X + 8);
      const t = h >= 8 ? Y + 5 : Y + 3;
      table("cafeteria-table", X + 3, t, { left: "metal-chair", right: "metal-chair" });
      if (w >= 9 && t + 2 <= B) at("wooden-crate", X + 7, t + 2);
    }),
    room(d, "Chill corner", 16, {}, ({ X, Y, w, h, B, hung, at }) => {
      hung("tall-lamp", X + 1);
      hung("neon-lips-sign", X + 4);
      if (h >= 8) hung("framed-art", X + 9);
      if (w >= 13) hung("floor-lamp", X + 12);
      // The rug and low table share a position two rows below the sofa, with an armchair three
      // columns to each side on the same row. Changing s moves all five pieces.
      const s = h >= 8 ? Y + 3 : Y + 1;
      at("sofa", X + 6, s);
      at("rug", X + 6, s + 2);
      at("low-table", X + 6, s + 2);
      at("basement-armchair", X + 3, s + 2);
      at("basement-armchair", X + 9, s + 2);
      if (h >= 8) {
        at("wooden-crate", X + 1, B);
        if (w >= 14) at("wooden-crate", X + 12, B);
      }
    }),
  ],
  dress: (d, _block, rect) => {
    const { cL, cR, cx, cy, width, put } = commonsOf(d, rect);
    put("rug", cx - 2, cy - 1);
    put("rug", cx, cy - 1);
    put("potted-plant", cL, cy - 2);
    put("potted-plant", cR, cy - 2);
    if (width >= 30) {
      put("wooden-crate", cx - 8, cy);
      put("wooden-crate", cx + 7, cy);
      put("storage-rack", cx - 11, cy - 2);
    }
  },
  tiny: (d, block) => {
    // The margin is half of W - 2, rounded down and never below zero, so W = 8 puts the table
    // three columns in from block.L.
    const x = block.L + Math.max(0, Math.floor((block.W - 2) / 2));
    openKit(d, block).table("table", x, block.T + 1, { left: "folding-chair", right: "folding-chair" });
    return "Game table";
  },
};
