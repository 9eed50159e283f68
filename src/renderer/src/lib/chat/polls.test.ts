/*
 * Exercises the poll rules as pure functions: tallying votes for a card, checking a draft,
 * applying a vote ahead of the server, choosing between two copies, and the permission and shape
 * checks. A small builder makes a three-option poll from vote pairs, and each group varies only
 * what its rule depends on. Several cases compare by reference with toBe, because returning the
 * same object is part of the contract.
 */
import { describe, expect, it } from "vitest";
import {
  applyPollVote,
  canClosePoll,
  isChatPoll,
  pollPreviewLabel,
  pollsAllowedInChannel,
  pollView,
  validatePollDraft,
  withFresherPoll,
} from "./polls";
import type { ChatPoll, OwnedMessage } from "./records";

/**
 * Builds an open, single-choice poll owned by "owner". Votes are given as option and user pairs,
 * and extra is spread last so that it can override any default.
 */
function poll(votes: [option: string, user: string][], extra: Partial<ChatPoll> = {}): ChatPoll {
  return {
    id: "p1",
    question: "Lunch?",
    options: [
      { id: "a", text: "Soup" },
      { id: "b", text: "Salad" },
      { id: "c", text: "Pizza" },
    ],
    votes: votes.map(([option_id, user_id]) => ({ option_id, user_id, created_at: "t" })),
    allow_multiple: false,
    created_by: "owner",
    closed_at: null,
    ...extra,
  };
}

describe("pollView", () => {
  // Columns after the name are the votes, then percent and leading for a, b and c, then total
  // votes and distinct voters. With one vote in eight, 12.5 becomes 13 and 87.5 becomes 88, so the
  // shares add up to 101. The vote for zz is left out of the total, which is why a reads 100
  // rather than 50.
  it.each([
    ["no votes", [], [0, 0, 0], [false, false, false], 0, 0],
    ["one vote each", [["a", "u1"], ["b", "u2"], ["c", "u3"]], [33, 33, 33], [true, true, true], 3, 3],
    ["two and one", [["a", "u1"], ["a", "u2"], ["b", "u3"]], [67, 33, 0], [true, false, false], 3, 3],
    ["one of eight, halves rounded up", [["a", "u1"], ...Array.from({ length: 7 }, (_, i) => ["b", `v${i}`])], [13, 88, 0], [false, true, false], 8, 8],
    ["a vote for an unknown option", [["a", "u1"], ["zz", "u2"]], [100, 0, 0], [true, false, false], 1, 1],
    ["one user on two options", [["a", "u1"], ["b", "u1"]], [50, 50, 0], [true, true, false], 2, 1],
  ] as [string, [string, string][], number[], boolean[], number, number][])(
    "%s",
    (_name, votes, percents, leading, total, voters) => {
      // The multiple-choice flag is set so that the row with one user on two options is a valid
      // poll; the tally itself doesn't depend on it.
      const view = pollView(poll(votes, { allow_multiple: true }), "u1");
      expect(view.options.map((o) => o.percent)).toEqual(percents);
      expect(view.options.map((o) => o.leading)).toEqual(leading);
      expect(view.totalVotes).toBe(total);
      expect(view.voterCount).toBe(voters);
    },
  );

  // The votes arrive as c then a, but the ids must come back as a then c, following the options
  // and not the time of voting.
  it("lists the viewer's own options in the poll's order", () => {
    const view = pollView(poll([["c", "me"], ["a", "me"], ["b", "u2"]], { allow_multiple: true }), "me");
    expect(view.ownOptionIds).toEqual(["a", "c"]);
    expect(view.options.map((o) => o.voted)).toEqual([true, false, true]);
  });
});

describe("validatePollDraft", () => {
  const two = ["Yes", "No"];
  // Each row breaks one rule and expects that rule's sentence. The length rows sit one past the
  // limit, and the last row shows that options are compared after trimming and lowercasing.
  it.each([
    ["a blank question", "   ", two, "Add a question"],
    ["a question of 281", "q".repeat(281), two, "Keep the question under 280 characters"],
    ["one filled option", "Q", ["Yes", "  ", ""], "Add at least two options"],
    ["eleven options", "Q", Array.from({ length: 11 }, (_, i) => `o${i}`), "A poll can have up to 10 options"],
    ["an option of 161", "Q", ["Yes", "n".repeat(161)], "Keep each option under 160 characters"],
    ["options that differ only in case and blanks", "Q", ["Yes", "  yES "], "Options must differ"],
  ])("refuses %s", (_name, question, options, reason) => {
    expect(validatePollDraft(question, options)).toEqual({ ok: false, reason });
  });

  it.each([
    ["a question of 280 and an option of 160", "q".repeat(280), ["Yes", "n".repeat(160)]],
    ["three blank rows and two filled ones", "Q", ["", " Yes ", "  ", "No", ""]],
  ])("accepts %s, trimmed", (_name, question, options) => {
    // The added blanks make the longest question 282 characters, so it passes only because the
    // length is measured after trimming.
    const result = validatePollDraft(` ${question} `, options);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.question).toBe(question);
      expect(result.options).toEqual(options.map((o) => o.trim()).filter((o) => o !== ""));
    }
  });
});

describe("applyPollVote", () => {
  it("replaces a single-choice vote and keeps both in a multiple-choice poll", () => {
    // The inner call votes for a and the outer one for b. With a single choice the vote for a is
    // dropped, leaving one vote with the later time.
    const single = applyPollVote(applyPollVote(poll([]), "me", "a", "add", "t1"), "me", "b", "add", "t2");
    expect(single.votes).toEqual([{ option_id: "b", user_id: "me", created_at: "t2" }]);
    const multi = applyPollVote(applyPollVote(poll([], { allow_multiple: true }), "me", "a", "add", "t1"), "me", "b", "add", "t2");
    expect(multi.votes.map((v) => v.option_id)).toEqual(["a", "b"]);
  });

  it("returns the same poll for a vote already cast or a removal never cast", () => {
    const held = poll([["a", "me"]]);
    // Identity and not mere equality is required, so a caller can tell by reference that nothing
    // changed.
    expect(applyPollVote(held, "me", "a", "add", "t")).toBe(held);
    expect(applyPollVote(held, "me", "b", "remove", "t")).toBe(held);
    expect(applyPollVote(held, "me", "a", "remove", "t").votes).toEqual([]);
  });
});

describe("withFresherPoll", () => {
  // Only the fields the merge looks at are set, hence the cast to the full message type.
  const message = (p: ChatPoll | undefined, text: string) => ({ id: "m", text, poll: p }) as OwnedMessage;
  it.each([
    ["an incoming copy without a version keeps the held poll", undefined, "held"],
    ["an incoming version 3 replaces it", 3, "incoming"],
    ["an incoming version 4 replaces it", 4, "incoming"],
  ])("%s", (_name, version, kept) => {
    // The held poll is at version 3 in each row, so the rows cover an incoming copy that is lower,
    // equal and higher; a missing version counts as 0.
    const held = message(poll([["a", "u1"]], { version: 3 }), "old");
    const incomingPoll = poll([], version === undefined ? {} : { version });
    const result = withFresherPoll(held, message(incomingPoll, "new"));
    // The text comes from the incoming message in each case, even when the held poll is kept.
    expect(result.text).toBe("new");
    expect(result.poll).toBe(kept === "held" ? held.poll : incomingPoll);
  });
});

describe("poll checks", () => {
  it.each([
    ["a closing time that is a number", { ...poll([]), closed_at: 5 }],
    ["an option without text", { ...poll([]), options: [{ id: "a" }] }],
    ["a vote without user", { ...poll([]), votes: [{ option_id: "a" }] }],
    ["a list", [poll([])]],
  ])("refuses %s, and the message shows no poll label", (_name, value) => {
    expect(isChatPoll(value)).toBe(false);
    // The label runs the same shape check, so a malformed poll yields null and doesn't throw on a
    // missing question.
    expect(pollPreviewLabel({ poll: value as ChatPoll })).toBeNull();
  });

  it("labels a poll message by its trimmed question", () => {
    expect(pollPreviewLabel({ poll: { ...poll([]), question: "  Lunch? " } })).toBe("Poll: Lunch?");
  });

  // Direct, group, members and customer id shapes are refused; the organisation channel is the one
  // row that allows polls.
  it.each([
    ["dm-g-01HZX3", false],
    ["dm-01HZX3", false],
    ["!members-abc", false],
    ["cust_123", false],
    ["org_1_2", true],
  ])("allows polls in %s: %s", (channelId, allowed) => {
    expect(pollsAllowedInChannel(channelId)).toBe(allowed);
  });

  it.each([
    ["the creator", "owner", false, true],
    ["a moderator", "someone", true, true],
    ["another member", "someone", false, false],
  ])("lets %s close an open poll", (_name, viewer, moderator, may) => {
    expect(canClosePoll(poll([]), viewer, moderator)).toBe(may);
    // Closing is refused once a closing time is set, for the creator and the moderator too.
    expect(canClosePoll(poll([], { closed_at: "t" }), viewer, moderator)).toBe(false);
  });
});
