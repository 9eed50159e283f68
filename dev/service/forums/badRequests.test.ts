// @vitest-environment node
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the forum routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. An inbox cursor given twice or blank is still one
// this service never gave; a post's new title that is no text is refused before the rest of the edit.

/** `post` is the seeded one someone else wrote; `ownPost` is the owner's. */
const ids = { org: "", board: "", post: "", ownPost: "", comment: "", otherComment: "" };

/**
 * Fills `ids` step by step, because the requests build on each other: the space gives the board
 * and the feed, the feed gives the post, the post gives its comments. The object is changed in
 * place, so the case table below can hold on to it before it has values. The `!` marks check
 * nothing at run time: if the seed data has no match, reading `.id` of undefined throws here,
 * before empty ids can reach the paths.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // Whichever board is listed first will do. The board cases, the new-post cases and the owner's
  // own post further down all use it.
  ids.board = ((await demo.send("GET", `/api/orgs/${ids.org}/forums`)).body as { boards: { id: string }[] }).boards[0]!.id;
  // Only this one answer is searched and no cursor is followed, so the seeded post has to be among
  // the posts it returns.
  const { posts } = (await demo.send("GET", `/api/orgs/${ids.org}/forums/posts?sort=new`)).body as { posts: { id: string; title: string }[] };
  // Matched by its exact title, so rewording that post in the seed data breaks this setup.
  ids.post = posts.find((p) => p.title === "How do you run standups?")!.id;
  const { comments } = (await demo.send("GET", `/api/forums/posts/${ids.post}`)).body as { comments: { id: string; author: { id: string } | null }[] };
  // One of the signed-in user's own comments, so that an edit gets as far as the body check
  // instead of ending at the permission check. The `?.` lets comments without an author simply not
  // match.
  ids.comment = comments.find((c) => c.author?.id === demo.userId)!.id;
  // The null test has to be spelled out here. With `c.author?.id !== demo.userId`, a comment
  // without an author would compare undefined with the user's id, count as someone else's and
  // could be picked.
  ids.otherComment = comments.find((c) => c.author !== null && c.author.id !== demo.userId)!.id;
  // The seeded post can't serve for the title cases: as someone else's, it answers 403 to `{
  // title: 5 }` before the title is looked at. A post of the user's own gets past that check and
  // reaches the title's own errors.
  ids.ownPost = (await made<{ post: { id: string } }>(demo.send, "POST", `/api/forums/boards/${ids.board}/posts`, { title: "Mine" })).post.id;
});

/**
 * Takes the query now and the space's id later: the outer call runs while the table is being
 * built, the inner one when a case needs its address. The query is pasted in as written, so values
 * must already be encoded, as in `%2B20` for a plus sign followed by 20.
 */
const inbox = (query: string) => () => `/api/orgs/${ids.org}/forums/notifications?${query}`;
/**
 * Has to stay a function. `ids.ownPost` is set only after several awaited requests, while the
 * table is built in one go at load, so a plain string would freeze as `/api/forums/posts/` with no
 * id at the end.
 */
const ownPost = () => `/api/forums/posts/${ids.ownPost}`;
/**
 * Shared by the four own-post cases whose title is no string: 5, null, 5 beside a bad body, and an
 * empty list beside a bad `pinned`.
 */
const noText = app("title must be a text", "invalid_request");

/**
 * Where several cases differ only in body or message, an inner list is mapped to add the shared
 * method, path and name prefix. Length cases sit one past the limit: 501 characters for 500, 301
 * for a title, 5 attachments for 4. Cases named "comes before" carry two faults, and the expected
 * error shows which check must win: a list sent to board `none` answers 404, not a body error, so
 * the lookup precedes the body check. Likewise `{ title: " ", body: 5 }` must complain about the
 * blank title.
 */
const families: Record<string, BadRequest[]> = {
  forums: [
    ...[
      { name: "no body", body: undefined, error: "A JSON object is required" },
      { name: "a list", body: [], error: "A JSON object is required" },
      { name: "a description of numbers", body: { description: 5 }, error: "description must be a text of at most 500 characters, or null" },
      { name: "a description too long", body: { description: "x".repeat(501) }, error: "description must be a text of at most 500 characters, or null" },
      { name: "isPublic as text", body: { isPublic: "yes" }, error: "isPublic must be true or false" },
      { name: "archived as false", body: { archived: false }, error: "archived can only be true" },
    ].map(({ name, body, error }) => ({ name: `board: ${name}`, method: "PATCH", path: () => `/api/forums/boards/${ids.board}`, body, ...app(error, "invalid_request") })),
    { name: "an unknown board comes before a bad body", method: "PATCH", path: () => "/api/forums/boards/none", body: [], ...app("Not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no flag", body: {} },
      { name: "a flag of text", body: { indexable: "true" } },
    ].map(({ name, body }) => ({ name: `settings: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/forums/settings`, body, ...app("indexable must be true or false", "invalid_request") })),
    { name: "settings: an unknown space comes before a bad body", method: "PATCH", path: () => "/api/orgs/none-such/forums/settings", body: {}, ...app("Not found", "not_found", 404) },
    { name: "feed: an unknown sort", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=old`, ...app("Unknown sort", "invalid_request") },
    { name: "feed: a sort given twice", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=new&sort=top`, ...app("Unknown sort", "invalid_request") },
    { name: "feed: an unknown window", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=top&t=decade`, ...app("Unknown time window", "invalid_request") },
    { name: "feed: an unknown cursor", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?cursor=abc`, ...app("Unknown cursor", "invalid_request") },
    ...[
      { name: "no body", body: undefined, error: "title must be a text" },
      { name: "a list", body: ["title"], error: "title must be a text" },
      { name: "a title of numbers", body: { title: 5 }, error: "title must be a text" },
      { name: "a blank title", body: { title: "  " }, error: "title can't be empty" },
      { name: "a title too long", body: { title: "x".repeat(301) }, error: "title is too long" },
      { name: "a body of numbers", body: { title: "A", body: 5 }, error: "body must be a text" },
      { name: "a body too long", body: { title: "A", body: "x".repeat(40001) }, error: "body is too long" },
      { name: "attachments that are no list", body: { title: "A", attachments: {} }, error: "attachments must be a list" },
      { name: "an attachment without an address", body: { title: "A", attachments: [{ url: "ftp://x" }] }, error: "Every attachment needs a web address" },
      { name: "mentions that are no ids", body: { title: "A", mentionUserIds: [1] }, error: "mentionUserIds must be a list of ids" },
    ].map(({ name, body, error }) => ({ name: `new post: ${name}`, method: "POST", path: () => `/api/forums/boards/${ids.board}/posts`, body, ...app(error, "invalid_request") })),
    { name: "post: pinned as text", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: { pinned: "yes" }, ...app("pinned must be true or false", "invalid_request") },
    { name: "post: someone else's text", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: { title: 5 }, ...app("You don't have permission to do that", "forbidden", 403) },
    { name: "own post: a title of numbers", method: "PATCH", path: ownPost, body: { title: 5 }, ...noText },
    { name: "own post: a null title", method: "PATCH", path: ownPost, body: { title: null }, ...noText },
    { name: "own post: a title of numbers comes before a body of numbers", method: "PATCH", path: ownPost, body: { body: 5, title: 5 }, ...noText },
    { name: "own post: a title of numbers comes before pinned as text", method: "PATCH", path: ownPost, body: { pinned: "yes", title: [] }, ...noText },
    { name: "own post: a title with a line break", method: "PATCH", path: ownPost, body: { title: "A\nB" }, ...app("Title can't contain line breaks or control characters", "invalid_request") },
    { name: "own post: a blank title", method: "PATCH", path: ownPost, body: { title: " ", body: 5 }, ...app("title can't be empty", "invalid_request") },
    ...[
      { name: "no body", body: undefined, error: "body must be a text" },
      { name: "a body of numbers", body: { body: 5 }, error: "body must be a text" },
      { name: "a blank body", body: { body: " " }, error: "body can't be empty" },
      { name: "a body too long", body: { body: "x".repeat(10001) }, error: "body is too long" },
      { name: "too many attachments", body: { body: "A", attachments: Array.from({ length: 5 }, () => ({ url: "https://example.com/a.png" })) }, error: "At most 4 attachments" },
    ].map(({ name, body, error }) => ({ name: `new comment: ${name}`, method: "POST", path: () => `/api/forums/posts/${ids.post}/comments`, body, ...app(error, "invalid_request") })),
    { name: "new comment: an unknown parent", method: "POST", path: () => `/api/forums/posts/${ids.post}/comments`, body: { body: "A", parentId: "none" }, ...app("Not found", "not_found", 404) },
    { name: "comment: a body of numbers", method: "PATCH", path: () => `/api/forums/comments/${ids.comment}`, body: { body: 5 }, ...app("body must be a text", "invalid_request") },
    { name: "comment: someone else's comes before a bad body", method: "PATCH", path: () => `/api/forums/comments/${ids.otherComment}`, body: { body: 5 }, ...app("You don't have permission to do that", "forbidden", 403) },
    ...[
      { name: "no body", body: undefined },
      { name: "a value of text", body: { value: "1" } },
      { name: "a value of two", body: { value: 2 } },
    ].map(({ name, body }) => ({ name: `vote: ${name}`, method: "PUT", path: () => `/api/forums/posts/${ids.post}/vote`, body, ...app("value must be -1, 0 or 1", "invalid_request") })),
    { name: "vote: an unknown comment comes before a bad value", method: "PUT", path: () => "/api/forums/comments/none/vote", body: { value: 2 }, ...app("Not found", "not_found", 404) },
    { name: "inbox: ids that are no list", method: "POST", path: () => `/api/orgs/${ids.org}/forums/notifications/read`, body: { ids: "all" }, ...app("ids must be a list of ids", "invalid_request") },
    { name: "inbox: ids of numbers", method: "POST", path: () => `/api/orgs/${ids.org}/forums/notifications/read`, body: { ids: [1] }, ...app("ids must be a list of ids", "invalid_request") },
    { name: "inbox: an unknown cursor", method: "GET", path: inbox("cursor=-1"), ...app("Unknown cursor", "invalid_request") },
    { name: "inbox: a cursor given twice", method: "GET", path: inbox("cursor=0&cursor=20"), ...app("Unknown cursor", "invalid_request") },
    { name: "inbox: a blank cursor", method: "GET", path: inbox("cursor="), ...app("Unknown cursor", "invalid_request") },
    { name: "inbox: a cursor with a sign", method: "GET", path: inbox("cursor=%2B20"), ...app("Unknown cursor", "invalid_request") },
    { name: "inbox: an unknown space comes before a bad cursor", method: "GET", path: () => "/api/orgs/none-such/forums/notifications?cursor=x", ...app("Not found", "not_found", 404) },
    { name: "search: a term too short", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=ab`, ...app("Search for 3 to 200 characters", "invalid_request") },
    { name: "search: a term too long", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=${"x".repeat(201)}`, ...app("Search for 3 to 200 characters", "invalid_request") },
    { name: "search: a limit of text", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=standup&limit=many`, ...app("limit must be a positive whole number", "invalid_request") },
    ...["post", "comment"].flatMap((kind) =>
      [
        { name: "a reason of numbers", body: { reason: 5 } },
        { name: "a null reason", body: { reason: null } },
        { name: "a reason too long", body: { reason: "x".repeat(501) } },
      ].map(({ name, body }) => ({
        name: `${kind} report: ${name}`,
        method: "POST",
        // `kind` serves twice: with an "s" added it is the path segment, and it picks the id.
        // "post" gives `/api/forums/posts/<post>/report` and "comment" gives
        // `/api/forums/comments/<otherComment>/report`, so both reports concern something another
        // person wrote. Two kinds with three bodies each make six cases.
        path: () => `/api/forums/${kind}s/${kind === "post" ? ids.post : ids.otherComment}/report`,
        body,
        ...app("reason must be a text of at most 500 characters", "invalid_request"),
      })),
    ),
  ],
};

// Paths are still functions when the table is handed over, so each may be called only once the
// setup has filled `ids`. The cases share those ids: a new case that was accepted rather than
// refused could change the very board, post or comment that others rely on.
refusesBadRequests(families, send);
