/*
 * Checks the helpers for boards readable on the web: the link to a post, whether a board counts as
 * public, the wording shown when publishing, and the bot flag on an author. Missing or unusable
 * input gives null or false in these cases.
 */
import { describe, expect, it } from "vitest";
import { forumBoardIsPublic, forumPublicBoardWording, forumPublicPostLink, isForumBotAuthor } from "./publicBoards";

describe("public boards", () => {
  // Trailing slashes, query and fragment go before the post path is added, and a base that isn't
  // an absolute http or https address gives null. The post id is percent-encoded, so a slash in it
  // becomes %2F and stays within one path segment.
  it.each<[string | null, string | null, string | null]>([
    ["https://pub.test/r/acme/forum/", "p1", "https://pub.test/r/acme/forum/posts/p1"],
    ["https://pub.test/r/acme/forum//", "p1", "https://pub.test/r/acme/forum/posts/p1"],
    ["https://pub.test/r/acme/forum?ref=x#top", "p1", "https://pub.test/r/acme/forum/posts/p1"],
    ["http://localhost:5180/forum", "p1", "http://localhost:5180/forum/posts/p1"],
    ["ftp://pub.test/forum", "p1", null],
    ["javascript:alert(1)", "p1", null],
    ["/r/acme/forum", "p1", null],
    [null, "p1", null],
    ["https://pub.test/forum", null, null],
    ["https://pub.test/forum", "a b/c?d#é", "https://pub.test/forum/posts/a%20b%2Fc%3Fd%23%C3%A9"],
  ])("the public link of %s and %s is %s", (publicUrl, postId, link) => {
    expect(forumPublicPostLink(publicUrl, postId)).toBe(link);
  });

  it("counts a board public only when its flag is exactly true and it is the one named", () => {
    // Board "b" has no flag at all, which must count as not public.
    const boards = [{ id: "a", isPublic: true }, { id: "b" }, { id: "c", isPublic: false }];
    // "z" is in no row and null names no board, so both give false.
    expect([forumBoardIsPublic(boards, "a"), forumBoardIsPublic(boards, "b"), forumBoardIsPublic(boards, "c"), forumBoardIsPublic(boards, "z"), forumBoardIsPublic(boards, null)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("words publishing by the space's listing setting and knows a bot only by a true flag", () => {
    expect(forumPublicBoardWording(true).helper).toBe("Anyone on the web can read this board, and it can appear on Google.");
    expect(forumPublicBoardWording(false).confirm).toContain("Search engines are asked not to list it.");
    // A missing author counts as not a bot.
    expect([isForumBotAuthor({ bot: true }), isForumBotAuthor({ bot: false }), isForumBotAuthor(null)]).toEqual([true, false, false]);
  });
});
