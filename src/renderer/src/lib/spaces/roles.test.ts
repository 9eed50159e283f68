/*
 * Checks the pure rewrites of a cached roles answer and the reading of that answer from a server
 * body. The rewrites run against one shared fixture and return new answers, so the tests do not
 * depend on each other's order. The reading tests feed in partly broken rows to fix what is
 * dropped, what is defaulted and what makes the whole answer fail.
 */
import { describe, expect, it, vi } from "vitest";
import { role, rolesAnswer } from "@/testing";
import {
  readRolesAnswer,
  withAssignment,
  withRoleRemoved,
  withRolesReordered,
} from "./roles";

describe("role cache rewrites", () => {
  // Five roles at positions 10 to 14 and three assignments: A and C for one member, C for another.
  // The starting positions lie outside 1 to 4, so a reordered role cannot pass by keeping its old
  // value.
  const answer = rolesAnswer(
    ["A", "B", "C", "D", "E"].map((id, i) => role(id, "0", { position: 10 + i })),
    { me: ["A", "C"], other: ["C"] },
  );

  it("reorders C, A, D, B to positions 4, 3, 2, 1 and leaves unlisted roles alone", () => {
    const positions = Object.fromEntries(
      withRolesReordered(answer, ["C", "A", "D", "B"]).roles.map((r) => [r.id, r.position]),
    );
    // E was not in the list and keeps 10 + 4 = 14.
    expect(positions).toEqual({ C: 4, A: 3, D: 2, B: 1, E: 14 });
  });

  it("keeps one assignment when the same one is added twice", () => {
    const assignment = { id: "new", roleId: "B", orgMemberId: "m-me" };
    // The second add passes a copy, so the match has to be by id and not by object identity.
    const twice = withAssignment(withAssignment(answer, assignment), { ...assignment });
    expect(twice.assignments.filter((a) => a.id === "new")).toHaveLength(1);
  });

  it("takes a deleted role's assignments with it", () => {
    const after = withRoleRemoved(answer, "C");
    expect(after.roles.map((r) => r.id)).toEqual(["A", "B", "D", "E"]);
    // Both assignments of C go, one per member, and only the one for A is left.
    expect(after.assignments.map((a) => a.roleId)).toEqual(["A"]);
  });
});

describe("reading the roles answer", () => {
  it("tells an absent tier from a tier of none and keeps bit sets as text", () => {
    // Silences and counts the console errors written while rows are read.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const read = readRolesAnswer({
      roles: [
        { id: "old", name: "Admin", permissions: "4294967296", position: 2 },
        { id: "custom", name: "Mods", permissions: "8", tier: null },
        { id: "bad", name: "Bad", permissions: 8 },
        { name: "no id" },
      ],
      assignments: [{ id: "a", roleId: "old", orgMemberId: "m" }, { id: "b" }],
    });
    // "bad" survives with permissions "0" because its value is a number and not text; "custom"
    // keeps a tier key holding null, while "old" has no tier key at all.
    expect(read.roles.map((r) => [r.id, "tier" in r, r.permissions])).toEqual([
      ["old", false, "4294967296"],
      ["custom", true, "8"],
      ["bad", false, "0"],
    ]);
    expect(read.assignments).toEqual([{ id: "a", roleId: "old", orgMemberId: "m" }]);
    // Two rows are dropped: the role without an id and the assignment that has only an id.
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it("refuses an answer without its lists", () => {
    // An empty roles list is acceptable; it is the absent assignments list that throws.
    expect(() => readRolesAnswer({ roles: [] })).toThrow(/assignments/);
  });
});
