import { describe, expect, it } from "vitest";
import { badgesByUserId, type Badge, type OrgBadgesData } from "./badges";

const badge = (id: string): Badge => ({ id, orgId: "s", name: id, emoji: "⭐", color: "", description: null, createdAt: "", builtin: false });

describe("badgesByUserId", () => {
  it("maps users to their badges in assignment order, leaving hidden and unknown ones out", () => {
    const data: OrgBadgesData = {
      badges: [badge("a"), badge("b")],
      assignments: [
        { orgMemberId: "m1", userId: "u1", badgeId: "b" },
        { orgMemberId: "m1", userId: "u1", badgeId: "a" },
        { orgMemberId: "m2", userId: "u2", badgeId: "a", hidden: true },
        { orgMemberId: "m3", userId: "u3", badgeId: "gone" },
        { orgMemberId: "m4", userId: "", badgeId: "a" },
      ],
    };
    const map = badgesByUserId(data);
    expect([...map.keys()]).toEqual(["u1"]);
    expect(map.get("u1")!.map((b) => b.id)).toEqual(["b", "a"]);
  });
});
