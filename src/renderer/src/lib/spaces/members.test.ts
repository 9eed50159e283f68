import { describe, expect, it, vi } from "vitest";
import { member } from "@/testing";
import { channelIdInOrg, flattenMembers, readOrgs, readVisibleUsers, withoutMemberUser } from "./members";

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
    expect(orgs[0]).not.toHaveProperty("disabledSections");
    expect(orgs[1]?.disabledSections).toEqual(["forum"]);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe("channel viewers", () => {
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
