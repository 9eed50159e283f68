/*
 * Checks the three decisions behind the stage: which tiles exist and in what order, which new
 * share takes the spotlight, and when a rebuilt participant record still draws the same. All three
 * are pure functions, so plain partial records are enough as input.
 */
import { describe, expect, it } from "vitest";
import type { VoiceParticipant } from "./callSnapshot";
import { buildVoiceTiles, pickAutoFocus, sameTileParticipant, voiceTileId } from "./tiles";

/**
 * The cast goes through unknown because the record leaves out fields, such as `livekit`, that
 * VoiceParticipant has.
 */
const person = (sessionId: string, publishedTracks: VoiceParticipant["publishedTracks"] = []) =>
  ({ sessionId, userId: `u-${sessionId}`, name: sessionId, isLocalParticipant: false, isSpeaking: false, publishedTracks }) as unknown as VoiceParticipant;

describe("voice tiles", () => {
  it("puts each screen right after its person's camera tile, in participant order", () => {
    // Track code 3 is what a and c have in common, and they alone get a screen tile; b, with only
    // code 2, still gets its camera tile.
    const tiles = buildVoiceTiles([person("a", [1, 3]), person("b", [2]), person("c", [3, 4])]);
    expect(tiles.map((t) => t.id)).toEqual(["a:camera", "a:screen", "b:camera", "c:camera", "c:screen"]);
    expect(voiceTileId("a", "screen")).toBe("a:screen");
  });

  it.each([
    ["a new remote share takes an empty spotlight", null, ["a:screen"], [], null, "a:screen"],
    ["the first new one in tile order wins", null, ["a:screen", "b:screen"], [], null, "a:screen"],
    ["a share already seen does not", null, ["a:screen"], ["a:screen"], null, null],
    ["the own share never does", null, ["me:screen"], [], "me:screen", null],
    ["the own share is passed over for a remote one", null, ["me:screen", "b:screen"], [], "me:screen", "b:screen"],
    ["a focused tile keeps the spotlight", "x:camera", ["a:screen"], [], null, null],
  ])("%s", (_name, focusedTileId, screenTileIds, prev, localScreenTileId, expected) => {
    expect(pickAutoFocus({ focusedTileId, screenTileIds, prevScreenTileIds: new Set(prev), localScreenTileId })).toBe(expected);
  });

  // One object shared by both sides of the comparison, since `livekit` is compared by identity;
  // the last row swaps in a new empty object and must differ.
  const livekit = {};
  const drawn = { ...person("a", [1, 2]), livekit } as VoiceParticipant;
  it.each<[string, Partial<VoiceParticipant>, "camera" | "screen", boolean]>([
    ["a rebuilt record of the same person", {}, "camera", true],
    ["the same codes in a new list", { publishedTracks: [1, 2] }, "camera", true],
    ["starting to speak, on the camera tile", { isSpeaking: true }, "camera", false],
    ["starting to speak, on the screen tile", { isSpeaking: true }, "screen", true],
    ["a camera turned off", { publishedTracks: [1] }, "camera", false],
    ["a new name", { name: "Ann" }, "camera", false],
    ["a new picture", { image: "https://cdn.test/a.png" }, "camera", false],
    ["another call participant", { livekit: {} as VoiceParticipant["livekit"] }, "screen", false],
  ])("kept or drawn again: %s", (_name, change, kind, same) => {
    // The spread makes a new object for every row, so the `a === b` shortcut never answers and the
    // field comparison is what gets tested.
    expect(sameTileParticipant(drawn, { ...drawn, ...change }, kind)).toBe(same);
  });
});
