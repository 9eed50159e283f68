/*
 * Covers placed objects from validation to copying, reach and list comparison. Two builders make
 * raw records that the validation table passes as they are, while the later tests cast them to
 * RoomObject, so those helpers run on input that was not validated first. Expected values lean on
 * exact edges and on whether a key is present, because absent and default are kept apart.
 */
import { describe, expect, it } from "vitest";
import {
  clampRoomObjects,
  copyRoomObject,
  isRoomObjectInRange,
  isValidRoomObject,
  mintClientObjectId,
  nearestRoomObject,
  roomObjectActivationRadius,
  roomObjectsEqual,
  type RoomObject,
} from "./objects";

/**
 * Both bounds are exclusive: with a width of 32, x may be 31 but not 32.
 */
const W = 32;
const H = 24;
const USER = "0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D";
/**
 * Overrides are spread last, so a case can replace a good field or add one the kind must not
 * carry.
 */
const note = (extra: Record<string, unknown> = {}) => ({ id: "ob_abcdefghij", kind: "note", label: "Read me", x: 3, y: 4, text: "hello", ...extra });
const of = (kind: string, extra: Record<string, unknown>) => ({ id: "ob_0123456789", kind, label: "Thing", x: 0, y: 0, ...extra });

describe("isValidRoomObject", () => {
  // Lengths are measured after trimming, so 280 letters with spaces and an ideographic space
  // around them still pass. Addresses must already equal their canonical form: a bare host without
  // its closing slash is refused although it would parse.
  it.each([
    ["a note of 280 units plus spaces", note({ text: `  ${"n".repeat(280)}\u3000` }), true],
    ["a note of 281 units", note({ text: "n".repeat(281) }), false],
    ["a note of only spaces", note({ text: " \t\u00a0" }), false],
    ["a 40-unit label", note({ label: "l".repeat(40) }), true],
    ["a 41-unit label", note({ label: "l".repeat(41) }), false],
    ["a label of spaces", note({ label: "   " }), false],
    ["a sign with a radius", of("sign", { radius: 3 }), false],
    ["a plain sign", of("sign", {}), true],
    ["a note with radius 0", note({ radius: 0 }), false],
    ["a note with radius 9", note({ radius: 9 }), false],
    ["a note with radius 8", note({ radius: 8 }), true],
    ["a note with radius 2.5", note({ radius: 2.5 }), false],
    ["an upper-case placedBy", note({ placedBy: USER }), true],
    ["placedBy \"*\"", note({ placedBy: "*" }), false],
    ["a link to a bare host as typed", of("link", { url: "https://example.com" }), false],
    ["a link to a bare host in canonical form", of("link", { url: "https://example.com/" }), true],
    ["a poster over http", of("image", { url: "http://example.com/a.png" }), false],
    ["an embed in framed form", of("embed", { url: "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ" }), true],
    ["an embed as pasted", of("embed", { url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" }), false],
    ["a board", of("board", { channelId: USER.toLowerCase() }), true],
    ["a board without a channel", of("board", {}), false],
    ["x = width - 1", note({ x: W - 1 }), true],
    ["x = width", note({ x: W }), false],
    ["x = 2.5", note({ x: 2.5 }), false],
    ["y below 0", note({ y: -1 }), false],
    ["a note carrying a url", note({ url: "https://example.com/" }), false],
    ["a link carrying text", of("link", { url: "https://example.com/", text: "x" }), false],
    ["a sign carrying a channel", of("sign", { channelId: USER }), false],
    ["an unknown kind", of("portal", {}), false],
    ["an id of the wrong shape", note({ id: "ob_ABCDEFGHIJ" }), false],
    ["something that is not an object", "note", false],
  ])("%s: %s", (_label, object, valid) => {
    expect(isValidRoomObject(object, W, H)).toBe(valid);
  });
});

describe("reach", () => {
  // No radius is set, so the default reach of 3 tiles applies.
  const near = note({ x: 10, y: 10 }) as RoomObject;
  const sign = of("sign", { x: 10, y: 10 }) as RoomObject;

  it("counts a position exactly a radius away as in range, and never a sign", () => {
    expect(isRoomObjectInRange(near, 13, 10)).toBe(true);
    // The squared distance is 9 + 0.0001, just over 3 × 3 = 9; the line before lands on exactly 9
    // and counts.
    expect(isRoomObjectInRange(near, 13, 10.01)).toBe(false);
    expect(isRoomObjectInRange(sign, 10, 10)).toBe(false);
    // The kind is checked before the radius, so an unknown kind gets 0 despite its 5.
    expect(roomObjectActivationRadius({ kind: "portal", radius: 5 })).toBe(0);
  });

  it("opens the nearest object, the earlier on a tie, never a sign", () => {
    const first = note({ id: "ob_first00000", x: 8, y: 10 }) as RoomObject;
    const second = note({ id: "ob_second0000", x: 12, y: 10 }) as RoomObject;
    const far = note({ id: "ob_far0000000", x: 20, y: 20 }) as RoomObject;
    // Both candidates lie 2 tiles away, squared 4, and the strict less-than keeps the one met
    // first.
    expect(nearestRoomObject([sign, far, first, second], 10, 10)).toBe(first);
    // From 11.5 the first is 3.5 tiles off and out of reach, the second only 0.5.
    expect(nearestRoomObject([sign, far, first, second], 11.5, 10)).toBe(second);
    expect(nearestRoomObject([sign], 10, 10)).toBeNull();
    expect(nearestRoomObject(undefined, 10, 10)).toBeNull();
  });
});

describe("object lists", () => {
  it("mints ids from the random source", () => {
    expect(mintClientObjectId(() => 0)).toBe("ob_0000000000");
    // 0.999 × 36 is 35.964, floored to 35, the digit z; a source that returned 1 would yield two
    // characters per draw.
    expect(mintClientObjectId(() => 0.999)).toBe("ob_zzzzzzzzzz");
  });

  it("copies exactly the fields of the kind", () => {
    expect(copyRoomObject({ ...of("sign", { radius: 3 }), colour: "red" } as unknown as RoomObject)).toStrictEqual({
      id: "ob_0123456789",
      label: "Thing",
      x: 0,
      y: 0,
      kind: "sign",
    });
    const placed = copyRoomObject({ ...note({ placedBy: USER, radius: 2 }), url: "https://example.com/" } as unknown as RoomObject);
    expect(placed).toStrictEqual({ id: "ob_abcdefghij", label: "Read me", x: 3, y: 4, placedBy: USER, radius: 2, kind: "note", text: "hello" });
    // An absent field must stay absent rather than become undefined, since roomObjectsEqual also
    // compares key presence.
    expect("placedBy" in copyRoomObject(note() as RoomObject)).toBe(false);
    expect("radius" in copyRoomObject(note() as RoomObject)).toBe(false);
  });

  it("keeps the same list when a resize drops nothing", () => {
    const list = [note({ x: 5 }), note({ x: 9 })] as RoomObject[];
    // Identity matters here, not just equal content: x 9 still fits a width of 10, so the list
    // itself is handed back. At width 8 that object falls off and a new list results.
    expect(clampRoomObjects(list, 10, 10)).toBe(list);
    expect(clampRoomObjects(list, 8, 10)).toEqual([list[0]]);
  });

  // A missing radius and a radius of 3 give the same reach yet count as different, while a missing
  // list counts as an empty one.
  it.each([
    ["nothing and an empty list", undefined, [], true],
    ["the same objects in another order", [note({ x: 1 }), note({ x: 2 })], [note({ x: 2 }), note({ x: 1 })], false],
    ["no radius and radius 3", [note()], [note({ radius: 3 })], false],
    ["equal copies", [note({ placedBy: USER })], [note({ placedBy: USER })], true],
  ])("compares %s", (_label, a, b, equal) => {
    expect(roomObjectsEqual(a as RoomObject[] | undefined, b as RoomObject[])).toBe(equal);
  });
});
