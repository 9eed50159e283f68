/*
 * Pins how a failed room claim becomes a decision and a sentence. Each failure goes through
 * zoneClaimRefusal, which says whether the refusal is permanent and which denial it names, and
 * through voiceChannelFullMessage, which has words for a full channel alone. The denial word is
 * also what roomDenialNotice joins to a room's name.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { roomDenialNotice, voiceChannelFullMessage, zoneClaimRefusal } from "./roomAccess";

describe("claim refusals", () => {
  // Where a code sits changes its meaning: voice_channel_full under error is permanent, while
  // VOICE_CHANNEL_FULL under code is not, though both yield a sentence.
  it.each<[string, unknown, { permanent: boolean; denial: string | null }, string | undefined]>([
    ["a denial word in the body", new ApiError(409, { error: "nope", denial: " Room_Full " }), { permanent: true, denial: "full" }, undefined],
    ["a reason naming a lock", new ApiError(400, { reason: "zone_locked" }), { permanent: true, denial: "locked" }, undefined],
    ["no access", new ApiError(403, { error: "voice_access_denied" }), { permanent: true, denial: null }, undefined],
    ["a role refusal code", new ApiError(403, { error: "room_role_denied" }), { permanent: true, denial: "role" }, undefined],
    ["a full channel with its own words", new ApiError(409, { error: "voice_channel_full", message: " Room is packed " }), { permanent: true, denial: "full" }, "Room is packed"],
    ["a full channel in the app family", new ApiError(409, { error: "Full", code: "VOICE_CHANNEL_FULL" }), { permanent: false, denial: null }, "This voice channel is full."],
    ["a bare 404", new ApiError(404, { error: "Not found" }), { permanent: true, denial: null }, undefined],
    ["a server failure", new ApiError(500, { error: "boom" }), { permanent: false, denial: null }, undefined],
    ["a failure that is no object", "offline", { permanent: false, denial: null }, undefined],
    ["an error naming a code", new Error("voice_channel_not_found"), { permanent: true, denial: null }, undefined],
  ])("reads %s", (_name, failure, refusal, fullSentence) => {
    expect(zoneClaimRefusal(failure)).toEqual(refusal);
    // A denial of "full" is not enough for a sentence: the Room_Full row expects undefined here.
    expect(voiceChannelFullMessage(failure)).toBe(fullSentence);
  });

  it.each([
    ["  Lab ", "locked", "Lab is locked"],
    ["", "role", "This room is invite only"],
    ["   ", "full", "This room is full"],
  ] as const)("names the room %j as %s", (name, denial, sentence) => {
    // The name is trimmed before it is tested, so three spaces fall back to "This room" as an
    // empty name does.
    expect(roomDenialNotice(name, denial)).toBe(sentence);
  });
});
