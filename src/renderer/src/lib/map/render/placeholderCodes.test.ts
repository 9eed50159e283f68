import { describe, expect, it } from "vitest";
import { boxCodeLayout, boxCodes, PACKED_BOXES } from "../../../../../../build/tileSheetArt";
import { compileRoomEdit } from "../edits/compile";
import { boxMap } from "../edits/edits.fixture";
import { codeCells } from "../grid/pieceCodes";
import { VOCABULARY_BY_ID } from "../grid/vocabulary";
import { createRecordingContext } from "./draw.fake";
import { bakeRoom, drawAvatarsAndOverhead, drawRoomRows } from "./render";
import type { LoadedSheet, TilesetMap } from "./tileset";

// Pictures that are only names: a blit's image tells which sheet it came from.
const sheet = (name: string): LoadedSheet => ({ image: { name } as unknown as LoadedSheet["image"], nonEmpty: new Set() });
const SHEETS: TilesetMap = { builder: sheet("builder"), "office-singles": sheet("office-singles") };

/** The sheet cells, "col,row", that a map's ground and depth passes draw from one sheet. */
function drawnCells(layout: Parameters<typeof bakeRoom>[0], name: string): Set<string> {
  const room = bakeRoom(layout, SHEETS);
  const ctx = createRecordingContext();
  drawRoomRows(ctx, room, 0, room.height);
  drawAvatarsAndOverhead(ctx, room, [], () => {}, null);
  const cells = new Set<string>();
  for (const call of ctx.calls) {
    if (call.op === "drawImage" && (call.image as unknown as { name: string }).name === name) cells.add(`${call.sx / 32},${call.sy / 32}`);
  }
  return cells;
}

describe("a placed piece's placeholder code", () => {
  it.each(["office-chair", "potted-plant", "desk", "coffee-table"])("shows whole for a placed %s, which stands on only part of its box", (item) => {
    const entry = VOCABULARY_BY_ID.get(item)!;
    const boxes = PACKED_BOXES.get("office-singles")!;
    const i = boxes.findIndex((box) => box.id === entry.pieceId);
    const box = boxes[i]!;
    // The footprint is smaller than the box, so the map draws only some of the box's cells.
    expect(entry.footprint.width * entry.footprint.height).toBeLessThan(box.w * box.h);
    const { layout, outcomes } = compileRoomEdit(boxMap(12, 8), [{ op: "place", item, x: 4, y: 3 }]);
    expect(outcomes[0]).toMatchObject({ applied: true });
    const drawn = drawnCells(layout, "office-singles");
    expect(drawn.size).toBe(entry.footprint.width * entry.footprint.height);
    const code = codeCells(boxCodeLayout(box, boxCodes(boxes)[i]!));
    expect([...code].filter((cell) => !drawn.has(cell))).toEqual([]);
  });
});
