/*
 * Checks which object gets the prompt and how it reads, what opening each kind yields, where
 * markers are drawn and hit, and the words for kinds. Objects come from the fixture builder with
 * distinct ids, so a prompt case can hand one object's id back as last frame's choice. The
 * table-driven cases use their first column only as a title, while malformed entries are written
 * by hand beside the built ones.
 */
import { describe, expect, it } from "vitest";
import type { RoomObject } from "@shared/map/objects";
import {
  nextPromptObject,
  roomObjectAction,
  roomObjectAtPoint,
  roomObjectKindLabel,
  roomObjectOverlays,
  roomObjectPromptText,
  roomObjectSummary,
  unknownRoomObjectKinds,
} from "./objects";
import { roomObject, VIDEO_EMBED, VIDEO_PAGE } from "./objects.fixture";

describe("the prompt", () => {
  // Labels are trimmed before they enter the sentence. The http link fails the link rule, so its
  // line drops the host but keeps the label.
  it.each<[string, RoomObject, string]>([
    ["a link names its host", roomObject("link", { label: " Docs ", url: "https://docs.example.com/a" }), "Press Space to open Docs (docs.example.com)"],
    ["a refused link has no host", roomObject("link", { label: "Docs", url: "http://docs.example.com/" }), "Press Space to open Docs"],
    ["an embed names its host", roomObject("embed", { label: "Video" }), "Press Space to open Video (www.youtube-nocookie.com)"],
    ["a poster", roomObject("image", { label: "Map" }), "Press Space to look at Map"],
    ["a note", roomObject("note", { label: "Rules" }), "Press Space to read Rules"],
    ["a board", roomObject("board", { label: "News" }), "Press Space to read News"],
    ["a sign is its label", roomObject("sign", { label: " Exit " }), "Exit"],
  ])("%s", (_, object, line) => {
    expect(roomObjectPromptText(object)).toBe(line);
  });

  // Distances along one axis that binary fractions hold exactly.
  const poster = roomObject("image", { x: 0, y: 0, radius: 3 });
  // The note takes over once its distance plus 0.5 is no more than the poster's. At 1.25 it is
  // 0.75 away and 0.75 + 0.5 equals 1.25, so it wins; at 1.2 it is 0.8 away, 1.3 exceeds 1.2, and
  // the poster stays.
  it.each<[string, number, number, string]>([
    ["a poster at 1.2 keeps the prompt from one at 0.8", 1.2, 2, "poster"],
    ["a poster at 1.25 gives it up to one at exactly half a tile less", 1.25, 2, "other"],
    ["a poster at 1.3 gives it up to one at 0.7", 1.3, 2, "other"],
  ])("%s", (_, at, otherX, expected) => {
    const other = roomObject("note", { x: otherX, y: 0 });
    const list = [poster, other];
    // Without a previous id the nearer note wins at once, so in the next assertion only the
    // poster's id can hold the prompt back.
    expect(nextPromptObject(list, at, 0, null)).toBe(other);
    expect(nextPromptObject(list, at, 0, poster.id)).toBe(expected === "poster" ? poster : other);
  });

  it("hands over at once when the prompted object leaves reach or the list", () => {
    const near = roomObject("note", { x: 4, y: 0, radius: 1 });
    const far = roomObject("note", { x: 0, y: 0, radius: 8 });
    // The near note is 2 tiles away with a reach of 1, so it loses the prompt although the other
    // is 6 tiles off.
    expect(nextPromptObject([near, far], 6, 0, near.id)).toBe(far);
    // At 3.5 the near note would be in reach, but it is gone from the list, so its old id counts
    // for nothing.
    expect(nextPromptObject([far], 3.5, 0, near.id)).toBe(far);
    expect(nextPromptObject([far], 20, 0, far.id)).toBeNull();
    expect(nextPromptObject(undefined, 0, 0, far.id)).toBeNull();
  });
});

describe("roomObjectAction", () => {
  // Links and posters are put in canonical form when opened, but an embed must already equal its
  // framed form, so a page address is refused rather than converted.
  it.each<[string, RoomObject, Record<string, unknown>]>([
    ["a link opens its canonical address", roomObject("link", { url: "https://Example.com" }), { kind: "external", url: "https://example.com/", host: "example.com" }],
    ["a refused link opens nothing", roomObject("link", { url: "javascript:alert(1)" }), { kind: "nothing", reason: "unsafe-url" }],
    ["a link to a numeric host opens nothing", roomObject("link", { url: "https://2130706433/" }), { kind: "nothing", reason: "unsafe-url" }],
    ["a poster", roomObject("image"), { kind: "image", url: "https://example.com/poster.png" }],
    ["a poster on http", roomObject("image", { url: "http://example.com/p.png" }), { kind: "nothing", reason: "unsafe-url" }],
    ["an embed in its framed form", roomObject("embed"), { kind: "embed", url: VIDEO_EMBED, host: "www.youtube-nocookie.com", provider: "YouTube" }],
    ["an embed stored as the provider's page address", roomObject("embed", { url: VIDEO_PAGE }), { kind: "nothing", reason: "unsafe-url" }],
    ["a note", roomObject("note"), { kind: "note" }],
    ["a board", roomObject("board"), { kind: "board", channelId: "0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d" }],
    ["a board with a bad channel id", roomObject("board", { channelId: "general" }), { kind: "nothing", reason: "broken-target" }],
    ["a sign", roomObject("sign"), { kind: "nothing", reason: "scenery" }],
  ])("%s", (_, object, action) => {
    // The input object is merged in here, so each row lists only what its kind adds to the action.
    expect(roomObjectAction(object)).toEqual({ object, ...action });
  });
});

describe("draw data and the pointer", () => {
  // Well formed apart from its kind, so only the kind check can reject it; the next one has a
  // known kind but a fractional x.
  const unknown = { id: "ob_zzzzzzzzzz", kind: "game", label: "Arcade", x: 1, y: 1 };
  const half = { ...roomObject("note"), x: 1.5 };

  it("draws the known objects only, at their tile centres, in list order", () => {
    const sign = roomObject("sign", { x: 1, y: 2 });
    const link = roomObject("link", { x: 0, y: 0 });
    const overlays = roomObjectOverlays([sign, unknown, half, link]);
    // With 32-pixel tiles, tile (1, 2) has its centre at 1.5 × 32 = 48 and 2.5 × 32 = 80.
    expect(overlays).toEqual([
      { object: sign, kind: "sign", label: "Thing", activatable: false, px: 48, py: 80, tileX: 1, tileY: 2 },
      { object: link, kind: "link", label: "Thing", activatable: true, px: 16, py: 16, tileX: 0, tileY: 0 },
    ]);
    expect(roomObjectOverlays(undefined)).toEqual([]);
  });

  // The marker on tile (5, 5) is hit for x from 5 to 6 and y from 4.75 to 6, so 4.8 hits and 4.5
  // misses. At x = 6 both boxes match, and the scan from the end of the list finds the later one.
  it.each<[string, number, number, "under" | "top" | null]>([
    ["a point on the tile", 5.5, 5.5, "under"],
    ["the tile's bottom edge", 5.5, 6, "under"],
    ["a fifth of a tile above", 5.5, 4.8, "under"],
    ["half a tile above", 5.5, 4.5, null],
    ["beside the tile", 4.9, 5.5, null],
    ["the edge two markers share", 6, 5.5, "top"],
  ])("%s", (_, x, y, expected) => {
    // The reach of 8 has no effect here, since the hit test reads only the tile coordinates.
    const under = roomObject("image", { x: 5, y: 5, radius: 8 });
    const top = roomObject("sign", { x: 6, y: 5 });
    const hit = roomObjectAtPoint([under, unknown, top], x, y);
    expect(hit).toBe(expected === "under" ? under : expected === "top" ? top : null);
  });

  it("names the kinds this build does not know once each, in order", () => {
    // The null entry must be skipped without throwing, and the known link is left out.
    expect(unknownRoomObjectKinds([roomObject("link"), { kind: "video" }, { kind: "video" }, { kind: "game" }, null])).toEqual(["video", "game"]);
    expect(unknownRoomObjectKinds(undefined)).toEqual([]);
  });
});

describe("words", () => {
  // An unknown kind has no word of its own and comes back unchanged, as game does here.
  it.each([
    ["link", "Link"],
    ["image", "Poster"],
    ["note", "Note"],
    ["sign", "Sign"],
    ["embed", "Embed"],
    ["board", "Board"],
    ["game", "game"],
  ])("the %s kind is called %s", (kind, word) => {
    expect(roomObjectKindLabel(kind)).toBe(word);
  });

  // An address the link rule refuses is shown whole, trimmed, instead of as a bare host.
  it.each<[string, RoomObject, string]>([
    ["a link, its host", roomObject("link", { url: "https://a.example.org/x" }), "a.example.org"],
    ["a link without an acceptable host, its address", roomObject("link", { url: " http://a.example.org/ " }), "http://a.example.org/"],
    ["a note, its text", roomObject("note", { text: "  Be kind  " }), "Be kind"],
    ["a board, nothing", roomObject("board"), ""],
    ["a sign, nothing", roomObject("sign"), ""],
  ])("summarises %s", (_, object, line) => {
    expect(roomObjectSummary(object)).toBe(line);
  });
});
