/*
 * Checks that lazyList calls its maker on the first read, whatever form that read takes, and not
 * again afterwards. A second test covers how the result passes for an ordinary array while
 * refusing changes.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyList } from "./lazyList";

const made = (frozen = false) => {
  const make = vi.fn(() => (frozen ? Object.freeze(["a", "b", "c"]) : ["a", "b", "c"]));
  return { make, list: lazyList(make) };
};

describe("lazyList", () => {
  it.each<[string, (list: readonly string[]) => unknown, unknown]>([
    ["an index", (list) => list[1], "b"],
    ["its length", (list) => list.length, 3],
    ["a method", (list) => list.map((s) => s.toUpperCase()), ["A", "B", "C"]],
    ["iteration", (list) => [...list], ["a", "b", "c"]],
    ["its keys", (list) => Object.keys(list), ["0", "1", "2"]],
    ["a spread into an object", (list) => ({ ...list }), { 0: "a", 1: "b", 2: "c" }],
    ["JSON", (list) => JSON.stringify(list), '["a","b","c"]'],
    ["in", (list) => 2 in list, true],
  ])("is made once, on its first read through %s", (_, read, expected) => {
    const { make, list } = made();
    expect(make).not.toHaveBeenCalled();
    expect(read(list)).toEqual(expected);
    // The repeated read gives the call count below its meaning: a list rebuilt per read would show
    // at least two calls.
    read(list);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("reads as a list, equals the one it stands for, and refuses writes", () => {
    // The frozen case matters because a proxy may not report a non-configurable property that its
    // own target lacks.
    for (const frozen of [false, true]) {
      const { list } = made(frozen);
      expect(Array.isArray(list)).toBe(true);
      expect(list).toEqual(["a", "b", "c"]);
      expect(() => ((list as string[])[0] = "z")).toThrow(TypeError);
      expect(() => (list as string[]).push("d")).toThrow(TypeError);
      expect(list[0]).toBe("a");
    }
  });
});
