/*
 * Checks how log entries turn into words: relative times, the verb for an action, a forum report's
 * ids, the actor's label and the sentence built from them. Entries start from one minimal kick,
 * and each case overrides just the fields it is about. Times are measured from a fixed moment
 * passed in as an argument, so the real clock plays no part.
 */
import { describe, expect, it } from "vitest";
import type { ModerationLogEntry } from "@shared/moderation/records";
import { forumReportOf, logSentenceTail, moderationActorLabel, moderationVerb, relTime } from "./logText";

const NOW = Date.parse("2026-06-01T12:00:00.000Z");
/**
 * Negative offsets lie in the past, positive ones in the future.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const POST = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * Upper case on purpose for the checks below: the id pattern ignores case, and the id comes back
 * unchanged.
 */
const BOARD = "7C9E6679-7425-40DE-944B-E07FC1F90AE7";
const COMMENT = "16fd2706-8baf-433b-82eb-8c7fada847da";
const entry = (over: Partial<ModerationLogEntry>): ModerationLogEntry => ({ id: "e1", action: "kick", createdAt: at(0), ...over });

describe("relTime", () => {
  // The unit is picked from the raw span, then the count is rounded half up. 59,600 ms is under a
  // minute, so 59.6 becomes 60 seconds; 89,000 ms is 1.48 minutes and gives 1, while 90,000 ms is
  // exactly 1.5 and gives 2. A zero offset counts as past, hence "ago".
  it.each([
    [-59_600, "60 seconds ago"],
    [-89_000, "1 minute ago"],
    [-90_000, "2 minutes ago"],
    [0, "0 seconds ago"],
    [90_000, "in 2 minutes"],
    [-(59 * 60_000 + 40_000), "60 minutes ago"],
    [-1_000, "1 second ago"],
    [3 * 86_400_000, "in 3 days"],
    [-14 * 86_400_000, "2 weeks ago"],
  ])("%d ms from now reads %s", (offset, phrase) => {
    expect(relTime(at(offset), NOW)).toBe(phrase);
  });
});

describe("moderationVerb", () => {
  // The notice wording needs `notice` to be exactly true. The forum wording depends on the scope
  // alone, so the comment case works without any ids. A chat report falls through to the label
  // table, and an action the table lacks is shown as its raw name.
  it.each<[string, Partial<ModerationLogEntry>, string]>([
    ["a join-notice delete", { action: "message_deleted", metadata: { notice: true } }, "deleted a notice about"],
    ["a plain delete", { action: "message_deleted", metadata: { notice: false } }, "deleted a message from"],
    ["a forum post report", { action: "reported", metadata: { scope: "forum_post", post_id: POST } }, "reported a forum post by"],
    ["a forum comment report", { action: "reported", metadata: { scope: "forum_comment" } }, "reported a forum comment by"],
    ["a chat report", { action: "reported", metadata: { scope: "chat_message" } }, "reported"],
    ["an unknown action", { action: "shadow_banned" }, "shadow_banned"],
  ])("%s", (_name, over, words) => {
    expect(moderationVerb(entry(over))).toBe(words);
  });
});

describe("forumReportOf", () => {
  it("passes ids of the UUID form in either case and trims the excerpt", () => {
    // The comment's id comes from targetMessageId, while the post and board ids come from the
    // metadata.
    expect(forumReportOf(entry({ action: "reported", targetMessageId: COMMENT, metadata: { scope: "forum_comment", post_id: POST, board_id: BOARD, excerpt: "  rude  " } }))).toEqual({
      scope: "forum_comment",
      postId: POST,
      boardId: BOARD,
      commentId: COMMENT,
      excerpt: "rude",
    });
  });

  // Each id is judged separately: a bad one becomes null and the other survives. The pattern is
  // anchored at both ends, so one trailing character is enough to fail.
  it.each([
    ["a malformed post id", { post_id: "../../admin", board_id: BOARD }, { postId: null, boardId: BOARD }],
    ["a malformed board id", { post_id: POST, board_id: `${BOARD}x` }, { postId: POST, boardId: null }],
    ["ids of the wrong type", { post_id: 5, board_id: null }, { postId: null, boardId: null }],
  ])("gives no link target for %s", (_name, ids, expected) => {
    // commentId is null for a post report whatever the target, and a missing excerpt reads as an
    // empty string, not null.
    expect(forumReportOf(entry({ action: "reported", metadata: { scope: "forum_post", ...ids } }))).toMatchObject({ ...expected, commentId: null, excerpt: "" });
  });

  it("is none for other actions, chat reports and missing metadata", () => {
    expect(forumReportOf(entry({ action: "ban", metadata: { scope: "forum_post" } }))).toBeNull();
    expect(forumReportOf(entry({ action: "reported", metadata: { scope: "chat_message" } }))).toBeNull();
    expect(forumReportOf(entry({ action: "reported" }))).toBeNull();
  });
});

describe("moderationActorLabel", () => {
  // The actor wins when an entry carries both an actor and a key, and "System" stands in when it
  // has neither. The long name is cut to 21 characters plus an ellipsis.
  it.each<[string, Partial<ModerationLogEntry>, { name: string; apiKey: boolean }]>([
    ["a member", { actor: { displayName: "Rita" }, actorApiKey: { name: "bot" } }, { name: "Rita", apiKey: false }],
    ["an API key", { actorApiKey: { name: "Deploy key" } }, { name: "Deploy key", apiKey: true }],
    ["nobody", {}, { name: "System", apiKey: false }],
    ["a long name", { actor: { displayName: "Bartholomew Featherstonehaugh-Smythe" } }, { name: "Bartholomew Featherst…", apiKey: false }],
  ])("credits %s", (_name, over, label) => {
    expect(moderationActorLabel(entry(over))).toEqual(label);
  });
});

describe("logSentenceTail", () => {
  // The tail begins with a space because it follows the actor's name. A count given as the string
  // "5" is ignored, not converted. In " kicked — — spam" the first dash stands for the missing
  // target and the second introduces the reason; an empty reason adds no dash.
  it.each<[string, Partial<ModerationLogEntry>, string]>([
    ["a purge of one", { action: "messages_purged", target: { displayName: "Rita" }, metadata: { deletedCount: 1 } }, " purged messages from Rita (1 message)"],
    ["a purge of five", { action: "messages_purged", target: { displayName: "Rita" }, metadata: { deletedCount: 5 } }, " purged messages from Rita (5 messages)"],
    ["a purge without a count", { action: "messages_purged", target: { displayName: "Rita" }, metadata: { deletedCount: "5" } }, " purged messages from Rita"],
    ["slow mode, even with a target", { action: "slow_mode_enabled", target: { displayName: "Rita" } }, " enabled slow mode"],
    ["no target", { action: "kick", reason: "spam" }, " kicked — — spam"],
    ["an empty reason", { action: "ban", target: { displayName: "Rita" }, reason: "" }, " banned Rita"],
  ])("%s", (_name, over, tail) => {
    expect(logSentenceTail(entry(over))).toBe(tail);
  });
});
