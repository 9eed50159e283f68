/*
 * Checks how roadmap answers are read when fields are missing or malformed. Unusable rows are
 * dropped and absent values get defaults, while an answer lacking an essential field throws.
 */
import { describe, expect, it } from "vitest";
import { HEX_COLOR_RE, readDomainStatus, readRoadmapState, readVoteAnswer } from "./records";

describe("the roadmap as it arrives", () => {
  // Of the three items only the first has an id and a title. Its count of -3 is raised to 0, and
  // the empty slug reads as null.
  it("reads absent flags as private and listed, and leaves out rows it cannot use", () => {
    const state = readRoadmapState({
      slug: "",
      items: [{ id: "i1", title: "Search", status: "shipped", voteCount: -3 }, { title: "no id" }, "junk"],
      boards: [{ id: "b1", name: "Web" }],
    });
    expect(state).toMatchObject({ slug: null, isPublic: false, isIndexable: true, primaryColor: null, description: null, customDomain: null });
    expect(state.items).toEqual([{ id: "i1", title: "Search", description: null, status: "shipped", boardId: null, voteCount: 0, hasVoted: false }]);
    expect(state.boards).toEqual([{ id: "b1", name: "Web", position: 0, itemCount: 0 }]);
    expect(readRoadmapState({ isIndexable: false, isPublic: true })).toMatchObject({ isIndexable: false, isPublic: true, items: [], boards: [] });
  });

  // The vote's flag has no default, so its absence throws; a missing record list simply reads as
  // empty.
  it("refuses a vote answer without its flag, and reads a domain status without records", () => {
    expect(() => readVoteAnswer({ voteCount: 1 })).toThrow();
    expect(readDomainStatus({ active: false, status: "pending", cnameTarget: "c.example" })).toEqual({
      active: false,
      status: "pending",
      statusError: null,
      customDomainVerifiedAt: null,
      cnameTarget: "c.example",
      verificationRecords: [],
    });
  });

  // Only # with exactly six hex digits of either case passes; the three-digit short form does not.
  it.each([
    ["#14b8a6", true],
    ["#ABCDEF", true],
    ["#abc", false],
    ["#abcdef0", false],
    ["14b8a6", false],
    ["teal", false],
  ])("takes %s as a colour: %s", (value, ok) => {
    expect(HEX_COLOR_RE.test(value)).toBe(ok);
  });
});
