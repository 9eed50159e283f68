/*
 * Feeds hand-built values to the readers and roster helpers and checks what comes out, with no
 * rendering or network involved. Raw answers enter through `readOrgs` and `readVisibleUsers`, so
 * the private row and limit readers are exercised by way of them. The cases settle how bad input
 * is treated: an unusable row is dropped on its own, while an unusable optional field is left out
 * or replaced by a default.
 */
import { describe, expect, it, vi } from "vitest";
import { member } from "@/testing";
import { attachmentCapOf, callLimitsOf, channelIdInOrg, flattenMembers, readOrgs, readVisibleUsers, withoutMemberUser } from "./members";

describe("roster", () => {
  it("shows a nickname as the display name, else the account's name", () => {
    const rows = flattenMembers([member("a", { nickname: "Ace" }), member("b")]);
    expect(rows.map((row) => row.displayName)).toEqual(["Ace", "User b"]);
    expect(rows[0]).toMatchObject({ orgMemberId: "m-a", userId: "a", email: "a@example.test" });
  });

  it("removes every row of a user who appears twice", () => {
    const rows = [member("a"), member("b"), { ...member("a"), id: "m-a2" }];
    expect(withoutMemberUser(rows, "a")?.map((row) => row.id)).toEqual(["m-b"]);
  });
});

describe("spaces list", () => {
  it("drops rows without a known role and keeps an absent section list absent", () => {
    // The rejected row is expected to be reported through `console.error`, so the spy keeps the
    // output quiet and also lets the last line count one report for one bad row.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const orgs = readOrgs({
      orgs: [
        { id: "s1", name: "One", slug: "one", role: "customer", customerAccess: "channel" },
        { id: "s2", name: "Two", slug: "two", role: "emperor" },
        { id: "s3", name: "Three", slug: "three", role: "org_owner", disabledSections: ["forum", 3] },
      ],
    });
    expect(orgs.map((org) => org.id)).toEqual(["s1", "s3"]);
    expect(orgs[0]).toMatchObject({ customerAccess: "channel", iconUrl: null, isOfficial: false });
    // Absent and empty stay distinguishable: the key must not appear at all, not even as
    // undefined.
    expect(orgs[0]).not.toHaveProperty("disabledSections");
    expect(orgs[1]?.disabledSections).toEqual(["forum"]);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe("a space's media limits", () => {
  const call = {
    camera: { width: 640, height: 360, maxFramerate: 15, maxBitrate: 500_000 },
    screenShare: { width: 1280, height: 720, maxFramerate: 5, maxBitrate: 1_000_000 },
    audioMaxBitrate: 32_000,
    voiceChannelMaxParticipants: 8,
  };
  // The other fields are valid, so the row survives whatever `mediaLimits` holds and the `!` is
  // sound.
  const read = (mediaLimits: unknown) => readOrgs({ orgs: [{ id: "s1", name: "One", slug: "one", role: "org_member", mediaLimits }] })[0]!;
  // Columns are case name, raw limits, expected attachment cap and expected participants per call.
  // 10_485_760 and 25 are the defaults, so 25 in the zero case shows that the valid 8 beside the
  // bad field was dropped too.
  it.each<[string, unknown, number, number]>([
    ["a whole set", { ...call, attachmentMaxBytes: 26_214_400 }, 26_214_400, 8],
    ["an attachment cap alone", { attachmentMaxBytes: 5_242_880 }, 5_242_880, 25],
    ["call limits with one zero are dropped whole", { ...call, audioMaxBitrate: 0, attachmentMaxBytes: 5_242_880 }, 5_242_880, 25],
    ["a cap that is not a positive whole number", { ...call, attachmentMaxBytes: -1 }, 10_485_760, 8],
    ["none from an older server", undefined, 10_485_760, 25],
  ])("%s", (_name, limits, attachmentCap, perCall) => {
    const org = read(limits);
    expect(attachmentCapOf(org.mediaLimits)).toBe(attachmentCap);
    expect(callLimitsOf(org.mediaLimits).voiceChannelMaxParticipants).toBe(perCall);
    // The stored copy of the active space reads back the same.
    expect(read(JSON.parse(JSON.stringify(org.mediaLimits ?? null)) ?? undefined).mediaLimits).toEqual(org.mediaLimits);
  });
});

describe("channel viewers", () => {
  // The entry without a `userId` is skipped, while the one without an avatar is kept and gets
  // null.
  it.each([
    { value: ["a", "b"], expected: { userIds: ["a", "b"], nonMembers: [] } },
    { value: {}, expected: { userIds: [], nonMembers: [] } },
    {
      value: { userIds: ["a"], nonMembers: [{ userId: "z", displayName: "Zed" }, { displayName: "no id" }] },
      expected: { userIds: ["a"], nonMembers: [{ userId: "z", displayName: "Zed", avatarUrl: null }] },
    },
  ])("reads %o", ({ value, expected }) => {
    expect(readVisibleUsers(value)).toEqual(expected);
  });

  it("answers none for a channel of another space", () => {
    const channels = [{ id: "c1" }];
    expect(channelIdInOrg(channels, "c1")).toBe("c1");
    expect(channelIdInOrg(channels, "zorve-channel")).toBeNull();
    expect(channelIdInOrg(undefined, "c1")).toBeNull();
  });
});
