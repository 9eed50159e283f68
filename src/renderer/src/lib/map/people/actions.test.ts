/*
 * Pins down the entries offered for a person on the map, the room an invitation points to, the
 * notices after an invite or a mute, the member search, and the limits on a status line draft.
 * Each function is called directly with plain values and judged by what it returns, so no state
 * passes between cases. The notices are compared word for word, and a change of wording has to be
 * made here too.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { ApiError } from "@/lib/api/client";
import { blockedToggleText, communityPersonActions, findSomeoneHits, inviteErrorNotice, inviteWasThrottled, NO_ACTIONS, resolveInviteHereTarget, voiceMuteNotice } from "./actions";
import { boundRoomMoodDraft, roomMoodDraftChanged, roomMoodRemaining } from "./mood";

describe("person actions", () => {
  // A null role still gets the moderator entries; of these three rows only org_owner is exempt,
  // and wave, invite and report remain even there.
  it.each([
    ["the owner", "org_owner", false],
    ["someone unknown", null, true],
    ["an admin", "org_admin", true],
  ])("offers the moderator entries on %s: %s", (_who, orgRole, moderatable) => {
    const actions = communityPersonActions({ isSelf: false, blocked: false, orgRole }, true, true);
    expect([actions.timeout, actions.muteForEveryone, actions.remove]).toEqual([moderatable, moderatable, moderatable]);
    expect(actions.wave && actions.invite && actions.report).toBe(true);
  });

  it("gives the viewer nothing and a blocked person only unblock", () => {
    // The last two arguments match the case above, so being oneself or being blocked is what takes
    // the entries away.
    expect(communityPersonActions({ isSelf: true, blocked: false, orgRole: null }, true, true)).toEqual(NO_ACTIONS);
    expect(communityPersonActions({ isSelf: false, blocked: true, orgRole: null }, true, true)).toEqual({ ...NO_ACTIONS, unblock: true });
  });

  it("names the room an invitation asks to, or why there is none", () => {
    const zones = [
      { id: "z_room", name: "Cafe", kind: "room", rects: [[0, 0, 2, 2]] },
      { id: "sp_land", name: "Dock", kind: "spawn", rects: [[0, 0, 1, 1]] },
    ] as RoomZone[];
    // The zone is a valid room here, so the missing map alone decides the reason.
    expect(resolveInviteHereTarget(null, "z_room", zones)).toEqual({ ready: false, reason: "Not on a map yet" });
    expect(resolveInviteHereTarget("m", null, zones)).toEqual({ ready: false, reason: "Stand in a room to invite" });
    // Standing in a zone is not enough: this one is found in the list, but its kind is spawn.
    expect(resolveInviteHereTarget("m", "sp_land", zones)).toEqual({ ready: false, reason: "Stand in a room to invite" });
    expect(resolveInviteHereTarget("m", "z_room", zones)).toEqual({ ready: true, mapId: "m", zoneId: "z_room", zoneName: "Cafe" });
  });

  // A 429 shows the server's error_description when there is one and a stock sentence otherwise.
  // Only the 429 rows count as throttled.
  it.each([
    [new ApiError(429, {}), "You already invited them. Try again in a moment.", true],
    [new ApiError(429, { error_description: "Slow down." }), "Slow down.", true],
    [new ApiError(403, { error: "blocked" }), "They can't be invited here.", false],
    [new ApiError(404, {}), "That room isn't on this map any more.", false],
    [new Error("offline"), "Couldn't send that invite.", false],
  ])("reads a failed invite %#", (error, text, throttled) => {
    expect(inviteErrorNotice(error)).toBe(text);
    expect(inviteWasThrottled(error)).toBe(throttled);
  });

  it("reads a moderator mute's answer", () => {
    // One refused call makes the whole notice an error, even though another call accepted the
    // change.
    expect(voiceMuteNotice("Rita", true, { calls: ["c"], failed: ["d"] })).toEqual({ text: "Rita's call refused the change — try again", error: true });
    expect(voiceMuteNotice("Rita", true, { calls: [], failed: [] })).toEqual({ text: "Rita isn't in a call right now", error: false });
    expect(voiceMuteNotice("Rita", false, { calls: ["c"], failed: [] }).text).toBe("Rita can speak again");
  });

  it("counts blocked people in words", () => {
    expect([1, 2].map(blockedToggleText)).toEqual(["1 blocked person here", "2 blocked people here"]);
  });

  it("finds at most five members, none for a query of spaces", () => {
    const members = Array.from({ length: 7 }, (_, i) => ({ displayName: `Sam ${i}` }));
    // All seven names match once the query is trimmed and case is ignored, so the five is the cap
    // at work.
    expect(findSomeoneHits(members, " sAm ")).toHaveLength(5);
    expect(findSomeoneHits(members, "   ")).toEqual([]);
  });
});

describe("status line draft", () => {
  // An emoji takes two UTF-16 units, so cutting 45 of them by string length would keep 20 instead
  // of 40.
  it.each([
    ["a pasted line of 60 characters keeps 40 code points", "x".repeat(60), "x".repeat(40)],
    ["emoji count once", "😀".repeat(45), "😀".repeat(40)],
    ["control characters go, spaces stay", "a\u0007 b\n", "a b"],
  ])("%s", (_name, typed, kept) => {
    expect(boundRoomMoodDraft(typed)).toBe(kept);
  });

  it("counts what is left and tells a real change from trailing spaces", () => {
    // Three code points are used, leaving 40 - 3 = 37.
    expect(roomMoodRemaining("😀ab")).toBe(37);
    expect(roomMoodRemaining("x".repeat(40))).toBe(0);
    // A draft of spaces against a set status is a real change, whereas one trailing space is not.
    expect(roomMoodDraftChanged("   ", "busy")).toBe(true);
    expect(roomMoodDraftChanged("busy ", "busy")).toBe(false);
  });
});
