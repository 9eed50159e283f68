/*
 * Checks the built-in room from its bare shell to the finished layout: every listed operation must
 * apply, the result must pass the layout check, and it must replace only a missing stored layout.
 * Most cases compile the operation list afresh over a new shell and compare the outcome with the
 * shared constant.
 */
import { describe, expect, it } from "vitest";
import { compileRoomEdit } from "../edits/compile";
import { buildDefaultRoom, DEFAULT_ROOM_LAYOUT, DEFAULT_ROOM_OPS, layoutOrDefault, shellLayout, SHELL_MAP } from "./default";
import { isServerValidLayout } from "../edits/layoutSave";
import { findVocabularyEntry } from "./vocabulary";
import { getCellLayers } from "../render/tileset";

describe("the default room", () => {
  it("is a 32 by 24 shell that passes the check alone, and reads an unknown character as floor", () => {
    expect(SHELL_MAP).toHaveLength(24);
    expect(SHELL_MAP.every((row) => row.length === 32)).toBe(true);
    expect(isServerValidLayout(shellLayout())).toBe(true);
    expect(shellLayout(["#x.", "..."]).tiles).toEqual([
      ["atlas:builder:13,7", "atlas:builder:0,7", "atlas:builder:0,7"],
      ["atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7"],
    ]);
  });

  // Refusals are gathered as numbered texts and compared with an empty list, so a failure shows
  // which operation was refused and why.
  it("applies every one of its operations", () => {
    const refused = compileRoomEdit(shellLayout(), DEFAULT_ROOM_OPS)
      .outcomes.map((outcome, i) => ({ i: i + 1, outcome }))
      .filter(({ outcome }) => !outcome.applied)
      .map(({ i, outcome }) => `#${i}: ${outcome.detail}`);
    expect(refused).toEqual([]);
    expect(DEFAULT_ROOM_OPS).toHaveLength(52);
    // The found entry must carry the very id that was asked for; floor fills have no item and are
    // skipped.
    for (const op of DEFAULT_ROOM_OPS as { op: string; item?: string }[]) if (op.item) expect(findVocabularyEntry(op.item)?.id).toBe(op.item);
  });

  it("is built alike every time, carries no zones, objects or rev, and passes the check", () => {
    expect(buildDefaultRoom()).toEqual(DEFAULT_ROOM_LAYOUT);
    // The constant reads the compiled room's fields; the compile makes tiles alone.
    expect(Object.keys(buildDefaultRoom())).toEqual(["tiles"]);
    // Two reads must give the same array, which shows that the getter compiles once and keeps the
    // result.
    expect(DEFAULT_ROOM_LAYOUT.tiles).toBe(DEFAULT_ROOM_LAYOUT.tiles);
    expect(isServerValidLayout(DEFAULT_ROOM_LAYOUT)).toBe(true);
  });

  it("keeps the wall as the base of every ring cell and lays the two floors inside", () => {
    const { tiles } = DEFAULT_ROOM_LAYOUT;
    for (let y = 0; y < 24; y++) {
      for (let x = 0; x < 32; x++) {
        // Furniture lies above the base, so layer 0 shows the wall or floor even under a door or
        // desk. The first fill covers rows 1 to 15 and the second rows 16 to 22.
        const base = getCellLayers(tiles[y]![x]!)[0];
        const ring = x === 0 || y === 0 || x === 31 || y === 23;
        expect(base, `(${x}, ${y})`).toBe(ring ? "atlas:builder:13,7" : y <= 15 ? "atlas:builder:0,12" : "atlas:builder:10,7");
      }
    }
  });

  it("leaves out an item the vocabulary lacks and builds the rest", () => {
    // The unknown item goes in after ten operations, so its outcome sits at index 10, and the
    // other 52 must still yield the identical room.
    const ops = [...DEFAULT_ROOM_OPS.slice(0, 10), { op: "place", item: "qqzx-jukebox", x: 10, y: 10 }, ...DEFAULT_ROOM_OPS.slice(10)];
    const result = compileRoomEdit(shellLayout(), ops);
    expect(result.outcomes[10]).toMatchObject({ applied: false, reason: "unknown-item" });
    expect(result.outcomes.filter((o) => o.applied)).toHaveLength(52);
    expect(result.layout).toEqual(DEFAULT_ROOM_LAYOUT);
  });

  it("stands in only for a map without a stored layout", () => {
    const stored = shellLayout();
    expect(layoutOrDefault(null)).toBe(DEFAULT_ROOM_LAYOUT);
    expect(layoutOrDefault(stored)).toBe(stored);
  });
});
