/*
 * Pins down how room objects are created, edited, checked, put into stored form and removed.
 * Editing is lenient and keeps half-typed values, the issue check turns a problem into one
 * sentence, and the stored form of an address is worked out on leaving the field or before a save.
 * Many cases compare by reference: an operation that changes nothing must hand back the very same
 * list, object or layout, so a caller can tell by identity that nothing happened.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import {
  canRemoveRoomObject,
  canonicalRoomObjectUrl,
  newRoomObject,
  removeRoomObjectAt,
  roomObjectIssue,
  roomObjectsAtCap,
  roomObjectUrlBlurPatch,
  savedRoomObject,
  withCanonicalRoomObjectUrls,
  withRoomObjectPatch,
  type RoomObjectPatch,
} from "./objectEdits";
import { roomObject, VIDEO_EMBED, VIDEO_PAGE } from "./objects.fixture";

/**
 * A constant id lets whole objects be compared.
 */
const mint = () => "ob_abcdefghij";
const ME = "11111111-2222-4333-8444-555555555555";
const THEM = "99999999-2222-4333-8444-555555555555";

describe("new objects", () => {
  // Of the kinds listed, the sign alone can be saved at once, because its default label is already
  // its content; the others still lack an address, a text or a channel.
  it.each<[RoomObject["kind"], RoomObject, boolean]>([
    ["link", { id: "ob_abcdefghij", label: "Link", x: 1, y: 2, kind: "link", url: "" }, false],
    ["note", { id: "ob_abcdefghij", label: "Note", x: 1, y: 2, kind: "note", text: "" }, false],
    ["board", { id: "ob_abcdefghij", label: "Board", x: 1, y: 2, kind: "board", channelId: "" }, false],
    ["sign", { id: "ob_abcdefghij", label: "Sign", x: 1, y: 2, kind: "sign" }, true],
  ])("a new %s is labelled by its kind, its payload empty", (kind, expected, savable) => {
    const object = newRoomObject(kind, 1, 2, mint);
    // The strict comparison also fails on keys that are present but undefined, so a sign may not
    // carry an empty url or text.
    expect(object).toStrictEqual(expected);
    expect(roomObjectIssue(object, 10, 10) === null).toBe(savable);
  });

  it("mints an id of the model's shape by default", () => {
    expect(newRoomObject("image", 0, 0).id).toMatch(/^ob_[a-z0-9]{10}$/);
  });
});

describe("withRoomObjectPatch", () => {
  const poster = roomObject("image", { radius: 4 });
  const note = roomObject("note");
  const sign = roomObject("sign");
  // An undefined field in the last column means the key must be gone. An unusable radius removes
  // the old value of 4, whereas an unusable x leaves the old 2 in place while the valid y from the
  // same patch is still taken.
  it.each<[string, RoomObject, RoomObjectPatch, Record<string, unknown>]>([
    ["radius 9 is dropped", poster, { radius: 9 }, { radius: undefined }],
    ["radius 0 is dropped", poster, { radius: 0 }, { radius: undefined }],
    ["radius 2.5 is dropped", poster, { radius: 2.5 }, { radius: undefined }],
    ["radius null is dropped", poster, { radius: null }, { radius: undefined }],
    ["radius 8 is kept", poster, { radius: 8 }, { radius: 8 }],
    ["a long label is cut to 40, untrimmed", poster, { label: ` ${"L".repeat(49)}` }, { label: ` ${"L".repeat(39)}` }],
    ["x 3.5 is ignored, y 7 taken", poster, { x: 3.5, y: 7 }, { x: 2, y: 7 }],
    ["an address is trimmed and nothing more", poster, { url: "  https://Example.com  " }, { url: "https://Example.com" }],
    ["a note's text is cut to 280", note, { text: "t".repeat(300) }, { text: "t".repeat(280) }],
    ["a board's channel is trimmed", roomObject("board"), { channelId: " abc " }, { channelId: "abc" }],
    ["a sign keeps no radius", sign, { radius: 2, label: "Exit" }, { radius: undefined, label: "Exit" }],
  ])("%s", (_, object, patch, fields) => {
    const list = [object];
    const next = withRoomObjectPatch(list, 0, patch);
    // An edit gives a new list, and the old one must still hold the original object afterwards.
    expect(next).not.toBe(list);
    // Undefined entries are filtered out because toStrictEqual tells a missing key from one set to
    // undefined.
    const expected = Object.fromEntries(Object.entries({ ...object, ...fields }).filter(([, value]) => value !== undefined));
    expect(next[0]).toStrictEqual(expected);
    expect(list[0]).toBe(object);
  });

  // Covers a field the kind lacks, values equal to the current ones, and index 3 in a list of one.
  it.each<[string, RoomObject, RoomObjectPatch, number]>([
    ["an address on a note", roomObject("note"), { url: "https://example.com/" }, 0],
    ["a field set to its current value", roomObject("image", { radius: 4 }), { radius: 4, label: "Thing", x: 2 }, 0],
    ["no object at the index", roomObject("note"), { label: "New" }, 3],
  ])("hands back the same list for %s", (_, object, patch, index) => {
    const list = [object];
    expect(withRoomObjectPatch(list, index, patch)).toBe(list);
  });

  it("drops fields the kind does not carry", () => {
    // The cast is needed because the type does not allow a sign with these keys. An edit rebuilds
    // the object from the fields of its kind, unlike the save step below, which keeps unknown
    // ones.
    const stray = { ...roomObject("sign"), url: "https://example.com/", extra: 1 } as RoomObject;
    expect(withRoomObjectPatch([stray], 0, { label: "Exit" })[0]).toStrictEqual({ id: stray.id, label: "Exit", x: 2, y: 3, kind: "sign" });
  });
});

describe("the stored form of an address", () => {
  // Null covers two situations: an address that cannot be converted, and a kind that has no
  // address at all.
  it("tidies a link and frames an embed; a host the app will not frame has no stored form", () => {
    expect(canonicalRoomObjectUrl(roomObject("link", { url: "https://example.com" }))).toBe("https://example.com/");
    expect(canonicalRoomObjectUrl(roomObject("embed", { url: VIDEO_PAGE }))).toBe(VIDEO_EMBED);
    expect(canonicalRoomObjectUrl(roomObject("embed", { url: "https://example.com/video" }))).toBeNull();
    expect(canonicalRoomObjectUrl(roomObject("note"))).toBeNull();
  });

  it("saves a copy only when the address changes, keeping fields it does not know", () => {
    // The extra key stands for a field this code has no knowledge of; it must survive the rewrite
    // of the address.
    const short = { ...roomObject("link", { url: "https://example.com" }), future: true } as RoomObject;
    expect(savedRoomObject(short)).toEqual({ ...short, url: "https://example.com/" });
    const done = roomObject("link");
    expect(savedRoomObject(done)).toBe(done);
    // An address without a stored form is left as typed rather than blanked, so the user's input
    // is not lost.
    const refused = roomObject("link", { url: "http://example.com/" });
    expect(savedRoomObject(refused)).toBe(refused);
  });

  // Null means there is nothing to patch, either because the address is already in its stored form
  // or because it has none.
  it.each<[string, RoomObject, { url: string } | null]>([
    ["a pasted video page", roomObject("embed", { url: VIDEO_PAGE }), { url: VIDEO_EMBED }],
    ["an address short of its slash", roomObject("image", { url: "https://example.com" }), { url: "https://example.com/" }],
    ["an address already canonical", roomObject("link"), null],
    ["an address that cannot be converted", roomObject("link", { url: "ftp://example.com/" }), null],
    ["a kind without an address", roomObject("note"), null],
  ])("on leaving the field, %s", (_, object, patch) => {
    expect(roomObjectUrlBlurPatch(object)).toEqual(patch);
  });

  it("puts every address in its stored form before a save, and only copies when one changed", () => {
    // The second entry has a kind outside those edited here and no address; it must pass through
    // without forcing a copy.
    const tidy: RoomLayout = { tiles: [["atlas:builder:0,7"]], objects: [roomObject("link"), { kind: "game" }], rev: 3 };
    expect(withCanonicalRoomObjectUrls(tidy)).toBe(tidy);
    // A layout may have no objects list, and none may be added to it.
    const bare: RoomLayout = { tiles: [] };
    expect(withCanonicalRoomObjectUrls(bare)).toBe(bare);
    const note = roomObject("note");
    // Only the embed needs rewriting: the layout and that entry are copied, tiles and rev are
    // carried over, and the note stays the same object.
    const untidy = { ...tidy, objects: [roomObject("embed", { url: VIDEO_PAGE }), note] };
    const saved = withCanonicalRoomObjectUrls(untidy);
    expect(saved).toEqual({ ...untidy, objects: [{ ...untidy.objects[0], url: VIDEO_EMBED }, note] });
    expect(saved.objects?.[1]).toBe(note);
  });
});

describe("roomObjectIssue", () => {
  const names = "Google Docs, Calendly, Excalidraw and YouTube";
  // The wording depends on how far the user got: a blank address asks for one, a wrong one says
  // what is required. The name with a space in front has 41 characters and is refused, so length
  // is counted before trimming, yet a sign of spaces alone counts as having no text.
  it.each<[string, RoomObject, string | null]>([
    ["a sign without text", roomObject("sign", { label: "  " }), "A sign needs some text — it is the whole sign."],
    ["a link without a name", roomObject("link", { label: "" }), "Give this a name so people know what they are opening."],
    ["a name of 40 with spaces around", roomObject("note", { label: ` ${"n".repeat(40)}` }), "Names are at most 40 characters."],
    ["a tile off the map", roomObject("note", { x: 10 }), "This is off the map — move it back onto the floor."],
    ["a new link", newRoomObject("link", 1, 1, mint), "Add the https address this link opens."],
    ["a new poster", newRoomObject("image", 1, 1, mint), "Add the https address of the image to show."],
    ["an http link", roomObject("link", { url: "http://example.com/" }), "That has to be a full https:// address on a public site."],
    ["a single-number host", roomObject("link", { url: "https://2130706433/" }), "That has to be a full https:// address on a public site."],
    ["a hex host", roomObject("image", { url: "https://0x7f.1/" }), "That has to be a full https:// address on a public site."],
    ["https without its trailing slash", roomObject("link", { url: "https://example.com" }), null],
    ["a new embed", newRoomObject("embed", 1, 1, mint), `Paste a ${names} address to show here.`],
    [
      "an embed of a provider's page it cannot show",
      roomObject("embed", { url: "https://www.youtube.com/@somebody" }),
      "That www.youtube.com address isn't a page this can show — use the share or embed link for the document itself.",
    ],
    [
      "an embed of another site",
      roomObject("embed", { url: "https://example.com/x" }),
      `Embeds only work with ${names}. For anywhere else, use a Link object — it opens in their browser.`,
    ],
    ["an embed pasted as its page address", roomObject("embed", { url: VIDEO_PAGE }), null],
    ["a note without text", roomObject("note", { text: " " }), "Write what the note says."],
    ["a board without a channel", roomObject("board", { channelId: "" }), "Pick the channel whose pinned messages this board shows."],
    ["a bad id the server refuses", roomObject("note", { id: "ob_SHOUTING!" }), "This object is not one the server will store."],
    ["a fractional tile", roomObject("note", { x: 1.5 }), "This object is not one the server will store."],
    ["a sign that is fine", roomObject("sign"), null],
  ])("%s", (_, object, sentence) => {
    // On a map 10 wide the columns run from 0 to 9, so x 10 is already off it. Addresses that
    // merely need converting pass with null, since saving puts them into stored form.
    expect(roomObjectIssue(object, 10, 10)).toBe(sentence);
  });
});

describe("removal and the cap", () => {
  // The index -1 deserves its own check: a bare splice would count from the end and remove the
  // last entry.
  it("removes one entry, and nothing for an index outside the list", () => {
    const [a, b] = [roomObject("note"), roomObject("sign")];
    const list = [a, b];
    expect(removeRoomObjectAt(list, 0)).toEqual([b]);
    expect(removeRoomObjectAt(list, 2)).toBe(list);
    expect(removeRoomObjectAt(list, -1)).toBe(list);
  });

  // The cap is reached at 128 itself, not one past it.
  it.each([
    [127, false],
    [128, true],
    [0, false],
  ])("%i objects at the cap: %s", (count, atCap) => {
    // Empty objects are enough, as the result must follow from the count alone.
    expect(roomObjectsAtCap(Array.from({ length: count }, () => ({})))).toBe(atCap);
  });

  const mine = roomObject("note", { placedBy: ME });
  const theirs = roomObject("note", { placedBy: THEM });
  // Has no placedBy, so it belongs to no user and a note placer may not remove it.
  const theMaps = roomObject("note");
  // The three flags are the right to edit the layout, the right to place notes, and the expected
  // answer. Layout editors may remove any of these objects even without the note right; note
  // placers only their own, and authorship without that right is not enough. In the row before
  // sign-in both ids are equal, and removal must still be refused.
  it.each<[string, RoomObject, string, boolean, boolean, boolean]>([
    ["a note placer, their own note", mine, ME, false, true, true],
    ["a note placer, another's note", theirs, ME, false, true, false],
    ["a note placer, an object without an author", theMaps, ME, false, true, false],
    ["a note placer before sign-in", roomObject("note", { placedBy: "" }), "", false, true, false],
    ["a layout editor, another's note", theirs, ME, true, false, true],
    ["a layout editor, the map's object", theMaps, ME, true, false, true],
    ["a viewer without the note right, their own note", mine, ME, false, false, false],
  ])("%s", (_, object, selfUserId, canEditLayout, canPlaceNotes, allowed) => {
    expect(canRemoveRoomObject({ object, selfUserId, canEditLayout, canPlaceNotes })).toBe(allowed);
  });
});
