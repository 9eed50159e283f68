/*
 * Exercises the draft's masks and operation list on small fresh shells, using the real vocabulary,
 * so the coordinates depend on the footprints and behaviours of the named pieces. Placement cases
 * build up one draft step by step, and each expectation relies on what the earlier calls left
 * standing. The last case compares the local reach check with the full flood fill over many random
 * layouts.
 */
import { describe, expect, it } from "vitest";
import { VOCABULARY_BY_ID } from "../../grid/vocabulary";
import { attempt, put, startPlan, stillWhole, stillWholeAfter, zone, type BlueprintDraft } from "./blueprintDraft";

/**
 * Copies the three masks into plain arrays, because the draft changes its own in place and a kept
 * reference would always equal itself.
 */
const masks = (draft: BlueprintDraft) => [Array.from(draft.taken), Array.from(draft.decor), Array.from(draft.blocked)];
const entry = (id: string) => VOCABULARY_BY_ID.get(id)!;

describe("the shell", () => {
  it("blocks the outer ring only and starts with the six shell operations", () => {
    const draft = startPlan(10, 8, "white-tile", "white-panel-wall");
    expect(draft.ops.map((op) => op.op)).toEqual(["remove", "fill", "fill", "fill", "fill", "fill"]);
    const open = Array.from(draft.blocked).filter((b) => b === 0).length;
    // A 10 by 8 map less its one-cell ring leaves 8 by 6, or 48 open cells.
    expect(open).toBe(8 * 6);
    expect(stillWhole(draft)).toBe(true);
  });
});

describe("placements", () => {
  it("lets walk-behind art lie over the wall row when its foot is on the floor, never a solid piece", () => {
    const draft = startPlan(10, 8, "white-tile", "white-panel-wall");
    expect(put(draft, "potted-plant", 3, 0)).toBe(true);
    // Row 0 is wall. A solid piece blocks its whole box and so collides there, while walk-behind
    // art is tested against blocked cells on its bottom row only.
    expect(put(draft, "desk", 5, 0)).toBe(false);
    expect(draft.dropped).toEqual(["desk@5,0"]);
    expect(draft.ops.at(-1)).toEqual({ op: "place", item: "potted-plant", x: 3, y: 0 });
  });

  it("refuses a rug under a table already standing, and stands a table on a rug", () => {
    const draft = startPlan(12, 8, "white-tile", "white-panel-wall");
    expect(put(draft, "table", 2, 2)).toBe(true);
    expect(put(draft, "rug", 2, 2)).toBe(false);
    expect(put(draft, "rug", 6, 2)).toBe(true);
    expect(put(draft, "rug", 7, 2)).toBe(false);
    // A rug marks only `decor`, which stops a second rug but is not consulted for a table; a
    // standing table marks `taken`, which stops everything.
    expect(put(draft, "table", 6, 2)).toBe(true);
  });

  it("refuses a piece that would cut floor off and leaves every mask as it was", () => {
    const draft = startPlan(10, 8, "white-tile", "white-panel-wall");
    expect(put(draft, "pool-table", 1, 1)).toBe(true);
    expect(put(draft, "pool-table", 6, 1)).toBe(true);
    const before = masks(draft);
    expect(attempt(draft, entry("stocked-bookshelf"), "stocked-bookshelf", 4, 0)).toBe(false);
    expect(masks(draft)).toEqual(before);
    // Index 4 is the wall cell (4, 0), blocked by the shell. Undoing a placement may reopen only
    // cells that placement blocked, so this one must still be 1.
    expect(draft.blocked[4]).toBe(1);
    expect(put(draft, "stocked-bookshelf", 4, 3)).toBe(false);
    expect(put(draft, "stocked-bookshelf", 4, 4)).toBe(true);
  });

  it("refuses a box off the map and an unknown id without recording it", () => {
    const draft = startPlan(10, 8, "white-tile", "white-panel-wall");
    expect(attempt(draft, entry("table"), "table", 9, 2)).toBe(false);
    expect(put(draft, "no-such-piece", 2, 2)).toBe(false);
    // Empty for two reasons: `attempt` leaves recording misses to its callers, and `put` returns
    // on an unknown id before it records anything.
    expect(draft.dropped).toEqual([]);
  });
});

describe("plain rooms", () => {
  it("names a room partly outside earlier ones, not one wholly inside or with nowhere to stand", () => {
    const draft = startPlan(12, 8, "white-tile", "white-panel-wall");
    expect(zone(draft, "Big", { x: 1, y: 1, width: 6, height: 4 })).toBe(true);
    expect(zone(draft, "Inside", { x: 2, y: 2, width: 3, height: 2 })).toBe(false);
    // Big covers columns 1 to 6, so columns 7 and 8 of this room are new ground; Inside had none.
    expect(zone(draft, "Across", { x: 5, y: 2, width: 4, height: 2 })).toBe(true);
    expect(zone(draft, "Wall", { x: 0, y: 0, width: 12, height: 1 })).toBe(false);
    expect(draft.ops.filter((op) => op.op === "defineZone").map((op) => (op as { name: string }).name)).toEqual(["Big", "Across"]);
  });
});

describe("the local reach test", () => {
  it("answers as the whole-map search does after random blocks", () => {
    // The fixed seed gives the same layouts on every run, so a failing trial can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    for (let trial = 0; trial < 300; trial++) {
      const draft = startPlan(14, 10, "white-tile", "white-panel-wall");
      for (let step = 0; step < 40; step++) {
        const added: number[] = [];
        const x = 1 + Math.floor(random() * 12);
        const y = 1 + Math.floor(random() * 8);
        const w = 1 + Math.floor(random() * 3);
        // Column 13 is the right wall, so a run of 3 starting at column 12 adds a single cell.
        for (let dx = 0; dx < w && x + dx < 13; dx++) {
          const i = y * 14 + x + dx;
          if (draft.blocked[i] === 0) added.push(i);
        }
        for (const i of added) draft.blocked[i] = 1;
        const local = stillWholeAfter(draft, added);
        expect(local).toBe(stillWhole(draft));
        // `stillWholeAfter` assumes the floor was whole before the step. Without this undo, a
        // later step could pass the local check while the full search still found the earlier cut.
        if (!local) for (const i of added) draft.blocked[i] = 0;
      }
    }
  });
});
