/*
 * Checks the id generator from outside, first the layout and uniqueness of a long run, then the
 * variety of its digits.
 */
import { describe, expect, it } from "vitest";
import { newId } from "./ids";

describe("newId", () => {
  it("gives version 4 UUIDs, none repeated, across many refills of its random pool", () => {
    // At 256 ids a fill, 5,000 ids need 20 fills.
    const ids = Array.from({ length: 5_000 }, newId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("spreads its random digits over every hex value", () => {
    const seen = new Set(Array.from({ length: 200 }, newId).join("").replace(/-/g, ""));
    expect(seen.size).toBe(16);
  });
});
