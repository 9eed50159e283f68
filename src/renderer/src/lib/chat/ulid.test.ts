/*
 * Pins the text form of the ids and their order, with fixed times and, where digits matter, a
 * fixed random draw. The generator remembers its last time and random digits across tests, so each
 * test starts at a time different from the last one used, which forces a fresh draw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ulid } from "./ulid";

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** Makes the secure random source give the given 5-bit digits for the next draw. */
function nextRandom(digits: number[]) {
  // Mocks a single call, so a later draw in the same test is random again.
  vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementationOnce(((array: Uint8Array) => {
    array.set(digits);
    return array;
  }) as typeof crypto.getRandomValues);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ulid", () => {
  it("begins time 0 with ten zeros and is 26 characters of the alphabet", () => {
    const id = ulid(0);
    expect(id).toHaveLength(26);
    expect(id.slice(0, 10)).toBe("0000000000");
    expect([...id].every((c) => ALPHABET.includes(c))).toBe(true);
  });

  it("writes the time most significant first", () => {
    expect(ulid(1469918176385).slice(0, 10)).toBe("01ARYZ6S41");
  });

  it("adds one to the random part within the same millisecond, carrying past Z", () => {
    // The last digit 31 (Z) wraps to 0 and carries into the 5, so 5Z becomes 60.
    nextRandom([...Array(14).fill(3), 5, 31]);
    const first = ulid(1000);
    const second = ulid(1000);
    expect(first.slice(10)).toBe("3".repeat(14) + "5Z");
    expect(second.slice(10)).toBe("3".repeat(14) + "60");
    expect(second > first).toBe(true);
  });

  it("sorts later ids later as text, and starts afresh when the clock goes back", () => {
    const ids = [ulid(5000), ulid(5000), ulid(5001), ulid(6000)];
    expect([...ids].sort()).toEqual(ids);
    // The last id was made at 6000, so 4000 draws these zeros instead of incrementing.
    nextRandom(Array(16).fill(0));
    expect(ulid(4000).slice(10)).toBe("0".repeat(16));
  });

  it("fails rather than repeat once a millisecond's random part is used up", () => {
    // With every digit at 31 the carry runs off the left end.
    nextRandom(Array(16).fill(31));
    ulid(7000);
    expect(() => ulid(7000)).toThrow();
  });
});
