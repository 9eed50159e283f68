/*
 * Exercises layout diffs, the patches made from them, the undo stack that stores those patches,
 * and the stroke that turns one press into one step. Layouts are compared by content, so `rev` and
 * the way a single layer is written do not count as changes. The cases share one base room but
 * make their own stacks.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { openMap, zone } from "./edits.fixture";
import { applyPatch, createLayoutStroke, createUndoStack, diffLayouts, patchCost, sameLayoutContent, type LayoutPatch } from "./undo";

const RUG = "atlas:builder:3,2";
const WALL = "atlas:builder:13,7";

/**
 * Copies the row list and the one row it changes, so the shared base stays as it was and can serve
 * as the "before" side in each case.
 */
function paint(layout: RoomLayout, x: number, y: number, cell: LayoutCell): RoomLayout {
  const tiles = layout.tiles.slice();
  const row = tiles[y]!.slice();
  row[x] = cell;
  tiles[y] = row;
  return { ...layout, tiles };
}

function crop(layout: RoomLayout, width: number, height: number): RoomLayout {
  return { ...layout, tiles: layout.tiles.slice(0, height).map((row) => row.slice(0, width)) };
}

describe("undo history", () => {
  const base = openMap(10, 8);

  it.each<[string, () => void]>([
    [
      "painting a cell with what it holds records nothing and keeps the redo branch",
      () => {
        const stack = createUndoStack();
        stack.push(base, paint(base, 1, 1, RUG));
        stack.undo();
        // A real change at this point would drop the redo branch. Pushing equal content must
        // return null and leave the undone step available.
        expect(stack.push(base, paint(base, 2, 2, base.tiles[2]![2]!))).toBeNull();
        expect(stack.canRedo).toBe(true);
      },
    ],
    [
      "a one-layer list equals its single string",
      () => {
        // The cell becomes a list of one layer; the diff has to compare layers, not the raw
        // values.
        const same = paint(base, 3, 3, [base.tiles[3]![3] as string]);
        expect(diffLayouts(base, same)).toBeNull();
        expect(sameLayoutContent(base, same)).toBe(true);
      },
    ],
    [
      "the 65th push makes the first gone at depth 64",
      () => {
        const stack = createUndoStack();
        let layout = base;
        const ids: number[] = [];
        // Each of the 65 steps paints a cell of its own, x 0 to 9 on rows 0 to 6, so none is
        // dropped as unchanged. The stack holds 64, and the first id is the one pushed out.
        for (let i = 0; i < 65; i++) {
          const next = paint(layout, i % 10, Math.floor(i / 10) % 8, i % 2 ? RUG : WALL);
          expect(stack.push(layout, next)).not.toBeNull();
          ids.push(stack.topStepId!);
          layout = next;
        }
        expect(stack.depth).toBe(64);
        expect(stack.stepState(ids[0]!)).toBe("gone");
        expect(stack.stepState(ids[1]!)).toBe("applied");
      },
    ],
    [
      "a 60,000-cell step stays alone until the next push evicts it",
      () => {
        const stack = createUndoStack();
        // The patch is only stored, not applied, so its x values up to 127 need not fit the
        // 10-wide base. It pushes out the small step before it but stays as the newest, and the
        // next push then evicts it, so the depth is 1 both times.
        const big: LayoutPatch = { cells: Array.from({ length: 60_000 }, (_, i) => ({ x: i % 128, y: 0, before: WALL, after: RUG })) };
        stack.push(base, paint(base, 0, 0, RUG));
        stack.pushPatch(big);
        const bigId = stack.topStepId!;
        expect(stack.depth).toBe(1);
        stack.push(base, paint(base, 1, 0, RUG));
        expect(stack.stepState(bigId)).toBe("gone");
        expect(stack.depth).toBe(1);
      },
    ],
    [
      "ids keep rising across clear",
      () => {
        const stack = createUndoStack();
        stack.push(base, paint(base, 0, 0, RUG));
        const first = stack.topStepId!;
        // Clearing must not restart the ids. If the next step reused the old number, `stepState`
        // would report the cleared step as applied.
        stack.clear();
        expect(stack.stepState(first)).toBe("gone");
        stack.push(base, paint(base, 0, 0, RUG));
        expect(stack.topStepId).toBeGreaterThan(first);
        expect(stack.stepState(first)).toBe("gone");
      },
    ],
    [
      "undo then a new push drops the undone steps for good",
      () => {
        // An undone step keeps its id in `undoneStepIds` while redo is possible; the next real
        // push removes it.
        const stack = createUndoStack();
        stack.push(base, paint(base, 0, 0, RUG));
        const id = stack.topStepId!;
        stack.undo();
        expect(stack.undoneStepIds).toEqual([id]);
        stack.push(base, paint(base, 1, 0, RUG));
        expect(stack.canRedo).toBe(false);
        expect(stack.stepState(id)).toBe("gone");
      },
    ],
    [
      "a zone rename alone has no cells and costs 1",
      () => {
        // Zones are stored as a whole list, not as single edits. The size is unchanged, so the
        // patch has no `sizeBefore`, and with no cells it still costs 1.
        const room = zone("room", "Den", [1, 1, 2, 2], { id: "z_den0000001" });
        const before = { ...base, zones: [room] };
        const after = { ...base, zones: [{ ...room, name: "Study" }] };
        const patch = diffLayouts(before, after)!;
        expect(patch.cells).toEqual([]);
        expect(patch.zonesAfter).toEqual(after.zones);
        expect(patch.sizeBefore).toBeUndefined();
        expect(patchCost(patch)).toBe(1);
      },
    ],
    [
      "shrink and undo restore every cell; redo shrinks again",
      () => {
        // Both painted cells, (9,7) and (8,0), lie outside the 8 by 6 crop. Undo can recover them
        // only from the patch, since the small layout no longer has them.
        const rich = paint(paint(base, 9, 7, [RUG, WALL]), 8, 0, RUG);
        const small = crop(rich, 8, 6);
        const patch = diffLayouts(rich, small)!;
        expect(patch.sizeBefore).toEqual({ width: 10, height: 8 });
        expect(applyPatch(small, patch, "undo")).toEqual(rich);
        expect(sameLayoutContent(applyPatch(rich, patch, "redo"), small)).toBe(true);
      },
    ],
    [
      "a resize patch undone on another size fills the default floor",
      () => {
        // The patch grows 8 by 6 to 10 by 8, so undoing it forces a size of 8 by 6 even on this 2
        // by 2 room. Cells already there are kept, and the new ones get the default floor.
        const patch = diffLayouts(crop(base, 8, 6), base)!;
        const other = { tiles: [[RUG, RUG], [RUG, RUG]] } satisfies RoomLayout;
        const out = applyPatch(other, patch, "undo");
        expect(out.tiles.length).toBe(6);
        expect(out.tiles[0]!.length).toBe(8);
        expect(out.tiles[0]![0]).toBe(RUG);
        expect(out.tiles[5]![7]).toBe("atlas:builder:0,7");
      },
    ],
    [
      "layouts differing only in rev are the same; no zone list equals an empty one",
      () => {
        expect(sameLayoutContent({ ...base, rev: 3 }, { ...base, rev: 9, zones: [] })).toBe(true);
        expect(diffLayouts({ ...base, rev: 3 }, { ...base, rev: 9 })).toBeNull();
        // Applying a patch drops `rev` from the result, so an edited layout does not carry the
        // number of the one it came from.
        expect("rev" in applyPatch({ ...base, rev: 4 }, diffLayouts(base, paint(base, 0, 0, RUG))!, "redo")).toBe(false);
      },
    ],
  ])("%s", (_name, check) => check());

  // Ending without a begin, or with the layout unchanged, gives null and adds no step. Two painted
  // cells in one press make a single step. Cancel closes the stroke and returns the very layout
  // passed to `begin`, so the depth stays at 1.
  it("a stroke records one step per press, none for a press that painted nothing or never began", () => {
    const stack = createUndoStack();
    const stroke = createLayoutStroke();
    expect(stroke.end(stack, base)).toBeNull();
    stroke.begin(base);
    expect(stroke.end(stack, base)).toBeNull();
    stroke.begin(base);
    const painted = paint(paint(base, 0, 0, RUG), 1, 0, RUG);
    expect(stroke.end(stack, painted)?.cells).toHaveLength(2);
    stroke.begin(painted);
    expect(stroke.open).toBe(true);
    expect(stroke.cancel()).toBe(painted);
    expect(stroke.open).toBe(false);
    expect(stack.depth).toBe(1);
  });
});
