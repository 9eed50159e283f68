/*
 * Pins the placement arithmetic with one hand-checked id, then sweeps 400 generated ids to check
 * the ranges and that an id gives the same placement twice.
 */
import { describe, expect, it } from "vitest";
import { floatHash, floatPlacement } from "./floatPlacement";

describe("float placement", () => {
  it("places the one-letter id x from its hash", () => {
    // A single letter hashes to its char code, 120. Then 120 / 999 * 60 - 30 is about -22.79,
    // added to -50; 120 >> 8 is 0, giving (0 - 10) * 0.6 = -6.
    expect(floatHash("x")).toBe(120);
    const place = floatPlacement("x");
    expect(place.x).toBeCloseTo(-72.79, 2);
    expect(place.rotate).toBeCloseTo(-6, 10);
  });

  it("tilts left for a negative hash and within the right range otherwise, offset always in -80..-20", () => {
    const ids = Array.from({ length: 400 }, (_, i) => `PA_${i}-1700000000000-${i.toString(36)}|sound:${i}`);
    const negatives = ids.filter((id) => floatHash(id) < 0);
    expect(negatives.length).toBeGreaterThan(0);
    for (const id of ids) {
      const { x, rotate } = floatPlacement(id);
      expect(x).toBeGreaterThanOrEqual(-80);
      expect(x).toBeLessThanOrEqual(-20);
      // `%` keeps the sign, so a negative hash gives a remainder of -20 to 0 and a tilt of -18 to
      // -6.
      if (floatHash(id) < 0) {
        expect(rotate).toBeGreaterThanOrEqual(-18);
        expect(rotate).toBeLessThanOrEqual(-6);
      } else {
        expect(rotate).toBeGreaterThanOrEqual(-6);
        expect(rotate).toBeLessThanOrEqual(6);
      }
      expect(floatPlacement(id)).toEqual({ x, rotate });
    }
  });
});
