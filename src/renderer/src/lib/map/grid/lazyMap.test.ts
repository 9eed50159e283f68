/*
 * Checks that LazyMap runs its fill function once, on the first read, and otherwise behaves as a
 * Map. The later tests cover the two ways of changing a map before it was read: a write fills it
 * first, a clear gives up the fill.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyMap } from "./lazyMap";

const made = () => {
  const fill = vi.fn((): [string, number][] => [
    ["a", 1],
    ["b", 2],
  ]);
  return { fill, map: new LazyMap(fill) };
};

describe("LazyMap", () => {
  it.each<[string, (map: LazyMap<string, number>) => unknown, unknown]>([
    ["get", (map) => map.get("b"), 2],
    ["has", (map) => map.has("a"), true],
    ["size", (map) => map.size, 2],
    ["keys", (map) => [...map.keys()], ["a", "b"]],
    ["values", (map) => [...map.values()], [1, 2]],
    ["iteration", (map) => [...map], [["a", 1], ["b", 2]]],
    ["forEach", (map) => { const seen: string[] = []; map.forEach((_, key) => seen.push(key)); return seen; }, ["a", "b"]],
  ])("is filled once, on its first read through %s", (_, read, expected) => {
    const { fill, map } = made();
    expect(fill).not.toHaveBeenCalled();
    expect(read(map)).toEqual(expected);
    read(map);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it("keeps what is filled under a write made before any read", () => {
    const { map } = made();
    // The fill runs before this write, so "c" comes last and a filled entry could not overwrite a
    // value set by the caller.
    map.set("c", 3);
    expect([...map]).toEqual([["a", 1], ["b", 2], ["c", 3]]);
    expect(map.delete("a")).toBe(true);
    expect(map.size).toBe(2);
  });

  it("stays empty once cleared, and is a Map", () => {
    const { fill, map } = made();
    map.clear();
    expect(map.size).toBe(0);
    // Checked after size was read, so the clear must have dropped the fill for good.
    expect(fill).not.toHaveBeenCalled();
    expect(map).toBeInstanceOf(Map);
  });
});
