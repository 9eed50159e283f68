/*
 * Pins down what goes over the wire: exact paths with their query strings, the search term after
 * trimming and cutting, and the bodies of writes. The api client's methods are replaced by spies
 * with canned answers, so the real functions run up to the call and the recorded arguments are
 * compared. The last table covers the sentences shown for failed requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { FILES_ORIGIN } from "@/lib/uploads/fileLinks";
import { attachmentsToSend, createForumPost, fetchForumFeedPage, fetchForumNotificationsPage, forumSearchTerm, reportForumContent, updateForumPost } from "./calls";
import { forumErrorMessage } from "./errors";
import { forumFeedParams, forumFeedQueryKey } from "./keys";

// Without this a spy from one case would stay on the shared api object and keep recording into the
// next.
afterEach(() => vi.restoreAllMocks());

const asked = () => {
  // One answer carries the fields of both a feed page and an inbox page, so the same stub serves
  // both fetchers.
  const get = vi.spyOn(api, "get").mockResolvedValue({ posts: [], notifications: [], nextCursor: null, unreadCount: 0 });
  // Returns a function because the calls are read only after the request was made.
  return () => get.mock.calls.map(([path]) => path);
};

describe("wire values", () => {
  // Each request is wrapped in a function, since it must not start before the spy is in place.
  it.each<[string, () => Promise<unknown>, string]>([
    ["hot with window week asks no t", () => fetchForumFeedPage("o", forumFeedParams(null, "hot", "week"), null), "/api/orgs/o/forums/posts?sort=hot"],
    ["top asks its window", () => fetchForumFeedPage("o", forumFeedParams("b", "top", "week"), null), "/api/orgs/o/forums/posts?sort=top&board=b&t=week"],
    ["a feed's next page", () => fetchForumFeedPage("o", forumFeedParams(null, "new", "all"), "c 1"), "/api/orgs/o/forums/posts?sort=new&cursor=c+1"],
    ["the inbox's first page has no question mark", () => fetchForumNotificationsPage("o", null), "/api/orgs/o/forums/notifications"],
    ["the inbox's second page", () => fetchForumNotificationsPage("o", "next"), "/api/orgs/o/forums/notifications?cursor=next"],
  ])("%s", async (_case, call, path) => {
    const paths = asked();
    await call();
    expect(paths()).toEqual([path]);
  });

  it("keys a hot feed with window all whatever window was chosen", () => {
    // The window has no effect on a hot feed, so week and all must share one cache entry instead
    // of fetching the same list twice.
    expect(forumFeedQueryKey("o", forumFeedParams(null, "hot", "week"))).toEqual(["forums", "o", "feed", { boardId: null, sort: "hot", window: "all" }]);
  });

  // The long rows trace the cut at 200 units. 198 letters, a blank and y make exactly 200, so z
  // falls away; 199 letters and a blank trim to 199; an emoji starting at the 200th unit is
  // dropped whole, which also leaves 199.
  it.each<[string, string, string | null]>([
    ["two letters between blanks", "  ab  ", null],
    ["three letters between blanks", "  abc ", "abc"],
    ["250 characters, cut to 200 before the second trim", `  ${"x".repeat(198)} yz${"q".repeat(50)}`, `${"x".repeat(198)} y`],
    ["a cut that ends in a blank", `${"x".repeat(199)} ${"q".repeat(50)}`, "x".repeat(199)],
    ["a cut inside a surrogate pair", `${"x".repeat(199)}😀tail`, "x".repeat(199)],
  ])("search term of %s", (_case, query, term) => {
    expect(forumSearchTerm(query)).toBe(term);
    // encodeURIComponent throws on half a surrogate pair, so this proves the cut left none behind.
    if (term) expect(() => encodeURIComponent(term)).not.toThrow();
  });

  it("sends a stored file by its canonical link and a GIF address unchanged, with only the set fields", () => {
    const stored = `${FILES_ORIGIN}/f/abc/photo.png?sig=1&w=480`;
    // The first file has a file_id and loses its whole query; the second has none and keeps its
    // address. Null fields must be missing from the result, not sent as null.
    expect(
      attachmentsToSend([
        { type: "image", url: stored, title: "photo.png", mime_type: "image/png", size: 12, width: null, height: null, file_id: "f1" },
        { type: "image", url: "https://static.klipy.com/a.gif?x=1", title: "cat.gif", mime_type: "image/gif", size: null, width: 10, height: 5 },
      ]),
    ).toEqual([
      { type: "image", url: `${FILES_ORIGIN}/f/abc/photo.png`, title: "photo.png", mime_type: "image/png", size: 12, file_id: "f1" },
      { type: "image", url: "https://static.klipy.com/a.gif?x=1", title: "cat.gif", mime_type: "image/gif", width: 10, height: 5 },
    ]);
  });

  // Creating and editing treat an empty list differently: on a new post it says nothing and is
  // left out, on an edit it is the instruction to remove everything.
  it("leaves out empty attachments and mentions on a new post, sends an emptied list on an edit, and a reason of spaces as {}", async () => {
    const post = vi.spyOn(api, "post").mockResolvedValue({ post: { id: "p", boardId: "b", title: "t", createdAt: "x" } });
    const patch = vi.spyOn(api, "patch").mockResolvedValue({ post: { id: "p", boardId: "b", title: "t", createdAt: "x" } });
    await createForumPost({ boardId: "b", title: "t", body: "", attachments: [], mentionUserIds: [] });
    await updateForumPost("p", { attachments: [] });
    await reportForumContent({ target: { kind: "comment", id: "c" }, reason: "   ", vexlo: true });
    // The report goes through the same post spy, so both calls appear in order. Mapping to path
    // and body leaves out the options passed as a third argument.
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ["/api/forums/boards/b/posts", { title: "t", body: "" }],
      ["/api/forums/comments/c/report/vexlo", {}],
    ]);
    expect(patch.mock.calls[0]?.slice(0, 2)).toEqual(["/api/forums/posts/p", { attachments: [] }]);
  });

  // The first row has both a known code and a sentence, so it shows that the 404 status outranks
  // them. Known codes come before the server's own sentence, and the fallback is used when neither
  // helps.
  it.each<[string, unknown, string]>([
    ["a 404 whatever the body says", new ApiError(404, { error: "Board missing", code: "attachment_wrong_space" }), "That's no longer available."],
    ["a 409 with a known code", new ApiError(409, { code: "attachment_wrong_space", error: "x" }), "One of the files was uploaded for another space. Remove it and upload it again here."],
    ["a 500 with a sentence between blanks", new ApiError(500, { error: "  The server is busy.  " }), "The server is busy."],
    ["a 500 with a blank sentence", new ApiError(500, { error: "   " }), "Fallback."],
    ["a network failure", new TypeError("Failed to fetch"), "Fallback."],
  ])("the message of %s", (_case, error, sentence) => {
    expect(forumErrorMessage(error, "Fallback.")).toBe(sentence);
  });
});
