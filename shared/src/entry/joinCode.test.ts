/*
 * Checks that makeJoinCode spreads letters evenly over a counting byte source, and which codes
 * isJoinCode refuses.
 */
import { describe, expect, it } from "vitest";
import { isJoinCode, makeJoinCode } from "./joinCode";

describe("join codes", () => {
  it("draws letters and digits only, evenly, from any bytes", () => {
    // Bytes from 248 up would favour the first letters; they are drawn again.
    let next = 0;
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => next++ % 256);
    const seen = new Map<string, number>();
    // 248 codes of 8 need 1984 letters. Each pass over the 256 byte values yields 248 usable ones,
    // four per letter, so eight passes give every letter 32.
    for (let i = 0; i < 62 * 4; i++) {
      const code = makeJoinCode(bytes, 8);
      expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
      for (const ch of code) seen.set(ch, (seen.get(ch) ?? 0) + 1);
    }
    expect(seen.size).toBe(62);
    expect(Math.max(...seen.values()) - Math.min(...seen.values())).toBeLessThanOrEqual(1);
  });

  it.each([
    ["Ab3dE9xz", true],
    ["ab-c", false],
    ["ab_c", false],
    ["", false],
    ["é1", false],
  ])("%j is a join code: %s", (code, expected) => {
    expect(isJoinCode(code)).toBe(expected);
  });
});
