/*
 * Checks that call limits are accepted whole, and that one bad field discards the rest, including
 * the valid ones.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MEDIA_PROFILE, mediaProfileFor } from "./mediaProfile";

const limits = {
  camera: { width: 640, height: 360, maxFramerate: 15, maxBitrate: 500_000 },
  screenShare: { width: 1920, height: 1080, maxFramerate: 5, maxBitrate: 1_000_000 },
  audioMaxBitrate: 32_000,
  voiceChannelMaxParticipants: 8,
};

describe("a space's call limits", () => {
  it("are taken whole when every number is positive", () => {
    expect(mediaProfileFor(limits).voiceChannelMaxParticipants).toBe(8);
  });
  it.each([
    ["absent", undefined],
    ["a zero", { ...limits, voiceChannelMaxParticipants: 0 }],
    ["a text number", { ...limits, audioMaxBitrate: "32000" }],
    ["a missing capture", { ...limits, camera: null }],
  ])("fall back to the defaults when %s", (_name, input) => {
    // `toBe` compares identity: the fallback must be the shared frozen object itself, not a
    // profile with equal numbers.
    expect(mediaProfileFor(input)).toBe(DEFAULT_MEDIA_PROFILE);
  });
});
