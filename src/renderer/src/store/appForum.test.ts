/*
 * Checks how the forum position changes as boards, posts, comments and the inbox are opened. The
 * rules are called directly on built states, without a store, and their patches are compared. The
 * recurring rule is that a comment has meaning only with a post, and that a request for what is
 * already shown gives null.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appForum";
import type { AppFields, AppPatch } from "./appSliceKit";
import { fields } from "./appState.fixture";

describe("forum position", () => {
  it("openForum takes the comment only with a post", () => {
    // No post is given, so the comment "c" has nothing to be revealed in and is dropped.
    expect(rules.openForum(fields(), { boardId: "b", commentId: "c" })).toMatchObject({
      forumActive: true,
      forumBoardId: "b",
      forumPostId: null,
      forumCommentId: null,
    });
    // The inbox starts open to show that opening a post closes it.
    expect(rules.openForum(fields({ forumInboxOpen: true }), { boardId: "b", postId: "p", commentId: "c" })).toMatchObject({
      forumPostId: "p",
      forumCommentId: "c",
      forumInboxOpen: false,
    });
  });

  // Each row holds a name, the call, the fields that differ from the initial state, and the exact
  // patch expected.
  it.each<[string, (s: AppFields) => AppPatch, Partial<AppFields>, AppPatch]>([
    ["setForumBoardId on the board already shown", (s) => rules.setForumBoardId(s, "b"), { forumBoardId: "b" }, null],
    ["setForumBoardId with a post open closes it", (s) => rules.setForumBoardId(s, "b"), { forumBoardId: "b", forumPostId: "p", forumCommentId: "c" }, { forumBoardId: "b", forumPostId: null, forumCommentId: null, forumInboxOpen: false }],
    ["adoptForumBoardId keeps the post and inbox", (s) => rules.adoptForumBoardId(s, "b2"), { forumBoardId: "b", forumPostId: "p", forumInboxOpen: true }, { forumBoardId: "b2" }],
    ["setForumPostId without a post drops the comment", (s) => rules.setForumPostId(s, null, "c"), { forumPostId: "p", forumCommentId: "c" }, { forumPostId: null, forumCommentId: null }],
    ["setForumPostId with what is shown", (s) => rules.setForumPostId(s, "p", "c"), { forumPostId: "p", forumCommentId: "c" }, null],
    ["setForumInboxOpen with a post open closes the post", (s) => rules.setForumInboxOpen(s, true), { forumInboxOpen: true, forumPostId: "p" }, { forumInboxOpen: true, forumPostId: null, forumCommentId: null }],
    ["setForumInboxOpen in that state already", (s) => rules.setForumInboxOpen(s, false), {}, null],
  ])("%s", (_name, act, over, expected) => {
    // toEqual rejects extra fields, so a row such as the one for adoptForumBoardId also proves
    // that the post and inbox are not written.
    expect(act(fields(over))).toEqual(expected);
  });
});
