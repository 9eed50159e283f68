/*
 * Checks the recents list from picking through storing to reading back, with storage passed in as
 * an argument so nothing touches the real local storage. Picks go through pushRecent, and stored
 * text goes through loadRecents, which parses, normalises and then filters against the real piece
 * catalogue. That is why the sample brushes come from the catalogue itself.
 */
import { describe, expect, it } from "vitest";
import { PIECES_BY_ID, pieceBrush } from "@/lib/map/grid/pieces";
import { loadRecents, normalize, pushRecent, recentsStorageKey, saveRecents, type RecentsStorage } from "./paletteRecents";

const brushes = [...PIECES_BY_ID.keys()].slice(0, 14).map(pieceBrush);

/**
 * Copies the initial record and exposes the copy as data, so a test can inspect the keys written.
 * A missing key reads as null, as in local storage.
 */
function memory(initial: Record<string, string> = {}): RecentsStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return { data, getItem: (k) => data[k] ?? null, setItem: (k, v) => void (data[k] = v) };
}

describe("recents", () => {
  it("keeps 12 distinct picks, most recent first, a repeat moving to the front", () => {
    let list: string[] = [];
    for (const brush of brushes.slice(0, 13)) list = pushRecent(list, brush);
    expect(list).toHaveLength(12);
    expect(list[0]).toBe(brushes[12]);
    expect(list).not.toContain(brushes[0]);
    list = pushRecent(list, brushes[5]!);
    expect(list[0]).toBe(brushes[5]);
    expect(new Set(list).size).toBe(list.length);
    expect(pushRecent(list, "")).toEqual(list);
  });

  it("drops bad entries on reading and reads anything but an array as empty", () => {
    const key = recentsStorageKey("u1");
    // The last row passes two stages: normalize drops the empty string, the repeat and the number,
    // then the brush check and catalogue lookup drop the atlas and retired entries, leaving two.
    const cases: [string, string[]][] = [
      ["{}", []],
      ["not json", []],
      ["[1,2]", []],
      ["[]", []],
      [JSON.stringify(["", brushes[0], brushes[0], "atlas:builder:0,7", "piece:retired", 3, brushes[1]]), [brushes[0]!, brushes[1]!]],
    ];
    for (const [stored, expected] of cases) expect(loadRecents("u1", memory({ [key]: stored }))).toEqual(expected);
  });

  it("caps before dropping stale entries, so the list can come back short", () => {
    // The one live brush sits thirteenth, so the cap of 12 cuts it off before the retired ones are
    // filtered out.
    const stored = [...Array.from({ length: 12 }, (_, i) => `piece:retired-${i}`), brushes[0]];
    expect(loadRecents("u1", memory({ [recentsStorageKey("u1")]: JSON.stringify(stored) }))).toEqual([]);
  });

  it("keeps each user's list apart and signed-out editing under anon", () => {
    const storage = memory();
    saveRecents(null, [brushes[0]!], storage);
    // Null and the empty string share one key, so this write replaces the previous one.
    saveRecents("", [brushes[1]!], storage);
    saveRecents("u2", [brushes[2]!], storage);
    expect(Object.keys(storage.data).sort()).toEqual(["zorved:room-palette-recents:anon", "zorved:room-palette-recents:u2"]);
    expect(loadRecents(undefined, storage)).toEqual([brushes[1]]);
  });

  it("forgets quietly without storage or when writing throws", () => {
    expect(loadRecents("u1", null)).toEqual([]);
    const throwing: RecentsStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(loadRecents("u1", throwing)).toEqual([]);
    expect(() => saveRecents("u1", brushes, throwing)).not.toThrow();
    // The number is skipped without using up the cap, so "a" still fills the single place.
    expect(normalize([1, "a", "a", "b"], 1)).toEqual(["a"]);
  });
});
