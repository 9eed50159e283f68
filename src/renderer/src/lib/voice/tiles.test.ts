import { describe, expect, it } from "vitest";
import type { VoiceParticipant } from "./callSnapshot";
import { buildVoiceTiles, pickAutoFocus, voiceTileId } from "./tiles";

const person = (sessionId: string, publishedTracks: VoiceParticipant["publishedTracks"] = []) =>
  ({ sessionId, userId: `u-${sessionId}`, name: sessionId, isLocalParticipant: false, isSpeaking: false, publishedTracks }) as unknown as VoiceParticipant;

describe("voice tiles", () => {
  it("puts each screen right after its person's camera tile, in participant order", () => {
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
});
