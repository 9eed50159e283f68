/*
 * Checks how failed room claims are read, how a denial is worded for the user, and how access
 * settings are written onto a zone. The failure cases pass one error to two readers, so the
 * refusal and the full-channel sentence are pinned together. The patch cases compare both content
 * and list identity, since an edit without effect must hand back the list it was given.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { ApiError } from "@/lib/api/client";
import { roomDenialNotice, voiceChannelFullMessage, withRoomAccess, zoneClaimRefusal, type RoomAccessPatch } from "./access";

describe("claim refusals", () => {
  // The last column is the sentence for a full channel, undefined for other failures. A denial
  // word is matched despite padding and capitals, yet yields no such sentence even when it means
  // full. The two full-channel rows differ: the lower-case error is permanent and keeps its own
  // trimmed message, while the upper-case code is not permanent and gets the stock sentence.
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
    expect(voiceChannelFullMessage(failure)).toBe(fullSentence);
  });

  // Names are trimmed first, so one made of spaces falls back to "This room" just as an empty one
  // does.
  it.each([
    ["  Lab ", "locked", "Lab is locked"],
    ["", "role", "This room is invite only"],
    ["   ", "full", "This room is full"],
  ] as const)("names the room %j as %s", (name, denial, sentence) => {
    expect(roomDenialNotice(name, denial)).toBe(sentence);
  });
});

const room: RoomZone = { id: "", name: "Lab", kind: "room", rects: [[0, 0, 2, 2]], color: "#aabbcc" };
const landing: RoomZone = { id: "sp_0000000001", name: "In", kind: "spawn", rects: [[3, 0, 1, 1]] };

describe("withRoomAccess", () => {
  // The third column holds just the fields expected on top of the plain room. Caps of 0, 101 and
  // 2.5 are left out rather than clamped or rounded. Roles come back without duplicates and in a
  // fixed order, and a list with no known role stores no field.
  it.each<[string, RoomAccessPatch, Partial<RoomZone>]>([
    ["a lock", { locked: true }, { locked: true }],
    ["a cap of 0", { maxOccupancy: 0 }, {}],
    ["a cap of 101", { maxOccupancy: 101 }, {}],
    ["a cap of 2.5", { maxOccupancy: 2.5 }, {}],
    ["a cap of 12", { maxOccupancy: 12 }, { maxOccupancy: 12 }],
    ["roles out of order", { allowedRoles: ["customer", "org_owner", "customer"] }, { allowedRoles: ["org_owner", "customer"] }],
    ["only unknown roles", { allowedRoles: ["boss"] }, {}],
    ["focus", { focus: true }, { focus: true }],
  ])("stores %s in its canonical form", (_, patch, fields) => {
    const next = withRoomAccess([landing, room], 1, patch);
    expect(next[1]).toEqual({ ...room, ...fields });
  });

  it("removes a cleared field rather than storing false or an empty list", () => {
    const locked: RoomZone = { ...room, locked: true, focus: true, maxOccupancy: 3, allowedRoles: ["org_admin"] };
    expect(withRoomAccess([locked], 0, { locked: false, focus: false, maxOccupancy: null, allowedRoles: [] })[0]).toEqual(room);
  });

  // The check is by reference, so a copy with equal content would fail. Index 0 is a spawn zone,
  // index 5 is past the end, and the last patch repeats the stored lock and clears a focus that
  // was not set.
  it("returns the same list for a landing, a missing index, or a patch that changes nothing", () => {
    const zones = [landing, { ...room, locked: true }];
    expect(withRoomAccess(zones, 0, { locked: true })).toBe(zones);
    expect(withRoomAccess(zones, 5, { locked: true })).toBe(zones);
    expect(withRoomAccess(zones, 1, { locked: true, focus: false })).toBe(zones);
  });
});
